// Draws the technician workbench's icons (SVG rendered by Debian's chromium) into the static folder.
// Run once after changing a drawing: node --import tsx scripts/draw-tech-icons.ts [outDir]
import { mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { chromium } from 'playwright-core';

/**
 * The optional outDir argument goes here. A relative path, the default included, is taken from the
 * working directory, so a run without an argument belongs in the project root.
 */
const out = resolve(process.argv[2] ?? 'src/static/images2');
/**
 * Colours shared by the drawings. They are written into the SVG text while the table below is
 * built, so a change here shows once the script has run again and rewritten the files.
 */
const green = '#00c2a0';
const white = '#ffffff';

/**
 * Returns attributes to place inside a tag, not an element of its own. The width is in units of
 * the 100x100 canvas, so it scales with the icon: 6 comes out at about 4.3 px in a 72 px icon and
 * 5.8 px in a 96 px one. The selected tab icons write their own fill before calling this; the HTML
 * parser keeps the first of two equal attributes, so their green fill wins over the "none" here.
 * Placed after this call, that fill would be ignored and the shape left hollow.
 */
const stroke = (color: string, width = 6) =>
  `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

/** Menu icons: a glyph on a rounded tile of the entry's colour. */
const menuIcons = (glyphs: Record<string, [string, string]>): Record<string, [number, string]> =>
  Object.fromEntries(
    Object.entries(glyphs).map(([name, [color, glyph]]) => [name, [72, `<rect x="6" y="6" width="88" height="88" rx="26" fill="${color}"/>${glyph}`]]),
  );

// name → [size in px, svg body on a 100x100 canvas]
const icons: Record<string, [number, string]> = {
  'logo.png': [
    240,
    `<rect x="4" y="4" width="92" height="92" rx="24" fill="${green}"/>
     <path d="M50 78 C26 66 24 40 50 20 C76 40 74 66 50 78 Z" fill="${white}"/>
     <path d="M50 76 L50 36" ${stroke(green, 4)}/>
     <path d="M50 58 L38 48 M50 48 L60 40" ${stroke(green, 4)}/>`,
  ],
  'ic_state_at.png': [
    96,
    `<circle cx="50" cy="50" r="44" fill="${white}" fill-opacity="0.22"/>
     <path d="M30 52 L44 66 L72 36" ${stroke(white, 8)}/>`,
  ],
  'ic_state.png': [
    96,
    `<circle cx="50" cy="50" r="44" fill="${white}" fill-opacity="0.22"/>
     <rect x="34" y="32" width="10" height="36" rx="3" fill="${white}"/>
     <rect x="56" y="32" width="10" height="36" rx="3" fill="${white}"/>`,
  ],
  'ic_sgin.png': [
    96,
    `<circle cx="50" cy="50" r="44" fill="${white}" fill-opacity="0.22"/>
     <path d="M50 78 C38 62 30 52 30 42 A20 20 0 0 1 70 42 C70 52 62 62 50 78 Z" ${stroke(white, 6)}/>
     <circle cx="50" cy="42" r="7" fill="${white}"/>`,
  ],
  'ic_scan.png': [
    96,
    `<circle cx="50" cy="50" r="44" fill="${white}" fill-opacity="0.22"/>
     <path d="M28 40 V30 H40 M60 30 H72 V40 M72 60 V70 H60 M40 70 H28 V60" ${stroke(white, 6)}/>
     <path d="M30 50 H70" ${stroke(white, 5)}/>`,
  ],
  'ic_qrcode.png': [
    96,
    `<circle cx="50" cy="50" r="44" fill="${white}" fill-opacity="0.22"/>
     <rect x="28" y="28" width="18" height="18" rx="3" ${stroke(white, 5)}/>
     <rect x="54" y="28" width="18" height="18" rx="3" ${stroke(white, 5)}/>
     <rect x="28" y="54" width="18" height="18" rx="3" ${stroke(white, 5)}/>
     <path d="M56 56 H62 V62 M70 56 V72 M56 70 H62" ${stroke(white, 5)}/>`,
  ],
  'ic_address2.png': [
    64,
    `<path d="M50 92 C32 68 20 54 20 38 A30 30 0 0 1 80 38 C80 54 68 68 50 92 Z" fill="${green}"/>
     <circle cx="50" cy="38" r="11" fill="${white}"/>`,
  ],
  'defalut_avatar.png': [
    160,
    `<circle cx="50" cy="50" r="50" fill="#dcefeb"/>
     <circle cx="50" cy="40" r="17" fill="#a3c4bd"/>
     <path d="M18 84 C24 64 76 64 82 84 A50 50 0 0 1 18 84 Z" fill="#a3c4bd"/>`,
  ],
  'img_d01.png': [
    120,
    `<rect x="22" y="16" width="56" height="70" rx="8" fill="${white}" fill-opacity="0.35"/>
     <path d="M34 40 H66 M34 54 H66 M34 68 H54" ${stroke(white, 6)}/>
     <circle cx="74" cy="24" r="12" fill="${white}"/>
     <path d="M74 18 V26" ${stroke('#f05b4a', 4)}/><circle cx="74" cy="31" r="2" fill="#f05b4a"/>`,
  ],
  'img_d02.png': [
    120,
    `<circle cx="50" cy="52" r="34" fill="${white}" fill-opacity="0.35"/>
     <path d="M50 32 V52 L64 62" ${stroke(white, 7)}/>`,
  ],
  'img_d03.png': [
    120,
    `<circle cx="50" cy="52" r="34" fill="${white}" fill-opacity="0.35"/>
     <path d="M34 52 L46 64 L68 40" ${stroke(white, 7)}/>`,
  ],
  'ic_dh.png': [
    72,
    `<circle cx="50" cy="50" r="46" fill="#e3f8f4"/>
     <path d="M26 50 L74 28 L52 76 L48 54 Z" fill="${green}"/>`,
  ],
  'ic_phone.png': [
    72,
    `<circle cx="50" cy="50" r="46" fill="#e3f8f4"/>
     <path d="M34 26 L44 26 L48 40 L40 46 C44 56 50 62 58 64 L64 56 L76 60 L76 70 C76 74 72 78 66 76 C46 72 30 56 26 36 C24 30 28 26 34 26 Z" fill="${green}"/>`,
  ],
  'tab_home.png': [
    72,
    `<path d="M18 46 L50 20 L82 46 V80 H18 Z" ${stroke('#9aa3a0', 6)}/><path d="M42 80 V60 H58 V80" ${stroke('#9aa3a0', 6)}/>`,
  ],
  'tab_home_at.png': [
    72,
    `<path d="M18 46 L50 20 L82 46 V80 H18 Z" fill="${green}" ${stroke(green, 6)}/><path d="M42 80 V60 H58 V80" ${stroke(white, 6)}/>`,
  ],
  'tab_order.png': [
    72,
    `<rect x="22" y="16" width="56" height="68" rx="8" ${stroke('#9aa3a0', 6)}/><path d="M36 40 H64 M36 56 H64" ${stroke('#9aa3a0', 6)}/>`,
  ],
  'tab_order_at.png': [
    72,
    `<rect x="22" y="16" width="56" height="68" rx="8" fill="${green}" ${stroke(green, 6)}/><path d="M36 40 H64 M36 56 H64" ${stroke(white, 6)}/>`,
  ],
  'tab_user.png': [
    72,
    `<circle cx="50" cy="36" r="16" ${stroke('#9aa3a0', 6)}/><path d="M20 84 C24 62 76 62 80 84" ${stroke('#9aa3a0', 6)}/>`,
  ],
  'tab_user_at.png': [
    72,
    `<circle cx="50" cy="36" r="16" fill="${green}" ${stroke(green, 6)}/><path d="M20 84 C24 62 76 62 80 84 Z" fill="${green}" ${stroke(green, 6)}/>`,
  ],
  'after_img/radius.jpg': [
    160,
    `<rect width="100" height="100" fill="#eef1f0"/>
     <rect x="26" y="30" width="48" height="40" rx="5" ${stroke('#c3ccc8', 5)}/>
     <circle cx="40" cy="44" r="5" fill="#c3ccc8"/><path d="M30 66 L46 52 L56 60 L64 54 L72 62" ${stroke('#c3ccc8', 5)}/>`,
  ],
  // The my centre: its menu icons on a tinted tile, and the white location pin of its head.
  ...menuIcons({
    'xcx/user0.png': ['#ff9f43', `<rect x="24" y="32" width="52" height="38" rx="7" ${stroke(white, 6)}/><path d="M24 44 H76" ${stroke(white, 6)}/><circle cx="64" cy="58" r="4" fill="${white}"/>`],
    'xcx/user1.png': ['#3a9bf0', `<circle cx="50" cy="40" r="12" ${stroke(white, 6)}/><path d="M28 74 C32 58 68 58 72 74" ${stroke(white, 6)}/>`],
    'xcx/user2.png': ['#00c2a0', `<rect x="28" y="26" width="44" height="50" rx="6" ${stroke(white, 6)}/><path d="M38 42 H62 M38 56 H54" ${stroke(white, 6)}/>`],
    'xcx/user3.png': ['#22b07d', `<path d="M50 78 C38 62 30 52 30 42 A20 20 0 0 1 70 42 C70 52 62 62 50 78 Z" ${stroke(white, 6)}/><circle cx="50" cy="42" r="6" fill="${white}"/>`],
    'xcx/user4.png': ['#7b61ff', `<path d="M30 72 V54 M50 72 V36 M70 72 V46" ${stroke(white, 8)}/>`],
    'xcx/user5.png': ['#f0524a', `<circle cx="50" cy="50" r="24" ${stroke(white, 6)}/><path d="M40 40 L50 50 L60 40 M40 52 H60 M40 60 H60 M50 50 V68" ${stroke(white, 5)}/>`],
    'xcx/user6.png': ['#ffb400', `<path d="M50 24 L57 41 L75 42 L61 54 L66 72 L50 62 L34 72 L39 54 L25 42 L43 41 Z" ${stroke(white, 5)}/>`],
    'xcx/user7.png': ['#8a9390', `<circle cx="50" cy="50" r="10" ${stroke(white, 6)}/><path d="M50 24 V32 M50 68 V76 M24 50 H32 M68 50 H76 M32 32 L37 37 M63 63 L68 68 M68 32 L63 37 M37 63 L32 68" ${stroke(white, 6)}/>`],
    'xcx/user8.png': ['#00aec2', `<circle cx="50" cy="50" r="24" ${stroke(white, 6)}/><path d="M50 36 V50 L60 58" ${stroke(white, 6)}/>`],
    'xcx/user9.png': ['#ff7a6b', `<path d="M26 30 H74 V64 H48 L36 74 V64 H26 Z" ${stroke(white, 6)}/><path d="M38 46 H62" ${stroke(white, 5)}/>`],
  }),
  'xcx/ic_address3.png': [
    48,
    `<path d="M50 92 C32 68 20 54 20 38 A30 30 0 0 1 80 38 C80 54 68 68 50 92 Z" fill="#1f2a27"/>
     <circle cx="50" cy="38" r="11" fill="${white}"/>`,
  ],
};

/**
 * playwright-core does not download a browser, so the path must lead to an installed one;
 * CHROMIUM_PATH is for machines that keep it elsewhere.
 */
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
/**
 * One page serves all the drawings. Its viewport and content are shared state, so the loop awaits
 * each step and finishes one icon before starting the next; running them in parallel would mix up
 * their sizes and pictures.
 */
const page = await browser.newPage();
// The menu icons were spread into the same table, so they pass through here like the rest. A name
// used twice in the table would keep the later drawing.
for (const [name, [size, body]] of Object.entries(icons)) {
  const file = join(out, name);
  // Some names carry a folder, such as xcx/user0.png, and a screenshot of it needs a place to go.
  // With recursive set, missing parents are made and an existing folder is left as it is.
  mkdirSync(dirname(file), { recursive: true });
  // The screenshot covers the viewport, so this makes the file exactly size by size pixels; icons
  // are square, hence the single number.
  await page.setViewportSize({ width: size, height: size });
  // The viewBox stays at 100x100 whatever the size, so changing an icon's size rescales its
  // drawing without touching the shapes: at 72 px one unit is 0.72 px, and the menu tile's 88
  // units become about 63 px. Anything drawn outside 0..100 is cut off. The zero margin keeps the
  // drawing in the viewport's corner, and the transparent body lets the PNG's empty areas stay
  // clear.
  await page.setContent(
    `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">${body}</svg></body></html>`,
  );
  // The extension in the table's name decides the format, so renaming an entry from .png to .jpg
  // also changes how it is encoded.
  const jpeg = name.endsWith('.jpg');
  // A PNG keeps its transparency by leaving out the page's white background; JPEG cannot store
  // any, so there the background stays. Quality applies to JPEG, and Playwright refuses it for
  // PNG, so it is left undefined. An existing file of that name is overwritten, but the file of an
  // entry removed from the table stays in the folder.
  await page.screenshot({ path: file, omitBackground: !jpeg, type: jpeg ? 'jpeg' : 'png', quality: jpeg ? 85 : undefined });
}
// Ends the browser process, which would otherwise keep this script from exiting.
await browser.close();
console.log(`drew ${Object.keys(icons).length} icons into ${out}`);
