// What the goods detail and the service and trip detail are built of. The option picker and the
// poster open on a tap: their code comes after the first screen.
import { defineAsyncComponent } from 'vue';
import Gallery from './Gallery.vue';
import RichText from './RichText.vue';
import ProductReviews from './ProductReviews.vue';
import DetailIcon from './DetailIcon.vue';
import FlashSale from './FlashSale.vue';
import ShopBlock from './ShopBlock.vue';
import DetailBuyBar from './DetailBuyBar.vue';

export const productDetailParts = {
  Gallery,
  SkuPicker: defineAsyncComponent(() => import('./SkuPicker.vue')),
  RichText,
  Poster: defineAsyncComponent(() => import('./poster/Poster.vue')),
  ProductReviews,
  DetailIcon,
  FlashSale,
  ShopBlock,
  DetailBuyBar,
};
