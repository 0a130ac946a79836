// Build plugin: the entry page's chunk (and what it imports) loads beside the app's entry instead
// of after it, which saves the phone a round trip before the first page paints.
import type { Plugin } from 'vite';
import type { OutputBundle, OutputChunk } from 'rolldown';

export function preloadEntryPage(source: string): Plugin {
  let base = '/';
  return {
    name: 'preload-entry-page',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml(_html, ctx) {
      const bundle = ctx.bundle as OutputBundle | undefined;
      if (!bundle) return;
      const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk');
      const page = chunks.find((c) => c.facadeModuleId?.replaceAll('\\', '/').endsWith(source));
      if (!page) return;
      const css = [...((page as OutputChunk & { viteMetadata?: { importedCss: Set<string> } }).viteMetadata?.importedCss ?? [])];
      const entry = chunks.find((c) => c.isEntry);
      const js = [page.fileName, ...page.imports.filter((f) => f !== entry?.fileName && !entry?.imports.includes(f))];
      return [
        ...js.map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + file }, injectTo: 'head' as const })),
        ...css.map((file) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: base + file }, injectTo: 'head' as const })),
      ];
    },
  };
}
