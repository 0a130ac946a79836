/*
 * Mounts the after-sale page against scripted HTTP replies and checks that the refund type given
 * in the query becomes the ticked radio and the number posted on submit. The platform and its
 * routes must be installed before the page mounts, since the item and the reasons are requested on
 * opening.
 */
import { describe, expect, it, vi } from 'vitest';
import AfterSale from '@/pagesMall/pages/order/afterSale/afterSale.vue';
import { useFakeClock } from '../fakes/clock';
import { installFakePlatform, settle } from '../fakes/platform';
import { mountPage } from '../fakes/page';

useFakeClock();

describe('after-sale request', () => {
  it.each([
    ['2', '退货退款', 2],
    ['1', '仅退款', 1],
    [undefined, '仅退款', 1],
  ])('starts on the service type of the query (%s) and sends it', async (refundType, checked, sent) => {
    const fake = installFakePlatform({ storage: { access_token: 't' } });
    fake.http.on('GET /api/package/mall/default/user/after_sales/item_info/5', { body: { data: { id: 5, title: '商品', price: '9.90', qty: 2 } } });
    fake.http.on('GET /api/package/mall/default/return_and_refund_reasons', { body: { data: [{ id: 1, name: '质量问题' }] } });
    fake.http.on('POST /api/package/mall/default/user/after_sales', { body: { data: { id: 1 } } });
    const query: Record<string, string> = { itId: '5', type: 'default' };
    // For the undefined row the key is left out altogether, so the page has to fall back to type 1
    // by itself.
    if (refundType) query.refund_type = refundType;
    const { wrapper } = await mountPage(AfterSale, { query });
    // Runs timers already due under the fake clock, so the form is filled before the radios are
    // read.
    await vi.advanceTimersByTimeAsync(0);
    await settle();
    expect(wrapper.find('.van-radio[aria-checked="true"]').text()).toBe(checked);

    const reason = wrapper.findAll('.van-radio').find((r) => r.text() === '质量问题');
    await reason!.trigger('click');
    await wrapper.findAll('button').find((b) => b.text() === '提交申请')!.trigger('click');
    await settle();
    expect(fake.http.last()!.data).toMatchObject({ order_item_id: '5', refund_type: sent, reason: '质量问题' });
  });
});
