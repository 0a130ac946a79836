// The smaller device services: clipboard, phone, canvas export, photos, scanning and the payment sheet.
import type { CanvasExport, Clipboard, Media, Payment, Phone, PickedFile, Scanner } from '../types';

export const clipboard: Clipboard = {
  async setText(text) {
    if (navigator.clipboard?.writeText) return navigator.clipboard.writeText(text);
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
    window.location.href = `tel:${encodeURIComponent(phoneNumber)}`;
  },
};

export const canvas: CanvasExport = {
  toImage: (el) =>
    new Promise((resolve, reject) =>
      el.toBlob((blob) => (blob ? resolve(URL.createObjectURL(blob)) : reject({ errMsg: 'canvasToTempFilePath:fail' })), 'image/png'),
    ),
};

function pickFiles(accept: string, multiple: boolean, capture: boolean): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    if (capture) input.setAttribute('capture', 'environment');
    input.addEventListener('change', () => resolve(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => reject({ errMsg: 'chooseImage:fail cancel' }));
    input.click();
  });
}
const picked = (file: File): PickedFile => ({ path: URL.createObjectURL(file), file });

export const media: Media = {
  async chooseImage({ count = 9, sourceType = ['album', 'camera'] } = {}) {
    const files = await pickFiles('image/*', count > 1, !sourceType.includes('album'));
    if (!files.length) throw { errMsg: 'chooseImage:fail cancel' };
    return files.slice(0, count).map(picked);
  },
  async chooseVideo({ sourceType = ['album', 'camera'] } = {}) {
    const [file] = await pickFiles('video/*', false, !sourceType.includes('album'));
    if (!file) throw { errMsg: 'chooseVideo:fail cancel' };
    return picked(file);
  },
  previewImage({ urls, current }) {
    const start = typeof current === 'number' ? current : Math.max(0, urls.indexOf(current ?? ''));
    void Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style')]).then(([{ showImagePreview }]) =>
      showImagePreview({ images: urls, startPosition: start }),
    );
  },
  async saveImageToAlbum(pathOrUrl) {
    const link = document.createElement('a');
    link.href = pathOrUrl;
    link.download = pathOrUrl.split('/').pop()?.split('?')[0] || 'image.png';
    link.click();
  },
};

// The code decoder and the payment sheet load when first used, not with the app.
export const scanner: Scanner = { scan: () => import('./scanner').then((m) => m.scanner.scan()) };
export const payment: Payment = {
  requestPayment: (options) => import('../paymentSheet').then((m) => m.createPaymentSheet().requestPayment(options)),
};
