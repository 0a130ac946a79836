// One throttled load of the home tab (or of the page at the address given), printed as its request
// waterfall and its largest contentful paint.
// Run: node --import tsx bench/waterfall.ts [/pagesMall/pages/good/good?id=4] (after a build);
// SIGN_IN=customer or SIGN_IN=technician loads it signed in through storage.
import { join } from 'node:path';
import { DEMO, launchBrowser, startServer } from '../e2e/harness.ts';
import { throttledPhonePage } from './throttling.ts';

/**
 * Times are in seconds since the first request. `end` and `bytes` stay unset for a request that
 * did not finish, which prints a dash and 0 KB.
 */
interface Row {
  url: string;
  start: number;
  end?: number;
  bytes?: number;
  initiator?: string;
}

const server = await startServer({ env: { DIST_DIR: join(import.meta.dirname, '..', 'dist') } });
const browser = await launchBrowser();
try {
  const { page, context, cdp } = await throttledPhonePage(browser);
  const rows = new Map<string, Row>();
  let t0 = 0;
  cdp.on('Network.requestWillBeSent', (e) => {
    // The first request sets the zero that the other times are measured from.
    if (!t0) t0 = e.timestamp;
    // A redirect reports again under the same request id, so the row then holds only the last hop.
    rows.set(e.requestId, { url: e.request.url.replace(server.url, ''), start: e.timestamp - t0, initiator: e.initiator?.type });
  });
  cdp.on('Network.loadingFinished', (e) => {
    const row = rows.get(e.requestId);
    // Bytes as they came over the wire, so compressed answers count compressed.
    if (row) Object.assign(row, { end: e.timestamp - t0, bytes: e.encodedDataLength });
  });
  const role = process.env.SIGN_IN as 'customer' | 'technician' | undefined;
  if (role) {
    const api = role === 'customer' ? '/api/base/authorizations' : '/api/technician/login';
    const res = await fetch(server.url + api, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ phone: DEMO[role].phone, password: DEMO[role].password }) });
    const token = ((await res.json()) as { data: { access_token: string } }).data.access_token;
    const stored = { key: role === 'customer' ? 'mh:access_token' : 'mh:access_token2', value: JSON.stringify(token) };
    // An init script runs before the page's own scripts, so the token is already in storage when
    // the app starts.
    await context.addInitScript((s) => localStorage.setItem(s.key, s.value), stored);
  }
  const path = process.argv[2] ?? '';
  // The route goes behind the hash, so the server gets a request for "/" whatever page is named.
  await page.goto(`${server.url}/${path ? `#${path}` : ''}`, { waitUntil: 'load', timeout: 120000 });
  if (!path) await page.waitForSelector('[data-test="good-card"]', { timeout: 60000 });
  await page.waitForLoadState('networkidle', { timeout: 60000 });
  await page.waitForTimeout(1000);
  const lcp = await page.evaluate(
    () =>
      new Promise<{ time: number; what: string }>((done) => {
        // `buffered` hands over the entries painted before this observer existed; the last one is
        // the final candidate.
        new PerformanceObserver((list) => {
          const last = list.getEntries().at(-1) as PerformanceEntry & { element?: Element; url?: string };
          done({ time: last.startTime, what: `${last.element?.tagName ?? '?'}.${last.element?.className ?? ''} ${last.url ?? ''}` });
        }).observe({ type: 'largest-contentful-paint', buffered: true });
      }),
  );
  for (const r of [...rows.values()].sort((a, b) => a.start - b.start)) {
    const ms = (s?: number) => (s === undefined ? '   -  ' : `${Math.round(s * 1000)}`.padStart(6));
    // Rounds to tenths of a KB: 1536 bytes / 102.4 = 15, then / 10 = 1.5.
    console.log(`${ms(r.start)} ${ms(r.end)} ${String(Math.round((r.bytes ?? 0) / 102.4) / 10).padStart(6)} KB  ${r.url.slice(0, 110)}`);
  }
  console.log(`LCP ${Math.round(lcp.time)} ms: ${lcp.what.replace(server.url, '')}`);
  await context.close();
} finally {
  await browser.close();
  await server.stop();
}
