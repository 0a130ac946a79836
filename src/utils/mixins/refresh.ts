// Pages that restart when another page announces `refresh` with true: one subscription for the
// page's life (it lasts while the page lies hidden under another), removed when the page closes.
import { defineComponent } from 'vue';
import { platform } from '@/platform';
import type { Listener } from '@/platform/types';

export const mixinRefresh = defineComponent({
  data() {
    return { refreshListener: null as Listener | null };
  },
  onLoad() {
    if (this.refreshListener) return;
    this.refreshListener = (payload: unknown) => {
      if (payload === true) this.onRefreshed();
    };
    platform.events.on('refresh', this.refreshListener);
  },
  onUnload() {
    if (this.refreshListener) platform.events.off('refresh', this.refreshListener);
    this.refreshListener = null;
  },
  methods: {
    /** What the page does on the announcement. */
    onRefreshed(): void {},
  },
});
