// The form mixin of the sign-in, registration and card pages: input tests, picture captcha, SMS code countdown.
import { defineComponent } from 'vue';
import * as customer from '@/api/customer';
import * as technician from '@/api/technician';
import { commonReg, getPathUrl } from '../common';
import { isTechnicianPage } from '../edition';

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
    /** SMS and captcha go out under the page's own edition (its sign-in and its error handling). */
    formCatalogue(): Pick<typeof customer, 'captchaApi' | 'smsApi'> {
      return isTechnicianPage(this) ? technician : customer;
    },
    $isPoneAvailable(phone: unknown): boolean {
      return commonReg.phone.test(String(phone ?? ''));
    },
    $isPassword(password: unknown): boolean {
      return String(password ?? '').length >= 6;
    },
    /** Loads a new picture captcha into imgCode. */
    async $getCaptcha(): Promise<void> {
      try {
        const data = (await this.formCatalogue().captchaApi())?.data ?? {};
        const img = String(data.captcha_image_content ?? '');
        this.imgCode = img.startsWith('data:') ? img : getPathUrl(img);
        this.captchaKey = String(data.captcha_key ?? '');
      } catch {
        // The request layer has shown why; the old picture stays.
      }
    },
    /** Requests an SMS code and starts the countdown; does nothing while counting or sending. */
    async $getSmsCode(phone: string, captcha: string, type: number | string): Promise<void> {
      if (this.time !== SMS_SECONDS || this.smsSending) return;
      this.smsSending = true;
      try {
        await this.formCatalogue().smsApi({ phone, type, captcha_key: this.captchaKey, captcha_code: captcha });
        this.tick();
      } catch {
        // Shown by the request layer; the countdown does not start.
      } finally {
        this.smsSending = false;
      }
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
