// The trips at the right of a category browser: `active` is the category chosen at the left,
// `activeTwo` the sub-category chosen above the list.
import { defineComponent } from 'vue';
import type { Product } from '@/api/records';
import { getProductsApi } from '@/api/customer';
import { mixin } from './common';
import { listOf } from './list';

export const categoryTrips = defineComponent({
  mixins: [mixin, listOf<Product>()],
  data: () => ({ active: 0, activeTwo: 0 }),
  methods: {
    /** The category the trips are filtered by; a page may filter by the left one instead. */
    tripCategory(): number {
      return this.activeTwo;
    },
    getList() {
      // Nothing chosen yet: nothing to ask for.
      if (!this.active && !this.activeTwo) {
        this.loading = false;
        return;
      }
      return getProductsApi({ ...this.page, mall_type: 'tourism', 'filter[scopeInCategory]': this.tripCategory() }).then(
        (res) => {
          this.$hideLoading();
          this.$getListAfter(res?.data, res);
        },
        (err: unknown) => {
          this.$hideLoading();
          throw err;
        },
      );
    },
  },
});
