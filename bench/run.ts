// Sizes of the production build; under mobile throttling, the paint times of the shell (the entry
// page before any backend answer) and of the first screens with their content (the home, a goods
// detail and a goods list opened by their address, the signed-out my tab, the technician sign-in,
// and signed in through storage the stores list, the wallet, the order list and the technician's
// home), each against its target, beside the floor measured in the same run: a static copy of the
// home's first screen with its pictures asked for in the document; the feed's scrolling.
// Run: npm run bench [-- screen-name ...] (RUNS=n for fewer loads; node --import tsx bench/waterfall.ts
// shows where one load spends its time)
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import type { Page } from 'playwright-core';
import { DEMO, launchBrowser, newPhonePage, startServer } from '../e2e/harness.ts';
import { CPU_SLOWDOWN, NETWORK, throttledPhonePage } from './throttling.ts';
import { BUDGETS, KB, bundleSizes } from '../scripts/check-bundle.ts';

const RUNS = Number(process.env.RUNS ?? 7);

const root = resolve(import.meta.dirname, '..');
const dist = join(root, 'dist');
const gz = (file: string) => gzipSync(readFileSync(join(dist, file))).length;
/**
 * The demo backend serving this production build (the flows serve a build of their own); the build
 * above leaves NODE_ENV=production in this process, which would make the backend want a data key.
 */
const serve = () => startServer({ env: { DIST_DIR: dist, NODE_ENV: 'development' } });

async function sizes() {
  await build({ root, logLevel: 'warn' });
  const bundle = bundleSizes(dist);
  const pages = bundle.lazy.filter((c) => /^src\/pages\w*\/.+\.vue$/.test(c.source));
  const largest = pages.map((c) => ({ src: c.source, size: c.gzip }))[0];
  // Whatever else the document loads before the first page: the files its script starts for the home.
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const started: string[] = [];
  const script = /<script>(.*?)<\/script>/s.exec(html)?.[1] ?? '';
  const doc = { createElement: () => ({ setAttribute() {} }), head: { appendChild: (l: { href: string }) => started.push(l.href.replace(/^\//, '')) } };
  new Function('location', 'document', script)({ hash: '' }, doc);
  const sum = (files: string[]) => files.reduce((total, file) => total + gz(file), 0);
  return {
    entryJs: bundle.entryJs,
    entryCss: bundle.entryCss,
    besideJs: sum(started.filter((f) => f.endsWith('.js'))),
    besideCss: sum(started.filter((f) => f.endsWith('.css'))),
    requests: 1 + bundle.entryJsFiles.length + bundle.entryCssFiles.filter((f) => html.includes(`href="/${f}"`)).length + started.length,
    largest,
  };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/**
 * The document without the answers it brings along, nor the home drawn from them (first in the body,
 * before the launch screen), so that every answer comes from the network.
 */
async function withoutFirstAnswers(page: Page) {
  await page.route((url) => url.pathname === '/', async (route) => {
    const res = await route.fetch();
    const body = (await res.text())
      .replace(/<script type="application\/json" id="mh-first-answers">.*?<\/script>/s, '')
      .replace(/<div id="mh-drawn-home"[\s\S]*?(?=<div id="launch")/, '');
    if (body.includes('<div id="mh-drawn-home"')) throw new Error('the drawn home is no longer followed by the launch screen');
    route.fulfill({ response: res, body });
  });
}

interface Screen {
  name: string;
  /** The page's address inside the app ('' for the entry tab). */
  path: string;
  /** Largest contentful paint to stay within (ms). */
  target: number;
  /** Resolves once the screen shows its content. */
  ready(page: Page): Promise<unknown>;
  /** The backend's answers are held back: what paints is the app's own frame and page chrome. */
  shell?: boolean;
  /** Signed in through storage, as the app keeps a sign-in. */
  signIn?: 'customer' | 'technician';
  /** An address of its own instead of the app's (the floor page). */
  url?: () => string;
}

const SIGN_IN = {
  customer: { api: '/api/base/authorizations', key: 'access_token' },
  technician: { api: '/api/technician/login', key: 'access_token2' },
} as const;

async function signInToken(base: string, role: keyof typeof SIGN_IN): Promise<string> {
  const res = await fetch(base + SIGN_IN[role].api, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ phone: DEMO[role].phone, password: DEMO[role].password }) });
  const token = ((await res.json()) as { data?: { access_token?: string } }).data?.access_token;
  if (!token) throw new Error(`${role} sign-in failed (${res.status})`);
  return token;
}

/**
 * The floor: the home's first screen as the app drew it, without scripts, its stylesheets linked and
 * its pictures in the document, served from a server of its own on the machine.
 */
async function floorPage(backend: string, browser: Awaited<ReturnType<typeof launchBrowser>>) {
  const { page, context } = await newPhonePage(browser);
  await page.goto(`${backend}/`, { waitUntil: 'load' });
  await page.waitForSelector('[data-test="good-card"]', { timeout: 60000 });
  await page.waitForLoadState('networkidle');
  const html = await page.evaluate((base) => {
    const doc = document.documentElement.cloneNode(true) as HTMLElement;
    doc.querySelectorAll('script, link[rel="modulepreload"], link[as="style"]').forEach((el) => el.remove());
    const styles = [...document.querySelectorAll('link[rel="stylesheet"]')].map((l) => `<link rel="stylesheet" href="${(l as HTMLLinkElement).href}">`);
    const pictures = [...document.querySelectorAll('.mh-page img')].slice(0, 3).map((i) => `<link rel="preload" as="image" href="${(i as HTMLImageElement).currentSrc}">`);
    doc.querySelector('head')!.innerHTML = `<meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><base href="${base}/">${styles.join('')}${pictures.join('')}`;
    return `<!doctype html>${doc.outerHTML}`;
  }, backend);
  await context.close();
  const server = createServer((_req, res) => res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' }).end(html));
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, close: () => new Promise((done) => server.close(done)) };
}

const shown = (selector: string) => (page: Page) => page.waitForSelector(selector, { timeout: 60000 });

/** Median paint times of fresh loads (new profile, no cache) of each screen, the runs interleaved. */
async function paints(screens: Screen[]) {
  const server = await serve();
  const browser = await launchBrowser();
  const floor = await floorPage(server.url, browser);
  floorUrl = floor.url;
  const tokens = { customer: await signInToken(server.url, 'customer'), technician: await signInToken(server.url, 'technician') };
  const times = screens.map(() => ({ fcp: [] as number[], lcp: [] as number[] }));
  try {
    for (let run = 0; run < RUNS; run++) {
      for (const [i, screen] of screens.entries()) {
        const { page, context } = await throttledPhonePage(browser);
        if (screen.shell) {
          await withoutFirstAnswers(page);
          await page.route('**/api/**', () => undefined);
        }
        if (screen.signIn) {
          const stored = { key: `mh:${SIGN_IN[screen.signIn].key}`, value: JSON.stringify(tokens[screen.signIn]) };
          await context.addInitScript((s) => localStorage.setItem(s.key, s.value), stored);
        }
        await page.goto(screen.url?.() ?? `${server.url}/${screen.path ? `#${screen.path}` : ''}`, { waitUntil: 'load', timeout: 120000 });
        await screen.ready(page);
        await page.waitForLoadState('networkidle', { timeout: 30000 }).catch(() => undefined);
        const paint = await page.evaluate(
          () =>
            new Promise<{ fcp: number; lcp: number }>((done) => {
              const first = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
              new PerformanceObserver((list) => {
                const entries = list.getEntries();
                done({ fcp: first, lcp: entries[entries.length - 1]?.startTime ?? NaN });
              }).observe({ type: 'largest-contentful-paint', buffered: true });
            }),
        );
        times[i].fcp.push(paint.fcp);
        times[i].lcp.push(paint.lcp);
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await floor.close();
    await server.stop();
  }
  return times.map((t) => ({ fcp: median(t.fcp), lcp: median(t.lcp), runs: t }));
}

async function productId(title: string): Promise<number> {
  const server = await serve();
  try {
    const res = await fetch(`${server.url}/api/package/mall/all/products?per_page=100`);
    const found = ((await res.json()) as { data: { id: number; title: string }[] }).data.find((p) => p.title === title);
    if (!found) throw new Error(`no product "${title}" in the demo data`);
    return found.id;
  } finally {
    await server.stop();
  }
}

/** Scrolls the home feed through 20 pages (served from a generated list) and reports the longest main-thread task. */
async function feedScroll() {
  const PAGES = 20;
  const server = await serve();
  const browser = await launchBrowser();
  try {
    const { page, context } = await newPhonePage(browser);
    await withoutFirstAnswers(page);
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
const good = await productId('艾草足浴包');
/** Where the floor page is served in this run. */
let floorUrl = '';
const homeReady = (page: Page) => Promise.all([shown('[data-test="tile"]')(page), shown('[data-test="good-card"]')(page)]);
const allScreens: Screen[] = [
  { name: 'floor: static copy of the home', path: '', target: 1600, url: () => floorUrl, ready: shown('[data-test="good-card"]') },
  { name: 'shell', path: '', target: 2000, shell: true, ready: shown('.mh-tabbar') },
  { name: 'home tab with content', path: '', target: 1600, ready: homeReady },
  { name: 'goods detail by its address', path: `/pagesMall/pages/good/good?id=${good}&type=default`, target: 2500, ready: shown('[data-test="buy-bar"]') },
  { name: 'goods list by its address', path: '/pagesMall/pages/goodList/goodList?type=default', target: 2500, ready: shown('[data-test="good-card"]') },
  { name: 'my tab, signed out', path: '/pages/user/user', target: 2300, ready: shown('.me__top') },
  { name: 'technician sign-in', path: '/pagesTech/pages/login/login', target: 2200, ready: shown('.tech-login__btn') },
  { name: 'stores list, signed in', path: '/pagesUser/pages/seller/index/index', target: 2800, signIn: 'customer', ready: shown('[data-test="store"]') },
  { name: 'wallet, signed in', path: '/pagesUser/pages/wallet/index/index', target: 2800, signIn: 'customer', ready: shown('[data-test="balance"]') },
  { name: 'order list, signed in', path: '/pagesMall/pages/order/list/list', target: 2800, signIn: 'customer', ready: shown('[data-testid="order-card"]') },
  { name: 'technician home, signed in', path: '/pagesTech/pages/index/index', target: 2800, signIn: 'technician', ready: shown('[data-test="work-state"]') },
];
const screens = allScreens.filter((screen) => process.argv.length <= 2 || process.argv.slice(2).some((name) => screen.name.includes(name)));
const painted = await paints(screens);
const feed = await feedScroll();

const kb = (bytes: number) => `${(bytes / KB).toFixed(1)} KB`;
const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const rows: [string, string, string][] = [
  ['entry JS (gzip)', kb(entryJs), entryJs <= BUDGETS.entryJs ? `ok (≤ ${kb(BUDGETS.entryJs)})` : `OVER ${kb(BUDGETS.entryJs)}`],
  ['entry CSS (gzip)', kb(entryCss), entryCss <= BUDGETS.entryCss ? `ok (≤ ${kb(BUDGETS.entryCss)})` : `OVER ${kb(BUDGETS.entryCss)}`],
  [`loaded beside the entry for the home (gzip, ${requests} files in all): JS + CSS`, `${kb(besideJs)} + ${kb(besideCss)}`, ''],
  [`largest page chunk (gzip): ${largest?.src ?? '-'}`, largest ? kb(largest.size) : '-', !largest || largest.size <= BUDGETS.pageChunk ? '' : `OVER ${kb(BUDGETS.pageChunk)}`],
  ...screens.flatMap((screen, i): [string, string, string][] => [
    [`${screen.name}: first contentful paint, median of ${RUNS}`, s(painted[i].fcp), ''],
    [`${screen.name}: largest contentful paint`, s(painted[i].lcp), painted[i].lcp <= screen.target ? `ok (≤ ${s(screen.target)})` : `OVER ${s(screen.target)}`],
  ]),
  [`home feed: longest task over ${feed.cards} cards`, `${Math.round(feed.longest)} ms`, feed.longest <= 100 ? 'ok (≤ 100 ms)' : 'OVER 100 ms'],
];
const width = [0, 1, 2].map((i) => Math.max(...rows.map((r) => r[i].length), ['measure', 'value', 'budget'][i].length));
const line = (cells: string[]) => `| ${cells.map((c, i) => c.padEnd(width[i])).join(' | ')} |`;
console.log(line(['measure', 'value', 'budget']));
console.log(`|${width.map((w) => '-'.repeat(w + 2)).join('|')}|`);
for (const row of rows) console.log(line(row));
console.log(`\nthrottling: CPU ${CPU_SLOWDOWN}x, latency ${NETWORK.latency} ms, 1.6 Mbps down; ${RUNS} fresh loads each`);
for (const [i, screen] of screens.entries()) {
  console.log(`  ${screen.name}: FCP ${painted[i].runs.fcp.map(s).join(', ')}; LCP ${painted[i].runs.lcp.map(s).join(', ')}`);
}
