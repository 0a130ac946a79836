// How the order pages drive the payment component they place: set the amount due and the mall
// type, then open the method sheet.
export interface PayClose {
  detail?: { status?: 'success' | 'close'; data?: unknown };
}

interface PayComponent {
  outsideMoney: unknown;
  prepayment: unknown;
  openShow(arg?: unknown): void;
}

export function payHandle(ref: unknown): { start(amount: unknown, type: unknown): void } | undefined {
  const pay = ref as PayComponent | undefined;
  if (!pay || typeof pay.openShow !== 'function') return undefined;
  return {
    start(amount, type) {
      pay.outsideMoney = amount;
      pay.prepayment = type;
      pay.openShow();
    },
  };
}
