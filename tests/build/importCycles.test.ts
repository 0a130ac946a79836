// @vitest-environment node
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

// Static imports only, `import type` included: a type that needs both sides belongs in a module of its own.
// Dynamic `import()` and `import.meta.glob` load pages lazily and do not tie modules together.
const root = resolve(import.meta.dirname, '../..');
const src = join(root, 'src');

/**
 * The excluded characters keep a match within one statement: `export const from = 'x'` fails at
 * the `=` and `import('./lazy')` at the parenthesis. Line breaks are allowed, so an import list
 * may span lines, and the anchor at the line start skips commented imports.
 */
const fromClause = /^[ \t]*(?:import|export)\s+(?:type\s+)?[^;'"()=]*?\bfrom\s*['"]([^'"]+)['"]/gm;
const bare = /^[ \t]*import\s*['"]([^'"]+)['"]/gm;

export function specifiers(code: string): string[] {
  // Imports with a `from` come first and bare ones last, not in source order, so callers must not
  // rely on the order.
  return [...code.matchAll(fromClause), ...code.matchAll(bare)].map((m) => m[1]);
}

function scripts(file: string): string {
  const text = readFileSync(file, 'utf8');
  if (!file.endsWith('.vue')) return text;
  // A component may have two script blocks; joining them with a line break keeps the second one's
  // first import at a line start, where the patterns can see it.
  return [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n');
}

function resolveIn(from: string, spec: string): string | undefined {
  // Anything that is neither `@/` nor relative is a package and adds no edge to the graph.
  const base = spec.startsWith('@/') ? join(src, spec.slice(2)) : spec.startsWith('.') ? resolve(dirname(from), spec) : undefined;
  if (!base) return undefined;
  const tries = [base, `${base}.ts`, `${base}.vue`, join(base, 'index.ts')];
  // The extension test rejects stylesheets and bare folders, so `./parts` can still fall through
  // to `parts/index.ts`.
  return tries.find((f) => /\.(ts|vue)$/.test(f) && existsSync(f) && statSync(f).isFile());
}

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return sources(p);
    return /\.(ts|vue)$/.test(e.name) && !e.name.endsWith('.d.ts') ? [p] : [];
  });
}

export type Graph = Map<string, string[]>;

// Tarjan: each strongly connected component of more than one file (or a file importing itself) holds a circle.
export function circles(graph: Graph): string[][] {
  // `index` holds the order of first visits, `low` the smallest index known to be reachable
  // through files still on the stack.
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const out: string[][] = [];
  let next = 0;
  const visit = (v: string) => {
    index.set(v, next);
    low.set(v, next++);
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      // A new file is visited first and passes its `low` up. One already seen counts only while on
      // the stack; otherwise it belongs to a finished component, and using it would merge two that
      // are separate.
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
    }
    // Only the first file visited in a component keeps `low` equal to `index`. For a → b → c → a,
    // c takes 0 from a and hands it to b, so nothing is popped until a, which then takes all three
    // off.
    if (low.get(v) !== index.get(v)) return;
    const part: string[] = [];
    let w: string;
    do {
      w = stack.pop()!;
      onStack.delete(w);
      part.push(w);
    } while (w !== v);
    // A lone file is a component too, but a circle only if it imports itself. Sorting makes the
    // result independent of the visiting order.
    if (part.length > 1 || graph.get(v)?.includes(v)) out.push(part.sort());
  };
  for (const v of graph.keys()) if (!index.has(v)) visit(v);
  return out;
}

// One path around the component, from its first file back to it, for the failure message.
function loopThrough(graph: Graph, part: string[]): string[] {
  const inside = new Set(part);
  const start = part[0];
  // Maps each file to the one it was reached from. The search goes breadth first, so the loop
  // found is a shortest one through `start`.
  const seen = new Map<string, string>();
  const queue = [start];
  while (queue.length) {
    const v = queue.shift()!;
    for (const w of graph.get(v) ?? []) {
      if (!inside.has(w)) continue;
      if (w === start) {
        const path = [start];
        // Walks back from the last file and inserts each step right after `start`, which restores
        // forward order: [a, c], then [a, b, c], and the return adds the closing a. A file
        // importing itself skips the loop and gives [e, e].
        for (let u = v; u !== start; u = seen.get(u)!) path.splice(1, 0, u);
        return [...path, start];
      }
      if (!seen.has(w)) {
        seen.set(w, v);
        queue.push(w);
      }
    }
  }
  return part;
}

describe('imports among src files', () => {
  it('reads every static import style and leaves lazy loads out', () => {
    const code = [
      "import { a, type B } from '@/x';",
      "import type { C } from './c';",
      'import {\n  d,\n  e,\n} from "../d";',
      "export { f } from './f';",
      "export * from './g';",
      "export type { H } from './h';",
      "import './side.css';",
      "// import { old } from './old';",
      "const lazy = () => import('./lazy');",
      "export const from = 'x'; export default { y: 'z' };",
    ].join('\n');
    expect(specifiers(code).sort()).toEqual(['../d', './c', './f', './g', './h', './side.css', '@/x'].sort());
  });

  it('finds each circle, a file importing itself included', () => {
    const graph: Graph = new Map([
      ['a', ['b']],
      ['b', ['c']],
      ['c', ['a', 'd']],
      ['d', []],
      ['e', ['e']],
    ]);
    expect(circles(graph)).toEqual([['a', 'b', 'c'], ['e']]);
  });

  it('the src files form no circle', () => {
    const graph: Graph = new Map();
    for (const file of sources(src)) {
      const targets = specifiers(scripts(file)).map((s) => resolveIn(file, s));
      // Keys and targets are both absolute paths built from `src`, so they match as plain strings;
      // imports that resolve to no source file are dropped and repeated ones counted once.
      graph.set(file, [...new Set(targets.filter((t): t is string => !!t))]);
    }
    const name = (f: string) => relative(root, f);
    const found = circles(graph).map(
      (part) => `${loopThrough(graph, part).map(name).join(' → ')}  (${part.length} files: ${part.map(name).join(', ')})`,
    );
    expect(found).toEqual([]);
  });
});
