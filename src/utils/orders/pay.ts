import { defineComponent } from 'vue';
import type { OrderRow } from '@/api/records';
import { platform } from '@/platform';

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

/** The order lists: pay a row through the placed component, then the payment result page. */
export const listPayment = defineComponent({
  data() {
    return { orderId: 0 as number | string, no: [] as string[], type: '' };
  },
  methods: {
    onPay(row: OrderRow) {
      this.orderId = row.id ?? 0;
      this.no = [row.no ?? ''];
      this.type = row.type ?? '';
      // The component reads its `order` prop when it pays: let it take the new number first.
      this.$nextTick(() => payHandle(this.$refs.pay)?.start(row.pay_total, row.type));
    },
    payClose(e: PayClose) {
      if (e?.detail?.status !== 'success') return;
      const url = `/pagesMall/pages/order/status/status?orderId=${encodeURIComponent(String(this.orderId))}&type=${encodeURIComponent(this.type)}`;
      void platform.router.navigateTo(url).catch(() => {});
    },
  },
});
