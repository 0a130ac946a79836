// What the order lists share: the paging list under the state tabs, read again when the page shows
// again (back from the details, a refund, an evaluation or a payment).
import { defineComponent } from 'vue';
import { listOf } from '@/utils/mixins/list';
import type { Active } from './index';

/** In place of `listOf<Row>()` on an order list: `mixins: [mixin, orderTabs<Order>(), ...]`. */
export function orderTabs<Row>() {
  return defineComponent({
    mixins: [listOf<Row>()],
    data() {
      return { active: 'all' as Active };
    },
    onShow() {
      if (this.list.length) this.$initList();
    },
    methods: {
      onTab(active: Active) {
        if (active === this.active) return;
        this.active = active;
        this.$initList();
      },
    },
  });
}
