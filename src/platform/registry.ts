// Shapes of the page registry (src/pages.ts) and how a page's window is worked out from it.

/** Window settings of a page; any setting a page leaves out takes the default. */
export interface WindowSettings {
  title: string;
  /** The page draws its own top area; the platform bar is hidden. */
  customBar: boolean;
  pullDownRefresh: boolean;
  bounce: boolean;
  barBackground: string;
  /** Title and status-bar text in white. */
  whiteText: boolean;
}

/**
 * One page as written in the registry: path inside its package, title (null: the default title),
 * and its marks and settings as words: tab, quit, custom, pull, noBounce, white, bar:<theme token>.
 */
export type PageSpec = readonly [path: string, title: string | null, flags: string];

export interface PageGroup {
  /** Package root folder; '' for the main group. */
  root: string;
  pages: readonly PageSpec[];
}

export interface TabItem {
  text: string;
  /** Registered path without the leading slash. */
  pagePath: string;
  iconPath: string;
  selectedIconPath: string;
}

export interface TabBarSettings {
  color: string;
  selectedColor: string;
  backgroundColor: string;
  borderColor: string;
  height: number;
  iconWidth: number;
  list: readonly TabItem[];
}

export interface Registry {
  /** Registered path without the leading slash. */
  entryPagePath: string;
  window: WindowSettings & { background: string };
  tabBar: TabBarSettings;
  /** ms, for every operation that does not set its own. */
  networkTimeout: { request: number; connectSocket: number; uploadFile: number; downloadFile: number };
  app: { version: string; versionCode: number; orientation: 'portrait'; language: string; darkMode: boolean };
  groups: readonly PageGroup[];
}

/** A page as the router sees it. */
export interface PageEntry {
  /** Path without the leading slash, e.g. "pagesMall/pages/good/good". */
  route: string;
  tab: boolean;
  quit: boolean;
  window: WindowSettings;
}

export function pageEntries(registry: Registry): PageEntry[] {
  return registry.groups.flatMap((group) =>
    group.pages.map(([path, title, flags]) => {
      const words = flags.split(' ').filter(Boolean);
      const own: Partial<WindowSettings> = {};
      if (title !== null) own.title = title;
      for (const word of words) {
        if (word === 'custom') own.customBar = true;
        else if (word === 'pull') own.pullDownRefresh = true;
        else if (word === 'noBounce') own.bounce = false;
        else if (word === 'white') own.whiteText = true;
        else if (word.startsWith('bar:')) own.barBackground = `var(--${word.slice(4)})`;
        else if (word !== 'tab' && word !== 'quit') throw new Error(`unknown page setting "${word}" on ${path}`);
      }
      const { background: _background, ...defaults } = registry.window;
      return {
        route: group.root ? `${group.root}/${path}` : path,
        tab: words.includes('tab'),
        quit: words.includes('quit'),
        window: { ...defaults, ...own },
      };
    }),
  );
}
