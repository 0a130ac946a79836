// What the goods and the service/tourism order details share: the order read again on every show,
// its lines and address, and paying it through the placed `Pay`.
import { defineComponent } from 'vue';
import { rel, relList, type Address, type Order, type OrderItem } from '@/api/records';
import { mixin } from '@/utils/mixins/common';
import { orderActions } from './actions';
import { orderPay, type PayClose } from './pay';

export const orderDetail = defineComponent({
  mixins: [mixin, orderActions],
  data() {
    return { detail: {} as Order };
  },
  computed: {
    items(): OrderItem[] {
      return relList(this.detail.items);
    },
    address(): Address | undefined {
      return rel(this.detail.address);
    },
  },
  onShow() {
    this.load();
  },
  methods: {
    orderPay,
    /** Reads the order into `detail`; each page reads it its own way. */
    load(): Promise<unknown> {
      return Promise.resolve();
    },
    payClose(e: PayClose) {
      if (e?.detail?.status !== 'success') return;
      this.$toast('支付成功');
      this.load();
    },
  },
});
