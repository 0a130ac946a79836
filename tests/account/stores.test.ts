import { describe, expect, it } from 'vitest';
import { billProblem, FIRST_SORT, STORE_SORTS, nextSort, payCodeText, scannedStore, sortActive, splitBill, storeDistance, storeIdFromCode, type StoreSortKey } from '../../common/stores.ts';
import { fitFontSize, fitText, screenFontSize, payCodeProblem, storeCodeFooter } from '@/components/poster/payCards';

describe('the sort bar', () => {
  it('opens with no item in force, reverses on a second tap and starts another item with its key', () => {
    expect(STORE_SORTS.some(({ key }) => sortActive(FIRST_SORT, key))).toBe(false);
    const taps: StoreSortKey[] = ['distance', 'distance', 'distance', 'sales_count', 'sales_count', 'comment_average_score'];
    const seen: string[] = [];
    // Feeds each result into the next tap, as the page does. Three taps on distance go up, down
    // and up again; moving to sales_count starts without the minus sign, whatever direction was in
    // force before.
    taps.reduce((sort, key) => {
      const next = nextSort(sort, key);
      seen.push(next);
      return next;
    }, FIRST_SORT);
    expect(seen).toEqual(['distance', '-distance', 'distance', 'sales_count', '-sales_count', 'comment_average_score']);
  });

  it.each([
    ['distance', 'distance', true],
    ['-distance', 'distance', true],
    ['-distance', 'sales_count', false],
    ['', 'distance', false],
  ] as const)('sort %s highlights %s: %s', (sort, key, on) => expect(sortActive(sort, key)).toBe(on));
});

describe('the distance on a store card', () => {
  // Zero is a real distance and reads 0.0m, while null, undefined and an empty string give no
  // text. Kilometres begin above 1000, so exactly 1000 still reads in metres.
  it.each([
    [null, ''],
    [undefined, ''],
    ['', ''],
    [0, '0.0m'],
    [250.44, '250.4m'],
    [1000, '1000.0m'],
    [1234, '1.2km'],
  ])('%j reads "%s"', (value, text) => expect(storeDistance(value)).toBe(text));
});

describe('the split of a store bill', () => {
  // Balances and totals are whole cents, which keeps the split free of decimal errors: 2000 is
  // 20.00.
  const balances = { prepay_consume: 0, offline_money: 2000, can_withdraw: 50_000 };
  it.each([
    // total, chosen, parts [prepay, voucher, balance], remainder
    [12_345, [], [0, 0, 0], 12_345],
    [12_345, ['offline_money'], [0, 2000, 0], 10_345],
    [12_345, ['can_withdraw', 'offline_money'], [0, 2000, 10_345], 0],
    [1500, ['can_withdraw', 'offline_money'], [0, 1500, 0], 0],
    [60_001, ['prepay_consume', 'offline_money', 'can_withdraw'], [0, 2000, 50_000], 8001],
    [0, ['can_withdraw'], [0, 0, 0], 0],
    [100, ['unknown'], [0, 0, 0], 100],
  ])('%i cents with %j', (total, chosen, [prepay, voucher, balance], remainder) => {
    // A source gives the smaller of its balance and what is still due. For 60001 the vouchers give
    // 2000 and the balance 50000, leaving 8001. An unknown source takes nothing.
    expect(splitBill(total, chosen, balances)).toEqual({ parts: { prepay_consume: prepay, offline_money: voucher, can_withdraw: balance }, remainder });
  });

  it('takes sources in the fixed order whatever order they were tapped in', () => {
    const b = { prepay_consume: 1000, offline_money: 1000, can_withdraw: 1000 };
    // Prepay comes first and gives its full 1000, so the balance adds 500, although it was tapped
    // first. The vouchers stay at 0 because they were not chosen.
    expect(splitBill(1500, ['can_withdraw', 'prepay_consume'], b).parts).toEqual({ prepay_consume: 1000, offline_money: 0, can_withdraw: 500 });
  });

  // The limit is 5,000,000 cents, so one cent more is refused. A method is required only while
  // something is left to pay.
  it.each([
    [0, 0, '', '请输入消费金额'],
    [5_000_001, 0, 'wxpay', '单笔买单金额最大5万'],
    [100, 100, '', '请选择支付方式'],
    [100, 0, '', ''],
    [100, 50, 'alipay', ''],
  ])('a bill of %i with %i left and method "%s": "%s"', (total, left, method, problem) => expect(billProblem(total, left, method)).toBe(problem));
});

describe('a scanned store code', () => {
  // The id must be a positive whole number that runs to the end of the text. Trailing letters or a
  // further parameter make the code unreadable instead of opening store 12.
  it.each([
    ['http://127.0.0.1:3000/h5/pay?offline_seller_id=12', 12],
    ['offline_seller_id=7', 7],
    ['offline_seller_id=', undefined],
    ['offline_seller_id=0', undefined],
    ['offline_seller_id=12abc', undefined],
    ['offline_seller_id=12&x=1', undefined],
    ['offline_seller_id=-3', undefined],
    ['offline_seller_id=1e3', undefined],
    ['https://example.com/?id=12', undefined],
  ])('%s opens store %s', (text, id) => expect(storeIdFromCode(text)).toBe(id));

  it('reads back the code the store shows', () => expect(storeIdFromCode(payCodeText('http://host', 42))).toBe(42));

  // Three outcomes are kept apart: a store to pay, a store code with a bad id, and text that is no
  // store code at all.
  it.each([
    ['offline_seller_id=9', { url: '/pagesUser/pages/seller/toPay/toPay', query: { shopId: 9 } }],
    ['offline_seller_id=9;drop', 'invalid'],
    ['123456789012', 'other'],
  ] as const)('the scanner reads %s as %j', (text, target) => expect(scannedStore(text)).toEqual(target));
});

describe('the pay-code cards', () => {
  // One unit of width per character.
  const ctx = { measureText: (t: string) => ({ width: [...t].length * 28 }) as TextMetrics };
  // 224 / 28 leaves room for eight characters. The ellipsis takes one of them, so seven of the
  // name remain.
  it.each([
    ['安年体验馆', 224, '安年体验馆'],
    ['安年体验馆（体育西店）', 224, '安年体验馆（体…'],
    ['', 224, ''],
  ])('fits "%s" into %i', (text, width, shown) => expect(fitText(ctx, text, width)).toBe(shown));

  it.each([
    // A character is as wide as the font is large.
    ['安年体验馆', 28],
    ['安年体验馆（体育西店）', 20],
    ['安年体验馆（体育西店）二号门店', 18],
  ])('sets "%s" at %ipx before cutting it', (text, px) => {
    // The width is worked out from the font currently set, so fitFontSize has to assign the font
    // before it measures.
    const sized = { font: '', measureText: (t: string) => ({ width: [...t].length * Number(/(\d+)px/.exec(sized.font)![1]) }) as TextMetrics };
    // Eleven characters fit at 20px (220) but not at 21px (231). Fifteen do not fit even at the
    // 18px minimum, which is returned anyway and leaves the cutting to the caller. The chosen font
    // stays set on the context.
    expect(fitFontSize(sized, text, 224, (n) => `500 ${n}px sans-serif`, 28, 18)).toBe(px);
    expect(sized.font).toBe(`500 ${px}px sans-serif`);
  });

  // Without a canvas the width is estimated. Eleven full-width characters in 112 give 10px. Latin
  // letters count as narrower, or the twelve characters of the mixed name would come down to 9px.
  // The result stays between 9 and 14.
  it.each([
    ['安年体验馆', 14],
    ['安年体验馆（体育西店）', 10],
    ['Annian 体验馆西店', 12],
    ['安年体验馆（体育西店）二号门店分店', 9],
  ])('shows "%s" at %ipx on the page', (text, px) => expect(screenFontSize(text, 112, 14, 9)).toBe(px));

  // Just an offline shop with status 2 gets the empty text that means no problem; a shop of
  // another type counts as having none.
  it.each([
    [undefined, '您还没有门店'],
    [{ id: 4, type: 'default', status: 2 }, '您还没有门店'],
    [{ id: 4, type: 'offline', status: 1 }, '门店审核中，审核通过后即可使用收款码'],
    [{ id: 4, type: 'offline', status: 3 }, '门店申请未通过，暂无收款码'],
    [{ id: 4, type: 'offline', status: 2 }, ''],
  ])('a shop %j has a pay code unless "%s"', (shop, problem) => expect(payCodeProblem(shop)).toBe(problem));

  it('names the app of the edition on the saved card', () => {
    expect([storeCodeFooter(false), storeCodeFooter(true)]).toEqual(['请使用沐禾安年APP扫码', '请使用沐禾安年服务端APP扫码']);
  });
});
