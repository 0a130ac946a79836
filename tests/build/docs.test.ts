// @vitest-environment node
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

// The guide and its reference files: short lines, paths that exist, and excerpts that are the files they name.
// An excerpt is a fenced block right after a line `<!-- from: path -->`; it must appear in that file verbatim.
const root = resolve(import.meta.dirname, '../..');
/**
 * The longest length allowed, since the check below uses `>`: 119 characters pass and 120 fail.
 */
const MAX = 119;
/**
 * Only paths that begin with one of these folders are checked for existence; a new top folder has
 * to be added here before the guide's mentions of it count.
 */
const ROOTS = ['src', 'server', 'common', 'tests', 'e2e', 'docs', 'scripts', 'bench'];

const mdIn = (dir: string) =>
  readdirSync(join(root, dir))
    .filter((f) => f.endsWith('.md'))
    .map((f) => join(dir, f));
/**
 * Neither folder is searched deeper, so a new subfolder of `docs` needs its own entry. The paths
 * are relative to the root and double as test titles.
 */
const docs = [...mdIn('docs'), ...mdIn('docs/reference')];

/** Paths starting at a top folder (`server/records/wallet.ts`, `src/platform/ui/`); placeholders left out. */
export function namedPaths(text: string): string[] {
  // The lookbehind skips a folder name in the middle of a longer path, as in `../server/x` or
  // `@/src/x`. Placeholder characters are matched on purpose: `src/<tree>/x.vue` is caught whole
  // and then dropped, where a narrower class would stop at `src/` and report that as a real path.
  const found = text.match(new RegExp(`(?<![\\w./@-])(?:${ROOTS.join('|')})/[\\w./<>…*-]*`, 'g')) ?? [];
  // A dot that ends a sentence is matched as part of the path, so it is stripped before the
  // placeholder test.
  return found
    .map((p) => p.replace(/[.,:;]+$/, ''))
    .filter((p) => !/[<>…*]/.test(p) && !/\bNNNN/.test(p));
}

/** Relative link targets of `[text](target)`, anchors and addresses left out. */
export function linkTargets(text: string): string[] {
  // A link to an anchor alone, such as `#x`, is empty once the anchor is cut and falls out in the
  // filter, as does any target with a scheme.
  return [...text.matchAll(/\]\(([^)\s]+)\)/g)]
    .map((m) => m[1].replace(/#.*$/, ''))
    .filter((t) => t && !/^[a-z]+:/.test(t));
}

export interface Excerpt {
  from: string;
  body: string;
  line: number;
}

export function excerpts(text: string): Excerpt[] {
  const lines = text.split('\n');
  const out: Excerpt[] = [];
  lines.forEach((l, i) => {
    const m = /^<!-- from: (\S+) -->$/.exec(l);
    if (!m) return;
    // `i` counts from 0, so `i + 1` is the line after the marker here but the marker's own line
    // number in the message.
    if (!/^```\w*$/.test(lines[i + 1] ?? '')) throw new Error(`line ${i + 1}: "from" is not followed by a code block`);
    const end = lines.indexOf('```', i + 2);
    if (end < 0) throw new Error(`line ${i + 1}: the code block does not end`);
    out.push({ from: m[1], body: lines.slice(i + 2, end).join('\n'), line: i + 1 });
  });
  return out;
}

describe('the guide and its reference files', () => {
  it('are all found, the guide linking each reference file', () => {
    const guide = readFileSync(join(root, 'docs/DEVELOPING.md'), 'utf8');
    // Links in the guide are relative to `docs`; joining also resolves `..`, so they compare equal
    // to the paths from `mdIn`.
    const linked = linkTargets(guide).map((t) => join('docs', t));
    for (const ref of mdIn('docs/reference')) expect(linked, ref).toContain(ref);
    expect(linked).toContain('docs/WALLET.md');
  });

  it.each(docs)('%s keeps every line under 120 characters', (doc) => {
    // Spreading the line counts code points, so a character stored as a surrogate pair counts
    // once.
    const long = readFileSync(join(root, doc), 'utf8')
      .split('\n')
      .map((l, i) => ({ line: i + 1, length: [...l].length }))
      .filter((l) => l.length > MAX);
    expect(long).toEqual([]);
  });

  it.each([...docs, 'README.md'])('%s names only paths and links that exist', (doc) => {
    const text = readFileSync(join(root, doc), 'utf8');
    // Named paths are looked up from the root, links from the folder of the document that holds
    // them.
    const missing = [
      ...namedPaths(text).filter((p) => !existsSync(join(root, p))),
      ...linkTargets(text).filter((t) => !existsSync(resolve(root, dirname(doc), t))),
    ];
    expect(missing).toEqual([]);
  });

  it.each(docs)('%s quotes its excerpts verbatim from the files they name', (doc) => {
    for (const e of excerpts(readFileSync(join(root, doc), 'utf8'))) {
      const file = join(root, e.from);
      expect(existsSync(file), `${doc}:${e.line} names ${e.from}`).toBe(true);
      // Without this an empty block would pass, because every string includes the empty string.
      expect(e.body.trim(), `${doc}:${e.line}`).not.toBe('');
      expect(readFileSync(file, 'utf8').includes(e.body), `${doc}:${e.line} is not in ${e.from}`).toBe(true);
    }
  });

  it('holds the four examples of the guide to real files', () => {
    const quoted = excerpts(readFileSync(join(root, 'docs/DEVELOPING.md'), 'utf8')).map((e) => e.from);
    expect(quoted.some((f) => /^src\/pages\w*\/.*\.vue$/.test(f))).toBe(true);
    expect(quoted.some((f) => f.startsWith('server/routes/'))).toBe(true);
    expect(quoted.some((f) => f.startsWith('server/records/'))).toBe(true);
    expect(quoted.some((f) => f.startsWith('e2e/'))).toBe(true);
  });
});

describe('the checks themselves', () => {
  it('find paths, leave placeholders, routes and imports alone', () => {
    const text = [
      'see server/records/wallet.ts, src/platform/ui/ and `common/amount.ts`.',
      'a page src/<tree>/x.vue, server/db/migrations/NNNN_x.ts, /pagesTech/pagesUser/x, @/utils/mixins/common',
      "import { x } from '../lib/schema.ts'; server/routes/*Test.ts; tests/<area>/…",
    ].join('\n');
    expect(namedPaths(text)).toEqual(['server/records/wallet.ts', 'src/platform/ui/', 'common/amount.ts']);
    expect(linkTargets('[a](reference/pages.md#x) [b](https://x.test) [c](../WALLET.md)')).toEqual([
      'reference/pages.md',
      '../WALLET.md',
    ]);
  });

  it('read an excerpt as the block after its marker, and refuse a marker without one', () => {
    const text = 'x\n<!-- from: e2e/a.ts -->\n```ts\nconst a = 1;\n  b();\n```\n';
    expect(excerpts(text)).toEqual([{ from: 'e2e/a.ts', body: 'const a = 1;\n  b();', line: 2 }]);
    expect(() => excerpts('<!-- from: e2e/a.ts -->\ntext\n')).toThrow(/not followed/);
  });
});
