// @vitest-environment node
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { bundleSizes, KB, overBudget } from '../../scripts/check-bundle.ts';

/**
 * Each test points this at a temporary folder of its own; the hook below deletes it even when the
 * test fails, so builds do not pile up or leak into the next test.
 */
let dist = '';
afterEach(() => rmSync(dist, { recursive: true, force: true }));

/** A build folder with the given chunks; `kb` of incompressible bytes each, so gzip keeps the size. */
function fakeBuild(chunks: Record<string, { file: string; kb: number; src?: string; isEntry?: boolean; imports?: string[]; css?: string[] }>) {
  dist = mkdtempSync(join(tmpdir(), 'mh-bundle-'));
  mkdirSync(join(dist, '.vite'));
  mkdirSync(join(dist, 'assets'));
  const manifest: Record<string, object> = {};
  // Taking `kb` out leaves `chunk` as the manifest entry, so the wanted size shapes only the file
  // on disk and never shows up in the JSON.
  for (const [key, { kb, ...chunk }] of Object.entries(chunks)) {
    writeFileSync(join(dist, chunk.file), randomBytes(kb * KB));
    manifest[key] = chunk;
  }
  writeFileSync(join(dist, '.vite/manifest.json'), JSON.stringify(manifest));
  return bundleSizes(dist);
}

describe('bundle budgets', () => {
  it('passes a build within budget, counting what the entry imports statically as the entry', () => {
    const sizes = fakeBuild({
      'index.html': { file: 'assets/index.js', kb: 40, isEntry: true, imports: ['_runtime.js'], css: ['assets/index.css'] },
      '_runtime.js': { file: 'assets/runtime.js', kb: 30 },
      'assets/index.css': { file: 'assets/index.css', kb: 5 },
      'src/pages/a/a.vue': { file: 'assets/a.js', kb: 20, src: 'src/pages/a/a.vue' },
    });
    // 40 KB of entry plus the 30 KB runtime it imports make 70; the stylesheet and the page chunk
    // stay out. Rounding absorbs the few bytes gzip adds to random data.
    expect(Math.round(sizes.entryJs / KB)).toBe(70);
    expect(overBudget(sizes)).toEqual([]);
  });

  it('names the entry when a library lands in it, and each page chunk over budget by its page', () => {
    const sizes = fakeBuild({
      'index.html': { file: 'assets/index.js', kb: 50, isEntry: true, imports: ['_library.js'] },
      '_library.js': { file: 'assets/library.js', kb: 40 },
      'src/pagesMall/pages/big/big.vue': { file: 'assets/big.js', kb: 61, src: 'src/pagesMall/pages/big/big.vue', imports: ['_shared.js'] },
      'src/pages/b/b.vue': { file: 'assets/b.js', kb: 10, src: 'src/pages/b/b.vue', imports: ['_shared.js'] },
      '_shared.js': { file: 'assets/shared.js', kb: 70 },
    });
    // The entry is 50 + 40 = 90 KB through its static import. The other faults come largest first,
    // 70 before 61, and the 10 KB page is not reported. The shared chunk is labelled with both
    // pages that import it, sorted by path rather than in manifest order.
    const faults = overBudget(sizes);
    expect(faults).toHaveLength(3);
    expect(faults[0]).toMatch(/^entry JS assets\/index\.js is 90\.\d KB gzip, over 80\.0 KB/);
    expect(faults[1]).toMatch(/^page chunk assets\/shared\.js \(shared by src\/pages\/b\/b\.vue, src\/pagesMall\/pages\/big\/big\.vue\) is 70\.\d KB/);
    expect(faults[2]).toMatch(/^page chunk assets\/big\.js \(src\/pagesMall\/pages\/big\/big\.vue\) is 61\.\d KB/);
  });

  // The folder exists but has no manifest, so the failure has to tell the reader what to run.
  it('asks for a build when there is none', () => {
    dist = mkdtempSync(join(tmpdir(), 'mh-bundle-'));
    expect(() => bundleSizes(dist)).toThrow(/run `npm run build` first/);
  });
});
