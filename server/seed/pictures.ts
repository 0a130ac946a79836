// Demo pictures, drawn as SVG: products, banners, avatars, icons, shop logos.
const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

const MOTIFS = [
  // leaf
  '<path d="M0 -60 C45 -40 45 40 0 60 C-45 40 -45 -40 0 -60 Z" fill="#fff" opacity="0.85"/><path d="M0 -50 L0 50" stroke="currentColor" stroke-width="4"/>',
  // cross (care)
  '<rect x="-18" y="-55" width="36" height="110" rx="8" fill="#fff" opacity="0.9"/><rect x="-55" y="-18" width="110" height="36" rx="8" fill="#fff" opacity="0.9"/>',
  // mountain and sun (trips)
  '<circle cx="30" cy="-35" r="20" fill="#fff" opacity="0.9"/><path d="M-70 50 L-20 -20 L10 20 L30 0 L70 50 Z" fill="#fff" opacity="0.85"/>',
  // hands / bowl
  '<path d="M-60 0 A60 60 0 0 0 60 0 Z" fill="#fff" opacity="0.9"/><path d="M-30 -15 C-30 -40 -10 -40 -10 -60 M10 -15 C10 -40 30 -40 30 -60" stroke="#fff" stroke-width="6" fill="none"/>',
  // gift
  '<rect x="-50" y="-20" width="100" height="70" rx="6" fill="#fff" opacity="0.9"/><rect x="-58" y="-40" width="116" height="24" rx="6" fill="#fff"/><rect x="-7" y="-40" width="14" height="90" fill="currentColor"/>',
];

export type Motif = 'leaf' | 'care' | 'trip' | 'bowl' | 'gift';
const motifIndex: Record<Motif, number> = { leaf: 0, care: 1, trip: 2, bowl: 3, gift: 4 };

function background(hue: number, width: number, height: number): string {
  return `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},65%,58%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360},70%,40%)"/></linearGradient></defs><rect width="${width}" height="${height}" fill="url(#g)"/>`;
}

/** A square product picture with a motif and the product's name. */
export function productSvg(title: string, hue: number, motif: Motif): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="600" viewBox="0 0 600 600">${background(hue, 600, 600)}<g transform="translate(300 250) scale(2)" color="hsl(${hue},60%,45%)">${MOTIFS[motifIndex[motif]]}</g><text x="300" y="500" text-anchor="middle" font-size="44" font-family="sans-serif" fill="#fff" font-weight="bold">${esc(title)}</text></svg>`;
}

/** A wide banner with a headline and a subline. */
export function bannerSvg(title: string, subtitle: string, hue: number, motif: Motif, width = 750, height = 320): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${background(hue, width, height)}<g transform="translate(${width - 140} ${height / 2}) scale(1.4)" color="hsl(${hue},60%,45%)">${MOTIFS[motifIndex[motif]]}</g><text x="48" y="${height / 2 - 6}" font-size="${Math.round(height / 6)}" font-family="sans-serif" fill="#fff" font-weight="bold">${esc(title)}</text><text x="48" y="${height / 2 + height / 7}" font-size="${Math.round(height / 12)}" font-family="sans-serif" fill="#fff" opacity="0.9">${esc(subtitle)}</text></svg>`;
}

/** A round icon with one or two characters (shortcut tiles, categories). */
export function iconSvg(label: string, hue: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120"><circle cx="60" cy="60" r="56" fill="hsl(${hue},70%,52%)"/><circle cx="60" cy="60" r="44" fill="none" stroke="#fff" stroke-opacity="0.5" stroke-width="3"/><text x="60" y="${label.length > 1 ? 72 : 76}" text-anchor="middle" font-size="${label.length > 1 ? 32 : 44}" font-family="sans-serif" fill="#fff" font-weight="bold">${esc(label)}</text></svg>`;
}

/** A portrait: head and shoulders on a soft background. */
export function avatarSvg(hue: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240"><rect width="240" height="240" fill="hsl(${hue},45%,88%)"/><circle cx="120" cy="95" r="46" fill="hsl(${hue},35%,55%)"/><path d="M30 240 C30 165 210 165 210 240 Z" fill="hsl(${hue},35%,55%)"/></svg>`;
}

/** A photo-like scene for albums and credentials. */
export function photoSvg(caption: string, hue: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="360" viewBox="0 0 480 360">${background(hue, 480, 360)}<circle cx="380" cy="80" r="36" fill="#fff" opacity="0.6"/><path d="M0 300 L120 180 L220 260 L320 170 L480 300 L480 360 L0 360 Z" fill="#fff" opacity="0.5"/><text x="24" y="48" font-size="28" font-family="sans-serif" fill="#fff">${esc(caption)}</text></svg>`;
}
