// A recharge of one wallet balance: the amount and method chosen on the page, one recharge record
// created by the backend, then paid by the page's `Pay` (ref "pay") through WeChat Pay or Alipay.
import { defineComponent } from 'vue';
import type { PayOrder, Wrapped } from '@/api/records';
import { payHandle } from '@/components/pay/types';
import type { PayWay } from '@/components/pay/RechargeChoice.vue';
import { PRESET_AMOUNTS, amountProblem } from '../recharge';
import { mixin } from './common';

type CreateRecharge = (fields: Record<string, unknown>) => Promise<Wrapped<PayOrder> | undefined>;

export const mixinRecharge = defineComponent({
  mixins: [mixin],
  data() {
    return {
      amount: PRESET_AMOUNTS[0] as number | string,
      isPayWay: 'wx' as PayWay,
      /** The one pay order of the last request, handed to `Pay` as its `order`. */
      order_no: [] as string[],
    };
  },
  methods: {
    /**
     * Checks the amount, creates the recharge with `create` and pays it; locked until the payment has its
     * outcome.
     */
    async $payRecharge(create: CreateRecharge, extra: Record<string, unknown> = {}): Promise<void> {
      const problem = amountProblem(this.amount);
      if (problem) {
        this.$toast(problem).catch(() => undefined);
        return;
      }
      const way = this.isPayWay;
      await this.$locked(async () => {
        const platform = way === 'wx' ? 'wechat' : 'alipay';
        const res = await create({ money: this.amount, scene: 'app', platform, ...extra });
        const no = res?.data?.pay_order_no;
        if (!no) return;
        this.order_no = [no];
        // The component reads its `order` prop when it pays: let it take the new number first.
        await this.$nextTick();
        await payHandle(this.$refs.pay)?.open(way === 'wx' ? 'wxPay' : 'aliPay');
      });
    },
  },
});
