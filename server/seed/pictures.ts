// Demo pictures, drawn as SVG: calm flat scenes in the app's teal and warm neutrals, line icons,
// portraits. Nothing is written into a picture: the pages print names beside it.

/** The palette: the theme teal, its tints, and the warm neutrals of wood, linen and skin. */
const C = {
  teal: '#02CEAC',
  deep: '#01A88C',
  dark: '#0E6E61',
  t1: '#4ADBC3',
  t2: '#8DE8D9',
  t3: '#C3F3EA',
  t4: '#E8FAF6',
  white: '#FFFFFF',
  cream: '#FBF7EF',
  linen: '#F1E8DA',
  sand: '#E7D8BF',
  wood: '#CFAE84',
  woodDark: '#A7835A',
  stone: '#8B9A96',
  honey: '#E6AE4A',
  date: '#B9553F',
  glow: '#F4B26B',
  ginseng: '#D9B784',
  shadow: 'rgba(14,110,97,0.14)',
};

/** Where a scene is drawn: its size, and the 600×600 design box fitted to the bottom centre. */
interface Frame {
  /**
   * Picture width, in the same units as the `viewBox`, because `sceneSvg` writes the same two
   * numbers into both.
   */
  w: number;
  /**
   * Picture height, which is also the bottom edge of the design box: design y 600 always lands
   * here.
   */
  h: number;
  /**
   * Picture units per design unit. Anything drawn outside `box` has to multiply its lengths by
   * this, while anything inside `box` gets it from the group's transform and must not multiply
   * again.
   */
  s: number;
  /** A design y as a picture y (for bands that span the whole width). */
  y: (v: number) => number;
}

/**
 * Both sizes should be above zero. At zero the scale is zero too, and `ridge` divides by it.
 */
const frameOf = (w: number, h: number): Frame => {
  // The shorter side decides the scale, so the whole 600-unit square fits in either orientation.
  // An 800×400 picture gives 400 / 600 = 0.667, a square 400 wide with 200 left over on each side.
  const s = Math.min(w, h) / 600;
  // Measuring up from the bottom keeps the floor the same distance from the lower edge in any
  // shape of picture. At 800×400, design y 440 becomes 400 - 160 × 0.667 = 293.3. At 600×900 it
  // becomes 740 and design y 0 becomes 300, so a tall picture has extra wall or sky above the
  // design box.
  return { w, h, s, y: (v) => h - (600 - v) * s };
};

/** Design-box content placed in the frame, `zoom`ed about the middle of the floor line (more in wide frames). */
const box = (f: Frame, inner: string, dx = 0, zoom = f.w / f.h > 1.6 ? 1.45 : 1.2) =>
  `<g transform="translate(${f.w / 2 - 300 * f.s + dx * f.s} ${f.h - 600 * f.s}) scale(${f.s}) translate(300 440) scale(${zoom}) translate(-300 -440)">${inner}</g>`;

/**
 * The 0 to 1 coordinates are relative to the shape being filled, so the two colours stretch over
 * that shape's own height, whatever the picture size. The `id` is what `url(#id)` looks up, so two
 * gradients in one picture need different ids: `room` takes `wall` and `floor`, `sky` takes `sky`,
 * and the thermos adds `steel`.
 */
const vgrad = (id: string, top: string, bottom: string) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>`;

/**
 * The height follows the width at 12 percent, so a shadow with `rx` 210 is about 25 units deep
 * either way from its centre. SVG paints in text order, so callers put it before the object that
 * stands on it; placed later, it would tint that object's base.
 */
const shadow = (cx: number, cy: number, rx: number) => `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${rx * 0.12}" fill="${C.shadow}"/>`;
/**
 * Takes the bottom of the wisp. Two identical relative curves each climb 48 units and come back to
 * the same x, so the wisp ends 96 units straight above its start: `steam(260, 262)` over the foot
 * bath tops out at y 166. Leave that much headroom when placing one.
 */
const steam = (x: number, y: number) =>
  `<path d="M${x} ${y} c-14 -18 14 -30 0 -48 c-14 -18 14 -30 0 -48" fill="none" stroke="${C.white}" stroke-width="7" stroke-linecap="round" opacity="0.8"/>`;
/**
 * The leaf is drawn with its foot at the origin and its tip at (56, -14), then scaled, turned and
 * moved in that order, so `x` and `y` stay the foot at any size or angle. SVG turns clockwise for
 * positive angles, hence negative ones lift the leaf. The tip already points about 14 degrees
 * upward at angle 0, so -70 comes out almost vertical.
 */
const leaf = (x: number, y: number, angle: number, size = 1, fill = C.t1) =>
  `<g transform="translate(${x} ${y}) rotate(${angle}) scale(${size})"><path d="M0 0 C12 -22 40 -26 56 -14 C40 4 14 8 0 0 Z" fill="${fill}"/><path d="M2 -1 L48 -13" stroke="${C.deep}" stroke-width="2" opacity="0.5"/></g>`;
/**
 * `ground` is the y the pot stands on. The pot is 50 units high, 52 wide at the rim and 36 at the
 * foot, centred on `x`, and the four leaves start between the rim and 20 units above it. Their
 * angles, from -30 to -150, spread them to both sides.
 */
const plant = (x: number, ground: number) =>
  `<g>${leaf(x, ground - 70, -70, 1.3)}${leaf(x, ground - 60, -120, 1.2, C.teal)}${leaf(x, ground - 50, -30, 1.1, C.t2)}${leaf(x, ground - 55, -150, 1, C.t1)}` +
  `<path d="M${x - 26} ${ground - 50} h52 l-8 50 h-36 Z" fill="${C.cream}" stroke="${C.sand}" stroke-width="3"/></g>`;

/** A room: pale teal wall, linen floor from design y 440; a window and a plant where the frame is wide. */
function room(f: Frame, extras = true): string {
  // 440 is also the point about which `box` zooms, so furniture drawn down to y 440 meets this
  // line at zoom 1.2 and 1.45 alike. Changing the number here alone would leave every indoor
  // object floating or sunk.
  const floor = f.y(440);
  // The wall covers the full picture and the floor is painted over its lower part, so no gap can
  // open between them. The last strip is 6 design units high and centred on the join, softening
  // the edge. All of this is opaque background apart from that strip, which is why the scenes put
  // `room` before their own content.
  let out = `<defs>${vgrad('wall', C.t4, '#D7F3EC')}${vgrad('floor', C.linen, C.sand)}</defs>` +
    `<rect width="${f.w}" height="${f.h}" fill="url(#wall)"/><rect y="${floor}" width="${f.w}" height="${f.h - floor}" fill="url(#floor)"/>` +
    `<rect y="${floor - 3 * f.s}" width="${f.w}" height="${6 * f.s}" fill="${C.white}" opacity="0.7"/>`;
  // Width left over on each side of the design box, in picture units. It is 0 for square and
  // upright pictures, and (1200 - 600) / 2 = 300 for 1200×600.
  const spare = (f.w - 600 * f.s) / 2;
  // In a landscape picture this works out as a width of more than 1.4 times the height: at 600
  // high, the window and plant appear above 840 wide. That is a different limit from the 1.6 at
  // which `box` switches to its larger zoom, so a 900×600 picture has the extras but still the
  // smaller zoom. Passing `extras` as false leaves the wall bare at any width.
  if (extras && spare > 120 * f.s) {
    const s = f.s;
    // The window's centre, a little to the outer side of the middle of the left margin. At
    // 1200×600 it is 300 × 0.45 = 135, and the 140-unit window then covers x 65 to 205.
    const wx = spare * 0.45;
    // The shapes are centred on x 0 with their top at y 0, so the translation alone sets where the
    // window hangs: from design y 120 to 320. It goes straight into the picture and not through
    // `box`, so it keeps its size when the zoom changes.
    out += `<g transform="translate(${wx} ${f.y(120)}) scale(${s})"><rect x="-70" width="140" height="200" rx="10" fill="${C.white}"/><rect x="-60" y="10" width="56" height="180" fill="#CFF1EA"/><rect x="4" y="10" width="56" height="180" fill="#CFF1EA"/><path d="M-60 150 Q-20 110 20 140 T60 120 V190 H-60 Z" fill="${C.t2}" opacity="0.7"/></g>`;
    // Mirrors the window's distance from the edge, putting the pot at x 1065 in a 1200-wide
    // picture. The plant is drawn standing on y 440 and then shifted up by 440, which brings its
    // foot to the origin, so the scaling happens about the foot and the pot stays on the floor
    // line.
    out += `<g transform="translate(${f.w - spare * 0.45} ${f.y(440)}) scale(${s}) translate(0 -440)">${plant(0, 440)}</g>`;
  }
  return out;
}

/** Open air: a soft sky down to design y `horizon`. */
function sky(f: Frame, horizon: number): string {
  // The extra unit runs the sky slightly under the band that follows. Callers start their ground,
  // sea or water at exactly `f.y(horizon)`, and without the overlap a fractional position could
  // show a thin seam. It relies on the caller painting that band later and from the same design y.
  return `<defs>${vgrad('sky', '#C9F1E9', '#F5FCFA')}</defs><rect width="${f.w}" height="${f.y(horizon) + 1}" fill="url(#sky)"/>`;
}

/** A ridge of hills across the whole width, between design heights `base` and `base - rise`. */
function ridge(f: Frame, base: number, rise: number, fill: string, phase: number): string {
  // Gives 25 points joined by straight lines, so each piece is 50 units long in a 1200-wide
  // picture. More steps would smooth the outline at the cost of a longer path.
  const steps = 24;
  // The outline starts at the left edge on the base line and then climbs to the first computed
  // point, which has the same x.
  let d = `M0 ${f.y(base)}`;
  for (let i = 0; i <= steps; i++) {
    const x = (f.w * i) / steps;
    // Distance is counted in design-box widths and not as a share of the picture, so it runs from
    // 0 to 1 in a square and from 0 to 2 at 1200×600. A wider picture therefore shows more hills
    // instead of stretching the same ones.
    const t = x / (f.s * 600);
    // The two waves add at most 0.45 to 0.55 and take off at most 0.45, so the factor stays
    // between 0.1 and 1 and the hills neither sink to the base nor pass `rise`. For the lake's far
    // ridge (base 380, rise 200, phase 0.4) the left edge gives 0.55 + 0.117 + 0.108 = 0.774, so y
    // is about 225. There is no randomness: the same size and phase repeat the same outline, and a
    // different phase keeps two ridges from running parallel.
    const v = base - rise * (0.55 + 0.3 * Math.sin(t * 5 + phase) + 0.15 * Math.sin(t * 11 + phase * 2));
    d += ` L${x.toFixed(1)} ${f.y(v).toFixed(1)}`;
  }
  // The fill runs down to the bottom of the picture, not just to `base`. A caller has to paint its
  // water or ground afterwards, or the hills would fill the foreground as well.
  return `<path d="${d} L${f.w} ${f.h} L0 ${f.h} Z" fill="${fill}"/>`;
}

/**
 * Each entry returns the inside of a picture without the `<svg>` root, joined from back to front
 * since later shapes cover earlier ones. Indoor scenes take the default zoom, which crops: in a
 * square picture at 1.2, only design x 50 to 550 and y 73 to 573 remain visible, so the lamp cord
 * starting at y 0 runs off the top. Outdoor scenes pass zoom 1 to keep their content in step with
 * the bands drawn through `f.y`. `satisfies` checks each function's shape yet keeps the literal
 * keys, which `Scene` needs.
 */
const SCENES = {
  // A treatment room: a massage bed with a folded towel, a lamp, a picture on the wall.
  massage: (f: Frame) =>
    room(f) +
    box(
      f,
      `<path d="M300 0 V120" stroke="${C.stone}" stroke-width="3"/><path d="M250 160 Q300 100 350 160 Z" fill="${C.cream}"/><ellipse cx="300" cy="168" rx="60" ry="10" fill="${C.glow}" opacity="0.35"/>` +
        `<rect x="200" y="190" width="200" height="110" rx="6" fill="${C.white}"/><path d="M212 290 L260 230 L292 262 L330 214 L388 290 Z" fill="${C.t2}"/>` +
        plant(70, 440) +
        shadow(300, 440, 210) +
        `<rect x="140" y="360" width="14" height="80" fill="${C.woodDark}"/><rect x="446" y="360" width="14" height="80" fill="${C.woodDark}"/>` +
        `<rect x="110" y="340" width="380" height="26" rx="8" fill="${C.wood}"/><rect x="110" y="312" width="380" height="34" rx="14" fill="${C.teal}"/>` +
        `<rect x="124" y="292" width="80" height="26" rx="12" fill="${C.white}"/>` +
        `<rect x="360" y="288" width="110" height="30" rx="6" fill="${C.white}"/><rect x="360" y="300" width="110" height="6" fill="${C.t2}"/>` +
        `<circle cx="250" cy="300" r="10" fill="${C.t3}"/><circle cx="276" cy="302" r="8" fill="${C.t3}"/>`,
    ),
  // Warm stones, rolled towels and a candle on a wooden tray.
  stones: (f: Frame) =>
    room(f) +
    box(
      f,
      shadow(300, 440, 190) +
        `<rect x="120" y="404" width="360" height="30" rx="8" fill="${C.wood}"/><rect x="120" y="426" width="360" height="8" rx="4" fill="${C.woodDark}"/>` +
        `<circle cx="180" cy="370" r="34" fill="${C.white}"/><circle cx="180" cy="370" r="20" fill="none" stroke="${C.t2}" stroke-width="6"/><circle cx="180" cy="370" r="6" fill="${C.t3}"/>` +
        `<ellipse cx="320" cy="388" rx="74" ry="18" fill="#5E6E6A"/><ellipse cx="320" cy="356" rx="58" ry="16" fill="#73837F"/><ellipse cx="320" cy="328" rx="42" ry="13" fill="${C.stone}"/><ellipse cx="320" cy="306" rx="26" ry="9" fill="#A7B4B0"/>` +
        `<rect x="412" y="340" width="44" height="64" rx="6" fill="${C.cream}"/><path d="M434 338 V326" stroke="${C.dark}" stroke-width="3"/><path d="M434 300 C446 314 442 326 434 328 C426 326 422 314 434 300 Z" fill="${C.glow}"/><circle cx="434" cy="318" r="30" fill="${C.glow}" opacity="0.15"/>` +
        leaf(250, 300, -40, 1.2) +
        leaf(252, 302, -100, 1, C.teal),
    ),
  // A wooden foot-bath basin with warm water, leaves afloat and steam.
  footbath: (f: Frame) =>
    room(f) +
    box(
      f,
      shadow(300, 440, 170) +
        `<path d="M158 300 L184 436 Q300 452 416 436 L442 300 Z" fill="${C.wood}"/><path d="M166 340 Q300 356 434 340 L431 356 Q300 372 169 356 Z" fill="${C.woodDark}"/><path d="M177 398 Q300 414 423 398 L420 414 Q300 430 180 414 Z" fill="${C.woodDark}"/>` +
        `<ellipse cx="300" cy="300" rx="142" ry="30" fill="${C.woodDark}"/><ellipse cx="300" cy="302" rx="128" ry="23" fill="${C.t1}"/><ellipse cx="270" cy="298" rx="60" ry="8" fill="${C.white}" opacity="0.35"/>` +
        leaf(250, 302, -10, 0.7, C.teal) +
        leaf(330, 300, 160, 0.6, C.deep) +
        `<circle cx="360" cy="306" r="7" fill="${C.date}"/>` +
        steam(260, 262) +
        steam(330, 256) +
        `<rect x="460" y="380" width="100" height="40" rx="8" fill="${C.white}"/><rect x="470" y="352" width="84" height="32" rx="8" fill="${C.t3}"/>`,
    ),
  // Cloth sachets of dried herbs tied with string, with sprigs.
  herbs: (f: Frame) =>
    room(f) +
    box(
      f,
      shadow(300, 440, 200) +
        [
          [200, C.linen],
          [300, C.sand],
          [400, C.linen],
        ]
          .map(
            ([x, fill]) =>
              `<path d="M${Number(x) - 56} 436 Q${Number(x) - 62} 330 ${Number(x) - 24} 310 L${Number(x) + 24} 310 Q${Number(x) + 62} 330 ${Number(x) + 56} 436 Z" fill="${fill}"/>` +
              `<path d="M${Number(x) - 26} 300 Q${x} 282 ${Number(x) + 26} 300 L${Number(x) + 20} 312 H${Number(x) - 20} Z" fill="${fill}"/>` +
              `<rect x="${Number(x) - 28}" y="306" width="56" height="8" rx="4" fill="${C.deep}"/>`,
          )
          .join('') +
        leaf(230, 290, -80, 1.1) +
        leaf(232, 290, -130, 0.9, C.teal) +
        leaf(370, 292, -60, 1, C.t1) +
        leaf(372, 292, -10, 0.8, C.deep),
    ),
  // Moxa sticks smouldering on a ceramic holder.
  moxa: (f: Frame) =>
    room(f) +
    box(
      f,
      shadow(300, 440, 180) +
        `<rect x="150" y="400" width="300" height="34" rx="10" fill="${C.white}"/><rect x="150" y="420" width="300" height="14" rx="7" fill="${C.t3}"/>` +
        [210, 270, 330, 390]
          .map(
            (x, i) =>
              `<rect x="${x - 14}" y="${300 + (i % 2) * 24}" width="28" height="${100 - (i % 2) * 24}" rx="6" fill="${C.sand}"/><rect x="${x - 14}" y="${300 + (i % 2) * 24}" width="28" height="12" rx="6" fill="${C.glow}"/>` +
              `<path d="M${x} ${290 + (i % 2) * 24} c-12 -16 12 -26 0 -42 c-12 -16 12 -26 0 -42" fill="none" stroke="${C.white}" stroke-width="5" stroke-linecap="round" opacity="0.9"/>`,
          )
          .join('') +
        leaf(460, 400, -60, 1.2) +
        leaf(462, 400, -110, 1, C.teal),
    ),
  // An open ginseng box: a root on cream silk, the lid standing behind.
  ginseng: (f: Frame) =>
    room(f) +
    box(
      f,
      `<rect x="150" y="200" width="300" height="150" rx="10" fill="${C.dark}" transform="rotate(-6 300 350)"/><rect x="166" y="214" width="268" height="122" rx="6" fill="none" stroke="${C.honey}" stroke-width="4" transform="rotate(-6 300 350)"/>` +
        shadow(300, 440, 190) +
        `<rect x="120" y="330" width="360" height="106" rx="10" fill="${C.dark}"/><rect x="136" y="340" width="328" height="84" rx="6" fill="${C.cream}"/>` +
        // The root: a knobbly neck, a tapering body parting into two legs, fine rootlets.
        `<path d="M170 372 q8 -6 16 0 q8 -6 16 0 q8 -6 16 0" fill="none" stroke="${C.woodDark}" stroke-width="8" stroke-linecap="round"/>` +
        `<path d="M214 372 C240 350 290 352 318 364 C340 372 352 384 372 398 C352 392 336 392 320 390 C336 400 350 412 362 424 C336 414 310 402 292 394 C260 392 230 388 214 372 Z" fill="${C.ginseng}"/>` +
        `<path d="M240 366 q6 4 0 8 M266 362 q6 4 0 8 M292 366 q6 4 0 8" stroke="${C.woodDark}" stroke-width="2" fill="none" opacity="0.6"/>` +
        `<path d="M372 398 q30 6 60 -4 M362 424 q26 4 50 -8 M300 396 q10 20 30 28 M250 388 q-6 18 6 32" fill="none" stroke="${C.ginseng}" stroke-width="2.5" stroke-linecap="round"/>` +
        // Its five-leaf sprig and red berries.
        [-70, -35, 0, 35, 70].map((a) => `<g transform="translate(404 364) rotate(${a - 90})"><path d="M0 0 C8 -10 10 -26 0 -40 C-10 -26 -8 -10 0 0 Z" fill="${C.teal}"/></g>`).join('') +
        `<circle cx="404" cy="364" r="6" fill="${C.date}"/><circle cx="414" cy="358" r="5" fill="${C.date}"/><circle cx="396" cy="356" r="5" fill="${C.date}"/>`,
    ),
  // A neck massager with heating pads on a round stand.
  massager: (f: Frame) =>
    room(f) +
    box(
      f,
      shadow(300, 440, 170) +
        `<ellipse cx="300" cy="418" rx="150" ry="22" fill="${C.white}"/><ellipse cx="300" cy="410" rx="150" ry="22" fill="${C.t4}"/>` +
        `<path d="M200 230 C190 420 410 420 400 230" fill="none" stroke="${C.white}" stroke-width="64" stroke-linecap="round"/>` +
        `<path d="M200 230 C190 420 410 420 400 230" fill="none" stroke="${C.t3}" stroke-width="18" stroke-linecap="round"/>` +
        `<circle cx="200" cy="236" r="30" fill="${C.teal}"/><circle cx="400" cy="236" r="30" fill="${C.teal}"/><circle cx="200" cy="236" r="12" fill="${C.t2}"/><circle cx="400" cy="236" r="12" fill="${C.t2}"/>` +
        `<circle cx="286" cy="378" r="5" fill="${C.teal}"/><circle cx="300" cy="380" r="5" fill="${C.teal}"/><circle cx="314" cy="378" r="5" fill="${C.teal}"/>`,
    ),
  // A bowl heaped with mixed grains, a linen sack and a wooden scoop.
  grains: (f: Frame) => {
    // Scatters 46 grains by arithmetic on the index instead of random numbers, so repeated runs
    // produce the same markup.
    const grains = Array.from({ length: 46 }, (_, i) => {
      // Each grain turns 2.4 radians, about 137.5 degrees, past the one before it, so neighbours
      // in the list land on different sides of the heap.
      const a = i * 2.4;
      // Runs from 12 to 111 in a jumbled order: 12, 49, 86, 23 and so on. Because 37 and 100 share
      // no factor, the 46 grains all get different distances.
      const r = 12 + ((i * 37) % 100);
      // The offset is at most 111 × 1.1, about 122, so centres stay between x 178 and 422, inside
      // the heap that spans 170 to 430.
      const x = 300 + Math.cos(a) * r * 1.1;
      // The absolute value keeps every centre at or above the bowl's rim at y 336. The height
      // limit shrinks from about 40 near the middle to about 11 at the outside, which rounds the
      // heap. Grain 1 has a = 2.4 and r = 49, giving x 260.3 and y = 336 - 0.675 × 29.3 = 316.2.
      const y = 336 - Math.abs(Math.sin(a)) * (44 - r * 0.3);
      const fill = [C.honey, C.sand, C.date, '#F3E3B5', C.woodDark][i % 5];
      // The rotation names the grain's own centre; without those two numbers it would swing about
      // the origin and throw the grain out of the bowl.
      return `<ellipse cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" rx="9" ry="6" fill="${fill}" transform="rotate(${(i * 47) % 180} ${x.toFixed(1)} ${y.toFixed(1)})"/>`;
    }).join('');
    // The grains are painted over the honey-coloured heap but before the white bowl, so the bowl
    // covers the lower half of any grain lying at the rim.
    return (
      room(f) +
      box(
        f,
        `<path d="M390 436 Q380 300 420 260 L500 260 Q540 300 530 436 Z" fill="${C.sand}"/><path d="M410 262 Q460 236 510 262" fill="none" stroke="${C.woodDark}" stroke-width="6"/>` +
          shadow(300, 440, 170) +
          `<path d="M170 336 Q300 280 430 336 Z" fill="${C.honey}"/>${grains}` +
          `<path d="M160 336 H440 Q430 430 300 436 Q170 430 160 336 Z" fill="${C.white}"/><path d="M172 372 H428" stroke="${C.t2}" stroke-width="8"/>` +
          `<path d="M90 430 L180 400" stroke="${C.wood}" stroke-width="12" stroke-linecap="round"/><ellipse cx="196" cy="396" rx="26" ry="14" fill="${C.wood}"/>`,
      )
    );
  },
  // A jar of honey with a wooden dipper.
  honey: (f: Frame) =>
    room(f) +
    box(
      f,
      shadow(300, 440, 150) +
        `<rect x="210" y="230" width="180" height="206" rx="26" fill="${C.white}" opacity="0.85"/><rect x="222" y="280" width="156" height="146" rx="20" fill="${C.honey}"/><rect x="236" y="290" width="20" height="120" rx="10" fill="#F6D58E" opacity="0.7"/>` +
        `<rect x="222" y="320" width="156" height="48" fill="${C.teal}"/><rect x="200" y="204" width="200" height="36" rx="10" fill="${C.woodDark}"/>` +
        `<path d="M350 200 L440 420" stroke="${C.wood}" stroke-width="12" stroke-linecap="round"/><g transform="rotate(-22 430 420)"><rect x="404" y="396" width="52" height="56" rx="16" fill="${C.wood}"/><path d="M404 410 h52 M404 424 h52 M404 438 h52" stroke="${C.woodDark}" stroke-width="4"/></g>` +
        `<path d="M436 452 q6 14 0 20 q-6 -6 0 -20" fill="${C.honey}"/>`,
    ),
  // A wrapped gift box with a bow.
  giftbox: (f: Frame) =>
    room(f) +
    box(
      f,
      shadow(300, 440, 170) +
        `<rect x="170" y="290" width="260" height="146" rx="8" fill="${C.teal}"/><rect x="156" y="256" width="288" height="46" rx="8" fill="${C.deep}"/>` +
        `<rect x="284" y="256" width="32" height="180" fill="${C.cream}"/><path d="M300 256 C240 190 210 240 262 258 Z M300 256 C360 190 390 240 338 258 Z" fill="${C.cream}"/>` +
        `<rect x="450" y="380" width="80" height="56" rx="6" fill="${C.t3}"/><rect x="440" y="366" width="100" height="20" rx="4" fill="${C.t2}"/>`,
    ),
  // A teapot and a cup of date-and-goji tea, steam rising.
  tea: (f: Frame) =>
    room(f) +
    box(
      f,
      shadow(300, 440, 200) +
        `<path d="M130 330 Q130 436 210 436 Q290 436 290 330 Z" fill="${C.cream}"/><path d="M290 350 Q330 340 330 300" fill="none" stroke="${C.cream}" stroke-width="14" stroke-linecap="round"/><path d="M130 350 Q96 360 104 396 Q112 420 140 404" fill="none" stroke="${C.cream}" stroke-width="12"/>` +
        `<ellipse cx="210" cy="330" rx="80" ry="14" fill="${C.sand}"/><circle cx="210" cy="312" r="12" fill="${C.woodDark}"/>` +
        `<ellipse cx="410" cy="432" rx="80" ry="12" fill="${C.white}"/><path d="M350 370 Q350 428 410 428 Q470 428 470 370 Z" fill="${C.white}"/><ellipse cx="410" cy="370" rx="60" ry="12" fill="${C.honey}"/>` +
        `<circle cx="392" cy="370" r="6" fill="${C.date}"/><circle cx="420" cy="368" r="5" fill="${C.date}"/><circle cx="432" cy="373" r="4" fill="#D9432F"/>` +
        steam(396, 352) +
        steam(426, 346) +
        `<ellipse cx="300" cy="444" rx="14" ry="8" fill="${C.date}"/><ellipse cx="324" cy="448" rx="10" ry="6" fill="${C.date}"/>`,
    ),
  // A stainless thermos and its cup.
  thermos: (f: Frame) =>
    room(f) +
    box(
      f,
      shadow(300, 440, 140) +
        `<defs><linearGradient id="steel" x1="0" x2="1"><stop offset="0" stop-color="${C.deep}"/><stop offset="0.45" stop-color="${C.t1}"/><stop offset="1" stop-color="${C.deep}"/></linearGradient></defs>` +
        `<rect x="240" y="170" width="110" height="266" rx="30" fill="url(#steel)"/><rect x="246" y="140" width="98" height="46" rx="12" fill="${C.dark}"/><rect x="262" y="200" width="14" height="200" rx="7" fill="${C.white}" opacity="0.35"/>` +
        `<path d="M380 360 L390 436 H450 L460 360 Z" fill="${C.dark}"/><ellipse cx="420" cy="360" rx="40" ry="8" fill="${C.t3}"/>` +
        steam(414, 344),
    ),
  // Warming patches fanned out, with rising warmth.
  patch: (f: Frame) =>
    room(f) +
    box(
      f,
      shadow(300, 440, 190) +
        [-16, 0, 16]
          .map(
            (a, i) =>
              `<g transform="rotate(${a} 300 420)"><rect x="${230 + i * 4}" y="240" width="140" height="180" rx="26" fill="${C.white}" stroke="${C.t2}" stroke-width="6"/><circle cx="${300 + i * 4}" cy="330" r="40" fill="${C.glow}" opacity="0.55"/></g>`,
          )
          .join('') +
        `<path d="M250 220 q10 -20 0 -40 M300 210 q10 -20 0 -40 M350 220 q10 -20 0 -40" fill="none" stroke="${C.glow}" stroke-width="6" stroke-linecap="round" opacity="0.7"/>`,
    ),
  // A hospital bed by the window, an infusion stand beside it.
  ward: (f: Frame) =>
    room(f) +
    box(
      f,
      `<rect x="90" y="120" width="150" height="180" rx="8" fill="${C.white}"/><rect x="100" y="130" width="130" height="160" fill="#CFF1EA"/><path d="M90 120 Q120 220 104 310 H90 Z" fill="${C.t2}"/>` +
        shadow(320, 440, 200) +
        `<rect x="150" y="300" width="12" height="140" fill="${C.stone}"/><rect x="480" y="280" width="12" height="160" fill="${C.stone}"/>` +
        `<rect x="150" y="340" width="340" height="34" rx="6" fill="${C.white}"/><rect x="160" y="318" width="320" height="30" rx="10" fill="${C.t3}"/><rect x="300" y="316" width="180" height="34" rx="10" fill="${C.teal}"/>` +
        `<rect x="170" y="300" width="80" height="26" rx="12" fill="${C.white}"/><rect x="160" y="374" width="320" height="8" fill="${C.stone}"/>` +
        `<path d="M540 440 V150" stroke="${C.stone}" stroke-width="6"/><path d="M510 150 H570" stroke="${C.stone}" stroke-width="6"/><rect x="520" y="160" width="36" height="56" rx="10" fill="${C.white}" stroke="${C.t2}" stroke-width="4"/>`,
    ),
  // A clinic among trees, a teal cross over the door.
  clinic: (f: Frame) => {
    // The lawn is a full-width band, so it needs the picture's y, while the building and trees
    // inside `box` use the plain 440 for the same line.
    const ground = f.y(440);
    // The crown's lowest point is y 380 whatever `r` is, so a larger radius makes a taller tree
    // and not a lower crown. The trunk runs on into the crown, which is painted over its end: for
    // `r` 44 the trunk stops at 356 and the crown covers 292 to 380. The small lighter circle sits
    // up and to the right.
    const tree = (x: number, r: number) => `<path d="M${x} 440 V${400 - r}" stroke="${C.woodDark}" stroke-width="8"/><circle cx="${x}" cy="${380 - r}" r="${r}" fill="${C.t1}"/><circle cx="${x + r * 0.4}" cy="${370 - r * 1.2}" r="${r * 0.6}" fill="${C.t2}"/>`;
    // Counts through four columns and three rows: the remainder picks the column, the whole part
    // of the division the row. Index 5 is column 1, row 1, at x 252, y 272. The last column ends
    // at x 398 and the last row at y 354, which keeps them inside the wall and above the door at
    // 370.
    const windows = Array.from({ length: 12 }, (_, i) => `<rect x="${196 + (i % 4) * 56}" y="${220 + Math.floor(i / 4) * 52}" width="34" height="30" rx="4" fill="#CFF1EA"/>`).join('');
    // Zoom 1 holds the roof sign in view. Its top is at y 92, and the wide-frame zoom of 1.45
    // would move that to 440 - 348 × 1.45, about 65 units above the design box.
    return (
      sky(f, 440) +
      `<rect y="${ground}" width="${f.w}" height="${f.h - ground}" fill="${C.t3}"/>` +
      box(
        f,
        `<rect x="170" y="190" width="260" height="250" fill="${C.white}"/><rect x="160" y="180" width="280" height="18" fill="${C.t3}"/>${windows}` +
          `<rect x="270" y="370" width="60" height="70" fill="${C.t2}"/><rect x="276" y="92" width="48" height="78" rx="6" fill="${C.white}"/><path d="M300 106 V156 M275 131 H325" stroke="${C.teal}" stroke-width="16"/>` +
          tree(110, 44) +
          tree(500, 50) +
          `<path d="M250 600 L280 440 H320 L350 600 Z" fill="${C.linen}"/>`,
        0,
        1,
      )
    );
  },
  // A calm coast: sun over the sea, a palm and a sandy beach.
  coast: (f: Frame) => {
    // The waterline matches the horizon given to `sky` below; change both together.
    const sea = f.y(330);
    // The beach line leaves 100 design units of sea under the horizon. The sand's curve peaks at
    // half its control offset, so it rises 12 units over the water in the middle.
    const beach = f.y(430);
    // Six dashes at even spacing across any width, alternately 60 and 30 design units below the
    // waterline, so they stay clear of the sand. At 600 wide they start at x 30, 130, 230 and so
    // on. They sit outside `box`, so lengths and stroke width are multiplied by `f.s`.
    const waves = Array.from({ length: 6 }, (_, i) => `<path d="M${(f.w * (i + 0.3)) / 6} ${sea + (i % 2 ? 30 : 60) * f.s} h${40 * f.s}" stroke="${C.white}" stroke-width="${4 * f.s}" stroke-linecap="round" opacity="0.6"/>`).join('');
    // Positions across the picture are shares of `f.w`, so the sun and island spread out with the
    // width, while the palm and parasol stay near the middle in `box`, moved 60 design units to
    // the right.
    return (
      sky(f, 330) +
      `<circle cx="${f.w * 0.3}" cy="${f.y(220)}" r="${46 * f.s}" fill="${C.cream}"/>` +
      `<rect y="${sea}" width="${f.w}" height="${beach - sea}" fill="${C.t1}"/><rect y="${sea}" width="${f.w}" height="${14 * f.s}" fill="${C.t2}"/>${waves}` +
      `<path d="M${f.w * 0.08} ${sea} q${40 * f.s} ${-38 * f.s} ${100 * f.s} 0 Z" fill="${C.deep}" opacity="0.5"/>` +
      `<path d="M0 ${beach} Q${f.w / 2} ${beach - 24 * f.s} ${f.w} ${beach} V${f.h} H0 Z" fill="${C.sand}"/>` +
      box(
        f,
        `<path d="M430 470 C420 380 440 300 470 250" fill="none" stroke="${C.woodDark}" stroke-width="14" stroke-linecap="round"/>` +
          [-150, -110, -60, -20, 20].map((a) => `<g transform="translate(470 250) rotate(${a})"><path d="M0 0 C30 -18 70 -12 96 10 C64 0 34 4 0 0 Z" fill="${C.deep}"/></g>`).join('') +
          `<ellipse cx="250" cy="500" rx="50" ry="6" fill="${C.shadow}"/><path d="M250 500 V400" stroke="${C.white}" stroke-width="5"/><path d="M180 410 Q250 350 320 410 Z" fill="${C.white}"/><path d="M215 410 Q250 350 285 410 Z" fill="${C.t2}"/>`,
        60,
        1,
      )
    );
  },
  // Mountains over a still lake, a small boat.
  lake: (f: Frame) => {
    // The two ridges, the sky and the water share this level, design y 380, so the hills appear to
    // rise from the shore.
    const water = f.y(380);
    // The taller ridge goes first so that the lower, nearer one overlaps it. The water then hides
    // the part of both fills below the shoreline, and the ripples and boat come last because they
    // lie on it. The ripples cycle through 30, 70 and 110 design units below the shore.
    return (
      sky(f, 380) +
      `<circle cx="${f.w * 0.68}" cy="${f.y(150)}" r="${34 * f.s}" fill="${C.cream}"/>` +
      ridge(f, 380, 200, C.t2, 0.4) +
      ridge(f, 380, 120, C.t1, 2.1) +
      `<rect y="${water}" width="${f.w}" height="${f.h - water}" fill="${C.t3}"/>` +
      `<path d="M0 ${water} H${f.w}" stroke="${C.white}" stroke-width="${6 * f.s}"/>` +
      Array.from({ length: 5 }, (_, i) => `<path d="M${(f.w * (i + 0.5)) / 5} ${water + (30 + (i % 3) * 40) * f.s} h${60 * f.s}" stroke="${C.white}" stroke-width="${4 * f.s}" stroke-linecap="round" opacity="0.8"/>`).join('') +
      box(f, `<path d="M260 470 H360 L340 490 H280 Z" fill="${C.woodDark}"/><path d="M310 470 V400 L350 462 Z" fill="${C.cream}"/><ellipse cx="310" cy="500" rx="70" ry="6" fill="${C.shadow}"/>`, -40, 1)
    );
  },
  // A steaming hot-spring pool ringed by rocks, pines behind.
  hotspring: (f: Frame) => {
    // Must stay equal to the 340 written into `pine`, `sky` and `ridge`, as the ground band is
    // laid over the foot of the hills.
    const ground = f.y(340);
    // Two overlapping triangles, the upper one painted second. The tree is 1.15 times `hgt` tall:
    // 150 puts the lower tip at y 190, the upper tip at 167.5 and the upper base at 272.5, with
    // the foot 96 wide.
    const pine = (x: number, hgt: number) => `<path d="M${x} ${340 - hgt} L${x + hgt * 0.32} 340 H${x - hgt * 0.32} Z" fill="${C.deep}"/><path d="M${x} ${340 - hgt * 1.15} L${x + hgt * 0.24} ${340 - hgt * 0.45} H${x - hgt * 0.24} Z" fill="${C.teal}"/>`;
    // The pines stand on y 340, away from the zoom's fixed line at 440, so they need zoom 1: at
    // 1.2 their feet would move to y 320 and hang 20 units above the ground's edge. Rocks follow
    // the pool to overlap its rim, and steam comes last. The first four rocks sit at y 470 and the
    // last two nearer the viewer at 508.
    return (
      sky(f, 340) +
      ridge(f, 340, 110, C.t2, 1.2) +
      `<rect y="${ground}" width="${f.w}" height="${f.h - ground}" fill="${C.linen}"/>` +
      box(
        f,
        pine(80, 150) +
          pine(150, 110) +
          pine(480, 160) +
          pine(540, 120) +
          `<ellipse cx="300" cy="450" rx="230" ry="70" fill="${C.stone}"/><ellipse cx="300" cy="446" rx="196" ry="54" fill="${C.t1}"/><ellipse cx="260" cy="440" rx="90" ry="14" fill="${C.white}" opacity="0.35"/>` +
          [90, 150, 450, 520, 200, 400].map((x, i) => `<ellipse cx="${x}" cy="${i < 4 ? 470 : 508}" rx="${34 - i * 2}" ry="20" fill="${i % 2 ? '#76857F' : C.stone}"/>`).join('') +
          steam(240, 420) +
          steam(310, 410) +
          steam(380, 424),
        0,
        1,
      )
    );
  },
  // An open book of herbs with a mortar and pestle.
  study: (f: Frame) =>
    room(f) +
    box(
      f,
      shadow(300, 440, 210) +
        `<path d="M110 420 L130 320 Q210 300 296 330 V430 Q210 404 110 420 Z" fill="${C.white}"/><path d="M490 420 L470 320 Q390 300 304 330 V430 Q390 404 490 420 Z" fill="${C.cream}"/>` +
        leaf(170, 380, -30, 1.1) +
        leaf(190, 388, -70, 0.8, C.teal) +
        `<path d="M340 350 q60 -12 110 2 M340 370 q60 -12 110 2 M340 390 q60 -12 110 2" stroke="${C.sand}" stroke-width="5" fill="none"/>` +
        `<path d="M500 380 Q500 440 540 440 Q580 440 580 380 Z" fill="${C.stone}"/><path d="M548 390 L580 320" stroke="${C.wood}" stroke-width="12" stroke-linecap="round"/>`,
    ),
  // A certificate with a seal and ruled lines.
  certificate: (f: Frame) =>
    room(f, false) +
    box(
      f,
      shadow(300, 470, 200) +
        `<rect x="120" y="150" width="360" height="300" rx="10" fill="${C.white}"/><rect x="136" y="166" width="328" height="268" rx="6" fill="none" stroke="${C.t2}" stroke-width="4"/>` +
        `<rect x="220" y="200" width="160" height="14" rx="7" fill="${C.t2}"/>` +
        [250, 280, 310, 340].map((y) => `<rect x="170" y="${y}" width="${y === 340 ? 150 : 260}" height="8" rx="4" fill="${C.linen}"/>`).join('') +
        `<circle cx="390" cy="380" r="36" fill="none" stroke="${C.teal}" stroke-width="6"/><circle cx="390" cy="380" r="20" fill="${C.t3}"/>`,
    ),
} satisfies Record<string, (f: Frame) => string>;

/**
 * Derived from the table, so adding or renaming an entry updates the accepted names, and callers
 * using a removed one stop compiling.
 */
export type Scene = keyof typeof SCENES;

/** A scene at the size a page shows it (square product pictures by default). */
export function sceneSvg(scene: Scene, width = 600, height = width): string {
  // The `viewBox` equals the stated size, so one unit of the `Frame` is one unit of the picture,
  // and whatever a scene draws beyond the edges is cut off. Leaving out `height` gives a square.
  // Asking for another shape lays the scene out afresh through `frameOf` instead of stretching it.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${SCENES[scene](frameOf(width, height))}</svg>`;
}

/** Line icons on a 24-unit grid, drawn with the theme teal. */
const GLYPHS = {
  leaf: 'M5 19c0-8 5-13 14-14-1 9-6 14-14 14zM5 19l7-7',
  root: 'M12 3v4M9 5l3 2 3-2M8 10c0-2 2-3 4-3s4 1 4 3c0 4-2 6-4 11-2-5-4-7-4-11zM10 13l-3 3M14 14l3 2',
  nest: 'M3 12h18c0 5-4 8-9 8s-9-3-9-8zM6 12c1-2 3-3 6-3s5 1 6 3M9 9c0-2 1-4 3-5',
  berries: 'M12 4c0 3-2 5-4 6M12 4c0 3 2 5 4 6M8 15a3 3 0 1 0 0-.1M16 15a3 3 0 1 0 0-.1M12 11a3 3 0 1 0 0-.1',
  device: 'M7 5c-2 6 0 12 5 12s7-6 5-12M5 5h4M15 5h4M10 20h4',
  basin: 'M4 10h16l-2 9H6zM4 10c2-1 4-1 6 0s4 1 6 0 3-1 4 0M9 6c0-1 1-2 0-3M14 6c0-1 1-2 0-3',
  gauge: 'M4 16a8 8 0 1 1 16 0M12 16l4-5M7 16h1M16 16h1',
  drop: 'M12 3c3 5 6 8 6 12a6 6 0 0 1-12 0c0-4 3-7 6-12zM9 15a3 3 0 0 0 3 3',
  grain: 'M12 21V8M12 8c-2-1-3-3-3-5 2 1 3 3 3 5zM12 8c2-1 3-3 3-5-2 1-3 3-3 5zM12 13c-2-1-4-2-4-5 2 1 4 2 4 5zM12 13c2-1 4-2 4-5-2 1-4 2-4 5zM12 18c-2-1-4-2-4-5 2 1 4 2 4 5zM12 18c2-1 4-2 4-5-2 1-4 2-4 5z',
  jar: 'M8 4h8M7 7h10v11a2 2 0 0 1-2 2H9a2 2 0 0 1-2-2zM7 11h10M7 15h10',
  hand: 'M7 12V6a1.5 1.5 0 0 1 3 0v5M10 11V4.5a1.5 1.5 0 0 1 3 0V11M13 11V5.5a1.5 1.5 0 0 1 3 0V12M16 12V8.5a1.5 1.5 0 0 1 3 0V14c0 4-3 7-7 7-3 0-5-2-6-4l-2-4a1.5 1.5 0 0 1 2.5-1.5L7 13',
  shoulders: 'M12 4a3 3 0 1 1 0 6 3 3 0 0 1 0-6zM4 20c0-5 3-8 8-8s8 3 8 8M8 14l-2-2M16 14l2-2',
  flame: 'M12 3c4 4 6 7 6 10a6 6 0 0 1-12 0c0-2 1-4 3-6 0 2 1 3 2 3 0-3 0-5 1-7z',
  cup: 'M5 8h14l-2 11H7zM8 8c0-3 2-4 4-4s4 1 4 4M9 13h6',
  foot: 'M8 20c-2 0-3-2-3-4 0-3 2-5 2-8s1-5 3-5 3 2 3 4-1 3-1 5 2 3 2 5-2 3-6 3zM15 5h.01M17 7h.01M18 10h.01',
  hospital: 'M4 21V8h16v13M9 21v-4h6v4M12 10v5M9.5 12.5h5M2 21h20M8 8V4h8v4',
  bed: 'M3 18V7M3 14h18v4M21 14v-3a3 3 0 0 0-3-3h-7v6M7 11a1.5 1.5 0 1 0 0-.1',
  suitcase: 'M5 8h14v11H5zM9 8V5h6v3M9 8v11M15 8v11',
  palm: 'M12 21c0-6 0-10-1-13M11 8C9 5 6 5 4 6M11 8c2-3 5-3 7-2M11 8c-3 0-5 2-6 4M11 8c3 0 5 2 6 4M6 21h12',
  mountain: 'M3 19l6-9 4 5 3-3 5 7zM16 7a2 2 0 1 0 0-.1',
  spring: 'M4 16c2-1 4-1 6 0s4 1 6 0 3-1 4 0M4 20c2-1 4-1 6 0s4 1 6 0 3-1 4 0M8 12c0-2 2-2 2-4s-2-2-2-4M14 12c0-2 2-2 2-4s-2-2-2-4',
  book: 'M12 6c-2-1-5-2-8-1v14c3-1 6 0 8 1 2-1 5-2 8-1V5c-3-1-6 0-8 1zM12 6v14',
  gift: 'M4 10h16v10H4zM3 7h18v3H3zM12 7v13M12 7c-2-4-6-3-5-1s5 1 5 1zM12 7c2-4 6-3 5-1s-5 1-5 1z',
  card: 'M3 6h18v12H3zM3 10h18M7 15h4',
  tea: 'M4 10h12v4a5 5 0 0 1-5 5H9a5 5 0 0 1-5-5zM16 11h2a2 2 0 0 1 0 4h-2M8 7c0-1 1-2 0-3M12 7c0-1 1-2 0-3M3 21h14',
  bottle: 'M9 3h6v3H9zM8 6h8v14a1 1 0 0 1-1 1H9a1 1 0 0 1-1-1zM8 11h8',
  tag: 'M3 12V4h8l10 10-8 8zM7 8a1 1 0 1 0 0-.1',
  bolt: 'M13 2L5 14h6l-1 8 8-12h-6z',
  store: 'M4 10v10h16V10M3 10l2-6h14l2 6c0 2-2 3-3 3s-3-1-3-3c0 2-2 3-3 3s-3-1-3-3c0 2-2 3-3 3s-3-1-3-3zM10 20v-5h4v5',
  calendar: 'M4 6h16v14H4zM4 10h16M8 3v5M16 3v5M9 15l2 2 4-4',
  badge: 'M12 3a4 4 0 1 1 0 8 4 4 0 0 1 0-8zM5 21c0-4 3-7 7-7s7 3 7 7M12 14v3M10 17h4',
  wheel: 'M12 3a9 9 0 1 1 0 18 9 9 0 0 1 0-18zM12 3v18M3 12h18M5.6 5.6l12.8 12.8M18.4 5.6L5.6 18.4',
  sparkle: 'M12 3l2 5 5 2-5 2-2 5-2-5-5-2 5-2zM19 16l1 2 2 1-2 1-1 2-1-2-2-1 2-1z',
  bag: 'M5 8h14l-1 12H6zM9 8a3 3 0 0 1 6 0',
  heart: 'M12 20s-8-5-8-11a4 4 0 0 1 8-1 4 4 0 0 1 8 1c0 6-8 11-8 11z',
  cap: 'M2 9l10-5 10 5-10 5zM6 11v5c2 2 10 2 12 0v-5M22 9v6',
  repeat: 'M4 11V9a3 3 0 0 1 3-3h12l-3-3M20 13v2a3 3 0 0 1-3 3H5l3 3',
  home: 'M3 11l9-7 9 7M5 10v10h14V10M10 20v-6h4v6',
  coin: 'M12 3a9 9 0 1 1 0 18 9 9 0 0 1 0-18zM9 8l3 4 3-4M12 12v5M9 13h6',
  smile: 'M12 3a9 9 0 1 1 0 18 9 9 0 0 1 0-18zM8.5 14c1 1.5 2 2 3.5 2s2.5-.5 3.5-2M9 9.5h.01M15 9.5h.01',
  chat: 'M4 5h16v11H9l-5 4zM8 10h8M8 13h5',
  clinicCross: 'M9 3h6v6h6v6h-6v6H9v-6H3V9h6z',
  wallet: 'M3 7h16a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2H3zM3 7l12-3v3M16 13h2',
  mortar: 'M4 11h16c0 5-3 8-8 8s-8-3-8-8zM13 11l6-7M9 21h6',
  sun: 'M12 8a4 4 0 1 1 0 8 4 4 0 0 1 0-8zM12 2v2M12 20v2M2 12h2M20 12h2M5 5l1.5 1.5M17.5 17.5L19 19M5 19l1.5-1.5M17.5 6.5L19 5',
} satisfies Record<string, string>;

/**
 * Follows the keys of the path table, so `iconSvg` can look up its path without handling a missing
 * one.
 */
export type Glyph = keyof typeof GLYPHS;

/** Backgrounds of the round icon tiles: the theme's tints, so neighbouring tiles differ a little. */
const TILE_TINTS = [C.t4, '#DDF7F1', '#E9F8F3', '#D6F5EE'];

/** A line icon on a soft teal disc (shortcut tiles, categories, prizes, shop logos). */
export function iconSvg(glyph: Glyph, tint = 0): string {
  // The second remainder is for negative numbers, since `%` keeps the sign in JavaScript: -1 gives
  // -1, then 3, then 3, the last tint, while 5 gives 1. Any whole number is therefore accepted,
  // such as a running list index; a fraction would match no entry.
  const bg = TILE_TINTS[((tint % TILE_TINTS.length) + TILE_TINTS.length) % TILE_TINTS.length];
  // Three times 24 is 72, and the shift of 24 centres that on the 120-unit tile, from 24 to 96.
  // The corners of that square lie about 51 from the centre, inside the disc's radius of 56. The
  // stroke is scaled as well, to 4.8 units. The round caps matter: the `h.01` pieces in some paths
  // are too short to see without them and show up as dots, such as the eyes of `smile`.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120"><circle cx="60" cy="60" r="56" fill="${bg}"/>` +
    `<circle cx="60" cy="60" r="56" fill="none" stroke="${C.t3}" stroke-width="2"/>` +
    `<g transform="translate(24 24) scale(3)" fill="none" stroke="${C.teal}" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"><path d="${GLYPHS[glyph]}"/></g></svg>`
  );
}

/** A portrait: head and shoulders on a soft background. */
export function avatarSvg(hue: number): string {
  // `hue` is an angle in degrees, and CSS wraps values outside 0 to 360. Background and figure
  // share it and differ in lightness, 88 against 55 percent, so the figure stands out at any hue.
  // The shoulders end on the bottom edge at y 240, so the bust looks cut by the picture and not
  // afloat.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240"><rect width="240" height="240" fill="hsl(${hue},45%,88%)"/><circle cx="120" cy="95" r="46" fill="hsl(${hue},35%,55%)"/><path d="M30 240 C30 165 210 165 210 240 Z" fill="hsl(${hue},35%,55%)"/></svg>`;
}
