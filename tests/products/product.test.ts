/*
 * Checks the pure product helpers with plain records: which price and stock a variant gets, what
 * the checkout and share links contain, when a flash product can be bought, and how poster data
 * and rich-text pictures are prepared. One base product is spread into each case, so a case states
 * just the fields it is about. The time is passed in as an argument, so no clock has to be faked.
 */
import { describe, expect, it } from 'vitest';
import {
  buyWindowOpen,
  cardRoute,
  checkoutQuery,
  escapeSkuAttrs,
  fType,
  imgTagAddStyle,
  isVideo,
  newUserTerms,
  posterDataOf,
  productSkus,
  scoreOneDecimal,
  sharePath,
  soldShare,
  unitsLeft,
  type Product,
} from '@/utils/product';

/**
 * Stands in for the function that turns a stored path into a full address; its prefix shows in the
 * logo expected for v.png.
 */
const abs = (p: string) => `http://o/uploads/${p}`;
const base: Product = { id: 7, type: 'default', price: '20.00', price2: '18.00', score: 0, stock: 9, title: 'T' };

describe('variants a detail page hands to the picker', () => {
  it('builds one default variant, bought by product_id, when there are none', () => {
    // A missing attrs field and an empty variant list must both lead to the same default variant.
    for (const attrs of [undefined, { data: [] }]) {
      const [sku, ...rest] = productSkus({ ...base, attrs }, 'http://o/c.png', abs);
      expect(rest).toEqual([]);
      expect(sku).toMatchObject({ id: 7, product_id: 7, price: '20.00', price2: '18.00', stock: 9, logo: 'http://o/c.png' });
      expect(sku.attrs).toEqual({ 默认: '默认' });
    }
  });

  // The rows are in order of precedence. The first carries three competing prices, and
  // promotion_price 6.00 wins over the promotion record's 5.00 and the new-user 1.00. With
  // flag1_buy_num at 1 the new-user price falls away and the ordinary 20.00 returns.
  it.each([
    ['a promotion record', { promotion: { data: { sku_id: 1, price: '5.00' } }, promotion_price: '6.00', flag1: 1, flag1_buy_num: 0, flag1_price: '1.00' }, '6.00'],
    ['new-user terms', { flag1: 1, flag1_buy_num: 0, flag1_price: '1.00' }, '1.00'],
    ['a new-user product already bought', { flag1: 1, flag1_buy_num: 1, flag1_price: '1.00' }, '20.00'],
    ['nothing special', {}, '20.00'],
  ])('prices the default variant under %s', (_name, extra, price) => {
    expect(productSkus({ ...base, ...extra }, '', abs)[0].price).toBe(price);
  });

  it('gives the promoted variant the promotion price, what is left of the offer and the mark', () => {
    // The offer names sku_id 2, so variant 1 keeps its own price, its stock of 50 and no mark. For
    // variant 2 the stock is 10 - 10 = 0: the rest of the offer replaces the variant's own 50.
    const skus = productSkus(
      {
        ...base,
        attrs: { data: [{ id: 1, price: '20.00', stock: 50 }, { id: 2, price: '22.00', stock: 50, image: 'v.png' }] },
        promotion: { data: { sku_id: 2, price: '9.90', qty: 10, buy_num: 10 } },
      },
      '',
      abs,
    );
    expect(skus[0]).toMatchObject({ price: '20.00', stock: 50 });
    expect(skus[0].miaos).toBeUndefined();
    expect(skus[1]).toMatchObject({ price: '9.90', stock: 0, miaos: true, logo: 'http://o/uploads/v.png' });
  });

  it('escapes dots for the picker and leaves the variant attrs alone', () => {
    const attrs = { 'size.cm': '1.5', 颜色: '红' };
    // Dots are replaced in names as well as in values. The escaped copy goes to sku_attrs, while
    // attrs keeps the original text.
    expect(escapeSkuAttrs(attrs)).toEqual({ size$dotcm: '1$dot5', 颜色: '红' });
    const [sku] = productSkus({ ...base, attrs: { data: [{ id: 3, attrs }] } }, '', abs);
    expect(sku.attrs).toEqual(attrs);
    expect(sku.sku_attrs).toEqual({ size$dotcm: '1$dot5', 颜色: '红' });
  });
});

describe('new-user terms and the checkout query', () => {
  it.each([
    [1, 0, true],
    [1, '0', true],
    [1, 1, false],
    [0, 0, false],
    [1, undefined, false],
  ])('flag1 %s, bought %s: %s', (flag1, bought, applies) => {
    // The cast lets the table pass the string '0', which counts as not yet bought, and undefined,
    // which does not qualify.
    expect(newUserTerms({ ...base, flag1, flag1_buy_num: bought as number })).toBe(applies);
  });

  it('builds the query in the checkout order, by product_id or stock_id', () => {
    // Object.entries follows insertion order for such keys, so the joined string pins the order of
    // the fields as well as their values.
    const url = (q: Record<string, unknown>) => Object.entries(q).map(([k, v]) => `${k}=${v}`).join('&');
    const byProduct = checkoutQuery(base, { id: 7, product_id: 7 }, 2, '');
    expect(url(byProduct)).toBe('qty=2&type=default&product_id=7&goodType=');
    // A variant without product_id is sent as stock_id. The new-user terms add isNew, and the
    // optional last argument adds technician_id; the first query has neither key.
    const byStock = checkoutQuery({ ...base, type: 'service', flag1: 1, flag1_buy_num: 0 }, { id: 31 }, 1, 'qiang', '5');
    expect(url(byStock)).toBe('qty=1&type=service&stock_id=31&goodType=qiang&isNew=true&technician_id=5');
  });
});

describe('buy window', () => {
  // Months count from zero, so 4 is May. The date is built in local time.
  const at = (h: number, m = 0) => new Date(2024, 4, 1, h, m, 0);
  // Both ends belong to the window: 12:00:00 is open and 12:01:00 is closed. A window running past
  // midnight is closed at 23:00, a flash product without a start time is closed, and a default
  // product needs no times.
  it.each([
    ['default', undefined, undefined, at(3), true],
    ['flash', '10:00:00', '12:00:00', at(11), true],
    ['flash', '10:00:00', '12:00:00', at(10), true],
    ['flash', '10:00:00', '12:00:00', at(12), true],
    ['flash', '10:00:00', '12:00:00', at(12, 1), false],
    ['flash', '22:00:00', '02:00:00', at(23), false],
    ['flash', undefined, '12:00:00', at(11), false],
  ])('%s %s-%s', (type, start_time, end_time, now, open) => {
    expect(buyWindowOpen({ ...base, type, start_time, end_time }, now)).toBe(open);
  });
});

describe('promotion figures and texts', () => {
  it('works out sold share and units left', () => {
    // 10 of 40 is 25 percent, with 30 left. A quantity of 0 answers 0 and not the NaN that 0 / 0
    // would give.
    expect(soldShare({ qty: 40, buy_num: 10 })).toBe(25);
    expect(unitsLeft({ qty: 40, buy_num: 10 })).toBe(30);
    expect(soldShare({ qty: 0, buy_num: 0 })).toBe(0);
  });

  // The values come out in reverse key order with 默认 at the end; an empty or null option leaves 默认
  // alone.
  it.each([
    [{ 颜色: '红', 尺码: 'L' }, 'L 红 默认'],
    [{}, '默认'],
    [null, '默认'],
  ])('fType %j', (option, text) => expect(fType(option)).toBe(text));

  it.each([
    ['4.66', '4.7'],
    ['5.00', '5.0'],
    [undefined, '5.0'],
  ])('one-decimal score %s', (v, text) => expect(scoreOneDecimal(v)).toBe(text));

  // The match is case-sensitive and needs the dot, so a.MP4 and a bare mp4 are no videos.
  it.each([
    ['a.mp4', true],
    ['a.m3u8', true],
    ['a.MP4', false],
    ['a.png', false],
    ['mp4', false],
  ])('isVideo %s', (path, video) => expect(isVideo(path)).toBe(video));
});

describe('poster data', () => {
  it('takes the customer, with logo and app name when the profile has none', () => {
    const point = { ...base, type: 'point', score: 300 };
    // An empty profile falls back to the logo and app name, and the QR address ends in an empty
    // user_id. toEqual treats an undefined userId like a missing one.
    expect(posterDataOf(point, 'C', {}, 'http://o')).toEqual({
      id: 7,
      type: 'point',
      title: 'T',
      cover: 'C',
      price: '20.00',
      market: '',
      userId: undefined,
      avatar: 'http://o/h5/images/logo.png',
      name: '沐禾安年',
      code: '',
      qrcode: 'http://o/api/package/user/invitation_img?user_id=',
      score: 300,
    });
    const own = posterDataOf(base, 'C', { id: 3, avatar: 'A', name: 'N', code: 'X1' }, 'http://o');
    expect(own).toMatchObject({ avatar: 'A', name: 'N', code: 'X1', price2: '18.00', qrcode: 'http://o/api/package/user/invitation_img?user_id=3' });
    expect(own.score).toBeUndefined();
  });

  it('shares the goods page with the invitation prefix', () => {
    expect(sharePath(7, 'tourism', 'X1')).toBe('/pagesMall/pages/good/good?id=7&type=tourism&invite_code=from_code_X1');
    expect(sharePath(7, 'default', undefined)).toBe('/pagesMall/pages/good/good?id=7&type=default&invite_code=from_code_');
  });
});

describe('card routes', () => {
  // product_id beats id when both are there, as in 9 and 4 giving id=4. A missing type becomes all
  // and goes to the goods page.
  it.each([
    [{ id: 1, type: 'default' }, '/pagesMall/pages/good/good?id=1&type=default'],
    [{ id: 1 }, '/pagesMall/pages/good/good?id=1&type=all'],
    [{ id: 9, product_id: 4, type: 'service' }, '/pagesMall/pages/travel/detail/detail?id=4&type=service'],
    [{ id: 2, type: 'tourism' }, '/pagesMall/pages/travel/detail/detail?id=2&type=tourism'],
  ])('%j', (row, url) => expect(cardRoute(row)).toBe(url));
});

describe('picture restyling', () => {
  const rule = 'display:block;width:100%;height:auto !important;';
  // The rule goes in front of an existing style value, and a single-quoted style comes back
  // double-quoted. A br with a style attribute is removed, while a plain br stays.
  it.each([
    ['', ''],
    [undefined, ''],
    ['<p>plain <b>text</b></p>', '<p>plain <b>text</b></p>'],
    ['<p><img src="a.png"></p>', `<p><img style="${rule}" src="a.png"></p>`],
    ['<IMG SRC="a.png" STYLE="border:1px">', `<IMG SRC="a.png" STYLE="${rule}border:1px">`],
    ['a<br style="x">b<br>c<BR STYLE="y"/>d', 'a' + 'b<br>c' + 'd'],
    ["<img style='color:red' src=\"b\">", `<img style="${rule}color:red" src="b">`],
  ])('%s', (html, out) => expect(imgTagAddStyle(html)).toBe(out));
});
