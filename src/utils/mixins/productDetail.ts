// What the goods detail and the service and tourism detail pages share: loading and preparing the
// product, the first reviews, buying through the SKU picker, favourites, the poster and the chat.
import { defineComponent } from 'vue';
import { platform } from '@/platform';
import type { Comment, Configs } from '@/api/records';
import { addCartApi, addFavoritesApi, deleteFavoritesApi, getGoodCommentsListApi, getGoodsDetailApi } from '@/api/customer';
import { getPathUrl, qywx } from '@/utils/common';
import { getDateDiff } from '@/utils/date';
import {
  buyRecord,
  buyWindowOpen,
  checkoutQuery,
  fixCover,
  imgTagAddStyle,
  isVideo,
  newUserTerms,
  posterDataOf,
  productSkus,
  promotionOf,
  shopLogo,
  shopOf,
  type PosterData,
  type Product,
  type Sku,
} from '@/utils/product';
import { LOGIN_PAGE, mixin } from './common';

export const PRODUCT_MODEL = 'KRV\\Mall\\Models\\MallProduct';
export const CHECKOUT_PAGE = '/pagesMall/pages/order/confirm/confirm';
export const DETAIL_INCLUDE = 'attrs,freight,isFavorited,brand.productsCount,promotion';

type LoadingProduct = Partial<Product> & { parameter: unknown[] };

interface PosterHandle {
  init(): void;
}

export const productDetail = defineComponent({
  mixins: [mixin],
  data() {
    return {
      goodsId: '',
      goodsType: 'all',
      goodType: '',
      technician_id: '',
      detail: { parameter: [] } as LoadingProduct,
      loaded: false,
      cover: '',
      skus: [] as Sku[],
      banner: [''] as string[],
      content: '',
      commentList: [] as Comment[],
      comment_count: 0 as number | string,
      comment_average_score: '5.00' as number | string,
      hideBtn: false,
      isAddCart: false,
      skuShow: false,
      posterData: {} as Partial<PosterData>,
      configs: {} as Configs,
      /** Time left of the promotion in ms, for the countdown. */
      countdown: 0,
    };
  },
  computed: {
    product(): Product | null {
      return this.loaded ? (this.detail as Product) : null;
    },
    promotion() {
      return this.product ? promotionOf(this.product) : null;
    },
    shop() {
      return this.product ? shopOf(this.product) : null;
    },
    newUser(): boolean {
      return this.product ? newUserTerms(this.product) : false;
    },
    isPoint(): boolean {
      return this.detail.type === 'point';
    },
    shopLogoUrl(): string {
      return shopLogo(this.BaseUrl, this.detail.shop_id);
    },
  },
  methods: {
    isVideo,
    /** Reads the page query and starts the product and review requests side by side. */
    loadProduct(include: string) {
      this.goodsId = this.query.id ?? '';
      this.goodsType = this.query.type || 'all';
      this.goodType = this.query.good_type || '';
      this.getDetail(include);
      this.getGoodComments();
      this.configs = (platform.storage.get<Configs>('configs') || {}) as Configs;
    },
    getDetail(include: string) {
      return getGoodsDetailApi({
        type: this.goodsType,
        id: this.goodsId,
        include,
        extra_include: this.goodType === 'qiang' ? 'latest_group_users' : 'promotion_price',
        is_coupon_available_list: 1,
        client_type: 'mini',
      })
        .then((res) => {
          if (res?.data && typeof res.data === 'object') this.applyDetail(res.data as Product);
        })
        .catch(() => {});
    },
    applyDetail(product: Product) {
      this.goodsType = product.type || this.goodsType;
      // Shown through RichText, which cleans it.
      this.content = imgTagAddStyle(typeof product.content === 'string' ? product.content : '');
      this.cover = getPathUrl(fixCover(product.cover));
      this.banner = (Array.isArray(product.imgs) ? product.imgs : []).map(getPathUrl);
      this.hideBtn = buyWindowOpen(product, new Date());
      const promotion = promotionOf(product);
      if (promotion?.end) {
        const { d, h, m, s } = getDateDiff('', promotion.end);
        this.countdown = Math.max(0, ((d * 24 + h) * 60 + m) * 60 + s) * 1000;
      }
      this.skus = productSkus(product, this.cover, getPathUrl);
      this.comment_count = product.comment_count ?? 0;
      this.comment_average_score = product.comment_average_score ?? '5.00';
      this.detail = { ...product, parameter: Array.isArray(product.parameter) ? product.parameter : [] };
      this.loaded = true;
      this.initPosterData();
    },
    initPosterData() {
      if (this.product) this.posterData = posterDataOf(this.product, this.cover, this.userInfo, this.BaseUrl);
    },
    getGoodComments() {
      return getGoodCommentsListApi({
        'filter[commented_type]': PRODUCT_MODEL,
        'filter[commented_id]': this.goodsId,
        include: 'user',
      })
        .then((res) => {
          const rows: Comment[] = (Array.isArray(res?.data) ? res.data : []).slice(0, 3);
          this.$setImagePath(rows, ['avatar']);
          this.commentList = rows.map((row) => ({ ...row, images: (row.images ?? []).map(getPathUrl) }));
        })
        .catch(() => {});
    },
    /** The picker's confirmation: cart mode adds to the cart, otherwise the checkout opens. */
    async skuConfirm({ num, sku }: { num: number; sku: Sku }) {
      const product = this.product;
      if (!product) return;
      try {
        await this.$openLoginAfterWin();
      } catch {
        return;
      }
      if (this.isAddCart) {
        if (this.busy) return;
        this.skuShow = false;
        const added = await this.$locked(async () => {
          await addCartApi(buyRecord(product, sku, num));
          return true;
        });
        if (added) this.isAddCart = false;
        return;
      }
      this.$openWin({ url: CHECKOUT_PAGE, query: checkoutQuery(product, sku, num, this.goodType, this.technician_id) });
      this.skuShow = false;
    },
    async onLove() {
      if (!this.product || this.busy) return;
      const was = Boolean(this.detail.isFavorited);
      const record = { id: this.product.id, object: PRODUCT_MODEL };
      const done = await this.$locked(async () => {
        await (was ? deleteFavoritesApi(record) : addFavoritesApi(record));
        return true;
      });
      this.detail.isFavorited = done ? !was : was;
    },
    onPoster() {
      this.$loginAfter()
        .then(() => {
          // Built again on every opening: a customer who just signed in gets their own poster.
          this.initPosterData();
          this.$nextTick(() => (this.$refs.poster as PosterHandle | undefined)?.init());
        })
        .catch(() => {
          this.$toast('请先登录!').catch(() => {});
          setTimeout(() => this.$openWin(LOGIN_PAGE), 300);
        });
    },
    bindQywx() {
      const common = this.configs.common ?? {};
      if (common.wx_kf_id && common.wx_kf_url) qywx(common.wx_kf_id, common.wx_kf_url);
      else this.$toast('请设置企业微信客服企业id 和 客服链接!').catch(() => {});
    },
    openPlImage(images: string[], index: number) {
      platform.media.previewImage({ urls: images, current: index });
    },
    openShop() {
      this.$openWin(`/pagesUser/pages/shop/index/index?id=${this.detail.shop_id}`);
    },
    openComments() {
      this.$openWin(`/pagesMall/pages/evaluate/list/list?id=${this.goodsId}`);
    },
    openBuy() {
      this.isAddCart = false;
      this.skuShow = true;
    },
  },
});
