/*
 * Checks the browser scanner from both ends: decoding raw RGBA pixels, and the sheet that takes
 * typed text when there is no camera. Pictures are drawn in memory, and the sheet is driven
 * through the document while the promise from scan() is pending.
 */
import { afterEach, describe, expect, it } from 'vitest';
import QRCode from 'qrcode';
import { createScanner, decodeRgba } from '@/platform/browser/scanner';

/** An RGBA picture of a QR code: 4 pixels a module, a quiet zone of 4 modules. */
function qrPicture(text: string) {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const scale = 4;
  // The quiet zone counts on both sides: 21 modules give (21 + 8) * 4 = 116 pixels.
  const side = (modules.size + 8) * scale;
  // Starts opaque white, so only dark modules need painting and alpha stays 255.
  const data = new Uint8ClampedArray(side * side * 4).fill(255);
  for (let y = 0; y < modules.size; y++)
    for (let x = 0; x < modules.size; x++) {
      if (!modules.get(y, x)) continue;
      for (let dy = 0; dy < scale; dy++)
        for (let dx = 0; dx < scale; dx++) {
          // With side 116, the first pixel of module (0, 0) is (16 * 116 + 16) * 4 = 7488.
          const i = (((y + 4) * scale + dy) * side + (x + 4) * scale + dx) * 4;
          data[i] = data[i + 1] = data[i + 2] = 0;
        }
    }
  return { data, side };
}

describe('decoding a picture of a code', () => {
  it('reads the text of a QR code, unchanged', () => {
    const { data, side } = qrPicture('VC20240101A7');
    expect(decodeRgba(data, side, side)).toBe('VC20240101A7');
  });
  it('finds nothing in a blank picture', () => {
    expect(decodeRgba(new Uint8ClampedArray(64 * 64 * 4).fill(255), 64, 64)).toBeNull();
  });
});

describe('the scan sheet without a camera', () => {
  afterEach(() => document.body.replaceChildren());
  const button = (text: string) =>
    [...document.querySelectorAll<HTMLButtonElement>('.scan-sheet button')].find((b) => b.textContent === text)!;

  it('resolves with typed text and closes', async () => {
    // Not awaited yet, since the promise settles once the sheet is answered.
    const result = createScanner().scan();
    button('输入').click();
    const input = document.querySelector<HTMLInputElement>('.scan-sheet input[type=text]')!;
    const form = document.querySelector<HTMLFormElement>('.scan-sheet form')!;
    // Blank text is ignored and leaves the sheet open; other text is trimmed.
    input.value = '  ';
    form.requestSubmit();
    expect(document.querySelector('.scan-sheet')).not.toBeNull();
    input.value = ' VC123 ';
    form.requestSubmit();
    await expect(result).resolves.toEqual({ result: 'VC123' });
    expect(document.querySelector('.scan-sheet')).toBeNull();
  });

  it('rejects on cancel and says the camera is unavailable', async () => {
    const result = createScanner().scan();
    expect(document.querySelector('.scan-sheet__tip')!.textContent).toContain('无法使用相机');
    button('取消').click();
    await expect(result).rejects.toEqual({ errMsg: 'scanCode:fail cancel' });
    expect(document.querySelector('.scan-sheet')).toBeNull();
  });
});
