// Sizes of the production build; under mobile throttling, the paint times of the shell (the entry
// page before any backend answer) and of the home tab with its content; the feed's scrolling.
// Run: npm run bench (node --import tsx bench/waterfall.ts shows where one load spends its time)
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { launchBrowser, newPhonePage, startServer } from '../e2e/harness.ts';
import { CPU_SLOWDOWN, NETWORK, throttledPhonePage } from './throttling.ts';
import { BUDGETS, KB, bundleSizes } from '../scripts/check-bundle.ts';

const RUNS = 5;

const root = resolve(import.meta.dirname, '..');
const dist = join(root, 'dist');
const gz = (file: string) => gzipSync(readFileSync(join(dist, file))).length;

async function sizes() {
  await build({ root, logLevel: 'warn' });
  const bundle = bundleSizes(dist);
  const pages = bundle.lazy.filter((c) => /^src\/pages\w*\/.+\.vue$/.test(c.source));
  const largest = pages.map((c) => ({ src: c.source, size: c.gzip }))[0];
  // Whatever else the document loads before the first page: the entry page's chunk and styles.
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const linked = (rel: string) => [...html.matchAll(new RegExp(`<link rel="${rel}"[^>]* href="/([^"]+)"`, 'g'))].map((m) => m[1]);
  const entryCss = new Set(bundle.entryCssFiles);
  const besideJs = linked('modulepreload').filter((f) => !bundle.entryJsFiles.includes(f));
  const besideCss = linked('stylesheet').filter((f) => !entryCss.has(f));
  const sum = (files: string[]) => files.reduce((total, file) => total + gz(file), 0);
  return {
    entryJs: bundle.entryJs,
    entryCss: bundle.entryCss,
    besideJs: sum(besideJs),
    besideCss: sum(besideCss),
    requests: 1 + besideJs.length + linked('stylesheet').length,
    largest,
  };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/**
 * Median paint times of fresh loads (new profile, no cache). `shell`: the backend's answers are held
 * back, so what paints is the app's own frame, tab bar and page chrome; otherwise the home tab waits
 * for its banners, tiles and first feed page.
 */
async function paints(shell: boolean) {
  const server = await startServer();
  const browser = await launchBrowser();
  const fcp: number[] = [];
  const lcp: number[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      const { page, context } = await throttledPhonePage(browser);
      if (shell) await page.route('**/api/**', () => undefined);
      await page.goto(server.url + '/', { waitUntil: 'load', timeout: 120000 });
      await page.waitForSelector('.mh-tabbar', { timeout: 60000 });
      if (!shell) {
        // The home tab's own content: banners, tiles and the first feed page from the backend.
        await page.waitForSelector('[data-test="tile"]', { timeout: 60000 });
        await page.waitForSelector('[data-test="good-card"]', { timeout: 60000 });
      }
      await page.waitForTimeout(1000);
      const times = await page.evaluate(
        () =>
          new Promise<{ fcp: number; lcp: number }>((done) => {
            const first = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
            new PerformanceObserver((list) => {
              const entries = list.getEntries();
              done({ fcp: first, lcp: entries[entries.length - 1]?.startTime ?? NaN });
            }).observe({ type: 'largest-contentful-paint', buffered: true });
          }),
      );
      fcp.push(times.fcp);
      lcp.push(times.lcp);
      await context.close();
    }
  } finally {
    await browser.close();
    await server.stop();
  }
  return { fcp: median(fcp), lcp: median(lcp), runs: { fcp, lcp } };
}

/** Scrolls the home feed through 20 pages (served from a generated list) and reports the longest main-thread task. */
async function feedScroll() {
  const PAGES = 20;
  const server = await startServer();
  const browser = await launchBrowser();
  try {
    const { page, context } = await newPhonePage(browser);
    await page.route('**/api/package/mall/all/products?*', (route) => {
      const n = Number(new URL(route.request().url()).searchParams.get('page') ?? 1);
      const rows = n > PAGES ? [] : Array.from({ length: 12 }, (_, i) => ({
        id: n * 100 + i, type: i % 2 ? 'service' : 'tourism', title: `推荐 ${n}-${i}`, sub_title: '到家服务', price: '99.00', labels: ['上门服务'],
      }));
      return route.fulfill({ json: { data: rows, meta: {} } });
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(server.url + '/', { waitUntil: 'load', timeout: 120000 });
    await page.waitForSelector('[data-test="good-card"]', { timeout: 60000 });
    await page.evaluate(() => {
      const w = window as unknown as { __longest: number };
      w.__longest = 0;
      new PerformanceObserver((list) => list.getEntries().forEach((e) => (w.__longest = Math.max(w.__longest, e.duration)))).observe({ type: 'longtask' });
    });
    const body = page.locator('.mh-page:visible .mh-page__body');
    for (let i = 0; i < PAGES * 3 && (await page.locator('[data-test="good-card"]').count()) < PAGES * 12; i++) {
      await body.evaluate((el) => el.scrollBy(0, 900));
      await page.waitForTimeout(150);
    }
    const cards = await page.locator('[data-test="good-card"]').count();
    const longest = await page.evaluate(() => (window as unknown as { __longest: number }).__longest);
    await context.close();
    return { cards, longest };
  } finally {
    await browser.close();
    await server.stop();
  }
}

const { entryJs, entryCss, besideJs, besideCss, requests, largest } = await sizes();
const shell = await paints(true);
const home = await paints(false);
const feed = await feedScroll();

const kb = (bytes: number) => `${(bytes / KB).toFixed(1)} KB`;
const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const rows: [string, string, string][] = [
  ['entry JS (gzip)', kb(entryJs), entryJs <= BUDGETS.entryJs ? `ok (≤ ${kb(BUDGETS.entryJs)})` : `OVER ${kb(BUDGETS.entryJs)}`],
  ['entry CSS (gzip)', kb(entryCss), entryCss <= BUDGETS.entryCss ? `ok (≤ ${kb(BUDGETS.entryCss)})` : `OVER ${kb(BUDGETS.entryCss)}`],
  [`loaded beside the entry (gzip, ${requests} files in all): JS + CSS`, `${kb(besideJs)} + ${kb(besideCss)}`, ''],
  [`largest page chunk (gzip): ${largest?.src ?? '-'}`, largest ? kb(largest.size) : '-', !largest || largest.size <= BUDGETS.pageChunk ? '' : `OVER ${kb(BUDGETS.pageChunk)}`],
  [`shell: first contentful paint, median of ${RUNS}`, s(shell.fcp), ''],
  [`shell: largest contentful paint, median of ${RUNS}`, s(shell.lcp), shell.lcp <= 2000 ? 'ok (≤ 2.0 s)' : 'OVER 2.0 s'],
  [`home tab with content: first contentful paint`, s(home.fcp), ''],
  [`home tab with content: largest contentful paint`, s(home.lcp), home.lcp <= 2500 ? 'ok (≤ 2.5 s)' : 'OVER 2.5 s'],
  [`home feed: longest task over ${feed.cards} cards`, `${Math.round(feed.longest)} ms`, feed.longest <= 100 ? 'ok (≤ 100 ms)' : 'OVER 100 ms'],
];
const width = [0, 1, 2].map((i) => Math.max(...rows.map((r) => r[i].length), ['measure', 'value', 'budget'][i].length));
const line = (cells: string[]) => `| ${cells.map((c, i) => c.padEnd(width[i])).join(' | ')} |`;
console.log(line(['measure', 'value', 'budget']));
console.log(`|${width.map((w) => '-'.repeat(w + 2)).join('|')}|`);
for (const row of rows) console.log(line(row));
console.log(`\nthrottling: CPU ${CPU_SLOWDOWN}x, latency ${NETWORK.latency} ms, 1.6 Mbps down; ${RUNS} fresh loads each`);
for (const [name, r] of [['shell', shell], ['home tab', home]] as const) {
  console.log(`  ${name}: FCP ${r.runs.fcp.map(s).join(', ')}; LCP ${r.runs.lcp.map(s).join(', ')}`);
}
