// Build plugin for the first page a launch shows:
// - everything the entry page (the home) imports that the app's entry does not goes into the
//   page's own chunk, so the page arrives as one script and one stylesheet instead of a chain of
//   small chunks;
// - a small script in the document reads the page the address names (the entry page when it names
//   none) and starts its scripts and stylesheets beside the app's entry instead of after it, which
//   saves the phone the round trips before the first page paints. A page opened by its address so
//   never waits behind the home's code.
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

/**
 * The modules the page needs beyond the app's entries. Those it shares with other pages come along
 * into its chunk too: split out, the home would wait on a dozen small files over the phone's few
 * connections, while a page opened by its address merely fetches a little of the home's code.
 */
export function pageOnlyModules(graph: Graph, ids: readonly string[], page: string): Set<string> {
  const shell = closure(
    graph,
    ids.filter((id) => graph.isEntry(id)),
  );
  return new Set([...closure(graph, [page])].filter((id) => !shell.has(id)));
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

/**
 * The document's script: `files` are the assets below `dir`, `pages` each route's asset numbers; the
 * route is the address's hash up to its query. Stylesheets are only fetched here: the page's loader
 * links them when the page's script runs, after the app's own, and waits for them.
 */
export function firstPageScript(dir: string, files: string[], pages: Record<string, number[]>, entry: string): string {
  const args = [dir, files, pages, entry].map((v) => JSON.stringify(v)).join(',');
  return `(function(d,f,p,e){var h=location.hash.replace(/^#\\/?/,'').split('?')[0];(p[h||e]||[]).forEach(function(i){var l=document.createElement('link');if(/\\.css$/.test(f[i])){l.rel='preload';l.as='style'}else l.rel='modulepreload';l.crossOrigin='';l.href=d+f[i];document.head.appendChild(l)})})(${args})`;
}

export interface FirstPageOptions {
  /** The entry page's source, e.g. src/pages/service/service.vue. */
  entry: string;
  /** Matches a page module's id; its first group is the page's route. */
  pages: RegExp;
}

export function preloadFirstPage({ entry: source, pages: pagePattern }: FirstPageOptions): Plugin {
  let base = '/';
  let pageModules = new Set<string>();
  let pageName = '';
  return {
    name: 'preload-first-page',
    apply: 'build',
    config() {
      return {
        build: {
          rolldownOptions: {
            output: {
              codeSplitting: {
                groups: [{ debugName: 'entry page', name: (id: string) => (pageModules.has(id) ? pageName : null), includeDependenciesRecursively: false }],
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
      pageName = normal(page).replace(/^.*\//, '').replace(/\.\w+$/, '');
      pageModules = pageOnlyModules(
        {
          isEntry: (id) => this.getModuleInfo(id)?.isEntry ?? false,
          staticImports: (id) => this.getModuleInfo(id)?.importedIds ?? [],
        },
        ids,
        page,
      );
    },
    // Ahead of the entry's stylesheet: a script after it would wait until that stylesheet is in.
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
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
          pages[route] = [...js, ...css].map(number);
          if (id.endsWith(source)) entryRoute = route;
        }
        // Every asset sits in the build's one assets folder: the script names it once.
        const dir = files.length && files.every((f) => f.startsWith(files[0].replace(/[^/]*$/, ''))) ? files[0].replace(/[^/]*$/, '') : '';
        const short = files.map((f) => f.slice(dir.length));
        return [{ tag: 'script', children: firstPageScript(base + dir, short, pages, entryRoute), injectTo: 'head-prepend' as const }];
      },
    },
  };
}
