// Toasts, loading, modals and action sheets: recorded, and answered as the test scripts.
import type { ModalOptions, ModalResult, Notices, ToastOptions } from '@/platform';

export type Shown = { kind: 'toast'; options: ToastOptions } | { kind: 'loading'; title: string; mask: boolean } | null;
/** A scripted modal answer: true = confirm, false = cancel, or a full result (e.g. with typed `content`). */
export type ModalAnswer = boolean | ModalResult;

export interface FakeNotices extends Notices {
  /** Every toast in order. */
  toasts: ToastOptions[];
  /** Every loading indicator shown, in order. */
  loadings: { title: string; mask: boolean }[];
  /** Every modal asked, in order. */
  modals: ModalOptions[];
  /** Every action sheet asked, in order. */
  actionSheets: { itemList: string[]; title?: string }[];
  /** What the one notice layer shows now (a toast disappears after its duration, 1500 ms by default). */
  shown(): Shown;
  /** Titles of the toasts so far. */
  titles(): string[];
  /** Answers for the next modals, in order; confirm when none is left. */
  answerModals(...answers: ModalAnswer[]): void;
  /** Answers for the next action sheets: a tapped index, or 'cancel'; cancel when none is left. */
  answerActionSheets(...answers: (number | 'cancel')[]): void;
}

export function fakeNotices(): FakeNotices {
  let shown: Shown = null;
  let toastTimer: ReturnType<typeof setTimeout> | undefined;
  const modalAnswers: ModalAnswer[] = [];
  const sheetAnswers: (number | 'cancel')[] = [];
  const notices: FakeNotices = {
    toasts: [],
    loadings: [],
    modals: [],
    actionSheets: [],
    toast(options) {
      notices.toasts.push(options);
      clearTimeout(toastTimer);
      const current: Shown = { kind: 'toast', options };
      shown = current;
      toastTimer = setTimeout(() => {
        if (shown === current) shown = null;
      }, options.duration ?? 1500);
    },
    hideToast() {
      if (shown?.kind === 'toast') shown = null;
    },
    showLoading({ title, mask = false }) {
      notices.loadings.push({ title, mask });
      clearTimeout(toastTimer);
      shown = { kind: 'loading', title, mask };
    },
    hideLoading() {
      if (shown?.kind === 'loading') shown = null;
    },
    modal(options) {
      notices.modals.push(options);
      const answer = modalAnswers.length ? modalAnswers.shift()! : true;
      const result = typeof answer === 'boolean' ? { confirm: answer, cancel: !answer } : answer;
      return Promise.resolve(result);
    },
    actionSheet(options) {
      notices.actionSheets.push(options);
      const answer = sheetAnswers.length ? sheetAnswers.shift()! : 'cancel';
      return answer === 'cancel' ? Promise.reject({ errMsg: 'showActionSheet:fail cancel' }) : Promise.resolve({ tapIndex: answer });
    },
    shown: () => shown,
    titles: () => notices.toasts.map((t) => t.title),
    answerModals: (...answers) => void modalAnswers.push(...answers),
    answerActionSheets: (...answers) => void sheetAnswers.push(...answers),
  };
  return notices;
}
