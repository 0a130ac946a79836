/*
 * Runs the poster code against a fake canvas context that turns drawing calls into strings, so a
 * test can compare what was drawn, where, and in which order. The recorder returns the context and
 * its call list together; the list fills while drawPoster runs and is read afterwards. One base
 * product and one set of named pictures are varied per test through spreads, which leaves the
 * shared objects unchanged.
 */
import { describe, expect, it } from 'vitest';
import { drawPoster, posterTitle, type PosterContext } from '@/components/poster/drawPoster';
import type { PosterData } from '@/utils/product';

/** Records fillText/drawImage/lineTo calls with the font and colour in force; 10 px per character. */
function recorder() {
  const calls: string[] = [];
  const ctx = {
    fillStyle: '',
    strokeStyle: '',
    font: '',
    lineWidth: 1,
    fillRect: (...a: number[]) => calls.push(`rect ${a.join(',')}`),
    drawImage: (img: unknown, ...a: number[]) => calls.push(`image ${String(img)} ${a.join(',')}`),
    // A method and not an arrow function, because it needs the context as its receiver to read the
    // colour and font set just before the call.
    fillText(this: PosterContext, t: string, x: number, y: number) {
      calls.push(`text ${t} ${x},${y} ${String(this.fillStyle)} ${this.font}`);
    },
    // The fixed width makes positions computable: 12.50 is 5 characters, so it spans 32 to 82, and
    // the market price follows at 90.
    measureText: (t: string) => ({ width: t.length * 10 }) as TextMetrics,
    beginPath: () => {},
    moveTo: (x: number, y: number) => calls.push(`move ${x},${y}`),
    lineTo: (x: number, y: number) => calls.push(`line ${x},${y}`),
    stroke: () => {},
    // Keeps the centre and radius and drops the angles.
    arc: (...a: number[]) => calls.push(`arc ${a.slice(0, 3).join(',')}`),
    clip: () => calls.push('clip'),
    save: () => {},
    restore: () => calls.push('restore'),
  };
  return { ctx: ctx as unknown as PosterContext, calls };
}

const data: PosterData = {
  id: 1,
  type: 'default',
  title: '好物',
  cover: 'c',
  price: '12.50',
  market: '20.00',
  avatar: 'a',
  name: '小明',
  code: 'AB12',
  qrcode: 'q',
};
const images = { cover: 'COVER', avatar: 'AVATAR', qrcode: 'QR' } as unknown as Parameters<typeof drawPoster>[2];

describe('poster drawing', () => {
  it('cuts a title longer than 25 characters', () => {
    const t25 = '一'.repeat(25);
    expect(posterTitle(t25)).toBe(t25);
    expect(posterTitle(t25 + '二')).toBe(`${t25}...`);
  });

  it('draws price, struck market price, avatar in its circle, name, code and QR', () => {
    const { ctx, calls } = recorder();
    drawPoster(ctx, data, images);
    // Order counts here: clip must precede the avatar to round it, and restore must come before
    // the name or the circle would cut the text too.
    expect(calls).toEqual([
      'rect 0,0,580,800',
      'image COVER 0,0,580,580',
      'text 好物 20,615 #333333 28px PingFangSC',
      'text ¥ 20,655 #fd564a 18px 黑体 Bold',
      'text 12.50 32,655 #fd564a 25px 黑体 Bold',
      'text ¥20.00 90,655 #999999 18px 黑体 Bold',
      'move 90,648',
      'line 150,648',
      'arc 55,745,35',
      'clip',
      'image AVATAR 20,710,70,70',
      'restore',
      'text 小明 100,735 #fd564a 24px 黑体 Bold',
      'text 邀请码：AB12 100,764 #333333 16px 黑体 Bold',
      'image QR 440,660,120,120',
    ]);
  });

  it('shows points without a yuan sign for a point product', () => {
    const { ctx, calls } = recorder();
    drawPoster(ctx, { ...data, type: 'point', score: 300 }, images);
    const texts = calls.filter((c) => c.startsWith('text'));
    // Three digits measure 30 px, so the label after them starts at 20 + 30 = 50.
    expect(texts).toContain('text 300 20,655 #fd564a 25px 黑体 Bold');
    expect(texts).toContain('text 积分 50,655 #999999 18px 黑体 Bold');
    expect(texts.some((t) => t.includes('¥'))).toBe(false);
  });

  it('draws the yuan sign alone for an empty price, and skips missing pictures', () => {
    const { ctx, calls } = recorder();
    drawPoster(ctx, { ...data, price: '' }, {});
    expect(calls.filter((c) => c.includes('¥'))).toEqual(['text ¥ 20,655 #fd564a 18px 黑体 Bold']);
    expect(calls.some((c) => c.startsWith('image') || c.startsWith('line'))).toBe(false);
  });
});
