// Fakes of every platform service, for unit and component tests: one file per service, assembled here.
//
//   const fake = installFakePlatform({ storage: { access_token: 't' } });
//   fake.http.on('GET /api/base/user', { body: { data: { id: 1 } } });
//   ...
//   expect(fake.notices.toasts.map((t) => t.title)).toEqual(['修改成功']);
//
// Everything is in memory; timers are the test's own (use vi.useFakeTimers() for durations).
import { vi } from 'vitest';
import { installPlatform, setApp } from '@/platform';
import type { EventChannel, Platform, SystemInfo } from '@/platform';
import { createEventChannel } from '@/platform/eventChannel';
import { makeApp } from '@/App';
import type { AppObject, GlobalData } from '@/types/app';
import { fakeStorage, type FakeStorage } from './storage';
import { fakeNotices, type FakeNotices } from './notices';
import { fakeHttp, type FakeHttp } from './http';
import { fakeRouter, type FakeRouter, type FakeRouterOptions } from './router';
import { fakeSystem, type FakeSystem } from './system';
import { fakeNetwork, type FakeNetwork } from './network';
import { fakeLocation, type FakeLocation } from './location';
import { fakeMedia, type FakeMedia } from './media';
import { fakeScanner, type FakeScanner } from './scanner';
import { fakeClipboard, type FakeClipboard } from './clipboard';
import { fakePhone, type FakePhone } from './phone';
import { fakePayment, type FakePayment } from './payment';
import { fakeShare, type FakeShare } from './share';
import { fakeCanvas, type FakeCanvas } from './canvas';

export * from './storage';
export * from './notices';
export * from './http';
export * from './router';
export * from './system';
export * from './network';
export type { Scripted } from './scripted';
export * from './location';
export * from './media';
export * from './scanner';
export * from './clipboard';
export * from './phone';
export * from './payment';
export * from './share';
export * from './canvas';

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
  await vi.dynamicImportSettled();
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
