/*
 * Component tests that drive five pages through clicks, inputs and method calls, then check
 * rendered elements, recorded requests, navigations and toasts. A test installs a fresh fake
 * platform, scripts the routes it needs and then calls open(). That order matters: mountPage works
 * on the fake installed last and runs onLoad at once, so a request sent there before its route is
 * scripted would get a 404. After an action, settle() lets promise chains finish before the
 * assertions.
 */
import { describe, expect, it, vi } from 'vitest';
import { useFakeClock } from '../fakes/clock';
import { installFakePlatform, settle } from '../fakes/platform';
import { mountPage } from '../fakes/page';
import CloudAccount from '@/pagesBase/pages/cloudAccount/cloudAccount.vue';
import Info from '@/pagesUser/pages/settings/info/info.vue';
import Evaluate from '@/pagesUser/pages/userChild/evaluate/evaluate.vue';
import Collection from '@/pagesUser/pages/userChild/collection/collection.vue';
import OperateCenter from '@/pagesUser/pages/operateCenter/operateCenter.vue';
import { PayrollUrl } from '@/utils/settings';

// open() and several tests call vi.advanceTimersByTimeAsync, which works only while fake timers
// are active.
useFakeClock();

const customer = { id: 7, name: '小禾', phone: '13800000001', avatar: '' };
/**
 * The token and profile go both into storage and into the app's global data, so code reading
 * either place finds the same signed-in user.
 */
const signedIn = () =>
  installFakePlatform({ storage: { access_token: 'c', userInfo: customer }, globalData: { access_token: 'c', userInfo: customer } });

async function open(page: Parameters<typeof mountPage>[0], route = 'test/page') {
  const mounted = await mountPage(page, { route });
  // mountPage flushes microtasks only. Advancing by 0 ms runs timers that are already due, and the
  // settle() after it finishes the promise chains those timers start.
  await vi.advanceTimersByTimeAsync(0);
  await settle();
  return mounted;
}

describe('payroll signing page', () => {
  const signingUrl = `${PayrollUrl}/sign/tok`;

  it('opens on 签约成功 for a signed profile and offers 查看 once the address came', async () => {
    const fake = signedIn();
    fake.http.on('GET /api/base/user', { body: { data: { ...customer, yunzhanghu: { data: { id: 3 } } } } });
    // The request stays pending until held.answer(), so the page can be checked in between:
    // already signed, but with no address to view yet.
    const held = fake.http.hold('POST /api/yunzhanghu/sign_h5');
    const { wrapper } = await open(CloudAccount);
    expect(wrapper.find('[data-test=cloud-signed]').exists()).toBe(true);
    expect(wrapper.find('[data-test=cloud-view]').exists()).toBe(false);
    held.answer({ body: { data: { url: signingUrl } } });
    await settle();
    await wrapper.find('[data-test=cloud-view]').trigger('click');
    // The signing address is encoded because it becomes a single value inside another address's
    // query.
    expect(fake.router.calls.at(-1)?.url).toBe(`/pagesBase/pages/webView/webView?url=${encodeURIComponent(signingUrl)}&title=${encodeURIComponent('云账户签约')}`);
  });

  it('sends nothing without the tick, and the agreement link leaves the tick alone', async () => {
    const fake = signedIn();
    fake.http.on('GET /api/base/user', { body: { data: customer } });
    const { wrapper } = await open(CloudAccount);
    await wrapper.find('[data-test=cloud-name] input').setValue('张三');
    await wrapper.find('[data-test=cloud-id] input').setValue('11010519491231002X');
    // Had this click also set the tick, the submit below would get past the agreement check and
    // the expected toast would be absent.
    await wrapper.find('.agreement__link').trigger('click');
    expect(fake.router.calls.at(-1)?.url).toContain('type=employment');
    await wrapper.find('[data-test=cloud-submit]').trigger('click');
    expect(fake.notices.titles()).toContain('请阅读并同意协议！');
    expect(fake.http.find('POST /api/yunzhanghu/sign_h5')).toHaveLength(0);
  });

  it('opens the signing page, clears the ID number and shows 签约成功 without 查看', async () => {
    const fake = signedIn();
    fake.http.on('GET /api/base/user', { body: { data: customer } });
    fake.http.on('POST /api/yunzhanghu/sign_h5', { body: { data: { url: signingUrl } } });
    const { wrapper, vm } = await open(CloudAccount);
    await wrapper.find('[data-test=cloud-name] input').setValue('张三');
    await wrapper.find('[data-test=cloud-id] input').setValue('11010519491231002X');
    await wrapper.find('.agreement').trigger('click');
    await wrapper.find('[data-test=cloud-submit]').trigger('click');
    await settle();
    // last() is the signing request only while the page sends nothing after it. The log holds its
    // own copy of the data, so the ID number is still readable here although the form field has
    // been emptied.
    expect(fake.http.last()?.data).toMatchObject({ real_name: '张三', id_card: '11010519491231002X' });
    expect(vm.id_card).toBe('');
    expect(fake.router.calls.at(-1)?.url).toContain('/pagesBase/pages/webView/webView?url=');
    expect(wrapper.find('[data-test=cloud-signed]').exists()).toBe(true);
    expect(wrapper.find('[data-test=cloud-view]').exists()).toBe(false);
  });

  it('opens no address outside the payroll service and stays on the form', async () => {
    const fake = signedIn();
    fake.http.on('GET /api/base/user', { body: { data: customer } });
    fake.http.on('POST /api/yunzhanghu/sign_h5', { body: { data: { url: 'https://evil.example/sign' } } });
    const { wrapper } = await open(CloudAccount);
    await wrapper.find('[data-test=cloud-name] input').setValue('张三');
    await wrapper.find('[data-test=cloud-id] input').setValue('11010519491231002X');
    await wrapper.find('.agreement').trigger('click');
    // Comparing the number of calls catches a navigation of any kind, and allows for ones made
    // while the page opened.
    const before = fake.router.calls.length;
    await wrapper.find('[data-test=cloud-submit]').trigger('click');
    await settle();
    expect(fake.router.calls.length).toBe(before);
    expect(fake.notices.titles()).toContain('签约地址无效，请稍后再试');
    expect(wrapper.find('[data-test=cloud-submit]').exists()).toBe(true);
  });
});

describe('personal info', () => {
  it('shows the default avatar, no nickname and 未设置 when signed out', async () => {
    // Without options the storage starts empty, so the page finds no stored token or profile.
    installFakePlatform();
    const { wrapper } = await open(Info);
    expect(wrapper.find('.info__avatar').attributes('src')).toContain('defalut_avatar');
    expect(wrapper.find('[data-test=info-name] .van-cell__value').text()).toBe('');
    expect(wrapper.find('[data-test=info-phone]').text()).toContain('未设置');
  });

  it('sends nothing for an unchanged nickname, keeps the dialog and text on a failed save', async () => {
    const fake = signedIn();
    fake.http.on('PUT /api/base/user', { status: 500, body: { status_code: 500, message: '服务器繁忙' } });
    const { vm } = await open(Info);
    vm.openNameDialog();
    // false keeps the dialog open. newName still holds what openNameDialog() left there, so this
    // confirm stops before any request; the one below, with a changed name, runs into the scripted
    // 500.
    expect(await vm.beforeNameClose('confirm')).toBe(false);
    expect(fake.notices.titles()).toContain('昵称未修改！');
    expect(fake.http.find('PUT /api/base/user')).toHaveLength(0);
    vm.newName = '新名字';
    expect(await vm.beforeNameClose('confirm')).toBe(false);
    expect(vm.newName).toBe('新名字');
    expect(vm.name).toBe('小禾');
  });

  it('shows the nickname of the reloaded profile after a save', async () => {
    const fake = signedIn();
    fake.http.on('PUT /api/base/user', { body: { data: { ...customer, name: '新名字' } } });
    // The reload answers with a different name than the PUT does, so the last assertion fails if
    // the page merely keeps the typed or returned name.
    fake.http.on('GET /api/base/user', { body: { data: { ...customer, name: '新名字（已审）' } } });
    const { vm } = await open(Info);
    vm.openNameDialog();
    vm.newName = '新名字';
    expect(await vm.beforeNameClose('confirm')).toBe(true);
    expect(fake.http.find('PUT /api/base/user')[0].data).toEqual({ name: '新名字' });
    expect(vm.name).toBe('新名字（已审）');
  });
});

describe('my reviews', () => {
  it('previews a thumbnail without opening the product, and shows no thumbnails without images', async () => {
    const fake = signedIn();
    // Product ids are 40 + the review id, so review 2 belongs to product 42 and the address
    // checked at the end can't pass with the review's own id.
    const review = (id: number, images: string[]) => ({
      id,
      comment: '好',
      images,
      created_at: '2026-12-01 10:00:00',
      commented: { data: { id: 40 + id, cover: '', type: 'default' } },
      orderItem: { data: { title: '人参', price: '199.00', score: 0, options: {}, qty: 1 } },
    });
    fake.http.on('GET /api/package/user/comments', { body: { data: [review(1, ['/uploads/a.png', '/uploads/b.png']), review(2, [])] } });
    const { wrapper } = await open(Evaluate);
    await vi.advanceTimersByTimeAsync(0);
    await settle();
    const rows = wrapper.findAll('[data-test=review-row]');
    expect(rows[1].findAll('[data-test=review-thumb]')).toHaveLength(0);
    const before = fake.router.calls.length;
    // The second thumbnail has zero-based index 1, the value expected as current in the preview.
    // The unchanged call count then shows that the click didn't also act on the row.
    await rows[0].findAll('[data-test=review-thumb]')[1].trigger('click');
    expect(fake.media.previews.at(-1)).toMatchObject({ current: 1 });
    expect(fake.router.calls.length).toBe(before);
    await rows[1].trigger('click');
    expect(fake.router.calls.at(-1)?.url).toBe('/pagesMall/pages/good/good?id=42');
  });
});

describe('favourites', () => {
  it('deletes the ticked rows in one request and keeps them when it fails', async () => {
    const fake = signedIn();
    const rows = [1, 2, 3].map((id) => ({ id, type: 'default', title: `商品${id}`, price: '1.00', options: {} }));
    fake.http.on('GET /api/package/user/favorites', { body: { data: rows } });
    // Used up by the first delete; the second delete then reaches the lasting 204 route added
    // further down.
    fake.http.on('DELETE /api/package/user/favorites', { status: 500, body: { status_code: 500, message: '服务器繁忙' } }, { once: true });
    const { wrapper } = await open(Collection);
    await vi.advanceTimersByTimeAsync(0);
    await settle();
    const ticks = wrapper.findAll('[data-test=favourite-tick]');
    await ticks[0].trigger('click');
    await ticks[2].trigger('click');
    await wrapper.find('[data-test=favourite-delete]').trigger('click');
    await settle();
    // Ticks 0 and 2 belong to the rows with ids 1 and 3.
    expect(fake.http.last()?.data).toMatchObject({ id: [1, 3], object: 'KRV\\Mall\\Models\\MallProduct' });
    expect(wrapper.findAll('[data-test=favourite-row]')).toHaveLength(3);
    fake.http.on('DELETE /api/package/user/favorites', { status: 204 });
    // Nothing is ticked again: the selection has to survive the failed delete for this click to
    // remove the same two rows.
    await wrapper.find('[data-test=favourite-delete]').trigger('click');
    await settle();
    // The GET route would still answer with three rows, so a single row left means the page
    // removed the deleted ones itself.
    expect(wrapper.findAll('[data-test=favourite-row]').map((r) => r.text())).toEqual([expect.stringContaining('商品2')]);
  });

  it('offers no delete while there is nothing to delete', async () => {
    const fake = signedIn();
    fake.http.on('GET /api/package/user/favorites', { body: { data: [] } });
    const { wrapper } = await open(Collection);
    await vi.advanceTimersByTimeAsync(0);
    await settle();
    expect(wrapper.find('[data-test=favourite-delete]').exists()).toBe(false);
  });
});

describe('operator centre', () => {
  it('reads 0 everywhere before the answer and after a failure', async () => {
    const fake = signedIn();
    fake.http.on('GET /api/user/operator_center2', { status: 500, body: { status_code: 500, message: '服务器繁忙' } });
    const { wrapper } = await open(OperateCenter);
    const values = wrapper.findAll('.operate__value').map((v) => v.text());
    // This also fixes the number of value elements: exactly ten, each reading 0.
    expect(values).toEqual(Array(10).fill('0'));
    expect(wrapper.find('[data-test=operate-areas]').text()).toBe('代理区域：');
  });
});
