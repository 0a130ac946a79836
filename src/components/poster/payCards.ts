// The two saved pay-code cards, drawn in rpx (750 to the screen width) on any 2D context, and the
// export of a drawn card to an image file.
import { platform } from '@/platform';
import { palette } from '@/styles/palette';

export type CardContext = Pick<
  CanvasRenderingContext2D,
  | 'fillStyle'
  | 'font'
  | 'textAlign'
  | 'textBaseline'
  | 'fillRect'
  | 'drawImage'
  | 'fillText'
  | 'measureText'
  | 'beginPath'
  | 'arc'
  | 'roundRect'
  | 'fill'
  | 'clip'
  | 'save'
  | 'restore'
  | 'clearRect'
>;
type Img = CanvasImageSource | null | undefined;

export const PAY_CODE_CARD = { width: 634, height: 982 };
export const STORE_CODE_CARD = { width: 750, height: 820 };

export const storeCodeFooter = (technician: boolean): string => (technician ? '请使用沐禾安年服务端APP扫码' : '请使用沐禾安年APP扫码');

/**
 * The largest font size from `size` down to `smallest` at which the text fits the width (sizes in
 * steps of 2); the smallest when none does, where `fitText` cuts what is left.
 */
export function fitFontSize(ctx: Pick<CardContext, 'measureText' | 'font'>, text: string, maxWidth: number, font: (size: number) => string, size: number, smallest: number): number {
  for (let s = size; s > smallest; s -= 2) {
    ctx.font = font(s);
    if (ctx.measureText(text).width <= maxWidth) return s;
  }
  ctx.font = font(smallest);
  return smallest;
}

/** A text's width in ems as a screen sets it: a full em for Chinese, about half for Latin letters and digits. */
const ems = (text: string) => [...text].reduce((sum, c) => sum + (c.charCodeAt(0) < 0x2e80 ? 0.55 : 1), 0);

/** `fitFontSize` for the page, where the card is shown before anything is measured. */
export const screenFontSize = (text: string, maxWidth: number, size: number, smallest: number): number =>
  Math.max(smallest, Math.min(size, Math.floor(maxWidth / Math.max(ems(text), 1))));

/** The text cut with an ellipsis to fit the width. */
export function fitText(ctx: Pick<CardContext, 'measureText'>, text: string, maxWidth: number): string {
  if (ctx.measureText(text).width <= maxWidth) return text;
  let cut = text;
  while (cut.length > 0 && ctx.measureText(`${cut}…`).width > maxWidth) cut = cut.slice(0, -1);
  return `${cut}…`;
}

function roundImage(ctx: CardContext, img: Img, x: number, y: number, size: number) {
  if (!img) return;
  ctx.save();
  ctx.beginPath();
  ctx.arc(x + size / 2, y + size / 2, size / 2, 0, Math.PI * 2);
  ctx.clip();
  ctx.drawImage(img, x, y, size, size);
  ctx.restore();
}

/** The pay code: the background picture, then the logo and name over the code, 171 above the bottom. */
export function drawPayCodeCard(ctx: CardContext, shopName: string, images: { background: Img; logo: Img; qrcode: Img }): void {
  const { width, height } = PAY_CODE_CARD;
  ctx.clearRect(0, 0, width, height);
  ctx.save();
  ctx.beginPath();
  ctx.roundRect(0, 0, width, height, 16);
  ctx.clip();
  ctx.fillStyle = palette.white;
  ctx.fillRect(0, 0, width, height);
  if (images.background) ctx.drawImage(images.background, 0, 0, width, height);

  const left = 155;
  const codeSize = 324;
  const rowHeight = 56;
  const top = height - 171 - (rowHeight + 16 + codeSize);
  // A long name is set smaller before anything of it is cut.
  fitFontSize(ctx, shopName, 224, (px) => `500 ${px}px sans-serif`, 28, 18);
  const name = fitText(ctx, shopName, 224);
  const rowWidth = 16 + 56 + 12 + ctx.measureText(name).width + 16;
  const rowLeft = left + Math.max(0, (codeSize - rowWidth) / 2);
  roundImage(ctx, images.logo, rowLeft + 16, top, 56);
  ctx.fillStyle = palette.text;
  ctx.textAlign = 'left';
  ctx.textBaseline = 'middle';
  ctx.fillText(name, rowLeft + 16 + 56 + 12, top + rowHeight / 2);
  if (images.qrcode) ctx.drawImage(images.qrcode, left, top + rowHeight + 16, codeSize, codeSize);
  ctx.restore();
}

/** My store's pay code: the name, the framed code, the line under it and which app to scan with. */
export function drawStoreCodeCard(ctx: CardContext, shopName: string, footer: string, images: { frame: Img; qrcode: Img }): void {
  const { width, height } = STORE_CODE_CARD;
  ctx.clearRect(0, 0, width, height);
  ctx.fillStyle = palette.link;
  ctx.beginPath();
  ctx.roundRect(0, 0, width, height, 20);
  ctx.fill();
  ctx.textAlign = 'center';
  ctx.textBaseline = 'top';
  ctx.fillStyle = palette.white;
  ctx.font = 'bold 40px sans-serif';
  ctx.fillText(fitText(ctx, shopName, width - 60), width / 2, 40);
  const square = { x: (width - 460) / 2, y: 40 + 56 + 60 };
  if (images.frame) ctx.drawImage(images.frame, square.x, square.y, 460, 460);
  if (images.qrcode) ctx.drawImage(images.qrcode, square.x + 40, square.y + 40, 380, 380);
  const below = square.y + 460 + 40;
  ctx.fillStyle = palette.grey94;
  ctx.font = '28px sans-serif';
  ctx.fillText('扫一扫，向我付钱', width / 2, below);
  ctx.fillStyle = palette.white;
  ctx.font = 'bold 36px sans-serif';
  ctx.fillText(footer, width / 2, below + 39 + 24);
}

/** Draws the card on the canvas and exports it; the answer is the image file's address. */
export async function exportCard(canvas: HTMLCanvasElement, paint: (ctx: CardContext) => void): Promise<string> {
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('canvas');
  paint(ctx);
  return platform.canvas.toImage(canvas);
}

/** Saves an exported card to the album; "保存成功" or "保存失败". Nothing to save before the card is drawn. */
export async function saveCard(path: string, toast: (title: string) => Promise<void>): Promise<void> {
  if (!path) return;
  try {
    await platform.media.saveImageToAlbum(path);
    await toast('保存成功');
  } catch {
    await toast('保存失败').catch(() => undefined);
  }
}

/** Why a shop shows no pay code: none, or an application not (yet) approved; '' for an approved offline store. */
export function payCodeProblem(shop: { id?: number; type?: string; status?: number } | undefined): string {
  if (!shop?.id || shop.type !== 'offline') return '您还没有门店';
  if (Number(shop.status) === 3) return '门店申请未通过，暂无收款码';
  if (Number(shop.status) !== 2) return '门店审核中，审核通过后即可使用收款码';
  return '';
}

/** The picture of a store's pay code, drawn by the backend. */
export const payCodeUrl = (baseUrl: string, storeId: number): string => `${baseUrl}/api/sellers/${storeId}/pay_code`;
