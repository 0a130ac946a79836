// A list of fixed placeholder rows: the paging state of a list whose one page is already shown,
// so its footer ends at "no more" rather than spinning.
import { defineComponent } from 'vue';
import { mixinList } from './list';

export const mixinStaticList = defineComponent({
  mixins: [mixinList],
  methods: {
    getList(): void {
      this.$getListAfter([]);
    },
  },
});
