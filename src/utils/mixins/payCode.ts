// The two pay-code pages: the signed-in customer's shop, the picture of its code, the card drawn
// once the page is ready, and saving it. A page gives `paintCard`; it brings the page mixin along.
import { defineComponent } from 'vue';
import { mixin } from './common';
import { rel, type Seller } from '@/api/records';
import { BaseUrl } from '../settings';
import { exportCard, payCodeProblem, payCodeUrl, saveCard, type CardContext } from '@/components/poster/payCards';

export const payCodePage = defineComponent({
  mixins: [mixin],
  data() {
    return {
      /** The exported card, once drawn. */
      path: '',
    };
  },
  computed: {
    shop(): Seller | undefined {
      return rel<Seller>(this.userInfo?.seller);
    },
    /** Why the shop has no pay code yet; '' for an approved offline store. */
    codeProblem(): string {
      return payCodeProblem(this.shop);
    },
    /** The code picture of the shop; '' while it has none (the backend serves approved stores only). */
    codeUrl(): string {
      return this.shop?.id && !this.codeProblem ? payCodeUrl(BaseUrl, this.shop.id) : '';
    },
  },
  async onReady() {
    // The stored profile may predate the store's approval.
    await this.$getUserInfo().catch(() => undefined);
    if (!this.codeUrl) return;
    try {
      this.path = await exportCard(this.$refs.canvas as HTMLCanvasElement, await this.paintCard());
    } catch {
      // Without a drawn card there is nothing to save; the code itself still shows.
    }
  },
  methods: {
    /** Loads the card's pictures and answers how to paint it. */
    paintCard(): Promise<(ctx: CardContext) => void> {
      return Promise.reject(new Error('paintCard is not implemented on this page'));
    },
    save() {
      return saveCard(this.path, (title) => this.$toast(title));
    },
  },
});
