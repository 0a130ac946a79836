// The smaller device services: clipboard, phone, canvas export, photos, scanning and the payment sheet.
import type { CanvasExport, Clipboard, Media, Payment, Phone, PickedFile, Scanner } from '../types';
import { loadImagePreview } from '../vant';
import { palette } from '@/styles/palette';

export const clipboard: Clipboard = {
  async setText(text) {
    // A refused write rejects to the caller; the textarea below is used only where the clipboard
    // API is absent.
    if (navigator.clipboard?.writeText) return navigator.clipboard.writeText(text);
    // The copy command takes the current selection, so the text has to sit in an element that is
    // in the document and selected.
    const area = document.createElement('textarea');
    area.value = text;
    document.body.append(area);
    area.select();
    document.execCommand('copy');
    area.remove();
  },
};

export const phone: Phone = {
  call(phoneNumber) {
    // Encoding keeps characters that mean something in a URL as part of the number: "*100#"
    // becomes "tel:*100%23" instead of losing its end as a fragment.
    window.location.href = `tel:${encodeURIComponent(phoneNumber)}`;
  },
};

export const canvas: CanvasExport = {
  // Resolves to an object URL, which holds the picture in memory until it is revoked; that is left
  // to the receiver. The blob is null when the canvas cannot be encoded, for example at zero
  // width.
  toImage: (el) =>
    new Promise((resolve, reject) =>
      el.toBlob((blob) => (blob ? resolve(URL.createObjectURL(blob)) : reject({ errMsg: 'canvasToTempFilePath:fail' })), 'image/png'),
    ),
};

/**
 * Opens the browser's file dialog through an input that is never added to the page. Browsers want
 * a recent user gesture for this, so it should be reached from a click without a long wait before
 * it.
 */
function pickFiles(accept: string, multiple: boolean, capture: boolean): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    if (capture) input.setAttribute('capture', 'environment');
    input.addEventListener('change', () => resolve(Array.from(input.files ?? [])));
    // Closing the dialog fires no change event, so without this listener the promise would stay
    // pending.
    input.addEventListener('cancel', () => reject({ errMsg: 'chooseImage:fail cancel' }));
    input.click();
  });
}
const picked = (file: Blob): PickedFile => ({ path: URL.createObjectURL(file), file });

/** The centred square of a picture: where it starts and how long its side is. */
export function centredSquare(width: number, height: number): { x: number; y: number; side: number } {
  // For 1200 by 801 the side is 801, x is 199.5 rounded to 200 and y is 0.
  const side = Math.min(width, height);
  return { x: Math.round((width - side) / 2), y: Math.round((height - side) / 2), side };
}

/**
 * Scales the centred square to size by size pixels, enlarging a smaller picture. A file that
 * cannot be decoded rejects at createImageBitmap.
 */
async function cropSquare(file: File, size: number): Promise<Blob> {
  const bitmap = await createImageBitmap(file);
  const { x, y, side } = centredSquare(bitmap.width, bitmap.height);
  const canvas = document.createElement('canvas');
  canvas.width = size;
  canvas.height = size;
  const context = canvas.getContext('2d');
  if (context) {
    // A JPEG has no transparency: see-through parts turn white, not black.
    context.fillStyle = palette.white;
    context.fillRect(0, 0, size, size);
    context.drawImage(bitmap, x, y, side, side, 0, 0, size, size);
  }
  // Frees the decoded picture early; the canvas has its own pixels by now.
  bitmap.close();
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject({ errMsg: 'chooseImage:fail crop' })), 'image/jpeg', 0.85),
  );
}

export const media: Media = {
  async chooseImage({ count = 9, sourceType = ['album', 'camera'], crop } = {}) {
    // Cropping handles one picture, so it turns multiple choice off whatever the count. The camera
    // is asked for directly only when the album is not among the sources; otherwise the browser
    // offers its usual choice.
    const files = await pickFiles('image/*', count > 1 && !crop, !sourceType.includes('album'));
    if (!files.length) throw { errMsg: 'chooseImage:fail cancel' };
    if (crop) return [picked(await cropSquare(files[0], crop.size))];
    // A file input has no upper limit, so the surplus is cut here: with count 3 and five files
    // picked, the first three are returned.
    return files.slice(0, count).map(picked);
  },
  async chooseVideo({ sourceType = ['album', 'camera'] } = {}) {
    const [file] = await pickFiles('video/*', false, !sourceType.includes('album'));
    if (!file) throw { errMsg: 'chooseVideo:fail cancel' };
    return picked(file);
  },
  previewImage({ urls, current }) {
    // A number is taken as the index and a string is looked up in the list. An unknown or absent
    // one gives -1, raised to 0, so the preview opens at the first picture.
    const start = typeof current === 'number' ? current : Math.max(0, urls.indexOf(current ?? ''));
    void loadImagePreview().then(({ showImagePreview }) =>
      showImagePreview({ images: urls, startPosition: start }),
    );
  },
  async saveImageToAlbum(pathOrUrl) {
    const link = document.createElement('a');
    link.href = pathOrUrl;
    // Takes the last path segment without its query: "pics/b.png?v=2" gives "b.png". A path ending
    // in a slash leaves nothing and gets the default name.
    link.download = pathOrUrl.split('/').pop()?.split('?')[0] || 'image.png';
    link.click();
  },
};

// The code decoder and the payment sheet load when first used, not with the app.
export const scanner: Scanner = { scan: () => import('./scanner').then((m) => m.scanner.scan()) };
/**
 * The module is loaded once and then reused, but each request gets a payment sheet of its own.
 */
export const payment: Payment = {
  requestPayment: (options) => import('../paymentSheet').then((m) => m.createPaymentSheet().requestPayment(options)),
};
