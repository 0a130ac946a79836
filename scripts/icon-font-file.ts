// Build plugin: the component library's icon font travels as a file of its own instead of inside
// its stylesheet, and the stylesheet no longer names it: the app fetches it once the first screen
// is in (src/platform/iconFont.ts), so that it never competes with that screen's code and pictures.
// `virtual:icon-font` is the font file's address ('' outside the build, where the stylesheet keeps
// its own copy). Its fallback copy on an outside server is dropped.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

const ICON_CSS = /\/vant\/es\/icon\/index\.css$/;
const FONT_FACE = /@font-face\s*\{[^}]*font-family:\s*["']?vant-icon["']?;[^}]*\}/;
const FONT = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)/;
const MODULE = 'virtual:icon-font';

/** The font inside the icon stylesheet, and the rule that names it. */
function fontOf(css: string): { face: string; woff2: Buffer } {
  const face = FONT_FACE.exec(css);
  const font = face && FONT.exec(face[0]);
  if (!face || !font) throw new Error('the icon stylesheet no longer holds its font as expected');
  return { face: face[0], woff2: Buffer.from(font[1], 'base64') };
}

export function iconFontFile(): Plugin {
  let build = false;
  let ref = '';
  return {
    name: 'icon-font-file',
    enforce: 'pre',
    configResolved(config) {
      build = config.command === 'build';
    },
    buildStart() {
      if (!build) return;
      const css = readFileSync(createRequire(import.meta.url).resolve('vant/es/icon/index.css'), 'utf8');
      ref = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: fontOf(css).woff2 });
    },
    resolveId: (id) => (id === MODULE ? `\0${MODULE}` : undefined),
    load(id) {
      if (id !== `\0${MODULE}`) return;
      return ref ? `export default import.meta.ROLLUP_FILE_URL_${ref};` : `export default '';`;
    },
    transform(code, id) {
      if (!build || !ICON_CSS.test(id.replaceAll('\\', '/'))) return;
      return { code: code.replace(fontOf(code).face, ''), map: null };
    },
  };
}
