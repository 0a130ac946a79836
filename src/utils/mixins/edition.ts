// A page that serves both editions: which one it is open in, and that edition's catalogue.
import { defineComponent } from 'vue';
import * as customer from '@/api/customer';
import * as technician from '@/api/technician';
import { isTechnicianPage } from '../edition';

export const mixinEdition = defineComponent({
  data() {
    return {
      /** Open under /pagesTech: the technician sign-in and catalogue. */
      tech: false,
    };
  },
  computed: {
    api() {
      return this.tech ? technician : customer;
    },
  },
  onLoad() {
    this.tech = isTechnicianPage(this);
  },
});
