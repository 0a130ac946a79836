// Mirrors the top page in the address (#/path?query) so a reload shows it again, and turns the
// browser's back into going back one page. Tab pages are quit pages: back there leaves the app.
import type { StackRouter } from '../router';

const GUARD = 'mh-page';

// Page addresses already carry their query values percent-encoded (the router decodes them once),
// so the mirror keeps those escapes and escapes only what an address cannot hold as it stands.
const toHash = (url: string) => `#${url.replace(/%(?![0-9A-Fa-f]{2})|[^\x21-\x7e]/gu, (ch) => encodeURIComponent(ch))}`;

export function pageInAddress(win: Window = window): string {
  return win.location.hash.replace(/^#/, '');
}

export function mirrorInAddress(router: StackRouter, win: Window = window): (url: string, depth: number) => void {
  // One extra history entry stands for "pages above the bottom one"; back consumes it.
  let guarded = (win.history.state as { [GUARD]?: boolean } | null)?.[GUARD] === true;
  let dropping = false;

  win.addEventListener('popstate', () => {
    if (dropping) {
      dropping = false;
      const page = router.top();
      if (page) win.history.replaceState(null, '', toHash(page.url));
      return;
    }
    guarded = false;
    if (router.getCurrentPages().length > 1) router.navigateBack(1);
  });

  return (url, depth) => {
    const hash = toHash(url);
    if (depth > 1 && !guarded) {
      win.history.pushState({ [GUARD]: true }, '', hash);
      guarded = true;
    } else if (depth <= 1 && guarded) {
      guarded = false;
      dropping = true;
      win.history.replaceState(null, '', hash);
      win.history.back();
    } else {
      win.history.replaceState(win.history.state, '', hash);
    }
  };
}
