// Choosing a place "on a map" in the browser: a full-screen sheet listing places near the position,
import './placePicker.css';
// or found by a typed keyword, from the local backend's simulated map service.
import { createApp, defineComponent, h, onMounted, ref } from 'vue';
import type { Place } from '../types';

export interface PlacePickerOptions {
  /**
   * Paths are appended to this as they stand, so it carries no trailing slash.
   */
  origin: string;
  fetch?: typeof fetch;
  /**
   * Called anew for each opening; when it is absent, the sheet goes into document.body.
   */
  mountPoint?: () => HTMLElement;
}

// Where the list starts when the caller knows no position (the demo city's centre).
const DEFAULT_CENTRE = { latitude: 23.129, longitude: 113.264 };

/**
 * A row as the backend sends it. The distance is read as metres and serves only the list's
 * display; it is not part of the place handed to the caller.
 */
interface Found extends Place {
  distance?: number;
}

export function createPlacePicker(options: PlacePickerOptions) {
  // The arrow looks up the global fetch at call time, so a replacement installed after this picker
  // was created is still used.
  const doFetch = options.fetch ?? ((input, init) => fetch(input, init));

  // Rejects on a network failure, on an HTTP status outside 200 to 299 and on a body that is not
  // JSON. A JSON object whose data is missing or not an array counts as an empty list, which the
  // sheet shows as "nothing found" and not as a failure.
  async function search(latitude: number, longitude: number, keyword: string): Promise<Found[]> {
    const q = new URLSearchParams({ lat: String(latitude), lng: String(longitude), keyword, limit: '20' });
    const res = await doFetch(`${options.origin}/dev/map/places?${q}`);
    if (!res.ok) throw new Error(`places: ${res.status}`);
    const body = (await res.json()) as { data?: Found[] };
    return Array.isArray(body.data) ? body.data : [];
  }

  // The promise stays pending while the sheet is open, through failed searches too. It settles
  // from a tapped row or from the cancel button, which rejects with an errMsg object and not an
  // Error.
  return function choosePlace(opts: { latitude?: number; longitude?: number; keyword?: string } = {}): Promise<Place> {
    // Each coordinate falls back on its own when it is missing, NaN or infinite. Zero falls back
    // too, because the second test is for truthiness: latitude 0 becomes 23.129.
    const latitude = Number.isFinite(opts.latitude) && opts.latitude ? Number(opts.latitude) : DEFAULT_CENTRE.latitude;
    const longitude = Number.isFinite(opts.longitude) && opts.longitude ? Number(opts.longitude) : DEFAULT_CENTRE.longitude;
    return new Promise((resolve, reject) => {
      const host = document.createElement('div');
      (options.mountPoint?.() ?? document.body).appendChild(host);
      // This refers to app, which is declared further down. That works because it runs only from
      // clicks, which need the mounted app. Vue is unmounted before its host element leaves the
      // document.
      const done = (place: Place | null) => {
        app.unmount();
        host.remove();
        if (place) resolve(place);
        else reject({ errMsg: 'chooseLocation:fail cancel' });
      };
      // The function is the component's setup and runs once per opening, so the refs and the run
      // counter belong to one sheet. The function it returns is the render function.
      const Picker = defineComponent(() => {
        const keyword = ref(opts.keyword ?? '');
        const places = ref<Found[]>([]);
        const state = ref<'loading' | 'ready' | 'failed'>('loading');
        // Numbers the searches so that only the latest may change the list. If search 1 is slow
        // and search 2 answers first, run is 2 when the rows of search 1 arrive with mine at 1,
        // and they are dropped; a late failure is dropped the same way.
        let run = 0;
        const load = () => {
          const mine = ++run;
          state.value = 'loading';
          search(latitude, longitude, keyword.value.trim()).then(
            (rows) => {
              if (mine !== run) return;
              places.value = rows;
              state.value = 'ready';
            },
            () => mine === run && (state.value = 'failed'),
          );
        };
        // The first list comes without typing, from the caller's keyword or from an empty one.
        onMounted(load);
        // Rounds to whole metres below 1000 and to one decimal of a kilometre from there on: 950.4
        // gives "950m", 1500 gives "1.5km". A row without a distance gets an empty text.
        const distanceText = (m?: number) => (m === undefined ? '' : m < 1000 ? `${Math.round(m)}m` : `${(m / 1000).toFixed(1)}km`);
        return () =>
          h('div', { class: 'mh-place-picker', role: 'dialog', 'aria-label': '选择位置' }, [
            h('div', { class: 'mh-place-picker__bar' }, [
              h('button', { type: 'button', class: 'mh-place-picker__cancel', onClick: () => done(null) }, '取消'),
              h('form', { class: 'mh-place-picker__search', onSubmit: (e: Event) => (e.preventDefault(), load()) }, [
                h('input', {
                  type: 'search',
                  placeholder: '搜索地点',
                  value: keyword.value,
                  enterkeyhint: 'search',
                  // Typing only stores the keyword; the request goes out when the form is
                  // submitted, so there is no search per keystroke.
                  onInput: (e: Event) => (keyword.value = (e.target as HTMLInputElement).value),
                }),
              ]),
            ]),
            h(
              'ul',
              { class: 'mh-place-picker__list' },
              state.value === 'loading'
                ? [h('li', { class: 'mh-place-picker__note' }, '正在加载...')]
                : state.value === 'failed'
                  ? [h('li', { class: 'mh-place-picker__note' }, '加载失败，请重试')]
                  : places.value.length
                    ? places.value.map((p) =>
                        h(
                          'li',
                          {
                            class: 'mh-place-picker__item',
                            'data-test': 'place',
                            // Copies the four fields by name, which leaves out distance and
                            // whatever else the backend put in the row.
                            onClick: () => done({ name: p.name, address: p.address, latitude: p.latitude, longitude: p.longitude }),
                          },
                          [
                            h('div', { class: 'mh-place-picker__name' }, [p.name, h('span', distanceText(p.distance))]),
                            h('div', { class: 'mh-place-picker__address' }, p.address),
                          ],
                        ),
                      )
                    : [h('li', { class: 'mh-place-picker__note' }, '没有找到相关地点')],
            ),
          ]);
      });
      const app = createApp(Picker);
      app.mount(host);
    });
  };
}
