// Build plugin for the entry page, the page every launch shows first:
// - everything it imports that the app's entry does not goes into the page's own chunk, so the
//   page arrives as one script and one stylesheet instead of a chain of small chunks;
// - that script and stylesheet load beside the app's entry instead of after it, which saves the
//   phone the round trips before the first page paints.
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

/** The modules only the page needs: its static imports minus what the app's entries already load. */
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

export function preloadEntryPage(source: string): Plugin {
  let base = '/';
  let pageModules = new Set<string>();
  let pageName = '';
  return {
    name: 'preload-entry-page',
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
    // After the entry's own tags, so that the page's styles come after the app's.
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle as OutputBundle | undefined;
        if (!bundle) return;
        const page = Object.values(bundle).find(
          (c): c is OutputChunk => c.type === 'chunk' && (c.moduleIds ?? []).some((id) => normal(id).endsWith(source)),
        );
        if (!page) return;
        const { js, css } = entryPageAssets(bundle, page);
        return [
          ...js.map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + file }, injectTo: 'head' as const })),
          ...css.map((file) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: base + file }, injectTo: 'head' as const })),
        ];
      },
    },
  };
}
