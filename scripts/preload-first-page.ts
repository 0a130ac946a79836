// Build plugin for the first page a launch shows:
// - everything the entry page (the home) imports that the app's entry does not goes into the
//   page's own chunk, so the page arrives as one script and one stylesheet instead of a chain of
//   small chunks;
// - every other page arrives as a few files too: what at least a tenth of the pages need is one
//   shared chunk, and what a few pages share joins the chunk of the page among them that shares the
//   most (its "family"), each module still in one chunk only. A phone fetches six files at a time,
//   each a round trip: a dozen small chunks cost it more than the few kilobytes it may not need;
// - a small script in the document reads the page the address names (the entry page when it names
//   none) and starts its scripts, stylesheets and the pictures named for its first screen beside
//   the app's entry instead of after it, which saves the phone the round trips before the first
//   page paints. A page opened by its address so never waits behind the home's code.
import type { Plugin } from 'vite';
import type { OutputBundle, OutputChunk } from 'rolldown';

type ChunkWithCss = OutputChunk & { viteMetadata?: { importedCss: Set<string> } };

interface Graph {
  isEntry(id: string): boolean;
  staticImports(id: string): readonly string[];
}

/** Ids reachable from `start` through static imports. */
function closure(graph: Graph, start: readonly string[]): Set<string> {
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

/**
 * The modules the page needs beyond the app's entries. Those it shares with other pages come along
 * into its chunk too: split out, the home would wait on a dozen small files over the phone's few
 * connections, while a page opened by its address merely fetches a little of the home's code.
 */
export function pageOnlyModules(graph: Graph, shell: ReadonlySet<string>, page: string): Set<string> {
  return new Set([...closure(graph, [page])].filter((id) => !shell.has(id)));
}

export interface Grouping {
  /** Modules at least `sharedBy` pages need: one chunk. */
  shared: Set<string>;
  /** Module -> the page whose family chunk takes it (modules two or more pages, but fewer, share). */
  family: Map<string, string>;
}

/**
 * Where the modules beyond the shell and the entry page go. A module a few pages share goes to the
 * one of them that shares the most such modules, so that a family of pages (a goods detail and its
 * kin) loads one chunk of common parts instead of one per combination of pages.
 */
export function groupModules(graph: Graph, shell: ReadonlySet<string>, pages: readonly string[], entryPage: ReadonlySet<string>, sharedBy: number): Grouping {
  const users = new Map<string, string[]>();
  for (const page of pages) {
    for (const id of pageOnlyModules(graph, shell, page)) {
      if (id !== page && !entryPage.has(id)) users.set(id, [...(users.get(id) ?? []), page]);
    }
  }
  // What one page alone needs stays in that page's chunk.
  const least = Math.max(2, sharedBy);
  const shared = new Set([...users].filter(([, by]) => by.length >= least).map(([id]) => id));
  const few = [...users].filter(([, by]) => by.length >= 2 && by.length < least);
  const weight = new Map<string, number>();
  for (const [, by] of few) for (const page of by) weight.set(page, (weight.get(page) ?? 0) + 1);
  const heaviest = (by: string[]) => [...by].sort((a, b) => weight.get(b)! - weight.get(a)! || a.localeCompare(b))[0];
  return { shared, family: new Map(few.map(([id, by]) => [id, heaviest(by)])) };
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

/**
 * The document's script: `files` are the assets below `dir`, `pages` each route's asset numbers; the
 * route is the address's hash up to its query. Stylesheets are only fetched here: the page's loader
 * links them when the page's script runs, after the app's own, and waits for them. Pictures are
 * asked for as the images they are.
 */
export function firstPageScript(dir: string, files: string[], pages: Record<string, number[]>, entry: string): string {
  const args = [dir, files, pages, entry].map((v) => JSON.stringify(v)).join(',');
  return `(function(d,f,p,e){var h=location.hash.replace(/^#\\/?/,'').split('?')[0];(p[h||e]||[]).forEach(function(i){var l=document.createElement('link');if(/\\.css$/.test(f[i])){l.rel='preload';l.as='style';l.crossOrigin=''}else if(/\\.js$/.test(f[i])){l.rel='modulepreload';l.crossOrigin=''}else{l.rel='preload';l.as='image'}l.href=d+f[i];document.head.appendChild(l)})})(${args})`;
}

export interface FirstPageOptions {
  /** The entry page's source, e.g. src/pages/service/service.vue. */
  entry: string;
  /** Matches a page module's id; its first group is the page's route. */
  pages: RegExp;
  /** Route -> sources of the pictures its first screen shows largest, asked for with its scripts. */
  pictures?: Record<string, string[]>;
  /** How many pages must need a module for it to go into the shared chunk; a tenth of them by default. */
  sharedBy?: number;
}

/** A family chunk's name: the route of the page it is named after. */
const familyName = (page: string) => `${normal(page).replace(/^.*?\/src\//, '').replace(/\.\w+$/, '').replaceAll('/', '-')}-family`;

export function preloadFirstPage({ entry: source, pages: pagePattern, pictures = {}, sharedBy }: FirstPageOptions): Plugin {
  let base = '/';
  let pageModules = new Set<string>();
  let pageName = '';
  let grouping: Grouping = { shared: new Set(), family: new Map() };
  const group = (debugName: string, name: (id: string) => string | null) => ({ debugName, name, includeDependenciesRecursively: false });
  return {
    name: 'preload-first-page',
    apply: 'build',
    config() {
      return {
        build: {
          rolldownOptions: {
            output: {
              codeSplitting: {
                groups: [
                  group('entry page', (id) => (pageModules.has(id) ? pageName : null)),
                  group('shared', (id) => (grouping.shared.has(id) ? 'shared' : null)),
                  group('family', (id) => {
                    const page = grouping.family.get(id);
                    return page ? familyName(page) : null;
                  }),
                ],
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
      const page = ids.find((id) => normal(id).endsWith(source));
      if (!page) return;
      const graph: Graph = {
        isEntry: (id) => this.getModuleInfo(id)?.isEntry ?? false,
        staticImports: (id) => this.getModuleInfo(id)?.importedIds ?? [],
      };
      const shell = shellModules(graph, ids);
      pageName = normal(page).replace(/^.*\//, '').replace(/\.\w+$/, '');
      pageModules = pageOnlyModules(graph, shell, page);
      const pages = ids.filter((id) => pagePattern.test(normal(id)));
      grouping = groupModules(graph, shell, pages, pageModules, sharedBy ?? Math.ceil(pages.length / 10));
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
          // The entry page's chunk is the group above, which has no facade module.
          const id = normal(chunk.facadeModuleId ?? chunk.moduleIds.find((m) => normal(m).endsWith(source)) ?? '');
          const route = pagePattern.exec(id)?.[1];
          if (!route) continue;
          const { js, css } = entryPageAssets(bundle, chunk);
          pages[route] = [...js, ...css, ...(pictures[route] ?? []).map((src) => pictureFile(bundle, src))].map(number);
          if (id.endsWith(source)) entryRoute = route;
        }
        // Every asset sits in the build's one assets folder: the script names it once.
        const dir = files.length && files.every((f) => f.startsWith(files[0].replace(/[^/]*$/, ''))) ? files[0].replace(/[^/]*$/, '') : '';
        const short = files.map((f) => f.slice(dir.length));
        const script = `<script>${firstPageScript(base + dir, short, pages, entryRoute)}</script>`;
        const stylesheet = /<link rel="stylesheet"[^>]*>/.exec(html);
        return stylesheet ? html.replace(stylesheet[0], `${script}\n    ${stylesheet[0]}`) : html.replace(/<\/head>/, `${script}\n</head>`);
      },
    },
  };
}
