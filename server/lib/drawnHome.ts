// The home's first screen (search bar, banner, tiles, notice and the banners below them) drawn into
// the document from the answers it carries, with a stylesheet of its own, so that the phone paints
// it, the banner picture first, before any script or stylesheet of the app has arrived. The
// document's script shows it only when the address names the home; the home takes it away once its
// own banner picture is in (src/utils/drawnHome.ts). The sheet mirrors the home's components
// (service.vue, components/home): e2e/drawnHome.test.ts holds the two to the same boxes.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { DRAWN_HOME, isRecord } from '../../common/firstAnswers.ts';
import { escapeHtml } from './html.ts';
import { applyHomeBanners, type BannerAnswer, type BannerLike, type HomeBannerState } from '../../common/homeBanners.ts';


/** Pictures of this backend only; the app shows them by the same address. */
export const ownPicture = (path: unknown) => (typeof path === 'string' && path.startsWith('/uploads/') ? path : undefined);

export interface HomeAnswers {
  /** The body of the home's banner request. */
  banners?: unknown;
  /** The body of its notices request. */
  notices?: unknown;
}

const listOf = (body: unknown) => (isRecord(body) && Array.isArray(body.data) ? body.data.filter(isRecord) : []);
const bannersOf = (body: unknown): BannerAnswer => {
  const data = isRecord(body) && isRecord(body.data) ? body.data : {};
  return Object.fromEntries(Object.entries(data).map(([code, list]) => [code, Array.isArray(list) ? list.filter(isRecord) : undefined]));
};

/**
 * A picture the way the home shows it; one it cannot show stays an empty box of the same size. Lazy,
 * so that the hidden copy under another page's address asks for none of them. Only the banner is
 * asked for at once: the others wait for it (`LATER`), or they would share the phone's few
 * connections and its bandwidth with it and the app's scripts.
 */
const picture = (b: BannerLike | null | undefined, cls = '', first = false) => {
  const src = ownPicture(b?.path);
  const source = src ? ` ${first ? 'src' : LATER}="${escapeHtml(src)}"` : '';
  return `<img${cls ? ` class="${cls}"` : ''}${source} alt="" loading="lazy" fetchpriority="${first ? 'high' : 'low'}">`;
};
const LATER = 'data-later-src';

/**
 * For the document's head at the home's address: once the drawn banner's picture is in (or has
 * failed, or the document has loaded), the drawn copy's other pictures are asked for.
 */
export const PICTURES_AFTER_BANNER = `(function(){var done=0;function go(){if(done)return;done=1;var r=document.getElementById(${JSON.stringify(DRAWN_HOME.element)});if(r)r.querySelectorAll('img[${LATER}]').forEach(function(i){i.src=i.getAttribute('${LATER}')})}function on(e){var t=e.target;if(t&&t.closest&&t.closest('#${DRAWN_HOME.element} .banner'))go()}document.addEventListener('load',on,true);document.addEventListener('error',on,true);window.addEventListener('load',go)})();`;

const ICONS = {
  place: '<svg viewBox="0 0 24 24" width="16" height="16"><path d="M12 2a7 7 0 0 0-7 7c0 5 7 13 7 13s7-8 7-13a7 7 0 0 0-7-7zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5z" fill="currentColor"/></svg>',
  down: '<svg viewBox="0 0 24 24" width="12" height="12"><path d="M6 9l6 6 6-6" fill="none" stroke="currentColor" stroke-width="2.5"/></svg>',
  search: '<svg viewBox="0 0 24 24" width="15" height="15"><circle cx="11" cy="11" r="7" fill="none" stroke="currentColor" stroke-width="2.2"/><path d="M16.5 16.5L21 21" stroke="currentColor" stroke-width="2.2" stroke-linecap="round"/></svg>',
  messages: '<svg viewBox="0 0 24 24" width="24" height="24"><path d="M4 5h16v11H8l-4 4z" fill="none" stroke="currentColor" stroke-width="2" stroke-linejoin="round"/><path d="M8 10h8" stroke="currentColor" stroke-width="2" stroke-linecap="round"/></svg>',
};

/** The pieces of the screen from the top, each drawn from the home's banner state and notices (or nothing). */
const PIECES: readonly ((s: HomeBannerState, notices: Record<string, unknown>[]) => string)[] = [
  // The place is not known yet: the home shows its prompt until the position is in.
  () =>
    `<div class="head"><button class="loc">${ICONS.place}<span>请选择位置</span>${ICONS.down}</button>` +
    `<button class="search">${ICONS.search}<span>搜索</span></button><button class="msg"><span>${ICONS.messages}</span></button></div>`,
  (s) => `<div class="banner">${picture(s.banner[0], '', true)}<div class="dots">${s.banner.map((_, i) => `<i${i ? '' : ' class="on"'}></i>`).join('')}</div></div>`,
  (s) =>
    s.index_jg.length
      ? `<div class="tiles block">${s.index_jg.map((t) => `<button class="tile" style="width:${s.navWdh}%">${picture(t)}<span>${escapeHtml(t.description)}</span></button>`).join('')}</div>`
      : '',
  (_, notices) => (notices.length ? `<div class="notice block"><span class="new">NEW</span><div class="nt">${escapeHtml(notices[0].content)}</div></div>` : ''),
  (s) => (s.index_bom ? picture(s.index_bom, 'bom block') : ''),
  (s) => (s.index_middle.length ? `<div class="middle block">${s.index_middle.map((m) => picture(m)).join('')}</div>` : ''),
];

const ROOT = `#${DRAWN_HOME.element}`;
// Above the page, below the app's notices; clear of the tab bar (50 px, the registry's), which the app
// draws. Fonts as the app's base stylesheet sets them: the body's, and buttons inherit theirs.
const SHEET = `${ROOT}{display:none;position:fixed;z-index:2999;top:0;left:0;right:0;bottom:calc(50px + env(safe-area-inset-bottom,0px));max-width:430px;margin:0 auto;overflow:hidden;pointer-events:none;background:linear-gradient(180deg,var(--mh-teal-95) 0,var(--mh-window) 260px);font-family:-apple-system,BlinkMacSystemFont,'Helvetica Neue',Helvetica,Segoe UI,Arial,Roboto,'PingFang SC',miui,'Hiragino Sans GB','Microsoft Yahei',sans-serif;font-size:14px;color:var(--mh-text);-webkit-text-size-adjust:100%}
.${DRAWN_HOME.shown} ${ROOT}{display:block}.${DRAWN_HOME.shown} #launch{display:none}
${ROOT} *{box-sizing:border-box}${ROOT} button{border:0;background:none;padding:0;color:inherit;font:inherit}
${ROOT} .head{display:flex;align-items:center;gap:10px;padding:calc(env(safe-area-inset-top,0px) + 8px) 12px 8px}
${ROOT} .loc{display:flex;align-items:center;gap:2px;max-width:34%;font-size:14px;color:var(--mh-text-dark)}
${ROOT} .loc span{overflow:hidden;white-space:nowrap;text-overflow:ellipsis}
${ROOT} .search{flex:1;display:flex;align-items:center;gap:6px;height:32px;padding:0 12px;border-radius:16px;background:var(--mh-white);color:var(--mh-text-light);font-size:13px}
${ROOT} .msg{padding:2px;color:var(--mh-text-dark)}${ROOT} .msg span{position:relative;display:inline-block}
${ROOT} .body{padding:4px 12px 12px}${ROOT} .block{margin-top:12px}
${ROOT} .banner{position:relative;height:160px;border-radius:10px;overflow:hidden}
${ROOT} .banner img{display:block;width:100%;height:100%;object-fit:cover}
${ROOT} .dots{position:absolute;bottom:12px;left:50%;display:flex;gap:6px;transform:translate(-50%)}
${ROOT} .dots i{width:6px;height:6px;border-radius:100%;background:var(--mh-border);opacity:.3}${ROOT} .dots .on{background:var(--mh-primary);opacity:1}
${ROOT} .tiles{display:flex;flex-wrap:wrap;background:var(--mh-white);border-radius:10px;padding:8px 0 2px}
${ROOT} .tile{display:flex;flex-direction:column;align-items:center;padding:6px 0 10px;font-size:12px;color:var(--mh-text)}
${ROOT} .tile img{width:44px;height:44px;border-radius:12px;object-fit:cover;margin-bottom:6px}
${ROOT} .notice{display:flex;align-items:center;gap:8px;height:36px;padding:0 12px;background:var(--mh-white);border-radius:10px}
${ROOT} .new{flex:none;padding:1px 5px;border-radius:4px;background:var(--mh-red-61);color:var(--mh-white);font-size:10px;font-weight:700}
${ROOT} .nt{flex:1;min-width:0;line-height:36px;font-size:13px;color:var(--mh-text);overflow:hidden;white-space:nowrap;text-overflow:ellipsis}
${ROOT} .bom{display:block;width:100%;border-radius:10px}
${ROOT} .middle{display:flex;gap:10px}${ROOT} .middle img{flex:1;min-width:0;height:80px;object-fit:cover;border-radius:10px}`;

/** The theme's colour tokens the sheet names, with their values (the app's stylesheet has not arrived). */
function themeTokens(sheet: string, theme: string): string {
  const values = new Map([...theme.matchAll(/(--mh-[\w-]+)\s*:\s*([^;]+);/g)].map(([, name, value]) => [name, value.trim()]));
  const used = [...new Set([...sheet.matchAll(/var\((--mh-[\w-]+)\)/g)].map(([, name]) => name))];
  return used.map((name) => `${name}:${values.get(name) ?? 'initial'}`).join(';');
}

let sheet: string | undefined;
function stylesheet(): string {
  sheet ??= `${ROOT}{${themeTokens(SHEET, readFileSync(resolve(import.meta.dirname, '../../src/styles/theme.css'), 'utf8'))}}${SHEET}`;
  return sheet;
}

/**
 * The home's first screen from its banner and notices answers, hidden until the document's script
 * shows it; empty when the answers name no first banner (the app draws its screen as before).
 */
export function drawHome(answers: HomeAnswers): string {
  const state = applyHomeBanners(bannersOf(answers.banners), { banner: [], banner2: [], index_middle: [], index_bom: null, index_jg: [], navWdh: 25 });
  if (!state.banner.length) return '';
  const notices = listOf(answers.notices);
  const [head, ...body] = PIECES.map((piece) => piece(state, notices));
  return `<div id="${DRAWN_HOME.element}" aria-hidden="true" inert><style>${stylesheet()}</style>${head}<div class="body">${body.join('')}</div></div>`;
}
