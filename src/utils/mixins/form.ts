// The form mixin of the sign-in, registration and card pages: input tests, picture captcha, SMS code countdown.
import { defineComponent } from 'vue';
import { captchaApi, smsApi } from '@/api/customer';
import { commonReg, getPathUrl } from '../common';

export const SMS_SECONDS = 60;

export const mixinf = defineComponent({
  data() {
    return {
      /** Seconds left of the SMS countdown; 60 while idle. */
      time: SMS_SECONDS,
      smsTimer: undefined as ReturnType<typeof setTimeout> | undefined,
      /** Source of the picture captcha. */
      imgCode: '',
      /** The key the server gave with the picture; sent back with the typed text. */
      captchaKey: '',
      smsSending: false,
    };
  },
  beforeUnmount() {
    clearTimeout(this.smsTimer);
  },
  methods: {
    $isPoneAvailable(phone: unknown): boolean {
      return commonReg.phone.test(String(phone ?? ''));
    },
    $isPassword(password: unknown): boolean {
      return String(password ?? '').length >= 6;
    },
    /** Loads a new picture captcha into imgCode. */
    $getCaptcha(): Promise<void> {
      return captchaApi().then(
        (res) => {
          const data = res?.data ?? {};
          const img = String(data.captcha_image_content ?? '');
          this.imgCode = img.startsWith('data:') ? img : getPathUrl(img);
          this.captchaKey = String(data.captcha_key ?? '');
        },
        () => undefined,
      );
    },
    /**
     * Requests an SMS code and starts the countdown; does nothing while counting or sending. A form
     * of the technician edition passes its catalogue's `smsApi`, so the code goes under its sign-in.
     */
    $getSmsCode(phone: string, captcha: string, type: number | string, send: typeof smsApi = smsApi): Promise<void> {
      if (this.time !== SMS_SECONDS || this.smsSending) return Promise.resolve();
      this.smsSending = true;
      return send({ phone, type, captcha_key: this.captchaKey, captcha_code: captcha }).then(
        () => {
          this.smsSending = false;
          this.tick();
        },
        () => {
          this.smsSending = false;
        },
      );
    },
    /** Ends the countdown (after a successful submit). */
    $timeOut(): void {
      clearTimeout(this.smsTimer);
      this.smsTimer = undefined;
      this.time = SMS_SECONDS;
    },
    tick(): void {
      this.time -= 1;
      if (this.time <= 0) return this.$timeOut();
      this.smsTimer = setTimeout(() => this.tick(), 1000);
    },
  },
});
