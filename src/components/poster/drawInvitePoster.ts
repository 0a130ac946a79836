// The invitation poster, 560 x 1000 px with rounded corners: the chosen background, and a white band
// at the bottom with the avatar, the name (or phone), the invitation code and the invitation QR.
import type { PosterContext } from './drawPoster';
import { palette } from '@/styles/palette';

export const invitePosterWidth = 560;
export const invitePosterHeight = 1000;
/**
 * With the height of 1000 the band starts at y = 840. The avatar, the texts and the QR are all
 * placed from that edge, so changing this moves them together.
 */
const BAND = 160;
const INSET = 20;
const AVATAR = 80;
const QR = 140;

export interface InvitePosterData {
  /** The name, or the phone when the name is empty. */
  name: string;
  code: string;
}

export interface InvitePosterImages {
  background?: CanvasImageSource | null;
  avatar?: CanvasImageSource | null;
  qrcode?: CanvasImageSource | null;
}

/**
 * Adds the two members that `drawPoster` does without, so a fake context made for that poster
 * needs both before it can be passed here.
 */
export type InvitePosterContext = PosterContext & Pick<CanvasRenderingContext2D, 'closePath' | 'textBaseline'>;

/**
 * Traces clockwise from the end of the top left corner. Each arc starts where the line before it
 * stopped, so the outline has no stray joins. It only sets the current path; the caller clips or
 * fills.
 */
function roundedRect(ctx: InvitePosterContext, w: number, h: number, r: number) {
  ctx.beginPath();
  ctx.moveTo(r, 0);
  ctx.lineTo(w - r, 0);
  ctx.arc(w - r, r, r, -Math.PI / 2, 0);
  ctx.lineTo(w, h - r);
  ctx.arc(w - r, h - r, r, 0, Math.PI / 2);
  ctx.lineTo(r, h);
  ctx.arc(r, h - r, r, Math.PI / 2, Math.PI);
  ctx.lineTo(0, r);
  ctx.arc(r, r, r, Math.PI, (3 * Math.PI) / 2);
  ctx.closePath();
}

export function drawInvitePoster(ctx: InvitePosterContext, data: InvitePosterData, images: InvitePosterImages): void {
  const w = invitePosterWidth;
  const h = invitePosterHeight;
  // Paired with the last `restore`, which removes the rounded clip and hands the caller back its
  // font, fill and baseline.
  ctx.save();
  roundedRect(ctx, w, h, 20);
  ctx.clip();
  ctx.fillStyle = palette.white;
  ctx.fillRect(0, 0, w, h);
  if (images.background) ctx.drawImage(images.background, 0, 0, w, h);

  const top = h - BAND;
  ctx.fillStyle = palette.white;
  ctx.fillRect(0, top, w, BAND);

  // Centres the 80 px picture in the 160 px band: 840 + 40 = 880.
  const avatarY = top + (BAND - AVATAR) / 2;
  if (images.avatar) {
    ctx.save();
    ctx.beginPath();
    ctx.arc(INSET + AVATAR / 2, avatarY + AVATAR / 2, AVATAR / 2, 0, 2 * Math.PI);
    ctx.clip();
    ctx.drawImage(images.avatar, INSET, avatarY, AVATAR, AVATAR);
    // Lifts the circular clip; otherwise the texts and the QR, which lie outside the circle, would
    // not appear.
    ctx.restore();
  }

  const textX = INSET + AVATAR + 16;
  // The room between avatar and QR: 560 - 20 - 140 - 12 - 116 = 272. `fillText` squeezes a longer
  // text into it rather than cutting it.
  const textWidth = w - INSET - QR - 12 - textX;
  ctx.textBaseline = 'top';
  ctx.fillStyle = palette.text;
  ctx.font = '24px sans-serif';
  ctx.fillText(data.name, textX, top + BAND / 2 - 29, textWidth);
  ctx.fillStyle = palette.red52;
  ctx.font = 'bold 24px sans-serif';
  ctx.fillText(`邀请码：${data.code}`, textX, top + BAND / 2 + 5, textWidth);

  if (images.qrcode) ctx.drawImage(images.qrcode, w - INSET - QR, top + (BAND - QR) / 2, QR, QR);
  ctx.restore();
}
