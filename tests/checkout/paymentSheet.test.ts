/*
 * Runs the browser's payment sheet against a real DOM and a stubbed `fetch`. A request with a
 * matching order string puts the sheet into the document and stays pending until a button is
 * tapped; the tap posts to the backend and then settles the promise with an `errMsg`. A test
 * therefore has to keep the promise, tap, and only then await it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createPaymentSheet } from '@/platform/paymentSheet';

/**
 * The sheet reads the payment number and the amount from this query string. The subject is encoded
 * because it contains a space and Chinese characters.
 */
const orderInfo = 'provider=wechat&pay_no=P123&amount=12.50&subject=' + encodeURIComponent('订单 A1') + '&sign=x';

/**
 * Matches the exact button text across the whole document and throws if there is none, so a
 * missing sheet fails here instead of leaving the promise pending.
 */
function tap(label: string) {
  const button = [...document.querySelectorAll('button')].find((b) => b.textContent === label);
  if (!button) throw new Error(`no button ${label}`);
  button.click();
}

describe('the browser payment sheet', () => {
  // The sheet lives in the shared document, so one left over would break the later check that the
  // body is empty.
  afterEach(() => {
    vi.unstubAllGlobals();
    document.body.innerHTML = '';
  });

  it('shows provider and amount, and on confirm lets the simulated provider settle', async () => {
    const fetch = vi.fn().mockResolvedValue({ ok: true });
    vi.stubGlobal('fetch', fetch);
    const paying = createPaymentSheet(() => 'http://backend').requestPayment({ provider: 'wxpay', orderInfo });
    // One microtask turn is enough for the sheet to appear.
    await Promise.resolve();
    const sheet = document.querySelector('[data-testid="pay-provider-sheet"]')!;
    expect(sheet.textContent).toContain('微信支付');
    expect(sheet.textContent).toContain('¥12.50');
    tap('确认支付');
    await expect(paying).resolves.toEqual({ errMsg: 'requestPayment:ok' });
    expect(fetch).toHaveBeenCalledWith('http://backend/dev/pay/orders/P123/confirm', expect.objectContaining({ method: 'POST' }));
    expect(document.querySelector('[data-testid="pay-provider-sheet"]')).toBeNull();
  });

  // In the cancel row the provider answers ok and the payment still rejects; in the other, a
  // confirm answered with `ok: false` must not count as paid.
  it.each([
    ['cancelled', true, '取消', 'requestPayment:fail cancel'],
    ['refused by the provider', false, '确认支付', 'requestPayment:fail'],
  ])('rejects when %s', async (_name, ok, label, errMsg) => {
    const fetch = vi.fn().mockResolvedValue({ ok });
    vi.stubGlobal('fetch', fetch);
    const paying = createPaymentSheet(() => '').requestPayment({ provider: 'wxpay', orderInfo });
    await Promise.resolve();
    tap(label);
    await expect(paying).rejects.toEqual({ errMsg });
    // A cancel also tells the provider, so the pending payment can never settle later.
    expect(fetch).toHaveBeenCalledWith(`/dev/pay/orders/P123/${label === '取消' ? 'cancel' : 'confirm'}`, expect.anything());
  });

  // The order string names wechat while alipay is requested, so the mismatch is caught before the
  // sheet is built.
  it('rejects an order string of another provider without showing anything', async () => {
    await expect(createPaymentSheet().requestPayment({ provider: 'alipay', orderInfo })).rejects.toMatchObject({
      errMsg: 'requestPayment:fail invalid order',
    });
    expect(document.body.children.length).toBe(0);
  });
});
