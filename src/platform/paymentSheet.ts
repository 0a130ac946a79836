// App payment in the browser: the provider's app is stood in for by a sheet of our own that shows
// the provider and the amount of the order string. Confirming asks the local backend's simulated
// provider to settle the payment, which then notifies the backend as a real provider would.
import { BaseUrl } from '@/utils/settings';
import type { Payment, PayProvider } from './types';

/**
 * What parseOrderString takes out of an order string. Fields are kept as text; only payNo is sure
 * to be non-empty, the others are '' when their parameter is absent.
 */
export interface PayOrder {
  /** The union payment's platform: "wechat" or "alipay". */
  platform: string;
  payNo: string;
  amount: string;
  subject: string;
}

/**
 * Translates the caller's provider name into the word the order string uses, so the two can be
 * compared before the sheet opens.
 */
const platformOf: Record<PayProvider, string> = { wxpay: 'wechat', alipay: 'alipay' };
const providerNames: Record<PayProvider, string> = { wxpay: '微信支付', alipay: '支付宝' };
const providerColors: Record<PayProvider, string> = { wxpay: 'var(--mh-wechat)', alipay: 'var(--mh-alipay)' };

/** Reads the simulated provider's order string ("provider=wechat&pay_no=...&amount=...&subject=...&sign=..."). */
export function parseOrderString(orderInfo: unknown): PayOrder | null {
  if (typeof orderInfo !== 'string' || !orderInfo) return null;
  const params = new URLSearchParams(orderInfo);
  const payNo = params.get('pay_no') ?? '';
  if (!payNo) return null;
  // "provider=wechat&pay_no=P1" gives platform "wechat", payNo "P1" and '' for amount and subject;
  // without pay_no the result is null.
  return { platform: params.get('provider') ?? '', payNo, amount: params.get('amount') ?? '', subject: params.get('subject') ?? '' };
}

function el<K extends keyof HTMLElementTagNameMap>(tag: K, style: string, text = ''): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.style.cssText = style;
  // Set as text, so markup characters in an order's subject show literally.
  node.textContent = text;
  return node;
}

/** Shows the sheet; resolves true on confirm, false on cancel. */
function askUser(provider: PayProvider, order: PayOrder): Promise<boolean> {
  // Only the two buttons settle this promise; a tap on the mask does nothing, and requestPayment
  // waits until one is pressed.
  return new Promise((resolve) => {
    const mask = el('div', 'position:fixed;inset:0;z-index:3000;background:var(--mh-black-a55);display:flex;align-items:flex-end;justify-content:center');
    mask.dataset.testid = 'pay-provider-sheet';
    const sheet = el('div', 'width:100%;max-width:480px;background:var(--mh-white);border-radius:16px 16px 0 0;padding:24px 20px calc(20px + env(safe-area-inset-bottom));box-sizing:border-box;text-align:center;font-family:inherit');
    const name = el('div', `font-size:17px;font-weight:600;color:${providerColors[provider]}`, providerNames[provider]);
    const subject = el('div', 'margin-top:10px;font-size:14px;color:var(--mh-text-mid)', order.subject);
    const amount = el('div', 'margin:14px 0 22px;font-size:34px;font-weight:600;color:var(--mh-text-dark)', `¥${order.amount}`);
    const confirm = el('button', `display:block;width:100%;height:46px;border:0;border-radius:23px;background:${providerColors[provider]};color:var(--mh-white);font-size:16px`, '确认支付');
    const cancel = el('button', 'display:block;width:100%;height:42px;margin-top:10px;border:0;background:none;color:var(--mh-text-soft);font-size:15px', '取消');
    const done = (ok: boolean) => {
      mask.remove();
      resolve(ok);
    };
    confirm.onclick = () => done(true);
    cancel.onclick = () => done(false);
    sheet.append(name, subject, amount, confirm, cancel);
    mask.append(sheet);
    document.body.append(mask);
  });
}

/**
 * `origin` is a function called for each request, so BaseUrl is read when the user answers, not
 * when the sheet is created.
 */
export function createPaymentSheet(origin: () => string = () => BaseUrl): Payment {
  return {
    async requestPayment({ provider, orderInfo }) {
      const order = parseOrderString(orderInfo);
      // Rejects before anything is shown. For wxpay an order with "provider=alipay" fails here,
      // since 'wechat' is expected.
      if (!order || order.platform !== platformOf[provider]) throw { errMsg: 'requestPayment:fail invalid order' };
      const confirmed = await askUser(provider, order);
      // A cancel is posted to the backend too, not just dropped.
      const action = confirmed ? 'confirm' : 'cancel';
      let res: Response;
      try {
        // Encoding keeps the number a single path segment: "A/1" is sent as "A%2F1".
        res = await fetch(`${origin()}/dev/pay/orders/${encodeURIComponent(order.payNo)}/${action}`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: '{}',
        });
      } catch {
        // fetch rejects when no answer arrives, not on an HTTP error status. A user who cancelled
        // still gets the cancel message.
        throw { errMsg: confirmed ? 'requestPayment:fail network' : 'requestPayment:fail cancel' };
      }
      // Tested before the status, so a cancel is reported as a cancel whatever the backend
      // answered.
      if (!confirmed) throw { errMsg: 'requestPayment:fail cancel' };
      if (!res.ok) throw { errMsg: 'requestPayment:fail' };
      return { errMsg: 'requestPayment:ok' };
    },
  };
}
