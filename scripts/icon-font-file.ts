// Build plugin: the component library's icon font travels as a file of its own instead of inside
// its stylesheet. The stylesheet of a page with icons so stays small, and the browser fetches the
// font only once an icon is drawn. Its fallback copy on an outside server is dropped.
import type { Plugin } from 'vite';

const ICON_CSS = /\/vant\/es\/icon\/index\.css$/;
const FONT = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)(?:,url\([^)]*\) format\("woff"\))?/;

export function iconFontFile(): Plugin {
  return {
    name: 'icon-font-file',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!ICON_CSS.test(id.replaceAll('\\', '/'))) return;
      const font = FONT.exec(code);
      if (!font) throw new Error('the icon stylesheet no longer holds its font as expected');
      const ref = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from(font[1], 'base64') });
      return { code: code.replace(font[0], `url(__VITE_ASSET__${ref}__) format("woff2")`), map: null };
    },
  };
}
