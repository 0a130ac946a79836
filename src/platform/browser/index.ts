// The platform services of the mobile web app.
import { registry, pageLoader } from '@/pages';
import { createEventChannel } from '../eventChannel';
import { createRouter, type StackRouter } from '../router';
import type { Platform } from '../types';
import { mirrorInAddress } from './address';
import { createHttp } from './http';
import { createNetwork } from './network';
import { createNotices } from './notices';
import { canvas, clipboard, media, payment, phone, scanner } from './services';
import { createShare } from './share';
import { createBrowserLocation } from '../location';
import { createStorage } from './storage';
import { BaseUrl } from '@/utils/settings';
import { createSystem, type BrowserSystem } from './system';

/**
 * Narrows two services to their browser types, giving the boot code access to launch on the router
 * and onForeground on the system.
 */
export interface BrowserPlatform extends Platform {
  router: StackRouter;
  system: BrowserSystem;
}

/**
 * Meant to be called once per page load: each call builds separate services and mirrorInAddress
 * adds another popstate listener to the window.
 */
export function createBrowserPlatform(): BrowserPlatform {
  const notices = createNotices();
  // The router reports its changes to the mirror, and the mirror needs the router to exist first.
  // The variable breaks that circle: it is null while the router is being built and filled right
  // after.
  let mirror: ((url: string, depth: number) => void) | null = null;
  const router = createRouter({
    registry,
    loader: pageLoader,
    notify: (title) => notices.toast({ title, icon: 'none' }),
    // Reads the variable at each change, so a change before the mirror is set is simply not
    // mirrored.
    onChange: (top, depth) => mirror?.(top.url, depth),
  });
  mirror = mirrorInAddress(router);
  const storage = createStorage();
  return {
    router,
    storage,
    notices,
    http: createHttp(),
    system: createSystem({ version: registry.app.version, storage }),
    network: createNetwork(),
    location: {
      ...createBrowserLocation(),
      // The map sheet loads when a place is first picked.
      choosePlace: (options) => import('./placePicker').then((m) => m.createPlacePicker({ origin: BaseUrl })(options)),
    },
    media,
    scanner,
    clipboard,
    phone,
    payment,
    share: createShare(notices, clipboard),
    canvas,
    events: createEventChannel(),
  };
}
