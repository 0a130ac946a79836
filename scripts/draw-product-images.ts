// Draws the fixed pictures of the product pages (share icons, default avatar, placeholders)
// from inline SVG through Debian's chromium. Run: node --import tsx scripts/draw-product-images.ts
import { chromium } from 'playwright-core';
import { mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';

/**
 * The first command-line argument replaces the output folder. Either path is resolved against the
 * working directory, so the default reaches the project's folder when the script runs from the
 * project root.
 */
const out = resolve(process.argv[2] ?? 'src/static/images');
const green = '#02CEAC';

/**
 * The size is both the picture's pixel size and its viewBox, so the shapes are drawn in final
 * pixels: in a 96x96 icon, a circle at 48,48 with radius 48 touches all four edges. Changing a
 * size without redrawing the shapes crops them or leaves a margin. The file's extension picks the
 * output format.
 */
const pictures: { file: string; size: [number, number]; svg: string }[] = [
  {
    file: 'share_wechat.png',
    size: [96, 96],
    svg: `<circle cx="48" cy="48" r="48" fill="#2DC100"/>
      <ellipse cx="40" cy="42" rx="22" ry="18" fill="#fff"/><circle cx="32" cy="38" r="3" fill="#2DC100"/><circle cx="48" cy="38" r="3" fill="#2DC100"/>
      <ellipse cx="60" cy="58" rx="18" ry="15" fill="#fff" stroke="#2DC100" stroke-width="2"/><circle cx="54" cy="55" r="2.5" fill="#2DC100"/><circle cx="66" cy="55" r="2.5" fill="#2DC100"/>`,
  },
  {
    file: 'share_friend.png',
    size: [96, 96],
    svg: `<circle cx="48" cy="48" r="48" fill="#3D8DF5"/>
      <g fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round">
        <path d="M48 22 A26 26 0 0 1 74 48"/><path d="M74 48 A26 26 0 0 1 48 74"/><path d="M48 74 A26 26 0 0 1 22 48"/><path d="M22 48 A26 26 0 0 1 48 22"/>
      </g><circle cx="48" cy="48" r="9" fill="#fff"/>`,
  },
  {
    file: 'defalut_avatar.png',
    size: [120, 120],
    svg: `<rect width="120" height="120" fill="#E6F8F5"/><circle cx="60" cy="46" r="22" fill="${green}" opacity="0.75"/>
      <path d="M18 116 C22 84 98 84 102 116 Z" fill="${green}" opacity="0.75"/>`,
  },
  {
    file: 'after_img/radius.jpg',
    size: [400, 400],
    svg: `<rect width="400" height="400" fill="#F2F4F5"/><rect x="130" y="140" width="140" height="110" rx="12" fill="none" stroke="#C9D1D4" stroke-width="10"/>
      <circle cx="170" cy="180" r="14" fill="#C9D1D4"/><path d="M140 240 L190 200 L220 225 L245 205 L262 240 Z" fill="#C9D1D4"/>`,
  },
  {
    file: 'after_img/index_ban_center.jpg',
    size: [750, 750],
    svg: `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#E3FAF5"/><stop offset="1" stop-color="#B8F0E4"/></linearGradient></defs>
      <rect width="750" height="750" fill="url(#g)"/><circle cx="375" cy="330" r="120" fill="${green}" opacity="0.25"/>
      <path d="M375 250 C330 290 330 360 375 410 C420 360 420 290 375 250 Z" fill="${green}"/>
      <text x="375" y="540" text-anchor="middle" font-size="54" font-family="Noto Sans CJK SC, sans-serif" fill="#1B8F7C">沐禾安年</text>`,
  },
];

/**
 * playwright-core brings no browser of its own, so it has to be told where one is installed.
 */
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
const page = await browser.newPage();
for (const { file, size, svg } of pictures) {
  const [w, h] = size;
  // The screenshot below takes the viewport, so this sets the size of the written file.
  await page.setViewportSize({ width: w, height: h });
  // Without the zero margin the browser's default body margin would push the drawing right and
  // down, out of the viewport.
  await page.setContent(
    `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${svg}</svg></body></html>`,
  );
  const path = resolve(out, file);
  // Names such as after_img/radius.jpg need a subfolder; with recursive, a folder that already
  // exists is no error.
  mkdirSync(dirname(path), { recursive: true });
  const jpeg = file.endsWith('.jpg');
  // JPEG has no transparency, so just the PNGs drop the page's white background. Playwright
  // rejects a quality for PNG, hence the undefined.
  await page.screenshot({ path, type: jpeg ? 'jpeg' : 'png', omitBackground: !jpeg, quality: jpeg ? 85 : undefined });
  console.log('wrote', path);
}
await browser.close();
