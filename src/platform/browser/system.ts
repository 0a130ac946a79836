// System information, the launch link, foreground returns, install-and-restart and the cache.
import type { Storage, System, SystemInfo } from '../types';

export interface SystemOptions {
  version: string;
  win?: Window;
  /** The app's storage; its disposable entries count as cache. */
  storage?: Storage;
}

/** Storage entries that clearing the cache keeps: the sign-ins and what the app needs to start and sign in again. */
export const KEPT_STORAGE_KEYS = ['access_token', 'userInfo', 'access_token2', 'userInfo2', 'configs', 'openid', 'loginPhone', 'invite_code', 'readDeal'];

const byteLength = (text: string) => new TextEncoder().encode(text).length;

export function platformOf(userAgent: string): SystemInfo['platform'] {
  if (/android/i.test(userAgent)) return 'android';
  if (/iphone|ipad|ipod/i.test(userAgent)) return 'ios';
  return 'devtools';
}

export function modelOf(userAgent: string): string {
  const android = /Android[^;)]*;\s*(?:[a-z]{2}[-_][a-z]{2};\s*)?([^;)]+?)\s*(?:Build|MIUI|\))/i.exec(userAgent);
  if (android && !/^wv$/i.test(android[1])) return android[1].trim();
  const apple = /(iPhone|iPad|iPod)/.exec(userAgent);
  if (apple) return apple[1];
  return 'PC';
}

/** The inset a CSS env() value resolves to, read through a probe element. */
function inset(win: Window, side: 'top' | 'bottom'): number {
  const doc = win.document;
  const probe = doc.createElement('div');
  probe.style.cssText = `position:fixed;visibility:hidden;padding-${side}:env(safe-area-inset-${side}, 0px)`;
  doc.body.append(probe);
  const value = parseFloat(win.getComputedStyle(probe).getPropertyValue(`padding-${side}`)) || 0;
  probe.remove();
  return value;
}

export interface BrowserSystem extends System {
  /** Hand the app a launch link, as when another app opens it; the app reads it on its return to the foreground. */
  handLaunchLink(link: string): void;
}

export function createSystem({ version, win = window, storage }: SystemOptions): BrowserSystem {
  const disposableKeys = () => storage?.keys().filter((key) => !KEPT_STORAGE_KEYS.includes(key)) ?? [];

  let launchLink: string | null = new URLSearchParams(win.location.search).get('launch');
  const listeners = new Set<() => void>();
  const foreground = () => listeners.forEach((fn) => fn());
  win.document.addEventListener('visibilitychange', () => {
    if (win.document.visibilityState === 'visible') foreground();
  });

  return {
    info() {
      const ua = win.navigator.userAgent;
      const column = win.document.getElementById('app');
      return {
        platform: platformOf(ua),
        appVersion: version,
        model: modelOf(ua),
        statusBarHeight: inset(win, 'top'),
        windowWidth: column?.clientWidth || win.innerWidth,
        windowHeight: column?.clientHeight || win.innerHeight,
        safeAreaBottom: inset(win, 'bottom'),
      };
    },
    takeLaunchLink() {
      const link = launchLink;
      launchLink = null;
      return link;
    },
    handLaunchLink(link) {
      launchLink = link;
      foreground();
    },
    onForeground(fn) {
      listeners.add(fn);
      return () => listeners.delete(fn);
    },
    async install(tempFilePath) {
      // A browser has no package to install: a downloaded update means a fresh load of the app.
      if (!tempFilePath) return false;
      setTimeout(() => win.location.reload(), 0);
      return true;
    },
    async cacheSize() {
      let size = 0;
      for (const key of disposableKeys()) size += byteLength(key) + byteLength(JSON.stringify(storage?.get(key) ?? ''));
      if (!('caches' in win)) return size;
      for (const name of await win.caches.keys()) {
        const cache = await win.caches.open(name);
        for (const req of await cache.keys()) size += (await (await cache.match(req))?.blob())?.size ?? 0;
      }
      return size;
    },
    async clearCache() {
      for (const key of disposableKeys()) storage?.remove(key);
      if (!('caches' in win)) return;
      for (const name of await win.caches.keys()) await win.caches.delete(name);
    },
  };
}
