// The one door to the phone runtime. main.ts installs the browser services, tests install fakes.
import type { Platform } from './types';

export type * from './types';

let current: Platform | null = null;

export function installPlatform(services: Platform): void {
  current = services;
}

/** Services looked up at call time, so a module may import this before the platform is installed. */
export const platform: Platform = new Proxy({} as Platform, {
  get(_target, key: string) {
    if (!current) throw new Error(`platform not installed (asked for ${key})`);
    return current[key as keyof Platform];
  },
});

// The runtime's accessor for the current application object (App.ts).
let app: unknown = null;
export function setApp(value: unknown): void {
  app = value;
}
export function getApp<T>(): T {
  return app as T;
}
