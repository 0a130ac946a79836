// Latency of the main lists as the tables grow: p50 and p99 at concurrency 50, on the demo data
// and on 100 times its products and orders (more scales as arguments), each against the 1x figure.
// Run: npm run bench:lists (or: node --import tsx bench/lists.ts 100 1000)
import { rmSync } from 'node:fs';
import { startServer } from '../e2e/harness.ts';
import { demo } from '../server/seed/demo.ts';
import { benchDataDir } from './listsData.ts';

const CONCURRENCY = 50;
const ROUNDS = 3;
const REQUESTS = 400;
const WARM_UP = 100;
/** At 100x, each list's p50 stays within this factor of its 1x p50. */
const LIMIT = 1.5;
const BUDGET_SCALE = 100;

/**
 * Arguments that are not whole numbers above 1 are dropped without an error: "abc" becomes NaN and
 * fails isInteger.
 */
const asked = process.argv.slice(2).map(Number).filter((n) => Number.isInteger(n) && n > 1);
/**
 * The Set drops a scale asked for twice, and the numeric sort keeps 1 at index 0, which the ratios
 * below take as their base. Arguments 1000 100 give [1, 100, 1000].
 */
const scales = [...new Set([1, BUDGET_SCALE, ...asked])].sort((a, b) => a - b);

type Who = 'customer' | 'technician' | 'none';
/**
 * `name` is also the key of the latency maps, so it has to be unique, and `who` picks the headers
 * sent with the request.
 */
const LISTS: { name: string; who: Who; path: string }[] = [
  { name: 'home feed', who: 'none', path: '/api/package/mall/all/products?page=1&per_page=12&filter[type]=service,tourism&filter[is_recommend]=1' },
  { name: 'goods list', who: 'none', path: '/api/package/mall/default/products?page=1&per_page=12' },
  { name: 'goods list by sales', who: 'none', path: '/api/package/mall/default/products?page=1&per_page=12&sort=-sales_count' },
  { name: 'all goods', who: 'none', path: '/api/package/mall/all/products?page=1&per_page=12' },
  { name: 'search', who: 'none', path: `/api/package/mall/all/products?page=1&per_page=12&filter[scopeSearch]=${encodeURIComponent('推拿')}` },
  { name: 'goods detail', who: 'customer', path: '/api/package/mall/all/products/1?include=attrs' },
  {
    name: 'customer orders',
    who: 'customer',
    path: '/api/package/mall/all/user/orders?page=1&per_page=12&filter[type]=default,level,repeat&include=items.product,shipment,refundInfo',
  },
  { name: 'technician orders', who: 'technician', path: '/api/technician/mall/service/user/orders?page=1&per_page=12&include=items.product,shipment,refundInfo' },
];

interface Figures {
  p50: number;
  p99: number;
}

/**
 * Expects ascending input. With the 1200 samples of a full run, p50 reads index 600 and p99 index
 * 1188; the min keeps the index inside the array when p reaches 100.
 */
const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))];

async function signIn(url: string, path: string, phone: string): Promise<string> {
  const res = await fetch(url + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ phone, password: demo.password }) });
  if (!res.ok) throw new Error(`sign-in ${path}: ${res.status} ${await res.text()}`);
  return ((await res.json()) as { data: { access_token: string } }).data.access_token;
}

/** `count` requests of `url`, `CONCURRENCY` at a time; the latencies in ms. */
async function load(url: string, headers: Record<string, string>, count: number): Promise<number[]> {
  const times: number[] = [];
  let sent = 0;
  // The workers share `sent` and raise it before their first await, so no two take the same
  // request and exactly `count` are sent.
  const worker = async () => {
    while (sent < count) {
      sent++;
      const start = performance.now();
      const res = await fetch(url, { headers });
      // The body is read to its end before the clock stops, so the latency covers the whole answer
      // and not just its headers.
      await res.arrayBuffer();
      // An error answer ends the run instead of counting as a quick sample.
      if (!res.ok) throw new Error(`${url}: ${res.status}`);
      times.push(performance.now() - start);
    }
  };
  await Promise.all(Array.from({ length: CONCURRENCY }, worker));
  return times;
}

interface Backend {
  url: string;
  headers: Record<Who, Record<string, string>>;
  stop(): Promise<void>;
}

async function backend(scale: number): Promise<Backend> {
  // The data folder is filled and its database closed before the server starts on it.
  const dataDir = await benchDataDir(scale);
  const server = await startServer({ env: { DATA_DIR: dataDir } });
  const bearer = async (path: string, phone: string) => ({ authorization: `Bearer ${await signIn(server.url, path, phone)}` });
  return {
    url: server.url,
    headers: {
      customer: await bearer('/api/base/authorizations', demo.customerPhone),
      technician: await bearer('/api/technician/login', demo.technicianPhone),
      none: {},
    },
    stop: async () => {
      // The server goes first, because its data folder is deleted right after.
      await server.stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

// Every scale's backend runs at once and each list is measured on them in turn, in rounds, so that a
// busy moment of the machine falls on all scales alike.
const backends: Backend[] = [];
/**
 * One map per scale, in the order of `scales`; `backends` is filled in the same order, so one
 * index serves both.
 */
const times = scales.map(() => new Map<string, number[]>());
try {
  // Started one at a time and pushed once ready, so the finally block stops those already in the
  // array when a later one fails.
  for (const scale of scales) backends.push(await backend(scale));
  for (const list of LISTS)
    for (const [i, b] of backends.entries()) {
      // The warm-up latencies are thrown away.
      await load(b.url + list.path, b.headers[list.who], WARM_UP);
      // Creates the array that the measured rounds push into, which is why they can use `!` on the
      // lookup.
      times[i].set(list.name, []);
    }
  // Every list ends with 3 × 400 = 1200 samples per scale, spread over the rounds.
  for (let round = 0; round < ROUNDS; round++)
    for (const list of LISTS)
      for (const [i, b] of backends.entries()) times[i].get(list.name)!.push(...(await load(b.url + list.path, b.headers[list.who], REQUESTS)));
} finally {
  for (const b of backends) await b.stop();
}
const results = times.map(
  (lists) =>
    new Map(
      [...lists].map(([name, all]) => {
        // Sorts in place, which is fine as the raw order is not used again. The comparer is needed
        // because the default sort compares numbers as text.
        const sorted = all.sort((x, y) => x - y);
        return [name, { p50: percentile(sorted, 50), p99: percentile(sorted, 99) }];
      }),
    ),
);

const ms = (n: number) => `${n.toFixed(1)} ms`;
const header = ['list', ...scales.map((s) => `${s}x p50 / p99`), 'budget'];
/**
 * Never -1, since BUDGET_SCALE is put into `scales` whatever the arguments.
 */
const budgetAt = scales.indexOf(BUDGET_SCALE);
const rows = LISTS.map((list) => {
  const base = results[0].get(list.name)!;
  // Compares medians only: 8 ms at 1x and 10 ms at 100x give 1.25, within the limit, while 13 ms
  // would give 1.63 and print OVER. The verdict is only printed and leaves the exit code alone.
  const ratio = (r: Map<string, Figures>) => r.get(list.name)!.p50 / base.p50;
  const atBudget = ratio(results[budgetAt]);
  return [
    list.name,
    ...results.map((r, i) => `${ms(r.get(list.name)!.p50)} / ${ms(r.get(list.name)!.p99)}${i ? ` (×${ratio(r).toFixed(2)})` : ''}`),
    atBudget <= LIMIT ? `ok (${BUDGET_SCALE}x ≤ ×${LIMIT})` : `OVER (${BUDGET_SCALE}x > ×${LIMIT})`,
  ];
});
const width = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
const line = (cells: string[]) => `| ${cells.map((c, i) => c.padEnd(width[i])).join(' | ')} |`;
console.log(line(header));
// Two dashes more than the column width, for the space on either side of a cell.
console.log(`|${width.map((w) => '-'.repeat(w + 2)).join('|')}|`);
for (const row of rows) console.log(line(row));
console.log(`\n${ROUNDS} rounds of ${REQUESTS} requests per list and scale at concurrency ${CONCURRENCY}, after ${WARM_UP} to warm up; a scale multiplies the demo's products and a base set of orders`);
