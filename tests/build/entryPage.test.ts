// @vitest-environment node
import { resolve } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { build, type Rollup } from 'vite';
import { componentImports, componentTable, splitImports } from '../../scripts/component-imports.ts';
import { preloadFirstPage } from '../../scripts/preload-first-page.ts';

const fixture = resolve(import.meta.dirname, 'fixture');

describe('the first page loads beside the entry', () => {
  let html = '';
  let chunks: Rollup.OutputChunk[] = [];
  // Finds the chunk by the end of a module's path. The `!` only quiets the type: an unknown source
  // gives undefined, and the test then fails on its first use.
  const chunkOf = (source: string) => chunks.find((c) => c.moduleIds.some((id) => id.endsWith(source)))!;

  beforeAll(async () => {
    // Builds in memory and ignores any config file, so only the two plugins under test shape the
    // chunks. One build serves all the tests in this block, which must therefore only read `html`
    // and `chunks`.
    const out = (await build({
      root: fixture,
      configFile: false,
      logLevel: 'silent',
      plugins: [
        componentImports('vant'),
        preloadFirstPage({ entry: 'src/pages/home.ts', pages: /\/src\/(pages\/\w+)\.ts$/, sharedBy: 3, pictures: { 'pages/list': ['src/pictures/logo.svg'] } }),
      ],
      build: { write: false, minify: false },
    })) as Rollup.RollupOutput;
    html = String((out.output.find((f) => f.fileName === 'index.html') as Rollup.OutputAsset).source);
    chunks = out.output.filter((f): f is Rollup.OutputChunk => f.type === 'chunk');
  }, 30000);

  it('puts the page and everything only it needs into one chunk, the shell staying in the entry', () => {
    const page = chunkOf('src/pages/home.ts');
    const entry = chunks.find((c) => c.isEntry)!;
    // Only the base names are compared, so the check does not depend on where the fixture lies on
    // disk.
    expect(page.moduleIds.filter((id) => id.includes('/parts/')).map((id) => id.replace(/.*\//, '')).sort()).toEqual(['a.css', 'a.ts', 'b.ts']);
    expect(page.moduleIds.some((id) => id.endsWith('src/shell.ts'))).toBe(false);
    expect(entry.moduleIds.some((id) => id.endsWith('src/shell.ts'))).toBe(true);
    // Nothing it imports is a chunk of its own that would load after it.
    const shellChunks = new Set([entry.fileName, ...entry.imports]);
    // An import outside the entry and its direct imports would be a further file that the browser
    // discovers only after it has the page.
    expect(page.imports.filter((f) => !shellChunks.has(f))).toEqual([]);
  });

  it('takes only the library components the page names', () => {
    const page = chunkOf('src/pages/home.ts');
    // Both halves are needed: swipe must be with the page that names it, and field must be absent
    // here yet present with the other page, which shows it was moved and not merely lost.
    expect(page.moduleIds.some((id) => id.includes('vant/es/swipe/'))).toBe(true);
    expect(page.moduleIds.some((id) => id.includes('vant/es/field/'))).toBe(false);
    expect(chunkOf('src/pages/other.ts').moduleIds.some((id) => id.includes('vant/es/field/'))).toBe(true);
  });

  it('gathers what many pages need into one shared chunk and what a few share into a family chunk', () => {
    const shared = chunkOf('src/parts/common.ts');
    expect(shared.name).toBe('shared');
    // Four pages import this module, which reaches the `sharedBy: 3` given to the plugin.
    for (const page of ['other', 'detail', 'kin', 'list']) expect(chunkOf(`src/pages/${page}.ts`).imports).toContain(shared.fileName);
    // Both parts detail shares go with detail, the page that shares the most.
    const family = chunkOf('src/parts/pair.ts');
    expect(family.name).toBe('pages-detail-family');
    expect(chunkOf('src/parts/pair2.ts')).toBe(family);
    // Only the list page uses this part, so it stays in that page's chunk and costs no extra
    // request.
    expect(chunkOf('src/parts/solo.ts')).toBe(chunkOf('src/pages/list.ts'));
    // Every module is in one chunk only: a second copy would be a second state.
    const ids = chunks.flatMap((c) => c.moduleIds);
    // A module present in two chunks would make the list longer than the set built from it.
    expect(ids.length).toBe(new Set(ids).size);
  });

  /** The links the document's script adds for an address, as "rel href". */
  function linksFor(hash: string): string[] {
    // The pattern matches a script tag without attributes, so it passes over the module tag that
    // loads the entry. The `s` flag lets the body span lines.
    const script = /<script>(.*?)<\/script>/s.exec(html)![1];
    const links: string[] = [];
    const document = {
      createElement: () => ({ rel: '', href: '', crossOrigin: null, setAttribute() {} }),
      head: { appendChild: (l: { rel: string; href: string }) => links.push(`${l.rel} ${l.href}`) },
    };
    // The parameter names shadow the globals, so the script runs in Node against the fake address
    // and document and touches nothing else.
    new Function("location", "document", script)({ hash }, document);
    return links;
  }

  it('asks for the pictures named for a page’s first screen as images', () => {
    const list = linksFor('#/pages/list');
    // `arrayContaining` allows further links in any order; the picture is matched by pattern
    // because its file name carries a hash.
    expect(list).toEqual(expect.arrayContaining([`modulepreload /${chunkOf('src/pages/list.ts').fileName}`, expect.stringMatching(/^preload \/assets\/logo-[\w-]+\.svg$/)]));
    expect(linksFor('#/pages/kin').join()).not.toContain('logo');
  });

  it('starts the page the address names, else the entry page, the entry’s stylesheet in the document', () => {
    const page = chunkOf('src/pages/home.ts');
    const other = chunkOf('src/pages/other.ts');
    // Vite adds `viteMetadata` to the chunk, but Rollup's type does not declare it, hence the
    // cast.
    const css = [...(page as Rollup.OutputChunk & { viteMetadata: { importedCss: Set<string> } }).viteMetadata.importedCss];
    expect(css).toHaveLength(1);
    // An exact match: an address without a hash gets the entry page's chunk and its one
    // stylesheet, in that order, and nothing more.
    expect(linksFor('')).toEqual([`modulepreload /${page.fileName}`, `preload /${css[0]}`]);
    // The query must be cut off before the lookup, so `#/pages/other?id=3` still finds
    // `pages/other`.
    expect(linksFor('#/pages/other?id=3')[0]).toBe(`modulepreload /${other.fileName}`);
    expect(linksFor('').join()).not.toContain(other.fileName);
    // An unknown page gets no links at all; falling back to the entry page would load code the
    // address did not ask for.
    expect(linksFor('#/pages/nowhere')).toEqual([]);
    // A stylesheet link would hold the first paint (and any script after it) until it is in.
    expect(html).not.toContain('rel="stylesheet"');
    // `[^<]*` keeps the match inside a single style element, which shows that the shell's rules
    // are inlined.
    expect(html).toMatch(/<style>[^<]*\.shell\{/);
    // The page's file may not be a fixed link in the markup, since the script chooses the page
    // from the address.
    expect(html).not.toContain(`href="/${page.fileName}"`);
  });
});

describe('first screens load their own code only', () => {
  /** Builds the fixture with these pages as first screens: its chunks and the links per address. */
  async function buildWith(firstScreens: string[], smallShare: number) {
    // Each call is a full build of its own, so tests with different settings share no state; that
    // is also why each one carries the long timeout.
    const out = (await build({
      root: fixture,
      configFile: false,
      logLevel: 'silent',
      plugins: [preloadFirstPage({ entry: 'src/pages/home.ts', pages: /\/src\/(pages\/\w+)\.ts$/, sharedBy: 3, firstScreens, smallShare })],
      build: { write: false, minify: false },
    })) as Rollup.RollupOutput;
    const html = String((out.output.find((f) => f.fileName === 'index.html') as Rollup.OutputAsset).source);
    const chunks = out.output.filter((f): f is Rollup.OutputChunk => f.type === 'chunk');
    // Runs the document's script as `linksFor` does above, but returns bare file names without the
    // leading slash so they compare with `fileName`.
    const files = (hash: string) => {
      const links: string[] = [];
      const document = { createElement: () => ({}), head: { appendChild: (l: { href: string }) => links.push(l.href.replace(/^\//, '')) } };
      new Function('location', 'document', /<script>(.*?)<\/script>/s.exec(html)![1])({ hash }, document);
      return links;
    };
    /** The modules (by file name) in the chunks an address asks for, the shared one aside. */
    const modules = (hash: string) =>
      chunks
        .filter((c) => files(hash).includes(c.fileName) && c.name !== 'shared-first')
        .flatMap((c) => c.moduleIds.map((id) => id.replace(/.*\/src\//, '')))
        .sort();
    return { chunks, modules };
  }

  it('puts what first screens share into the chunk of exactly those screens', async () => {
    // With a share limit of 0 no part is small enough to join the shared chunk, so every
    // combination of screens keeps a chunk of its own.
    const { chunks, modules } = await buildWith(['pages/detail', 'pages/kin', 'pages/list'], 0);
    // detail shares pair with kin and pair2 with list: as a family, list and kin would load detail's parts.
    expect(modules('#/pages/kin')).toEqual(['pages/kin.ts', 'parts/common.ts', 'parts/pair.ts']);
    expect(modules('#/pages/list')).toEqual(['pages/list.ts', 'parts/common.ts', 'parts/pair2.ts', 'parts/solo.ts', 'pictures/logo.svg?no-inline']);
    expect(modules('#/pages/detail')).toEqual(['pages/detail.ts', 'parts/common.ts', 'parts/pair.ts', 'parts/pair2.ts']);
    // The names tell who shares: detail and kin use `pair`, detail and list use `pair2`, and all
    // three use `common`.
    expect(chunks.map((c) => c.name)).toEqual(expect.arrayContaining(['detail-with-kin', 'detail-with-list', 'detail-and-2-more']));
    const ids = chunks.flatMap((c) => c.moduleIds);
    expect(ids.length).toBe(new Set(ids).size);
  }, 30000);

  it('lets a small piece first screens share join the shared chunk instead of costing a file', async () => {
    const { chunks, modules } = await buildWith(['pages/detail', 'pages/kin', 'pages/list'], 1000);
    // `modules` leaves the `shared-first` chunk out, so only the page itself remains; the next
    // check finds the three parts in that chunk.
    expect(modules('#/pages/kin')).toEqual(['pages/kin.ts']);
    expect(chunks.find((c) => c.name === 'shared-first')!.moduleIds.map((id) => id.replace(/.*\/src\//, '')).sort()).toEqual(['parts/common.ts', 'parts/pair.ts', 'parts/pair2.ts']);
  }, 30000);
});

describe('named library imports', () => {
  // A cut-down library index: two components from folders of their own, and a line that is no
  // import and must add nothing to the table.
  const table = componentTable(
    ['import { Swipe } from "./swipe/index.mjs";', 'import { SwipeItem } from "./swipe-item/index.mjs";', 'const version = "4";'].join('\n'),
    'vant',
  );

  it.each([
    ['import { Swipe } from "vant";', 'import { Swipe } from "vant/es/swipe/index.mjs";'],
    [
      "import { Swipe, SwipeItem as Item } from 'vant'",
      'import { Swipe } from "vant/es/swipe/index.mjs"; import { SwipeItem as Item } from "vant/es/swipe-item/index.mjs";',
    ],
    // Names the index does not import from a component folder stay on the index.
    ['import { Swipe, showToast } from "vant";', 'import { Swipe } from "vant/es/swipe/index.mjs"; import { showToast } from "vant";'],
    // The template resolver's form.
    [
      'import { SwipeItem as __unplugin_components_0 } from "vant/es";',
      'import { SwipeItem as __unplugin_components_0 } from "vant/es/swipe-item/index.mjs";',
    ],
    ['import { Swipe } from "vant/es/swipe";', 'import { Swipe } from "vant/es/swipe";'],
    ['import { x } from "vanta";', 'import { x } from "vanta";'],
  ])('%s', (code, expected) => {
    // The cases cover both quote styles, aliases and a mix of known and unknown names. An import
    // already aimed at a component folder, or from a package whose name merely starts with `vant`,
    // must come back unchanged.
    expect(splitImports(code, 'vant', table)).toBe(expected);
  });

  it('keeps the line count, so source maps below the import stay right', () => {
    const code = 'import {\n  Swipe,\n  SwipeItem,\n} from "vant";\nconst a = 1;';
    expect(splitImports(code, 'vant', table).split('\n').at(-1)).toBe('const a = 1;');
  });
});
