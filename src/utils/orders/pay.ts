import { defineComponent } from 'vue';
import type { Order, OrderRow } from '@/api/records';
import { platform } from '@/platform';
import { payHandle, type PayCloseDetail } from '@/components/pay/types';

export type PayClose = Partial<PayCloseDetail>;

/** What `Pay` takes to pay one loaded order (the order details pages: `v-bind="orderPay(detail)"`). */
export const orderPay = (order: Order) => ({
  order: order.no ? [String(order.no)] : [],
  orderId: String(order.id ?? ''),
  outsideMoney: order.pay_total ?? 0,
  prepayment: order.type ?? 'default',
});

/**
 * The order lists: pay a row through the placed component, then the payment result page. The
 * page passes `no`, `payDue` and `type` to `Pay` as `order`, `outside-money` and `prepayment`.
 */
export const listPayment = defineComponent({
  data() {
    return { orderId: 0 as number | string, no: [] as string[], type: '', payDue: 0 as number | string };
  },
  methods: {
    async onPay(row: OrderRow) {
      this.orderId = row.id ?? 0;
      this.no = [row.no ?? ''];
      this.type = row.type ?? '';
      this.payDue = row.pay_total ?? 0;
      // The component reads its props when it pays: let it take the new values first.
      await this.$nextTick();
      await payHandle(this.$refs.pay)?.open();
    },
    payClose(e: PayClose) {
      if (e?.detail?.status !== 'success') return;
      const url = `/pagesMall/pages/order/status/status?orderId=${encodeURIComponent(String(this.orderId))}&type=${encodeURIComponent(this.type)}`;
      void platform.router.navigateTo(url).catch(() => {});
    },
  },
});
