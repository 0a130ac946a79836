// What the technician pages show of the signed-in technician at their top: work state,
// verification and avatar. Used with the page mixin, which supplies `userInfo2`.
import { defineComponent } from 'vue';
import { mixin } from './common';
import { staticUrl } from '@/utils/staticUrl';
import { rel } from '@/api/records';

export const technicianHead = defineComponent({
  mixins: [mixin],
  computed: {
    taking(): boolean {
      return Number(this.userInfo2.order_open_status) === 1;
    },
    verified(): boolean {
      return Number(rel(this.userInfo2.realName)?.status) === 1;
    },
    avatar(): string {
      const path = this.userInfo2.avatar;
      return path ? this.$getPathUrl(String(path)) : staticUrl('/static/images2/defalut_avatar.png');
    },
  },
});
