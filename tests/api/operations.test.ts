/*
 * Checks chosen operations of the two catalogues by exact value: path, data, loading and success
 * texts, result, and the stored profile. A mocked wrapper factory records descriptors in
 * `wire.calls` and replies through `wire.answer`, which a test may replace; `request` calls one
 * operation and returns the descriptor it sent. Because the real wrapper is out of play, the URLs
 * seen here are as the operations themselves build them. The profile tests send nothing: they
 * install a platform whose storage is an in-memory map and go through `setUserInfo` and
 * `getUserInfo`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, type Platform } from '@/platform';
import type { RequestDesc } from '@/utils/requestTypes';

const wire = vi.hoisted(() => ({
  calls: [] as RequestDesc[],
  // Read through `wire` at call time, so a test changes the reply by assigning a new function.
  answer: (desc: RequestDesc): Promise<unknown> => Promise.resolve({ url: desc.url }),
}));

vi.mock('@/utils/config', () => ({ request: 'customer builder' }));
vi.mock('@/utils/config2', () => ({ request: 'technician builder' }));
vi.mock('@/api/http', () => ({
  makeHttp: () => (desc: RequestDesc) => {
    wire.calls.push(desc);
    return wire.answer(desc);
  },
}));

const customer = await import('@/api/customer');
const technician = await import('@/api/technician');

type Operation = (...args: unknown[]) => Promise<unknown>;
/**
 * The modules export helpers of other shapes too, hence the detour through `unknown`; it also lets
 * a test call with too few or odd arguments.
 */
const catalogues = { customer, technician } as unknown as Record<'customer' | 'technician', Record<string, Operation>>;

async function request(edition: 'customer' | 'technician', name: string, ...args: unknown[]): Promise<RequestDesc> {
  // Without the reset a second `request` in the same test would return the first call's
  // descriptor, since index 0 is read.
  wire.calls.length = 0;
  await catalogues[edition][name](...args);
  return wire.calls[0];
}

beforeEach(() => {
  wire.calls.length = 0;
  wire.answer = (desc) => Promise.resolve({ url: desc.url });
});

describe('paths and data', () => {
  // Columns: edition, name, arguments, expected path and data. A mall type that is missing or
  // empty becomes `default` in the path, while the data keeps what the caller gave: `{ mall_type:
  // '' }` goes to `/package/mall/default/user/orders/count` with the empty value still in it. The
  // editions may differ by prefix alone, or in whether an argument is used:
  // `getCommentsListNumApi` puts 42 in the customer's query and drops it for the technician.
  it.each([
    ['customer', 'getOrderCountApi', [{}], '/package/mall/default/user/orders/count', {}],
    ['technician', 'getOrderCountApi', [{}], '/technician/mall/default/user/orders/count', {}],
    ['customer', 'getOrderCountApi', [{ mall_type: '' }], '/package/mall/default/user/orders/count', { mall_type: '' }],
    ['customer', 'getOrderCountApi', [{ mall_type: 'all' }], '/package/mall/all/user/orders/count', { mall_type: 'all' }],
    ['customer', 'getOrderCountApi', [], '/package/mall/default/user/orders/count', undefined],
    ['technician', 'getOrderRefundCountApi', [{}], '/package/mall/default/user/orders/refund_count', {}],
    ['customer', 'getGoodsDetailApi', [{ type: 'service', id: 7 }], '/package/mall/service/products/7', { type: 'service', id: 7 }],
    [
      'customer',
      'getMiaoShaApi',
      [{ mall_type: 'default', page: 1, per_page: 3 }],
      '/package/mall/default/promotions?filter[promotion_type]=1',
      { mall_type: 'default', page: 1, per_page: 3 },
    ],
    ['customer', 'getAddressesApi', [5], '/package/user/addresses/5', undefined],
    ['customer', 'getMsgApi', [12], '/base/user/notifications/12', undefined],
    ['customer', 'cancelOrderApi', [{ type: 'default', id: 3 }], '/package/mall/default/user/orders/3/cancel', undefined],
    ['technician', 'hurryOrderApi', [{ type: 'default', id: 3 }], '/package/mall/default/user/orders/3/hurry', undefined],
    ['customer', 'cancelRefundApi', [{ type: 'service', id: 3 }], '/package/mall/service/user/orders/refund_list/3/cancel', undefined],
    ['customer', 'deleteCardApi', [{ card: 4 }], '/package/user/card/4', undefined],
    ['technician', 'deleteCardApi', [{ card: 4 }], '/technician/user/card/4', undefined],
    ['customer', 'getCardApi', [{ page: 1 }], '/yunfastpay/cards', { page: 1, status: 1 }],
    ['customer', 'getCardApi', [{ status: 0 }], '/yunfastpay/cards', { status: 1 }],
    ['technician', 'getCardApi', [], '/yunfastpay/cards', { status: 1 }],
    [
      'customer',
      'getCommentsListNumApi',
      [42],
      '/package/comments/counts?object=KRV\\Mall\\Models\\MallProduct&id=42&include=haveImage',
      undefined,
    ],
    ['technician', 'getCommentsListNumApi', [42], '/technician/user/comments/count', undefined],
    ['customer', 'getAfterSaleApi', [8], '/package/mall/default/user/after_sales/item_info/8', { include: 'product,afterSalesCount' }],
    [
      'customer',
      'getAfterOrderItemsApi',
      [{ type: 'default', id: 2 }],
      '/package/mall/default/user/after_sales/item_info/2?include=product,afterSalesCount',
      undefined,
    ],
    [
      'technician',
      'verificationOrdersApi',
      [{ mall_type: 'service', verification_code: 'A1' }],
      '/technician/mall/service/user/orders/verification',
      { mall_type: 'service', verification_code: 'A1' },
    ],
    [
      'technician',
      'completeOrdersApi',
      [{ order_id: 9, mall_type: 'service' }],
      '/technician/mall/service/user/orders/9/complete',
      { order_id: 9, mall_type: 'service' },
    ],
    ['technician', 'putAreaPermanentApi', [{ id: 11, is_permanent: 1 }], '/technician/user/area/11', { id: 11, is_permanent: 1 }],
    ['customer', 'getCouponApi', [{ type: 'all', id: 6 }], '/package/mall/all/user/coupons/6', { type: 'all', id: 6 }],
    ['customer', 'baseUserApi', [{ reason: 'x' }], '/base/user', { reason: 'x' }],
    ['customer', 'weichatLoginApi', [], '/base/authorizations/openlogin/weixin', undefined],
    ['customer', 'areaApi', [], '/package/areas/all', undefined],
    ['customer', 'getWuliuCompenyApi', [{ page: 1 }], '/package/shipment/express_list', { page: 1 }],
    ['customer', 'getExpressCompanyApi', [], '/package/shipment/express_list', undefined],
  ] as const)('%s %s(%j) requests %s', async (edition, name, args, url, data) => {
    const desc = await request(edition, name, ...args);
    expect(desc.url).toBe(url);
    expect(desc.data).toEqual(data);
  });

  it('getUserInfoApi ignores its argument and always sends the fixed query', async () => {
    // The argument shares the key `include` and adds `page`; neither its value nor the extra key
    // may show up in the data.
    const desc = await request('customer', 'getUserInfoApi', { include: 'wallet', page: 3 });
    expect(desc.data).toEqual({
      include: 'invitation.parent.user,wallet,apply,seller.indust,userAgent,visa,real_name,parent,yunzhanghu',
      openid_type: 'weixin',
      extra_include: 'parent,virtual,area',
    });
  });

  it('getOrderDetailApi takes the mall type and the order id, and sends its fixed query only', async () => {
    const desc = await request('customer', 'getOrderDetailApi', 'default', 15);
    expect(desc.url).toBe('/package/mall/default/user/orders/15');
    expect(desc.data).toEqual({
      include: 'items,items.product,shipments,address,refundInfo,items.comment,adjustments,shopUser,items.afterSale,shop',
      extra_include: 'track',
    });
  });

  it('hands each call fresh fixed data, so what the wrapper writes into one request stays there', async () => {
    const first = await request('technician', 'getUserInfoApi');
    // Stands in for the wrapper writing to a request. If the operation sent one shared constant,
    // `openid` would still be there on the second call.
    (first.data as Record<string, unknown>).openid = 'o-1';
    const second = await request('technician', 'getUserInfoApi');
    expect(second.data).not.toHaveProperty('openid');
  });

  it('getCardApi adds `status` to a copy, leaving the caller record as it was', async () => {
    const record = { page: 1, status: 0 };
    await request('customer', 'getCardApi', record);
    expect(record).toEqual({ page: 1, status: 0 });
  });

  it('a path value left out leaves its segment empty', async () => {
    const desc = await request('customer', 'getGoodsDetailApi', { type: 'service' });
    // The path ends in a slash: a missing id must not turn into the text `undefined`.
    expect(desc.url).toBe('/package/mall/service/products/');
  });
});

describe('path values are encoded, so they cannot reach another endpoint', () => {
  // A slash inside a value becomes `%2F`, so `7/../../../base/user` stays one segment below
  // `products` and is not resolved as a climb to `/base/user`. `?`, `#` and `&` are escaped as
  // well, which keeps a value from opening a query, a fragment or a further parameter:
  // `1&include=user` gives `id=1%26include%3Duser`.
  it.each([
    ['getGoodsDetailApi', [{ type: 'service', id: '7/../../../base/user' }], '/package/mall/service/products/7%2F..%2F..%2F..%2Fbase%2Fuser'],
    ['getMsgApi', ['1?page=2#x'], '/base/user/notifications/1%3Fpage%3D2%23x'],
    ['getOrderDetailApi', ['default/../x', 3], '/package/mall/default%2F..%2Fx/user/orders/3'],
    ['queryUserApi', [{ phone: '138 0000' }], '/base/user_search/138%200000'],
    [
      'getCommentsListNumApi',
      ['1&include=user'],
      '/package/comments/counts?object=KRV\\Mall\\Models\\MallProduct&id=1%26include%3Duser&include=haveImage',
    ],
  ] as const)('%s(%j) requests %s', async (name, args, url) => {
    expect((await request('customer', name, ...args)).url).toBe(url);
  });
});

describe('texts', () => {
  // `undefined` means that the descriptor has no such text. The same operation can differ between
  // editions, as `verifyRealNameApi` does in its loading text.
  it.each([
    ['customer', 'updateUserInfoApi', '请稍等···', '修改成功'],
    ['customer', 'updateUserInfoNotTipsApi', undefined, undefined],
    ['technician', 'updateUserInfoNotTipsApi', undefined, undefined],
    ['customer', 'verifyRealNameApi', undefined, '已提交，请等待审核通过'],
    ['technician', 'verifyRealNameApi', '请稍等···', '已提交，请等待审核通过'],
    ['customer', 'getCouponApi', 'loading...', undefined],
    ['customer', 'getAfterOrderItemsApi', '加载中...', undefined],
    ['customer', 'postExpressNumApi', '提交中', undefined],
    ['technician', 'saveProductApi', '保存中···', '保存成功'],
    ['technician', 'setWorkTimeApi', '设置中···', '设置成功'],
  ] as const)('%s %s shows loading %j and success %j', async (edition, name, loading, tips) => {
    const desc = await request(edition, name, { type: 'all', id: 1 });
    expect(desc.loading).toBe(loading);
    expect(desc.tips).toBe(tips);
  });

  it('writes the middle dots as U+00B7', async () => {
    const desc = await request('customer', 'loginApi', {});
    // Spreading splits the text into characters, and the code points tell the middle dot from
    // look-alikes that a plain reading would miss.
    expect([...(desc.loading ?? '')].slice(-3).map((c) => c.codePointAt(0))).toEqual([0xb7, 0xb7, 0xb7]);
  });
});

describe('results', () => {
  it("resolves with the wrapper's answer and rejects with its failure, one request per call", async () => {
    wire.answer = () => Promise.resolve({ data: { id: 1 } });
    // Called directly and not through `request`, which would empty the list, so both calls are
    // still in `wire.calls` at the end.
    await expect(customer.getWalletMoneyApi()).resolves.toEqual({ data: { id: 1 } });
    const failure = { statusCode: 500, data: { status_code: 500, message: 'x' } };
    wire.answer = () => Promise.reject(failure);
    await expect(technician.getWalletMoneyApi()).rejects.toBe(failure);
    expect(wire.calls.map((desc) => desc.url)).toEqual(['/package/wallet', '/technician/wallet']);
  });
});

describe('profile storage', () => {
  const stored = new Map<string, unknown>();
  // Runs while the tests are collected, so the platform is in place before the first test. Only
  // storage is supplied, hence the cast, and a missing key reads as an empty string, not
  // `undefined`.
  installPlatform({
    storage: {
      get: (key: string) => (stored.has(key) ? stored.get(key) : ''),
      set: (key: string, value: unknown) => void stored.set(key, value),
      remove: (key: string) => void stored.delete(key),
      clear: () => stored.clear(),
      keys: () => [...stored.keys()],
    },
  } as unknown as Platform);

  beforeEach(() => stored.clear());

  it('reads an empty record while nothing is stored, and the written profile afterwards', () => {
    expect(customer.getUserInfo()).toEqual({});
    const profile = { id: 3, name: '张三', wallet: { data: { money: '1.00' } } };
    customer.setUserInfo(profile);
    // The profile is stored as JSON text, not as an object.
    expect(stored.get('userInfo')).toBe(JSON.stringify(profile));
    expect(customer.getUserInfo()).toEqual(profile);
  });

  it('keeps the two editions under their own keys', () => {
    technician.setUserInfo({ id: 9 });
    // The technician's profile lies under `userInfo2`, the key the table below fills.
    expect(stored.has('userInfo')).toBe(false);
    expect(technician.getUserInfo()).toEqual({ id: 9 });
    expect(customer.getUserInfo()).toEqual({});
  });

  // A stored object is accepted as well as text. Text has to parse to a plain record: a list, null
  // or a number is valid JSON but gives `{}`, so callers can read fields without a check.
  it.each([
    ['a stored record', { id: 5 }, { id: 5 }],
    ['a cleared profile', '', {}],
    ['text that does not parse', '{"id":', {}],
    ['JSON of a list', '[1,2]', {}],
    ['JSON null', 'null', {}],
    ['JSON of a number', '5', {}],
  ])('reads %s as %j', (_label, value, profile) => {
    // Written past `setUserInfo`, which would turn the value into JSON text first.
    stored.set('userInfo2', value);
    expect(technician.getUserInfo()).toEqual(profile);
  });
});
