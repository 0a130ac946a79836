// The sanitiser's code is fetched when the first rich text shows, not with the page: rich texts sit
// below a page's first screen, which so need not wait for it.
import { shallowRef } from 'vue';

/** The sanitiser, once its code is in. */
export const sanitizer = shallowRef<(html: unknown) => string>();
let asking: Promise<void> | undefined;

export function loadSanitizer(): void {
  asking ??= (async () => {
    try {
      sanitizer.value = (await import('./sanitize')).sanitizeHtml;
    } catch {
      asking = undefined; // the next rich text asks again
    }
  })();
}
