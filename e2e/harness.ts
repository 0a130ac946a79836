// Shared by the browser tests: a local backend on a free port with fresh data, Debian's chromium,
// a phone-sized page, and the steps most flows take (sign in, open a page, drive the router).
//
//   const { api, signIn, open } = useBackendAndBrowser();
//   const { page, context } = await open('/pagesUser/pages/wallet/index/index', { token: await signIn('customer') });
//   await top(page).locator('[data-test=balance]').waitFor();
//
// The app hands the flows its platform as `window.__platform` (typed in hook.d.ts) when opened with ?e2e.
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, afterEach, before } from 'node:test';
import Database from 'better-sqlite3';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

export interface TestServer {
  url: string;
  dataDir: string;
  stop(): Promise<void>;
}

export interface ServerOptions {
  /** Extra environment for the backend. */
  env?: Record<string, string>;
  /** How long to wait for the first answer (ms). */
  startTimeout?: number;
}

const root = resolve(import.meta.dirname, '..');

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.unref();
    probe.on('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => done(port));
    });
  });
}

async function waitForAnswer(url: string, child: ChildProcess, timeout: number, output: () => string) {
  const deadline = Date.now() + timeout;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`the backend exited with ${child.exitCode}:\n${output()}`);
    try {
      await fetch(url, { signal: AbortSignal.timeout(1000) });
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  throw new Error(`the backend did not answer within ${timeout} ms:\n${output()}`);
}

export async function startServer(options: ServerOptions = {}): Promise<TestServer> {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'mh-e2e-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/index.ts'], {
    cwd: root,
    // The browser tests' build (npm run build:e2e) carries their door into the platform layer.
    env: { ...process.env, PORT: String(port), DATA_DIR: dataDir, DIST_DIR: resolve(root, 'dist-e2e'), TEST_MODE: '1', ...options.env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let log = '';
  child.stdout!.on('data', (d) => (log += d));
  child.stderr!.on('data', (d) => (log += d));
  const url = `http://127.0.0.1:${port}`;
  const stop = async () => {
    if (child.exitCode === null) {
      const exited = new Promise((r) => child.once('exit', r));
      child.kill('SIGTERM');
      await Promise.race([exited, new Promise((r) => setTimeout(r, 3000))]);
      if (child.exitCode === null) child.kill('SIGKILL');
    }
    rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    await waitForAnswer(url, child, options.startTimeout ?? 30000, () => log);
  } catch (err) {
    await stop();
    throw err;
  }
  return { url, dataDir, stop };
}

export type JsonApi = <T = { data: Record<string, unknown> }>(method: string, path: string, body?: unknown, token?: string) => Promise<T>;

/** JSON requests straight to the backend, for fixtures and checks beside the pages; a failed answer fails the test. */
export function jsonApi(server: () => TestServer): JsonApi {
  return async <T>(method: string, path: string, body?: unknown, token?: string): Promise<T> => {
    const res = await fetch(`${server().url}${path}`, {
      method,
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    assert.ok(res.ok, `${method} ${path}: ${res.status} ${text}`);
    return (text ? JSON.parse(text) : {}) as T;
  };
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    headless: true,
    args: ['--no-sandbox', '--disable-dev-shm-usage'],
  });
}

export interface PhonePage {
  context: BrowserContext;
  page: Page;
  /** Console errors and uncaught page errors seen so far. */
  errors: string[];
}

export async function newPhonePage(browser: Browser): Promise<PhonePage> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    userAgent:
      'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36',
  });
  await watchPolicy(context);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (msg) => msg.type() === 'error' && errors.push(msg.text()));
  page.on('pageerror', (err) => errors.push(err.message));
  return { context, page, errors };
}

/** Content-Security-Policy violations of every phone page of this file not yet checked. */
const violations: string[] = [];

/** Records what the page's policy refused, as the page itself reports it and as the console says it. */
async function watchPolicy(context: BrowserContext): Promise<void> {
  await context.exposeBinding('__policyViolation', ({ frame }, line: string) => void violations.push(`${frame.url()}: ${line}`));
  await context.addInitScript(() =>
    document.addEventListener(
      'securitypolicyviolation',
      (e) => void window.__policyViolation(`${e.effectiveDirective} refused ${e.blockedURI || 'inline'} (${e.sourceFile}:${e.lineNumber}) ${e.sample}`),
      true,
    ),
  );
  context.on('console', (msg) => /Content Security Policy/.test(msg.text()) && violations.push(msg.text()));
}

/** Fails the test that just ran when a page broke the policy. */
function noPolicyViolations(): void {
  const seen = violations.splice(0);
  assert.deepEqual(seen, [], `the pages broke their Content-Security-Policy:\n${seen.join('\n')}`);
}

/** A drag with the finger from one point to another, in steps, as a phone reports it. */
export async function touchDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 10) {
  const cdp = await page.context().newCDPSession(page);
  const point = (x: number, y: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.x, from.y) });
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x, y) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The demo accounts the seed lays down; the technician's customer account is linked to it. */
export const DEMO = {
  customer: { phone: '13800000001', password: '123456', payPassword: '123456' },
  technician: { phone: '13800000002', password: '123456', nickname: '王技师' },
} as const;
export type Role = keyof typeof DEMO;
export interface Account {
  phone: string;
  password: string;
}

/** Each edition's sign-in operation, sign-in page and the page a sign-in lands on. */
const SIGN_IN = {
  customer: { api: '/api/base/authorizations', page: '/pagesBase/pages/login/login', home: '/pages/service/service' },
  technician: { api: '/api/technician/login', page: '/pagesTech/pages/login/login', home: '/pagesTech/pages/index/index' },
} as const;

export interface OpenOptions {
  /** A customer token, in storage before the app starts (as the app keeps it). */
  token?: string;
  /** A launch link handed to the app, as a phone hands one over. */
  launch?: string;
}

export interface Fixture {
  server: () => TestServer;
  browser: () => Browser;
  /** JSON requests straight to the backend; a failed answer fails the test. */
  api: JsonApi;
  /** A fresh bearer token of the demo customer or technician. */
  signIn(role: Role): Promise<string>;
  /** A new phone showing `path` ("/pages…?query"; empty for the entry tab) once its frame shows it. */
  open(path?: string, options?: OpenOptions): Promise<PhonePage>;
  /** A new phone signed in through the edition's sign-in page, on the page the sign-in lands on. */
  signedInPhone(role: Role, account?: Account): Promise<PhonePage>;
  /** The backend's database, opened beside the running server for fixtures and checks. */
  withDatabase<T>(use: (db: Database.Database) => T): T;
  /**
   * A step for before the tests, once the backend and browser are up. (Node runs the file's own
   * top-level `before` hooks side by side with the fixture's, so they could not use it.)
   */
  beforeAll(step: () => unknown): void;
}

/** One fresh backend and one browser for the tests of a file: started before them, stopped after. */
export function useBackendAndBrowser(options: ServerOptions = {}): Fixture {
  let server: TestServer | undefined;
  let browser: Browser | undefined;
  const steps: (() => unknown)[] = [];
  before(async () => {
    [server, browser] = await Promise.all([startServer(options), launchBrowser()]);
    for (const step of steps) await step();
  });
  after(async () => {
    await browser?.close();
    await server?.stop();
  });
  afterEach(noPolicyViolations);
  const started = <T>(value: T | undefined): T => {
    if (!value) throw new Error('used before the backend and browser started');
    return value;
  };
  const fixture: Fixture = {
    server: () => started(server),
    browser: () => started(browser),
    api: jsonApi(() => started(server)),
    async signIn(role) {
      const { phone, password } = DEMO[role];
      return (await fixture.api<{ data: { access_token: string } }>('POST', SIGN_IN[role].api, { phone, password })).data.access_token;
    },
    async open(path = '', { token, launch } = {}) {
      const phone = await newPhonePage(fixture.browser());
      if (token) {
        await phone.context.addInitScript((t) => {
          if (!localStorage.getItem('mh:access_token')) localStorage.setItem('mh:access_token', JSON.stringify(t));
        }, token);
      }
      const search = launch ? `&launch=${encodeURIComponent(launch)}` : '';
      await phone.page.goto(`${fixture.server().url}/?e2e=1${search}${path ? `#${path}` : ''}`);
      if (path) await onRoute(phone.page, path.split('?')[0]);
      else await phone.page.waitForSelector('.mh-frame[data-route]');
      return phone;
    },
    async signedInPhone(role, account = DEMO[role]) {
      const phone = await fixture.open(SIGN_IN[role].page);
      await submitSignIn(phone.page, role, account);
      await onRoute(phone.page, SIGN_IN[role].home);
      return phone;
    },
    beforeAll: (step) => void steps.push(step),
    withDatabase(use) {
      const db = new Database(join(fixture.server().dataDir, 'app.db'));
      try {
        return use(db);
      } finally {
        db.close();
      }
    },
  };
  return fixture;
}

/** Fills and sends the sign-in form on the page shown, agreement ticked. */
export async function submitSignIn(page: Page, role: Role, account: Account = DEMO[role]): Promise<void> {
  if (role === 'technician') {
    await page.fill('input[name=phone]', account.phone);
    await page.fill('input[name=password]', account.password);
    await page.tap('.tech-login__deal .van-icon');
    await page.tap('.tech-login__btn');
    return;
  }
  const form = top(page);
  await form.locator('input[type=tel]').fill(account.phone);
  await form.locator('input[type=password]').fill(account.password);
  await form.locator('.agreement__tick').tap();
  await form.locator('button[type=submit]').tap();
}

/** The page on top of the stack (pages below it stay mounted, hidden). */
export const top = (page: Page) => page.locator('.mh-page:visible');

/** Waits until the frame shows the page at `route` (a path without query). */
export const onRoute = (page: Page, route: string) => page.waitForSelector(`.mh-frame[data-route="${route}"]`);

/** The frame's top page route. */
export const route = (page: Page) => page.getAttribute('.mh-frame', 'data-route');

/** Opens a page on top through the app's router, as a tap on a link would. */
export const navigate = (page: Page, url: string) => page.evaluate((u) => window.__platform.router.navigateTo(u), url);

/** Closes `delta` pages through the app's router. */
export const navigateBack = (page: Page, delta = 1) => page.evaluate((n) => window.__platform.router.navigateBack(n), delta);

/** A value the app keeps in storage, as the app reads it back ("" when the app emptied it). */
export const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(`mh:${k}`) ?? 'null'), key);

/** Types digits on the pay keyboard that is open. */
export async function typeDigits(page: Page, digits: string): Promise<void> {
  for (const d of digits) await page.locator(`.van-number-keyboard:visible .van-key:text-is("${d}")`).first().tap();
}

/** From now on the phone's photo picker answers a small square PNG of this colour, as if one were picked. */
export async function pickPictures(page: Page, colour = '#336699'): Promise<void> {
  await page.evaluate((fill) => {
    window.__platform.media.chooseImage = async () => {
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = 60;
      const g = canvas.getContext('2d')!;
      g.fillStyle = fill;
      g.fillRect(0, 0, 60, 60);
      const file = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), 'image/png'));
      return [{ path: URL.createObjectURL(file), file }];
    };
  }, colour);
}

/** From now on, records every address the app's router is asked to open; read them with the answer. */
export async function recordNavigations(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const router = window.__platform.router;
    const navigateTo = router.navigateTo.bind(router);
    window.__opened = [];
    router.navigateTo = (url, options) => (window.__opened!.push(url), navigateTo(url, options));
  });
  return () => page.evaluate(() => window.__opened ?? []);
}

// SHOTS=dir keeps a screenshot of each step for a look by eye.
const shotsDir = process.env.SHOTS;
if (shotsDir) mkdirSync(shotsDir, { recursive: true });

/** A screenshot of the page once it settled, when SHOTS names a folder. */
export async function shot(page: Page, name: string): Promise<void> {
  if (!shotsDir) return;
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${shotsDir}/${name}.png` });
}
