// Pages name their pictures by the app path "/static/..."; the build gives each file its own URL,
// never inlined, so that a page showing one picture does not download all of them.
const files = import.meta.glob<string>('@/static/**/*.{png,jpg,jpeg,gif,svg}', { eager: true, query: '?no-inline', import: 'default' });

/** The served address of a picture under src/static, or "" when there is none. */
export function staticUrl(path: string): string {
  return files[`/src${path.startsWith('/') ? '' : '/'}${path}`] ?? '';
}
