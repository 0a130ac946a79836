// Buying a membership (the annual card or a member level): its order is created, then paid in `Pay`'s sheet.
import { defineComponent } from 'vue';
import { payHandle, type PayCloseDetail } from '@/components/pay/types';
import { mixin } from './common';

export const membershipPay = defineComponent({
  mixins: [mixin],
  data() {
    return { orderArr: [] as string[], orderId: '' };
  },
  methods: {
    /** Creates the order (locked while it runs) and opens the payment sheet for its number. */
    async $buyMembership(create: () => Promise<string | undefined>): Promise<void> {
      await this.$locked(async () => {
        const no = await create();
        if (!no) return;
        this.orderArr = [no];
        // Pay reads its `order` prop when it pays: let it take the new number first.
        await this.$nextTick();
        await payHandle(this.$refs.pay)?.open('openShow');
      });
    },
    /** The sheet's outcome: true once paid and the profile is fresh; "开通失败！" when it was closed. */
    async $membershipPaid(e: PayCloseDetail): Promise<boolean> {
      if (e.detail.status !== 'success') {
        this.$toast('开通失败！').catch(() => undefined);
        return false;
      }
      try {
        await this.$getUserInfo();
        return true;
      } catch {
        return false;
      }
    },
  },
});
