// Build plugin for the first page a launch shows:
// - each of the first screens (the pages a launch most often opens) loads its own code only: what
//   first screens need goes into the chunk of exactly the first screens that need it, and a piece
//   too small for a file of its own joins their shared chunk; a phone fetches six files at a time,
//   each a round trip, so a dozen small chunks would cost it more than the few kilobytes they save;
// - the other pages arrive as a few files too: what at least a tenth of the pages need is one shared
//   chunk, and what a few pages share joins the chunk of the page among them that shares the most
//   (its "family"), each module still in one chunk only;
// - a small script in the document reads the page the address names (the entry page when it names
//   none) and starts its scripts, stylesheets, the code it loads on demand but shows at once and the
//   pictures named for its first screen beside the app's entry instead of after it, which saves the
//   phone the round trips before the first page paints; the entry's own stylesheet is written into
//   the document.
import type { Plugin } from 'vite';
import type { OutputBundle, OutputChunk } from 'rolldown';

type ChunkWithCss = OutputChunk & { viteMetadata?: { importedCss: Set<string> } };

interface Graph {
  isEntry(id: string): boolean;
  staticImports(id: string): readonly string[];
}

/** Ids reachable from `start` through static imports. */
export function closure(graph: Pick<Graph, 'staticImports'>, start: readonly string[]): Set<string> {
  const seen = new Set<string>();
  const todo = [...start];
  while (todo.length) {
    const id = todo.pop()!;
    if (seen.has(id)) continue;
    seen.add(id);
    todo.push(...graph.staticImports(id));
  }
  return seen;
}

/** The modules loaded with the app's entries. */
export function shellModules(graph: Graph, ids: readonly string[]): Set<string> {
  return closure(
    graph,
    ids.filter((id) => graph.isEntry(id)),
  );
}

/** The modules the page needs beyond the app's entries. */
export function pageOnlyModules(graph: Graph, shell: ReadonlySet<string>, page: string): Set<string> {
  return new Set([...closure(graph, [page])].filter((id) => !shell.has(id)));
}

/** Where the modules beyond the shell go: module -> chunk name (unnamed modules stay with their page). */
export type Grouping = Map<string, string>;

export interface GroupOptions {
  /** How many pages must need a module for it to be common code (the shared chunks). */
  sharedBy: number;
  /** The first screens: each asks only for chunks of its own modules and the shared ones. */
  firstScreens: readonly string[];
  /** The entry page (among the first screens): what it shares goes to a shared chunk of its own. */
  entryPage: string;
  /** Below this many bytes (before minifying), what two or more first screens share joins their shared chunk. */
  smallShare: number;
  /** A module's size in bytes. */
  size(id: string): number;
  /** The chunk name of a set of first screens (one: that page's own chunk). */
  nameOf(screens: readonly string[]): string;
}

/**
 * Where the modules beyond the shell go. A module a first screen needs goes into the chunk of
 * exactly the first screens that need it, so that a first screen never loads a module that only
 * other pages use; a small piece several first screens share would cost a round trip of its own, so
 * it joins their shared chunk instead (`shared-home` when the entry page is among them, else
 * `shared-first`). Of the modules no first screen needs, what a tenth of the pages need is the
 * `shared` chunk, and what a few pages share joins the `…-family` chunk of the page among them that
 * shares the most, so that a family of pages (a form and its kin) loads one chunk of common parts
 * instead of one per combination of pages.
 */
export function groupModules(graph: Graph, shell: ReadonlySet<string>, pages: readonly string[], options: GroupOptions): Grouping {
  const { sharedBy, firstScreens, entryPage, smallShare, size, nameOf } = options;
  const first = new Set(firstScreens);
  const users = new Map<string, string[]>();
  for (const page of pages) {
    for (const id of pageOnlyModules(graph, shell, page)) {
      // A page's own module stays its own chunk, unless it is a first screen (its chunk is a group).
      if (id !== page || first.has(page)) users.set(id, [...(users.get(id) ?? []), page]);
    }
  }
  const screensOf = (by: string[]) => firstScreens.filter((page) => by.includes(page));
  const classBytes = new Map<string, number>();
  for (const [id, by] of users) {
    const key = screensOf(by).join(' ');
    if (key) classBytes.set(key, (classBytes.get(key) ?? 0) + size(id));
  }
  const grouping: Grouping = new Map();
  const few: [string, string[]][] = [];
  for (const [id, by] of users) {
    const screens = screensOf(by);
    if (screens.length === 1 || (screens.length > 1 && classBytes.get(screens.join(' '))! >= smallShare)) grouping.set(id, nameOf(screens));
    else if (screens.length > 1) grouping.set(id, screens.includes(entryPage) ? 'shared-home' : 'shared-first');
    else if (by.length >= Math.max(2, sharedBy)) grouping.set(id, 'shared');
    else if (by.length >= 2) few.push([id, by]);
  }
  // What one page alone needs stays in that page's chunk.
  const weight = new Map<string, number>();
  for (const [, by] of few) for (const page of by) weight.set(page, (weight.get(page) ?? 0) + 1);
  const heaviest = (by: string[]) => [...by].sort((a, b) => weight.get(b)! - weight.get(a)! || a.localeCompare(b))[0];
  for (const [id, by] of few) grouping.set(id, familyName(heaviest(by)));
  return grouping;
}

/** Scripts to preload and stylesheets to link for the page chunk: its chunk, the chunks it imports and their styles, minus the entry's. */
export function entryPageAssets(bundle: OutputBundle, page: OutputChunk): { js: string[]; css: string[] } {
  const chunks = new Map(
    Object.values(bundle)
      .filter((c): c is OutputChunk => c.type === 'chunk')
      .map((c) => [c.fileName, c]),
  );
  const entries = [...chunks.values()].filter((c) => c.isEntry);
  const loaded = new Set<string>();
  const walk = (c: OutputChunk) => {
    if (loaded.has(c.fileName)) return;
    loaded.add(c.fileName);
    c.imports.forEach((f) => chunks.get(f) && walk(chunks.get(f)!));
  };
  entries.forEach(walk);
  const shell = new Set(loaded);
  walk(page);
  const js = [...loaded].filter((f) => !shell.has(f));
  const shellCss = new Set([...shell].flatMap((f) => [...((chunks.get(f) as ChunkWithCss).viteMetadata?.importedCss ?? [])]));
  const css = [...new Set(js.flatMap((f) => [...((chunks.get(f) as ChunkWithCss).viteMetadata?.importedCss ?? [])]))].filter((f) => !shellCss.has(f));
  return { js, css };
}

const normal = (id: string) => id.replaceAll('\\', '/');

/** The built file of a picture named by its source; a name that matches none fails the build. */
function pictureFile(bundle: OutputBundle, source: string): string {
  const asset = Object.values(bundle).find((a) => a.type === 'asset' && a.originalFileNames.some((name) => normal(name).endsWith(source)));
  if (!asset) throw new Error(`first-screen picture ${source} is not in the build`);
  return asset.fileName;
}

/** The chunk holding a module named by its source; a name that matches none fails the build. */
function chunkHolding(bundle: OutputBundle, source: string): OutputChunk {
  const chunk = Object.values(bundle).find((c): c is OutputChunk => c.type === 'chunk' && c.moduleIds.some((id) => normal(id).endsWith(source)));
  if (!chunk) throw new Error(`first-screen code ${source} is not in the build`);
  return chunk;
}

/**
 * The document's script: `files` are the assets below `dir`, `pages` each route's asset numbers; the
 * route is the address's hash up to its query. Stylesheets are only fetched here: the page's loader
 * links them when the page's script runs, after the app's own, and waits for them. Pictures are
 * asked for as the images they are.
 */
export function firstPageScript(dir: string, files: string[], pages: Record<string, number[]>, entry: string): string {
  const args = [dir, files, pages, entry].map((v) => JSON.stringify(v)).join(',');
  return `(function(d,f,p,e){var h=location.hash.replace(/^#\\/?/,'').split('?')[0];(p[h||e]||[]).forEach(function(i){var l=document.createElement('link');if(/\\.css$/.test(f[i])){l.rel='preload';l.as='style';l.crossOrigin=''}else if(/\\.js$/.test(f[i])){l.rel='modulepreload';l.crossOrigin=''}else{l.rel='preload';l.as='image';l.fetchPriority='high'}l.href=d+f[i];document.head.appendChild(l)})})(${args})`;
}

export interface FirstPageOptions {
  /** The entry page's source, e.g. src/pages/service/service.vue. */
  entry: string;
  /** Matches a page module's id; its first group is the page's route. */
  pages: RegExp;
  /** Routes of the screens a launch opens first (the entry page's among them): each loads its own code only. */
  firstScreens?: string[];
  /** Route -> sources of the pictures its first screen shows largest, asked for with its scripts. */
  pictures?: Record<string, string[]>;
  /** Route -> sources its first screen loads on demand (a rich text's sanitiser), asked for with its scripts. */
  lazyCode?: Record<string, string[]>;
  /** How many pages must need a module for it to go into the shared chunk; a tenth of them by default. */
  sharedBy?: number;
  /** Bytes (before minifying) below which what first screens share joins the shared chunk. */
  smallShare?: number;
}

/** A route as a chunk name: its folders without the package prefix and the repeated file name. */
const routeName = (route: string) => route.replace(/^pages\w*\/(?:pages\/)?/, '').replace(/([^/]+)\/\1$/, '$1').replaceAll('/', '-');
/** A family chunk's name: the route of the page it is named after. */
const familyName = (page: string) => `${normal(page).replace(/^.*?\/src\//, '').replace(/\.\w+$/, '').replaceAll('/', '-')}-family`;

export function preloadFirstPage({ entry: source, pages: pagePattern, firstScreens = [], pictures = {}, lazyCode = {}, sharedBy, smallShare = 30000 }: FirstPageOptions): Plugin {
  let base = '/';
  let grouping: Grouping = new Map();
  const routeOf = (id: string) => pagePattern.exec(normal(id))?.[1];
  return {
    name: 'preload-first-page',
    apply: 'build',
    config() {
      return {
        build: {
          rolldownOptions: {
            output: {
              codeSplitting: {
                groups: [{ debugName: 'first screens, shared, families', name: (id: string) => grouping.get(id) ?? null, includeDependenciesRecursively: false }],
              },
            },
          },
        },
      };
    },
    configResolved(config) {
      base = config.base;
    },
    buildEnd() {
      const ids = [...this.getModuleIds()];
      const entryPage = ids.find((id) => normal(id).endsWith(source));
      if (!entryPage) return;
      const graph: Graph = {
        isEntry: (id) => this.getModuleInfo(id)?.isEntry ?? false,
        staticImports: (id) => this.getModuleInfo(id)?.importedIds ?? [],
      };
      const pages = ids.filter((id) => routeOf(id));
      const byRoute = new Map(pages.map((id) => [routeOf(id)!, id]));
      const missing = firstScreens.filter((route) => !byRoute.has(route));
      if (missing.length) throw new Error(`first screens without a page: ${missing.join(', ')}`);
      const screens = [...new Set([entryPage, ...firstScreens.map((route) => byRoute.get(route)!)])];
      grouping = groupModules(graph, shellModules(graph, ids), pages, {
        sharedBy: sharedBy ?? Math.ceil(pages.length / 10),
        firstScreens: screens,
        entryPage,
        smallShare,
        size: (id) => this.getModuleInfo(id)?.code?.length ?? 0,
        nameOf: (of) => {
          const [one, two, ...more] = of.map((id) => routeName(routeOf(id)!));
          return more.length ? `${one}-and-${more.length + 1}-more` : two ? `${one}-with-${two}` : one;
        },
      });
    },
    // Behind the entry's script, so that the largest file is asked for first, and ahead of the
    // entry's stylesheet: a script after it would wait until that stylesheet is in.
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle as OutputBundle | undefined;
        if (!bundle) return;
        const files: string[] = [];
        const number = (file: string) => (files.includes(file) ? files.indexOf(file) : files.push(file) - 1);
        const pages: Record<string, number[]> = {};
        let entryRoute = '';
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk') continue;
          // A first screen's chunk is a group, which has no facade module.
          for (const id of chunk.facadeModuleId ? [chunk.facadeModuleId] : chunk.moduleIds) {
            const route = routeOf(id);
            if (!route) continue;
            const loads = [chunk, ...(lazyCode[route] ?? []).map((src) => chunkHolding(bundle, src))].map((c) => entryPageAssets(bundle, c));
            const [js, css] = [loads.flatMap((l) => l.js), loads.flatMap((l) => l.css)].map((files) => [...new Set(files)]);
            pages[route] = [...js, ...css, ...(pictures[route] ?? []).map((src) => pictureFile(bundle, src))].map(number);
            if (normal(id).endsWith(source)) entryRoute = route;
          }
        }
        // Every asset sits in the build's one assets folder: the script names it once.
        const dir = files.length && files.every((f) => f.startsWith(files[0].replace(/[^/]*$/, ''))) ? files[0].replace(/[^/]*$/, '') : '';
        const short = files.map((f) => f.slice(dir.length));
        const script = `<script>${firstPageScript(base + dir, short, pages, entryRoute)}</script>`;
        const stylesheet = /<link rel="stylesheet"[^>]*href="([^"]+)"[^>]*>/.exec(html);
        if (!stylesheet) return html.replace(/<\/head>/, `${script}\n</head>`);
        // The entry's stylesheet is small: in the document it costs no request of its own and
        // never holds back the first paint.
        const css = Object.values(bundle).find((a) => a.type === 'asset' && base + a.fileName === stylesheet[1]);
        const inline = css && css.type === 'asset' ? `<style>${String(css.source).replaceAll('</', '<\\/')}</style>` : stylesheet[0];
        return html.replace(stylesheet[0], () => `${script}\n    ${inline}`);
      },
    },
  };
}
