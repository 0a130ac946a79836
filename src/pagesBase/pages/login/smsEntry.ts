// What the SMS-code forms of the entry pages (sign-up, password reset) share: asking for the code,
// and the end of a form that went through.
import { defineComponent } from 'vue';
import { platform } from '@/platform';
import { mixin } from '@/utils/mixins/common';
import { mixinf } from '@/utils/mixins/form';

export const smsEntry = defineComponent({
  mixins: [mixin, mixinf],
  data: () => ({
    form: { phone: '', imgCode: '', code: '', password: '' },
    /** The SMS kind: 1 registration, 2 reset. */
    smsType: 1,
  }),
  methods: {
    sendSms() {
      this.$getSmsCode(this.form.phone, this.form.imgCode, this.smsType);
    },
    /**
     * Sends the form once at a time; when it went through, the sign-in page shows the phone, the
     * password is not kept and the opener shows again.
     */
    async sendEntry(send: () => Promise<unknown>, done = '') {
      const sent = await this.$locked(async () => (await send(), true));
      if (!sent) return;
      if (done) void this.$toast(done);
      platform.storage.set('loginPhone', this.form.phone);
      this.form.password = '';
      this.$goBack();
    },
  },
});
