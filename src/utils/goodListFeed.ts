// What the goods list pages share: the top picture of a banner position, the category tabs, and
// the plain paged feeds that differ only in their fixed request keys.
import { defineComponent, h } from 'vue';
import { getBannerApi, getProductsApi, getProductsCateApi } from '@/api/customer';
import { mixin } from './mixins/common';
import { listOf } from './mixins/list';
import type { Product } from '@/api/records';
import type { CategoryNode } from './categoryTree';
import FeedView from '@/components/home/FeedView.vue';

export async function firstBanner(position: string): Promise<{ path?: string }> {
  const res: { data?: Record<string, { path?: string }[] | undefined> } = await getBannerApi({ position_code: position });
  return res?.data?.[position]?.[0] ?? {};
}

export async function categoryTabs(mallType: string): Promise<{ id: number; title: string }[]> {
  const res: { data?: CategoryNode[] } = await getProductsCateApi({ include: 'children.children', mall_type: mallType });
  return (Array.isArray(res?.data) ? res.data : []).map((c) => ({ id: c.id ?? 0, title: c.title ?? '' }));
}

export interface FeedOptions {
  /** Keys sent with every page request (mall_type, filters, sort). */
  request: Record<string, unknown>;
  /** Banner position of the top picture. */
  banner?: string;
  verticalRow?: boolean;
}

/** A page that pages one fixed product request, with footer and back-to-top. */
export function productFeedPage(options: FeedOptions) {
  return defineComponent({
    mixins: [mixin, listOf<Product>()],
    data() {
      return { banner: null as { path?: string } | null, historyScrollTop: 0 };
    },
    onLoad() {
      if (options.banner) firstBanner(options.banner).then((b) => (this.banner = b), () => undefined);
    },
    onPageScroll(e: { scrollTop: number }) {
      this.historyScrollTop = e.scrollTop;
    },
    methods: {
      getList() {
        return getProductsApi({ ...this.page, ...options.request }).then((res) => this.$getListAfter(res?.data, res));
      },
    },
    render() {
      return h(FeedView, {
        list: this.list,
        loadStatus: this.loadStatus,
        banner: this.banner,
        verticalRow: options.verticalRow,
        scrollTop: this.historyScrollTop,
        onToTop: () => this.$toTop(),
      });
    },
  });
}
