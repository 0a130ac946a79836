// @vitest-environment node
// On the real app: the files the document's script starts for a page hold that page's own modules,
// the shell's and the shared chunks', never a module that only other pages use.
import { resolve } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { build, type Plugin, type Rollup } from 'vite';
import { FIRST_SCREEN_LAZY_CODE, FIRST_SCREENS } from '../../scripts/first-screens.ts';
import { closure } from '../../scripts/preload-first-page.ts';

const root = resolve(import.meta.dirname, '../..');
const normal = (id: string) => id.replaceAll('\\', '/');

// The small pieces first screens share.
const SHARED = new Set(['shared-first', 'shared-home']);

describe('a page asks for its own code only', () => {
  let html = '';
  let chunks: Rollup.OutputChunk[] = [];
  const imports = new Map<string, readonly string[]>();
  let entries: string[] = [];

  beforeAll(async () => {
    const graph: Plugin = {
      name: 'module-graph',
      buildEnd() {
        for (const id of this.getModuleIds()) {
          const info = this.getModuleInfo(id)!;
          imports.set(id, info.importedIds);
          if (info.isEntry) entries.push(id);
        }
      },
    };
    const out = (await build({ root, configFile: resolve(root, 'vite.config.ts'), logLevel: 'silent', plugins: [graph], build: { write: false } })) as Rollup.RollupOutput;
    html = String((out.output.find((f) => f.fileName === 'index.html') as Rollup.OutputAsset).source);
    chunks = out.output.filter((f): f is Rollup.OutputChunk => f.type === 'chunk');
    entries = [...new Set(entries)];
  }, 120000);

  const closureOf = (start: string[]) => closure({ staticImports: (id) => imports.get(id) ?? [] }, start);

  /** The files the document's script starts for an address. */
  function filesFor(hash: string): string[] {
    const script = [...html.matchAll(/<script>(.*?)<\/script>/gs)].map((m) => m[1]).find((s) => s.includes('modulepreload'))!;
    const links: string[] = [];
    const document = { createElement: () => ({}), head: { appendChild: (l: { href: string }) => links.push(l.href) } };
    new Function('location', 'document', script)({ hash }, document);
    return links.map((href) => href.replace(/^\//, ''));
  }

  it.each(FIRST_SCREENS)('%s', (route) => {
    const page = [...imports.keys()].find((id) => normal(id).endsWith(`/src/${route}.vue`))!;
    expect(page).toBeDefined();
    const lazy = (FIRST_SCREEN_LAZY_CODE[route] ?? []).map((source) => [...imports.keys()].find((id) => normal(id).endsWith(source))!);
    const own = closureOf([page, ...entries, ...lazy]);
    const files = filesFor(`#/${route}`);
    expect(files.length).toBeGreaterThan(0);
    const foreign = chunks
      .filter((c) => files.includes(c.fileName) && !SHARED.has(c.name))
      .flatMap((c) => c.moduleIds.filter((id) => !own.has(id)).map((id) => `${c.fileName}: ${normal(id).replace(/^.*\/(src|node_modules)\//, '$1/')}`));
    expect(foreign).toEqual([]);
    // What it loads on demand but shows at once comes with it.
    for (const id of lazy) expect(files).toContain(chunks.find((c) => c.moduleIds.includes(id))!.fileName);
  });
});
