// Sharing in the browser: the system share sheet (Web Share) where the browser has one, else the
// link goes to the clipboard with a notice. The customer-service chat opens its address.
import type { Clipboard, Notices, Share, ShareOptions } from '../types';

async function imageFile(url: string, title: string): Promise<File | null> {
  try {
    const blob = await (await fetch(url)).blob();
    return new File([blob], `${title || 'poster'}.png`, { type: blob.type || 'image/png' });
  } catch {
    return null;
  }
}

export function createShare(notices: Notices, clipboard: Clipboard): Share {
  return {
    async share(options: ShareOptions) {
      const title = options.title ?? '';
      const nav = navigator as Navigator & { canShare?: (data: ShareData) => boolean };
      if (typeof nav.share === 'function') {
        const file = options.imageUrl ? await imageFile(options.imageUrl, title) : null;
        const data: ShareData = file && nav.canShare?.({ files: [file] }) ? { files: [file], title } : { title, text: options.summary, url: options.href };
        try {
          await nav.share(data);
          return;
        } catch (err) {
          // The user closed the sheet: nothing more to do.
          if ((err as DOMException)?.name === 'AbortError') throw { errMsg: 'share:fail cancel' };
        }
      }
      const link = options.href || options.imageUrl || '';
      if (!link) throw { errMsg: 'share:fail nothing to share' };
      await clipboard.setText(link);
      notices.toast({ title: '链接已复制，快去分享给好友吧', icon: 'none' });
    },
    async openCustomerService({ url }) {
      if (!url) throw { errMsg: 'openCustomerServiceChat:fail no address' };
      window.open(url, '_blank', 'noopener');
    },
  };
}
