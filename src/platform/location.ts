// The position service in the browser: the browser's fix converted to GCJ-02, the address from the
// local backend's simulated map service, and a sheet standing in for the phone's map app.
import { createApp, h, ref } from 'vue';
import type { Location, Place, Position } from './types';
import { wgs84ToGcj02 } from './gcj02';
import { loadActionSheet } from './vant';

export interface BrowserLocationOptions {
  /** The backend origin; the build's setting, else the page's own. */
  origin?: string;
  /**
   * Leaving this out means the browser's own service; passing undefined explicitly means there is
   * none.
   */
  geolocation?: Geolocation | undefined;
  fetch?: typeof fetch;
  /** Where the place sheet mounts; document.body when absent. */
  mountPoint?: () => HTMLElement;
}

type GeoAddress = NonNullable<Position['address']>;

/**
 * Turns the callback API into a promise and its errors into errMsg objects. A fix up to a minute
 * old is accepted, and a new one may take 15 seconds before it fails.
 */
function browserFix(geo: Geolocation | undefined): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    if (!geo) return reject({ errMsg: 'getLocation:fail unsupported' });
    geo.getCurrentPosition(resolve, (err) => reject({ errMsg: `getLocation:fail ${err.message || 'denied'}` }), {
      enableHighAccuracy: true,
      timeout: 15000,
      maximumAge: 60000,
    });
  });
}

/**
 * Six decimals are about a tenth of a metre in latitude: 23.129 is written as 23.129000.
 */
export const coordinateText = (latitude: number, longitude: number): string =>
  `${latitude.toFixed(6)}, ${longitude.toFixed(6)}`;

export function createBrowserLocation(options: BrowserLocationOptions = {}): Location {
  const doFetch = options.fetch ?? ((input, init) => fetch(input, init));
  // Trailing slashes go because the paths start with one. A base that is empty, or only "/", comes
  // out empty and gives way to the page's origin. An origin passed in the options is used
  // unchanged.
  const origin = options.origin ?? (__BASE_URL__.replace(/\/+$/, '') || window.location.origin);
  // The test is for the key and not its value, so that an explicit undefined is kept and
  // getPosition rejects as unsupported.
  const geolocation = 'geolocation' in options ? options.geolocation : navigator.geolocation;

  // Never rejects: a bad status, a network error or an unreadable body gives undefined, so a
  // position is still delivered without its address.
  async function reverseGeocode(latitude: number, longitude: number): Promise<GeoAddress | undefined> {
    const url = `${origin}/dev/map/regeocode?lat=${encodeURIComponent(latitude)}&lng=${encodeURIComponent(longitude)}`;
    try {
      const res = await doFetch(url);
      if (!res.ok) return undefined;
      const body = (await res.json()) as { data?: GeoAddress };
      return body.data ?? undefined;
    } catch (err) {
      console.error('reverse geocoding failed', err);
      return undefined;
    }
  }

  // The sheet's component and styles load when a place is first shown, not with the app.
  async function showSheet(place: Place): Promise<void> {
    // Awaited before anything is added to the page, so a failed load rejects and leaves no empty
    // host behind.
    const { ActionSheet } = await loadActionSheet();
    // Resolves once the sheet has closed, not when it appears.
    return new Promise((resolve) => {
      const host = document.createElement('div');
      (options.mountPoint?.() ?? document.body).appendChild(host);
      const show = ref(true);
      // Only starts the closing. The app must stay mounted while the sheet animates out; the
      // teardown waits for onClosed.
      const close = () => {
        show.value = false;
      };
      const app = createApp({
        render: () =>
          h(ActionSheet, {
            show: show.value,
            'onUpdate:show': (v: boolean) => (show.value = v),
            title: place.name || '位置',
            description: [place.address, coordinateText(place.latitude, place.longitude)].filter(Boolean).join('\n'),
            cancelText: '关闭',
            closeOnClickAction: true,
            class: 'map-place-sheet',
            onCancel: close,
            onClosed: () => {
              app.unmount();
              host.remove();
              resolve();
            },
          }),
      });
      app.mount(host);
    });
  }

  return {
    async getPosition(opts = {}) {
      const fix = await browserFix(geolocation);
      // Converted before the lookup, so the returned coordinates and the address come from the
      // same GCJ-02 point.
      const { latitude, longitude } = wgs84ToGcj02(fix.coords.latitude, fix.coords.longitude);
      const position: Position = { latitude, longitude };
      // The lookup costs a second request and is made only when asked for; the address may still
      // be undefined afterwards.
      if (opts.geocode) position.address = await reverseGeocode(latitude, longitude);
      return position;
    },
    choosePlace() {
      return Promise.reject({ errMsg: 'chooseLocation:fail unsupported' });
    },
    openPlace(place) {
      // Coordinates given as numeric text are accepted. A missing one becomes NaN and is refused
      // below.
      const latitude = Number(place.latitude);
      const longitude = Number(place.longitude);
      if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) {
        return Promise.reject({ errMsg: 'openLocation:fail invalid coordinates' });
      }
      // The converted numbers replace the original values, since coordinateText calls toFixed,
      // which text does not have.
      return showSheet({ ...place, latitude, longitude });
    },
  };
}
