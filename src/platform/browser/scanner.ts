// The code scanner of the browser: the camera where the browser offers one, a picked picture of a
// code, or the code typed in. A full-screen sheet of its own, so it works before any page mounts.
import jsQR from 'jsqr';
import type { Scanner } from '../types';
// A stylesheet file, not a style element: the app's policy runs no style element it did not ship.
import './scanner.css';

/** The text of a QR code in an RGBA picture, or null when none is found. */
export function decodeRgba(data: Uint8ClampedArray, width: number, height: number): string | null {
  // With attemptBoth, light codes on a dark ground are found as well as the usual dark on light.
  // Only a missing result turns into null; a code holding empty text comes back as an empty
  // string.
  return jsQR(data, width, height, { inversionAttempts: 'attemptBoth' })?.data ?? null;
}

/**
 * Longest side, in pixels, of the picture given to the decoder. It bounds the work, which for the
 * camera is repeated frame after frame.
 */
const MAX_SIDE = 1024;

/**
 * Shrinks the source to fit MAX_SIDE and never enlarges it: 4032 by 3024 is scaled by about 0.254
 * to 1024 by 768, while 640 by 480 stays as it is.
 */
function decodeDrawable(source: CanvasImageSource, width: number, height: number): string | null {
  const scale = Math.min(1, MAX_SIDE / Math.max(width, height));
  // A very thin picture could round to nothing, and getImageData throws on a zero size: 5000 by 1
  // gives a height of 0.2, rounded to 0 and raised to 1.
  const w = Math.max(1, Math.round(width * scale));
  const h = Math.max(1, Math.round(height * scale));
  const ctx = document.createElement('canvas').getContext('2d', { willReadFrequently: true });
  if (!ctx) return null;
  // The size is set before drawing because setting it clears the canvas.
  ctx.canvas.width = w;
  ctx.canvas.height = h;
  ctx.drawImage(source, 0, 0, w, h);
  return decodeRgba(ctx.getImageData(0, 0, w, h).data, w, h);
}

/**
 * Null stands both for a file the browser cannot decode as a picture and for a picture without a
 * code; the caller shows one message for the two.
 */
async function decodeFile(file: Blob): Promise<string | null> {
  const url = URL.createObjectURL(file);
  try {
    const img = new Image();
    img.src = url;
    // Until decoding is complete the natural size may still be 0 and there may be no pixels to
    // draw.
    await img.decode();
    return decodeDrawable(img, img.naturalWidth, img.naturalHeight);
  } catch {
    return null;
  } finally {
    // Runs after the return value has been computed, so the pixels are already read when the URL
    // stops working.
    URL.revokeObjectURL(url);
  }
}

/**
 * The text is set as textContent, so markup in it would show as plain characters.
 */
function el<K extends keyof HTMLElementTagNameMap>(tag: K, attrs: Record<string, string> = {}, text = '') {
  const node = document.createElement(tag);
  for (const [k, v] of Object.entries(attrs)) node.setAttribute(k, v);
  if (text) node.textContent = text;
  return node;
}

export function createScanner(): Scanner {
  return {
    scan() {
      return new Promise((resolve, reject) => {
        const sheet = el('div', { class: 'scan-sheet', role: 'dialog', 'aria-label': '扫一扫' });
        const view = el('div', { class: 'scan-sheet__view' });
        const frame = el('div', { class: 'scan-sheet__frame' });
        const tip = el('div', { class: 'scan-sheet__tip' }, '将二维码放入框内，即可自动扫描');
        view.append(frame, tip);

        const typeRow = el('form', { class: 'scan-sheet__type' });
        const input = el('input', { type: 'text', placeholder: '请输入码', enterkeyhint: 'done', 'aria-label': '请输入码' });
        typeRow.append(input, el('button', { type: 'submit' }, '确定'));

        const bar = el('div', { class: 'scan-sheet__bar' });
        const cancelBtn = el('button', { type: 'button' }, '取消');
        const albumBtn = el('button', { type: 'button' }, '相册');
        const typeBtn = el('button', { type: 'button', class: 'primary' }, '输入');
        bar.append(cancelBtn, albumBtn, typeBtn);
        const picker = el('input', { type: 'file', accept: 'image/*', hidden: '' });
        sheet.append(view, typeRow, bar, picker);
        document.body.append(sheet);

        let stream: MediaStream | null = null;
        let frameId = 0;
        // The camera, the typed code, a picked picture and the cancel button can all end the scan.
        // The first to do so sets this flag; later results are ignored and the frame loop stops.
        let done = false;
        // The single way out: it settles the promise and releases what the scan holds. Null means
        // cancelled and rejects; a string resolves.
        const finish = (text: string | null) => {
          if (done) return;
          done = true;
          cancelAnimationFrame(frameId);
          // Stopping the tracks turns the camera off; removing the video element alone would leave
          // it running. There is no stream yet if permission is still pending or was refused.
          stream?.getTracks().forEach((t) => t.stop());
          sheet.remove();
          if (text === null) reject({ errMsg: 'scanCode:fail cancel' });
          else resolve({ result: text });
        };

        cancelBtn.onclick = () => finish(null);
        typeBtn.onclick = () => {
          typeRow.classList.toggle('open');
          input.focus();
        };
        typeRow.onsubmit = (e) => {
          e.preventDefault();
          // Blank input is ignored and the sheet stays open.
          const text = input.value.trim();
          if (text) finish(text);
        };
        albumBtn.onclick = () => picker.click();
        picker.onchange = async () => {
          const file = picker.files?.[0];
          // Emptied so that choosing the same picture again still fires change. The file is taken
          // out first, since this clears the input's list.
          picker.value = '';
          if (!file) return;
          const text = await decodeFile(file);
          if (text !== null) finish(text);
          else tip.textContent = '未识别到二维码，请换一张图片或手动输入';
        };

        const media = navigator.mediaDevices;
        // Browsers leave mediaDevices out on pages without a secure context. The sheet stays open,
        // because the album and the typed code work without a camera.
        if (!media?.getUserMedia) {
          tip.textContent = '无法使用相机，请从相册选择或手动输入';
          return;
        }
        media
          .getUserMedia({ video: { facingMode: 'environment' }, audio: false })
          .then((s) => {
            // The user may answer the permission prompt after closing the sheet. At that time
            // finish had no stream to stop, so the camera is released here.
            if (done) return s.getTracks().forEach((t) => t.stop());
            stream = s;
            const video = el('video', { playsinline: '', muted: '' });
            video.srcObject = s;
            // Placed first, so that the frame and the tip follow it in document order.
            view.prepend(video);
            void video.play();
            const tick = () => {
              if (done) return;
              // From readyState 2 on there is a current frame to draw, and the width is 0 until
              // the video's size is known. Before that the loop just waits for the next frame.
              if (video.readyState >= 2 && video.videoWidth) {
                const text = decodeDrawable(video, video.videoWidth, video.videoHeight);
                if (text !== null) return finish(text);
              }
              frameId = requestAnimationFrame(tick);
            };
            frameId = requestAnimationFrame(tick);
          })
          .catch(() => {
            tip.textContent = '无法使用相机，请从相册选择或手动输入';
          });
      });
    },
  };
}

export const scanner: Scanner = createScanner();
