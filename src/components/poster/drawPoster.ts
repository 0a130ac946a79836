// The share poster's drawing, 580 x 800 px, on any 2D context (a recording fake in tests).
import type { PosterData } from '@/utils/product';
import { palette } from '@/styles/palette';

export const posterWidth = 580;
export const posterHeight = 800;

export interface PosterImages {
  cover?: CanvasImageSource | null;
  avatar?: CanvasImageSource | null;
  qrcode?: CanvasImageSource | null;
}

/** The subset of CanvasRenderingContext2D the poster uses. */
export type PosterContext = Pick<
  CanvasRenderingContext2D,
  | 'fillStyle'
  | 'strokeStyle'
  | 'font'
  | 'lineWidth'
  | 'fillRect'
  | 'drawImage'
  | 'fillText'
  | 'measureText'
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'stroke'
  | 'arc'
  | 'clip'
  | 'save'
  | 'restore'
>;

/**
 * Counts UTF-16 units: 25 pass unchanged, while 26 become the first 25 plus three dots.
 */
export const posterTitle = (title: string): string => (title.length > 25 ? `${title.slice(0, 25)}...` : title);

const red = palette.price;
const grey = palette.textLight;
const dark = palette.text;

/**
 * Leaves its colour and font set on the context. The price code relies on this, since
 * `measureText` uses the font of the text just drawn. `y` is the baseline under the canvas
 * default, as nothing here sets another.
 */
function text(ctx: PosterContext, value: string, x: number, y: number, color: string, font: string, maxWidth?: number) {
  ctx.fillStyle = color;
  ctx.font = font;
  if (maxWidth === undefined) ctx.fillText(value, x, y);
  else ctx.fillText(value, x, y, maxWidth);
}

/**
 * A picture that is null or undefined is skipped, leaving whatever was painted beneath it.
 */
function image(ctx: PosterContext, source: CanvasImageSource | null | undefined, x: number, y: number, w: number, h: number) {
  if (source) ctx.drawImage(source, x, y, w, h);
}

export function drawPoster(ctx: PosterContext, data: PosterData, images: PosterImages): void {
  ctx.fillStyle = palette.white;
  ctx.fillRect(0, 0, posterWidth, posterHeight);
  image(ctx, images.cover, 0, 0, 580, 580);

  text(ctx, posterTitle(String(data.title ?? '')), 20, 615, dark, '28px PingFangSC', 540);

  if (data.type === 'point') {
    const score = String(data.score ?? '');
    text(ctx, score, 20, 655, red, '25px 黑体 Bold');
    // Must be measured before the next `text` call switches to 18px, or the unit would be placed
    // by the wrong width.
    const w = ctx.measureText(score).width;
    text(ctx, '积分', 20 + w, 655, grey, '18px 黑体 Bold');
  } else {
    const price = String(data.price ?? '');
    text(ctx, '¥', 20, 655, red, '18px 黑体 Bold');
    text(ctx, price, 32, 655, red, '25px 黑体 Bold');
    const w = ctx.measureText(price).width;
    // An empty price measures 0, so the market price and its line are left out, though the red ¥
    // is already drawn.
    if (w > 0) {
      const market = `¥${data.market ?? ''}`;
      text(ctx, market, 40 + w, 655, grey, '18px 黑体 Bold');
      const mw = ctx.measureText(market).width;
      ctx.strokeStyle = grey;
      ctx.lineWidth = 1;
      ctx.beginPath();
      // Strikes the market price through, 7 px above its baseline. A price 50 px wide puts the
      // text and the line's start at x = 90.
      ctx.moveTo(40 + w, 648);
      ctx.lineTo(40 + w + mw, 648);
      ctx.stroke();
    }
  }

  // The circle, centre (55, 745) and radius 35, exactly fits the 70 px square at (20, 710).
  // Restoring before the name is drawn matters, because x = 100 lies outside the clip.
  ctx.save();
  ctx.beginPath();
  ctx.arc(55, 745, 35, 0, 2 * Math.PI);
  ctx.clip();
  image(ctx, images.avatar, 20, 710, 70, 70);
  ctx.restore();

  text(ctx, String(data.name ?? ''), 100, 735, red, '24px 黑体 Bold', 300);
  text(ctx, `邀请码：${data.code ?? ''}`, 100, 764, dark, '16px 黑体 Bold', 300);
  image(ctx, images.qrcode, 440, 660, 120, 120);
}
