// Notices. Toast and loading share one layer drawn here (small and synchronous); the modal dialog
// and the action sheet are Vant's, loaded on first use so they stay out of the entry.
import { createApp, h, ref } from 'vue';
import type { ModalOptions, ModalResult, Notices, ToastIcon, ToastOptions } from '../types';
import { loadActionSheet, loadDialog } from '../vant';

/**
 * Icons without an entry here draw no picture; "loading" gets a spinner instead.
 */
const ICONS: Partial<Record<ToastIcon, string>> = {
  success: '<path d="M8 19l7 7 14-15" fill="none" stroke="currentColor" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>',
  error: '<path d="M10 10l16 16M26 10L10 26" fill="none" stroke="currentColor" stroke-width="3" stroke-linecap="round"/>',
};
const DEFAULT_DURATION = 1500;

export function createNotices(doc: Document = document): Notices {
  // The one notice on screen, or null. Toast and loading share it, so showing either replaces the
  // other, and kind records which of them is up.
  let layer: { kind: 'toast' | 'loading'; root: HTMLElement; mask: HTMLElement | null; timer?: ReturnType<typeof setTimeout> } | null = null;

  function clear() {
    if (!layer) return;
    // Stops the replaced toast's timer; a loading notice has none, and clearing undefined does
    // nothing.
    clearTimeout(layer.timer);
    layer.root.remove();
    layer.mask?.remove();
    layer = null;
  }

  function show(kind: 'toast' | 'loading', title: string, icon: ToastIcon, mask: boolean) {
    clear();
    const root = doc.createElement('div');
    root.className = 'mh-toast' + (icon === 'none' ? '' : ' mh-toast--icon');
    root.setAttribute('role', kind === 'loading' ? 'progressbar' : 'alert');
    root.dataset.notice = kind;
    if (icon === 'loading') root.innerHTML = '<span class="mh-spinner" aria-hidden="true"></span>';
    else if (ICONS[icon]) root.innerHTML = `<svg class="mh-toast__icon" data-icon="${icon}" viewBox="0 0 36 36" width="36" height="36" aria-hidden="true">${ICONS[icon]}</svg>`;
    const text = doc.createElement('div');
    // Set as text, so markup in a title shows as typed characters; innerHTML above receives only
    // the fixed strings of this module.
    text.textContent = title;
    root.append(text);
    let maskEl: HTMLElement | null = null;
    if (mask) {
      maskEl = doc.createElement('div');
      maskEl.className = 'mh-toast-mask';
      doc.body.append(maskEl);
    }
    doc.body.append(root);
    layer = { kind, root, mask: maskEl };
    return layer;
  }

  return {
    toast({ title, icon = 'success', duration = DEFAULT_DURATION, mask = false }: ToastOptions) {
      // The returned layer is kept so that the timer can tell its own toast from a later notice.
      const shown = show('toast', title, icon, mask);
      // Acts only while this toast is still the one on screen.
      shown.timer = setTimeout(() => layer === shown && clear(), duration);
    },
    hideToast() {
      // Leaves a loading notice alone, so hiding a toast cannot end the display of work still
      // running.
      if (layer?.kind === 'toast') clear();
    },
    showLoading({ title, mask = false }) {
      // No timer is set: the notice stays until hideLoading or until another notice takes its
      // place.
      show('loading', title, 'loading', mask);
    },
    hideLoading() {
      // When a toast has already replaced the loading notice, a late hideLoading, say from a
      // finally block, must not cut that toast short.
      if (layer?.kind === 'loading') clear();
    },
    modal: showModal,
    actionSheet: showActionSheet,
  };
}

async function showModal(options: ModalOptions): Promise<ModalResult> {
  // Stands outside the try: a dialog that fails to load rejects, and is not mistaken for the user
  // cancelling.
  const { showDialog } = await loadDialog();
  const text = ref('');
  // An editable dialog passes a render function in place of a text, so the input is drawn from the
  // ref and follows what is typed. Any content option is ignored in that case.
  const message = options.editable
    ? () =>
        h('input', {
          class: 'mh-modal-input',
          value: text.value,
          placeholder: options.placeholderText ?? '',
          onInput: (e: Event) => (text.value = (e.target as HTMLInputElement).value),
        })
    : (options.content ?? '');
  try {
    await showDialog({
      title: options.title || undefined,
      message,
      showCancelButton: options.showCancel ?? true,
      confirmButtonText: options.confirmText || '确定',
      cancelButtonText: options.cancelText || '取消',
      confirmButtonColor: options.confirmColor || undefined,
      cancelButtonColor: options.cancelColor || undefined,
      allowHtml: false,
    });
    // The typed text is returned only for an editable dialog; with nothing typed it is "".
    return { confirm: true, cancel: false, ...(options.editable ? { content: text.value } : {}) };
  } catch {
    // Vant rejects when the dialog is cancelled; this turns it into a normal result, so callers
    // test confirm and need no catch.
    return { confirm: false, cancel: true };
  }
}

/**
 * Unlike showModal, a dismissal rejects here, with { errMsg }, so callers need a catch. Each call
 * mounts a small Vue app of its own on a fresh element.
 */
async function showActionSheet(options: { itemList: string[]; itemColor?: string; title?: string }): Promise<{ tapIndex: number }> {
  const { ActionSheet } = await loadActionSheet();
  return new Promise((resolve, reject) => {
    const host = document.createElement('div');
    document.body.append(host);
    const show = ref(true);
    let settled = false;
    const finish = (tapIndex: number | null) => {
      // Closing can be reported through more than one handler; the first report settles the
      // promise and starts the single teardown, and later ones do nothing.
      if (settled) return;
      settled = true;
      show.value = false;
      if (tapIndex === null) reject({ errMsg: 'showActionSheet:fail cancel' });
      else resolve({ tapIndex });
      // Let the closing animation run before the sheet goes.
      setTimeout(() => {
        app.unmount();
        host.remove();
      }, 300);
    };
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          title: options.title,
          actions: options.itemList.map((name) => ({ name, color: options.itemColor })),
          cancelText: '取消',
          closeOnClickAction: true,
          onSelect: (_action: unknown, index: number) => finish(index),
          onCancel: () => finish(null),
          'onUpdate:show': (value: boolean) => !value && finish(null),
        }),
    });
    app.mount(host);
  });
}
