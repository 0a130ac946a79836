// Size budgets of the production build, run by `npm test` after `npm run build`: what every launch
// loads before the first page (the entry's script and styles) and what each page loads on opening.
// A library dragged into the entry, or a page chunk grown past its budget, fails with the chunk named.
//   node --import tsx scripts/check-bundle.ts [dist]
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

export const KB = 1024;
export const BUDGETS = { entryJs: 80 * KB, entryCss: 30 * KB, pageChunk: 60 * KB };

interface ManifestChunk {
  file: string;
  name?: string;
  src?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  css?: string[];
}

export interface LazyChunk {
  file: string;
  /** The page or module it was built from, or the chunks that share it. */
  source: string;
  gzip: number;
}

export interface BundleSizes {
  /** Gzip bytes of the entry script and the scripts it imports statically. */
  entryJs: number;
  entryCss: number;
  entryFile: string;
  entryJsFiles: string[];
  entryCssFiles: string[];
  /** Every script loaded later: the pages and what they share. */
  lazy: LazyChunk[];
}

/** Reads the build's manifest (the build writes one) and measures each chunk gzipped. */
export function bundleSizes(dist: string): BundleSizes {
  const manifestFile = join(dist, '.vite/manifest.json');
  if (!existsSync(manifestFile)) throw new Error(`no build manifest at ${manifestFile}: run \`npm run build\` first`);
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8')) as Record<string, ManifestChunk>;
  const gz = (file: string) => gzipSync(readFileSync(join(dist, file))).length;
  const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry);
  if (!entryKey) throw new Error(`${manifestFile} names no entry`);

  // The entry and its static imports all load before the app starts.
  const atLaunch = new Set<string>();
  const walk = (key: string) => {
    if (atLaunch.has(key) || !manifest[key]) return;
    atLaunch.add(key);
    manifest[key].imports?.forEach(walk);
  };
  walk(entryKey);
  const launched = [...atLaunch].map((k) => manifest[k]);
  const sum = (files: string[]) => files.reduce((total, file) => total + gz(file), 0);

  // A shared chunk is named by the pages (or modules) that load it, directly or through other chunks.
  const loaders = (key: string, seen = new Set<string>()): string[] =>
    Object.keys(manifest)
      .filter((k) => manifest[k].imports?.includes(key) && !seen.has(k) && seen.add(k))
      .flatMap((k) => (manifest[k].src ? [manifest[k].src!] : loaders(k, seen)));
  const sharedBy = (key: string) => {
    const names = [...new Set(loaders(key))].filter((src) => src.startsWith('src/')).sort();
    if (!names.length) return `chunk "${manifest[key].name ?? key}"`;
    return `shared by ${names.slice(0, 3).join(', ')}${names.length > 3 ? ` and ${names.length - 3} more` : ''}`;
  };
  const lazy = Object.entries(manifest)
    .filter(([key, c]) => !atLaunch.has(key) && c.file.endsWith('.js'))
    .map(([key, c]) => ({ file: c.file, source: c.src ?? sharedBy(key), gzip: gz(c.file) }))
    .sort((a, b) => b.gzip - a.gzip);
  const entryJsFiles = launched.map((c) => c.file);
  const entryCssFiles = [...new Set(launched.flatMap((c) => c.css ?? []))];
  return { entryJs: sum(entryJsFiles), entryCss: sum(entryCssFiles), entryFile: manifest[entryKey].file, entryJsFiles, entryCssFiles, lazy };
}

const kb = (bytes: number) => `${(bytes / KB).toFixed(1)} KB`;

/** One message per budget overrun, naming the chunk; empty when the build fits. */
export function overBudget(sizes: BundleSizes, budgets = BUDGETS): string[] {
  const faults: string[] = [];
  if (sizes.entryJs > budgets.entryJs)
    faults.push(`entry JS ${sizes.entryFile} is ${kb(sizes.entryJs)} gzip, over ${kb(budgets.entryJs)}: something the entry imports statically (a library?) belongs in a lazily loaded page`);
  if (sizes.entryCss > budgets.entryCss) faults.push(`entry CSS is ${kb(sizes.entryCss)} gzip, over ${kb(budgets.entryCss)}`);
  for (const chunk of sizes.lazy)
    if (chunk.gzip > budgets.pageChunk) faults.push(`page chunk ${chunk.file} (${chunk.source}) is ${kb(chunk.gzip)} gzip, over ${kb(budgets.pageChunk)}`);
  return faults;
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  const sizes = bundleSizes(resolve(process.argv[2] ?? 'dist'));
  const largest = sizes.lazy[0];
  console.log(
    `bundle: entry JS ${kb(sizes.entryJs)}, entry CSS ${kb(sizes.entryCss)}, largest page chunk ${largest ? `${kb(largest.gzip)} (${largest.source})` : '-'} (gzip)`,
  );
  const faults = overBudget(sizes);
  for (const fault of faults) console.error(`bundle over budget: ${fault}`);
  if (faults.length) process.exit(1);
}
