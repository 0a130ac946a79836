// The icon font is fetched once the first screen is in, so that it never competes with that
// screen's code and pictures; icons stay blank until it is in (`mh-icons` on the root then).
import fontUrl from 'virtual:icon-font';

const READY = 'mh-icons';

async function load(): Promise<void> {
  const root = document.documentElement;
  // Outside the build the stylesheet brings the font itself.
  if (!fontUrl || typeof FontFace === 'undefined') return void root.classList.add(READY);
  try {
    const face = new FontFace('vant-icon', `url(${fontUrl}) format("woff2")`, { display: 'block' });
    document.fonts.add(await face.load());
    root.classList.add(READY);
  } catch {
    // Blank icons beat boxes of a fallback font; the next launch tries again.
  }
}

/** Starts the font after the document's load and the first idle moment. */
export function loadIconFontLater(): void {
  const idle = () => (typeof requestIdleCallback === 'function' ? requestIdleCallback(() => void load(), { timeout: 1500 }) : setTimeout(() => void load(), 300));
  if (document.readyState === 'complete') idle();
  else window.addEventListener('load', idle, { once: true });
}
