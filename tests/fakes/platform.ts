// Fakes of every platform service, for unit and component tests.
//
//   const fake = installFakePlatform({ storage: { access_token: 't' } });
//   fake.http.on('GET /api/base/user', { body: { data: { id: 1 } } });
//   ...
//   expect(fake.notices.toasts.map((t) => t.title)).toEqual(['修改成功']);
//
// Everything is in memory; timers are the test's own (use vi.useFakeTimers() for durations).
import { installPlatform, setApp } from '@/platform';
import type {
  CanvasExport,
  Clipboard,
  DownloadResult,
  EventChannel,
  Http,
  HttpRequest,
  HttpResponse,
  Location,
  Media,
  ModalOptions,
  ModalResult,
  NavigateOptions,
  Network,
  NetworkStatus,
  Notices,
  PageRecord,
  Payment,
  Phone,
  PickedFile,
  Place,
  Platform,
  Position,
  Query,
  Router,
  Scanner,
  Share,
  ShareOptions,
  Storage,
  System,
  SystemInfo,
  ToastOptions,
  UploadRequest,
} from '@/platform';
import { createEventChannel } from '@/platform/eventChannel';
import { callPageHook } from '@/platform/pageHooks';
import { makeApp, type AppObject, type GlobalData } from '@/App';

// ---------------------------------------------------------------- storage

export interface FakeStorage extends Storage {
  /** Everything stored, as the app would read it back. */
  dump(): Record<string, unknown>;
}

/** Values go through JSON as on the phone: what you read back is a copy, of the same type. */
export function fakeStorage(initial: Record<string, unknown> = {}): FakeStorage {
  const values = new Map<string, string>();
  const storage: FakeStorage = {
    get<T>(key: string) {
      const text = values.get(key);
      return (text === undefined ? '' : JSON.parse(text)) as T | '';
    },
    set(key, value) {
      values.set(key, JSON.stringify(value === undefined ? '' : value));
    },
    remove: (key) => void values.delete(key),
    clear: () => values.clear(),
    keys: () => [...values.keys()],
    dump: () => Object.fromEntries([...values.keys()].map((k) => [k, storage.get(k)])),
  };
  for (const [k, v] of Object.entries(initial)) storage.set(k, v);
  return storage;
}

// ---------------------------------------------------------------- notices

export type Shown = { kind: 'toast'; options: ToastOptions } | { kind: 'loading'; title: string; mask: boolean } | null;
/** A scripted modal answer: true = confirm, false = cancel, or a full result (e.g. with typed `content`). */
export type ModalAnswer = boolean | ModalResult;

export interface FakeNotices extends Notices {
  /** Every toast in order. */
  toasts: ToastOptions[];
  /** Every loading indicator shown, in order. */
  loadings: { title: string; mask: boolean }[];
  /** Every modal asked, in order. */
  modals: ModalOptions[];
  /** Every action sheet asked, in order. */
  actionSheets: { itemList: string[]; title?: string }[];
  /** What the one notice layer shows now (a toast disappears after its duration, 1500 ms by default). */
  shown(): Shown;
  /** Titles of the toasts so far. */
  titles(): string[];
  /** Answers for the next modals, in order; confirm when none is left. */
  answerModals(...answers: ModalAnswer[]): void;
  /** Answers for the next action sheets: a tapped index, or 'cancel'; cancel when none is left. */
  answerActionSheets(...answers: (number | 'cancel')[]): void;
}

export function fakeNotices(): FakeNotices {
  let shown: Shown = null;
  let toastTimer: ReturnType<typeof setTimeout> | undefined;
  const modalAnswers: ModalAnswer[] = [];
  const sheetAnswers: (number | 'cancel')[] = [];
  const notices: FakeNotices = {
    toasts: [],
    loadings: [],
    modals: [],
    actionSheets: [],
    toast(options) {
      notices.toasts.push(options);
      clearTimeout(toastTimer);
      const current: Shown = { kind: 'toast', options };
      shown = current;
      toastTimer = setTimeout(() => {
        if (shown === current) shown = null;
      }, options.duration ?? 1500);
    },
    hideToast() {
      if (shown?.kind === 'toast') shown = null;
    },
    showLoading({ title, mask = false }) {
      notices.loadings.push({ title, mask });
      clearTimeout(toastTimer);
      shown = { kind: 'loading', title, mask };
    },
    hideLoading() {
      if (shown?.kind === 'loading') shown = null;
    },
    modal(options) {
      notices.modals.push(options);
      const answer = modalAnswers.length ? modalAnswers.shift()! : true;
      const result = typeof answer === 'boolean' ? { confirm: answer, cancel: !answer } : answer;
      return Promise.resolve(result);
    },
    actionSheet(options) {
      notices.actionSheets.push(options);
      const answer = sheetAnswers.length ? sheetAnswers.shift()! : 'cancel';
      return answer === 'cancel' ? Promise.reject({ errMsg: 'showActionSheet:fail cancel' }) : Promise.resolve({ tapIndex: answer });
    },
    shown: () => shown,
    titles: () => notices.toasts.map((t) => t.title),
    answerModals: (...answers) => void modalAnswers.push(...answers),
    answerActionSheets: (...answers) => void sheetAnswers.push(...answers),
  };
  return notices;
}

// ---------------------------------------------------------------- http

/** An answer of the fake server: a status and body, or a transport failure. */
export type FakeAnswer =
  | { status?: number; body?: unknown; header?: Record<string, string> }
  | { fail: string };
export type FakeHandler = (req: RecordedRequest) => FakeAnswer | Promise<FakeAnswer>;

export interface RecordedRequest {
  kind: 'request' | 'upload' | 'download';
  method: string;
  /** The full address as given. */
  url: string;
  /** The address's path (no origin, no query), e.g. "/api/configs". */
  path: string;
  data: Record<string, unknown>;
  header: Record<string, string>;
  timeout?: number;
  /** Uploads: the file, its field name and the form fields. */
  file?: Blob | string;
  name?: string;
  formData?: Record<string, string>;
}

export interface FakeHttp extends Http {
  /** Every request, upload and download in order. */
  requests: RecordedRequest[];
  /**
   * Answer requests matching "METHOD /path" (":name" matches one segment; "*" any method).
   * Uploads are "POST", downloads "DOWNLOAD". `once` answers are used up in the order given and come before
   * lasting ones; among lasting routes the latest wins.
   */
  on(route: string, answer: FakeAnswer | FakeHandler, options?: { once?: boolean }): void;
  /** Answers for the next requests whatever they are, before any route. */
  queue(...answers: (FakeAnswer | FakeHandler)[]): void;
  /** A request that stays open until the test answers it. */
  hold(route: string): { requests: RecordedRequest[]; answer(answer: FakeAnswer): void };
  /** Requests whose route matches. */
  find(route: string): RecordedRequest[];
  last(): RecordedRequest | undefined;
}

function routeMatcher(route: string): (req: RecordedRequest) => boolean {
  const [method, path] = route.includes(' ') ? route.split(' ', 2) : ['*', route];
  const pattern = new RegExp(`^${path.replace(/[.+?^${}()|[\]\\]/g, '\\$&').replace(/:[\w]+/g, '[^/]+')}$`);
  return (req) => (method === '*' || method.toUpperCase() === req.method) && pattern.test(req.path);
}

export function fakeHttp(): FakeHttp {
  const routes: { match: (r: RecordedRequest) => boolean; answer: FakeAnswer | FakeHandler; once: boolean }[] = [];
  const queued: (FakeAnswer | FakeHandler)[] = [];

  function answerFor(req: RecordedRequest): Promise<FakeAnswer> {
    let answer: FakeAnswer | FakeHandler | undefined = queued.shift();
    if (!answer) {
      // One-off answers first, in the order given; then the latest lasting route.
      const once = routes.findIndex((r) => r.once && r.match(req));
      if (once >= 0) answer = routes.splice(once, 1)[0].answer;
      else answer = routes.findLast((r) => r.match(req))?.answer;
    }
    // Unknown routes answer as the local backend does.
    answer ??= { status: 404, body: { status_code: 404, message: `Not Found: ${req.method} ${req.path}`, errors: {} } };
    return Promise.resolve(typeof answer === 'function' ? answer(req) : answer);
  }

  function record(kind: RecordedRequest['kind'], base: Partial<RecordedRequest> & { url: string; method: string }): RecordedRequest {
    const parsed = new URL(base.url, 'http://fake.invalid');
    const req: RecordedRequest = { kind, data: {}, header: {}, path: parsed.pathname, ...base };
    http.requests.push(req);
    return req;
  }

  async function respond<T>(req: RecordedRequest, asText: boolean): Promise<HttpResponse<T>> {
    const answer = await answerFor(req);
    if ('fail' in answer) throw { errMsg: answer.fail };
    let data: unknown = answer.body ?? '';
    if (asText && typeof data !== 'string') data = JSON.stringify(data);
    return { statusCode: answer.status ?? 200, data: data as T, header: answer.header ?? {} };
  }

  const http: FakeHttp = {
    requests: [],
    request<T>(r: HttpRequest) {
      const req = record('request', {
        url: r.url,
        method: r.method ?? 'GET',
        data: { ...(r.data as Record<string, unknown>) },
        header: { ...r.header },
        timeout: r.timeout,
      });
      return respond<T>(req, false);
    },
    upload(r: UploadRequest) {
      const req = record('upload', {
        url: r.url,
        method: 'POST',
        header: { ...r.header },
        file: r.file,
        name: r.name,
        formData: { ...r.formData },
        timeout: r.timeout,
      });
      return respond<string>(req, true);
    },
    async download(r): Promise<DownloadResult> {
      const req = record('download', { url: r.url, method: 'DOWNLOAD', timeout: r.timeout });
      const res = await respond<unknown>(req, false);
      r.onProgress?.(100);
      return { statusCode: res.statusCode, tempFilePath: `blob:fake/download-${http.requests.length}` };
    },
    on(route, answer, options) {
      routes.push({ match: routeMatcher(route), answer, once: Boolean(options?.once) });
    },
    queue: (...answers) => void queued.push(...answers),
    hold(route) {
      const waiting: ((a: FakeAnswer) => void)[] = [];
      const held = {
        requests: [] as RecordedRequest[],
        answer(a: FakeAnswer) {
          const next = waiting.shift();
          if (!next) throw new Error(`no held request for ${route}`);
          next(a);
        },
      };
      http.on(route, (req) => {
        held.requests.push(req);
        return new Promise<FakeAnswer>((resolve) => waiting.push(resolve));
      });
      return held;
    },
    find: (route) => http.requests.filter(routeMatcher(route)),
    last: () => http.requests.at(-1),
  };
  return http;
}

// ---------------------------------------------------------------- router

export interface RouterCall {
  kind: 'navigateTo' | 'redirectTo' | 'switchTab' | 'reLaunch' | 'navigateBack';
  url?: string;
  delta?: number;
}

export interface FakeRouter extends Router {
  /** Every navigation in order. */
  calls: RouterCall[];
  /** The stack, bottom first. */
  stack: PageRecord[];
  /** Routes of the stack, bottom first, with their queries: "pages/a/a?x=1". */
  routes(): string[];
  /** Start from these pages (bottom first), e.g. ['pages/service/service', 'pagesMall/pages/good/good?id=5']. */
  setStack(urls: string[]): void;
  title: string;
  navLoading: boolean;
  pullDownStops: number;
  scrolls: { scrollTop: number; duration?: number }[];
  /** Opener channels of pages opened with `events` (key: the page record id). */
  channels: Map<number, EventChannel>;
}

export const CUSTOMER_TABS = ['pages/service/service', 'pages/serviceClass/serviceClass', 'pages/business/business', 'pages/user/user'];

/** A page address "/path?a=1" as the router reads it: route without "/" and each value decoded once. */
export function parsePageUrl(url: string): { route: string; options: Query } {
  const [path, query = ''] = url.split(/\?(.*)/s, 2);
  const options: Query = {};
  for (const pair of query.split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const key = eq < 0 ? pair : pair.slice(0, eq);
    const value = eq < 0 ? '' : pair.slice(eq + 1);
    options[key] = safeDecode(value);
  }
  return { route: path.replace(/^\//, ''), options };
}
const safeDecode = (v: string) => {
  try {
    return decodeURIComponent(v);
  } catch {
    return v;
  }
};

export interface FakeRouterOptions {
  /** When given, other routes are refused as the real router refuses unregistered pages. */
  registered?: string[];
  tabs?: string[];
}

export function fakeRouter(options: FakeRouterOptions = {}): FakeRouter {
  let nextId = 1;
  const tabs = new Set(options.tabs ?? CUSTOMER_TABS);

  const page = (url: string): PageRecord => {
    const { route, options: query } = parsePageUrl(url);
    return { id: nextId++, route, options: query, vm: null };
  };
  const check = (url: string) => {
    const { route } = parsePageUrl(url);
    if (options.registered && !options.registered.includes(route)) {
      console.error(`unregistered page: ${url}`);
      return Promise.reject({ errMsg: `page not found: ${url}` });
    }
    return null;
  };
  // Closed pages unload before the page beneath shows, as on the phone.
  const close = (records: PageRecord[]) => {
    for (const r of records.reverse()) if (r.vm) callPageHook(r.vm, 'onUnload');
  };
  const showTop = () => {
    const top = router.stack.at(-1);
    if (top?.vm) callPageHook(top.vm, 'onShow');
  };
  const hideTop = () => {
    const top = router.stack.at(-1);
    if (top?.vm) callPageHook(top.vm, 'onHide');
  };

  const router: FakeRouter = {
    calls: [],
    stack: [],
    title: '',
    navLoading: false,
    pullDownStops: 0,
    scrolls: [],
    channels: new Map(),
    routes: () =>
      router.stack.map((p) => {
        const q = new URLSearchParams(p.options).toString();
        return q ? `${p.route}?${q}` : p.route;
      }),
    setStack(urls) {
      router.stack = urls.map(page);
    },
    navigateTo(url, nav?: NavigateOptions) {
      router.calls.push({ kind: 'navigateTo', url });
      const refused = check(url);
      if (refused) return refused as Promise<never>;
      hideTop();
      const record = page(url);
      router.stack.push(record);
      const toOpener = createEventChannel();
      for (const [name, fn] of Object.entries(nav?.events ?? {})) toOpener.on(name, fn);
      router.channels.set(record.id, toOpener);
      return Promise.resolve({ eventChannel: createEventChannel() });
    },
    redirectTo(url) {
      router.calls.push({ kind: 'redirectTo', url });
      const refused = check(url);
      if (refused) return refused as Promise<never>;
      close(router.stack.splice(-1, 1));
      router.stack.push(page(url));
      return Promise.resolve();
    },
    switchTab(url) {
      router.calls.push({ kind: 'switchTab', url });
      const refused = check(url);
      if (refused) return refused as Promise<never>;
      const { route } = parsePageUrl(url);
      close(router.stack.filter((p) => !tabs.has(p.route)));
      router.stack = [router.stack.find((p) => p.route === route) ?? page(`/${route}`)];
      showTop();
      return Promise.resolve();
    },
    reLaunch(url) {
      router.calls.push({ kind: 'reLaunch', url });
      const refused = check(url);
      if (refused) return refused as Promise<never>;
      close(router.stack);
      router.stack = [page(url)];
      return Promise.resolve();
    },
    navigateBack(delta = 1) {
      router.calls.push({ kind: 'navigateBack', delta });
      const n = Math.min(Math.max(1, delta), router.stack.length - 1);
      if (n <= 0) return;
      close(router.stack.splice(-n, n));
      showTop();
    },
    getCurrentPages: () => [...router.stack],
    openerChannel(vm) {
      const record = router.stack.find((p) => p.vm === vm);
      return (record && router.channels.get(record.id)) || createEventChannel();
    },
    setNavigationBarTitle: (title) => void (router.title = title),
    setNavigationBarColor: () => undefined,
    showNavigationBarLoading: () => void (router.navLoading = true),
    hideNavigationBarLoading: () => void (router.navLoading = false),
    startPullDownRefresh: () => undefined,
    stopPullDownRefresh: () => void router.pullDownStops++,
    pageScrollTo: (o) => void router.scrolls.push(o),
  };
  return router;
}

// ---------------------------------------------------------------- system and the small services

export interface FakeSystem extends System {
  infoValue: SystemInfo;
  /** Links the next takeLaunchLink() calls hand over, one each. */
  launchLinks: string[];
  /** Bring the app back to the foreground (runs the onForeground listeners). */
  foreground(): void;
  installs: string[];
  /** What install() answers; true by default. */
  installResult: boolean;
  cleared: number;
  /** What cacheSize() answers; 1 MiB by default. */
  cacheBytes: number;
}

export function fakeSystem(info: Partial<SystemInfo> = {}, launchLinks: string[] = []): FakeSystem {
  const listeners = new Set<() => void>();
  const system: FakeSystem = {
    infoValue: {
      platform: 'android',
      appVersion: '1.5.4',
      model: 'Pixel 7',
      statusBarHeight: 24,
      windowWidth: 375,
      windowHeight: 812,
      safeAreaBottom: 0,
      ...info,
    },
    launchLinks: [...launchLinks],
    installs: [],
    installResult: true,
    cleared: 0,
    cacheBytes: 1024 * 1024,
    info: () => ({ ...system.infoValue }),
    takeLaunchLink: () => system.launchLinks.shift() ?? null,
    onForeground(fn) {
      listeners.add(fn);
      return () => listeners.delete(fn);
    },
    foreground: () => listeners.forEach((fn) => fn()),
    async install(path) {
      system.installs.push(path);
      return system.installResult;
    },
    cacheSize: async () => system.cacheBytes,
    clearCache: async () => void system.cleared++,
  };
  return system;
}

export interface FakeNetwork extends Network {
  set(status: Partial<NetworkStatus>): void;
}
export function fakeNetwork(): FakeNetwork {
  let status: NetworkStatus = { isConnected: true, networkType: 'wifi' };
  const listeners = new Set<(s: NetworkStatus) => void>();
  return {
    status: () => ({ ...status }),
    onChange(fn) {
      listeners.add(fn);
      return () => listeners.delete(fn);
    },
    set(next) {
      status = { ...status, ...next };
      listeners.forEach((fn) => fn({ ...status }));
    },
  };
}

/** A scripted answer: the value, or an Error-like record to reject with. */
export type Scripted<T> = T | { reject: { errMsg: string } };
function next<T>(queue: Scripted<T>[], fallback: () => Scripted<T>): Promise<T> {
  const item = queue.length ? queue.shift()! : fallback();
  if (item && typeof item === 'object' && 'reject' in item) return Promise.reject(item.reject);
  return Promise.resolve(item as T);
}

export interface FakeLocation extends Location {
  positions: Scripted<Position>[];
  places: Scripted<Place>[];
  opened: Place[];
}
export function fakeLocation(): FakeLocation {
  const loc: FakeLocation = {
    positions: [],
    places: [],
    opened: [],
    getPosition: () => next(loc.positions, () => ({ latitude: 30.27, longitude: 120.15 })),
    choosePlace: () => next(loc.places, () => ({ reject: { errMsg: 'chooseLocation:fail cancel' } })),
    openPlace: async (place) => void loc.opened.push(place),
  };
  return loc;
}

export interface FakeMedia extends Media {
  /** Picks the next chooseImage() calls answer; one fake picture when none is left. */
  picks: Scripted<PickedFile[]>[];
  previews: { urls: string[]; current?: number | string }[];
  saved: string[];
}
export function fakeMedia(): FakeMedia {
  let n = 0;
  const picture = (): PickedFile => ({ path: `blob:fake/picture-${++n}`, file: new Blob(['png'], { type: 'image/png' }) });
  const media: FakeMedia = {
    picks: [],
    previews: [],
    saved: [],
    chooseImage: (o) => next(media.picks, () => Array.from({ length: Math.min(o?.count ?? 1, 1) }, picture)),
    chooseVideo: () => Promise.resolve(picture()),
    previewImage: (o) => void media.previews.push(o),
    saveImageToAlbum: async (p) => void media.saved.push(p),
  };
  return media;
}

export interface FakeScanner extends Scanner {
  /** Texts the next scans read; a cancelled scan when none is left. */
  results: Scripted<string>[];
}
export function fakeScanner(): FakeScanner {
  const scanner: FakeScanner = {
    results: [],
    scan: () => next(scanner.results, () => ({ reject: { errMsg: 'scanCode:fail cancel' } })).then((result) => ({ result })),
  };
  return scanner;
}

export interface FakeClipboard extends Clipboard {
  text: string;
}
export function fakeClipboard(): FakeClipboard {
  const c: FakeClipboard = { text: '', setText: async (t) => void (c.text = t) };
  return c;
}

export interface FakePhone extends Phone {
  calls: string[];
}
export function fakePhone(): FakePhone {
  const p: FakePhone = { calls: [], call: (n) => void p.calls.push(n) };
  return p;
}

export interface FakePayment extends Payment {
  requests: { provider: string; orderInfo: unknown }[];
  /** Outcomes of the next payments: 'ok' or an error message; 'ok' when none is left. */
  outcomes: string[];
}
export function fakePayment(): FakePayment {
  const pay: FakePayment = {
    requests: [],
    outcomes: [],
    requestPayment(o) {
      pay.requests.push(o);
      const outcome = pay.outcomes.shift() ?? 'ok';
      return outcome === 'ok' ? Promise.resolve({ errMsg: 'requestPayment:ok' }) : Promise.reject({ errMsg: outcome });
    },
  };
  return pay;
}

export interface FakeShare extends Share {
  shares: ShareOptions[];
  chats: { corpId: string; url: string }[];
  /** When set, the next share and chat calls fail with it. */
  failWith: string | null;
}
export function fakeShare(): FakeShare {
  const s: FakeShare = {
    shares: [],
    chats: [],
    failWith: null,
    share: (o) => (s.shares.push(o), s.failWith ? Promise.reject({ errMsg: s.failWith }) : Promise.resolve()),
    openCustomerService: (o) => (s.chats.push(o), s.failWith ? Promise.reject({ errMsg: s.failWith }) : Promise.resolve()),
  };
  return s;
}

export interface FakeCanvas extends CanvasExport {
  exported: HTMLCanvasElement[];
}
export function fakeCanvas(): FakeCanvas {
  const c: FakeCanvas = {
    exported: [],
    toImage: async (canvas) => (c.exported.push(canvas), `blob:fake/canvas-${c.exported.length}`),
  };
  return c;
}

// ---------------------------------------------------------------- the whole platform

export interface FakePlatform extends Platform {
  router: FakeRouter;
  storage: FakeStorage;
  notices: FakeNotices;
  http: FakeHttp;
  system: FakeSystem;
  network: FakeNetwork;
  location: FakeLocation;
  media: FakeMedia;
  scanner: FakeScanner;
  clipboard: FakeClipboard;
  phone: FakePhone;
  payment: FakePayment;
  share: FakeShare;
  canvas: FakeCanvas;
  events: EventChannel;
  /** A fresh app object, installed as the current app. */
  app: AppObject;
}

export interface FakeOptions {
  /** Initial storage values. */
  storage?: Record<string, unknown>;
  /** Initial global data of the app object. */
  globalData?: Partial<GlobalData>;
  system?: Partial<SystemInfo>;
  launchLinks?: string[];
  router?: FakeRouterOptions;
  /** The page stack to start from, bottom first (default: the home tab). */
  stack?: string[];
}

let current: FakePlatform | null = null;

/** Lets pending promise chains run; works under fake timers (microtasks only). */
export async function settle(turns = 50): Promise<void> {
  for (let i = 0; i < turns; i++) await Promise.resolve();
}

/** Installs fresh fakes and a fresh app object; returns the fakes to script and inspect. */
export function installFakePlatform(options: FakeOptions = {}): FakePlatform {
  const fake: FakePlatform = {
    router: fakeRouter(options.router),
    storage: fakeStorage(options.storage),
    notices: fakeNotices(),
    http: fakeHttp(),
    system: fakeSystem(options.system, options.launchLinks),
    network: fakeNetwork(),
    location: fakeLocation(),
    media: fakeMedia(),
    scanner: fakeScanner(),
    clipboard: fakeClipboard(),
    phone: fakePhone(),
    payment: fakePayment(),
    share: fakeShare(),
    canvas: fakeCanvas(),
    events: createEventChannel(),
    app: makeApp(),
  };
  fake.router.setStack(options.stack ?? ['pages/service/service']);
  Object.assign(fake.app.globalData, options.globalData);
  installPlatform(fake);
  setApp(fake.app);
  current = fake;
  return fake;
}

/** The fakes installed last (for helpers such as mountPage). */
export function currentFake(): FakePlatform {
  if (!current) throw new Error('installFakePlatform() first');
  return current;
}
