// What the order details pages share: one action at a time, a confirmation before it, and the
// after-sale pages opened with the channel on which they report success.
import { defineComponent } from 'vue';
import { platform } from '@/platform';
import { pageUrl, qywx } from '@/utils/common';
import { mixin } from '@/utils/mixins/common';
import { rel, type OrderItem, type OrderRow } from '@/api/records';
import { customerServiceOf, NO_CUSTOMER_SERVICE } from './index';

export const orderActions = defineComponent({
  // The page mixin's $locked is the one lock; its hooks run once however many mixins bring it.
  mixins: [mixin],
  methods: {
    /** A confirmation first; dismissing it sends nothing. */
    $confirmThen(title: string, message: string, send: () => Promise<unknown>, after: () => void): void {
      platform.notices
        .modal({ title, content: message })
        .then((res) => (res.confirm ? this.$locked(() => send().then(after)) : undefined))
        .catch(() => {});
    },
    /** The after-sale request page of a line, or its details once a request exists. */
    $openAfterSale(order: OrderRow, item: OrderItem, onSuccess: () => void): void {
      const after = rel(item.afterSale);
      const query = { id: order.id, type: order.type, itId: item.id, ...(after ? { afterId: after.id } : {}) };
      const url = after ? '/pagesMall/pages/order/afterOrder/afterOrder' : '/pagesMall/pages/order/afterSale/afterSale';
      void platform.router.navigateTo(pageUrl(url, query), { events: { success: onSuccess } }).catch(() => {});
    },
    $customerService(): void {
      const chat = customerServiceOf(platform.storage.get('configs'));
      if (!chat) platform.notices.toast({ title: NO_CUSTOMER_SERVICE, icon: 'none' });
      else qywx(chat.corpId, chat.url);
    },
  },
});

