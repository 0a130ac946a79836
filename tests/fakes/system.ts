// System information, launch links, foreground, install and cache.
import type { System, SystemInfo } from '@/platform';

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
