/*
 * Mounts the dish, store, agent, device, investor, advert and training screens and checks what
 * they do without server data. The table test proves that they stay silent and that a list footer,
 * where there is one, is at its end; the store list is tested apart because it does request the
 * region tree. The remaining tests tap links and icons or fill fields, then read the fake router's
 * calls, its title or the rendered elements.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Component } from 'vue';
import { useFakeClock } from '../fakes/clock';
import { installFakePlatform, settle } from '../fakes/platform';
import { mountPage } from '../fakes/page';
import MenuIndex from '@/pagesTech/pagesUser/pages/diancan/index/index.vue';
import MenuClass from '@/pagesTech/pagesUser/pages/diancan/class/class.vue';
import MenuGood from '@/pagesTech/pagesUser/pages/diancan/good/good.vue';
import AddGood from '@/pagesTech/pagesUser/pages/diancan/addGood/addGood.vue';
import StoreList from '@/pagesTech/pagesUser/pages/store/index/index.vue';
import StoreDetail from '@/pagesTech/pagesUser/pages/store/detail/detail.vue';
import AgentList from '@/pagesTech/pagesUser/pages/agent/list/list.vue';
import AgentDetail from '@/pagesTech/pagesUser/pages/agent/detail/detail.vue';
import AgentNumber from '@/pagesTech/pagesUser/pages/agent/number/number.vue';
import Devices from '@/pagesTech/pagesUser/pages/device/device.vue';
import Investors from '@/pagesTech/pagesUser/pages/investment/investment.vue';
import AdvertList from '@/pagesTech/pagesUser/pages/infomercial/list/list.vue';
import AdvertForm from '@/pagesTech/pagesUser/pages/infomercial/detail/detail.vue';
import Training from '@/pagesTech/pagesUser/pages/training/training.vue';

useFakeClock();

/**
 * Keeps only forward navigation, in call order, so the expected arrays also fix the order in which
 * the taps opened their pages.
 */
const opened = (fake: ReturnType<typeof installFakePlatform>) => fake.router.calls.filter((c) => c.kind === 'navigateTo').map((c) => c.url);

describe('the static business screens', () => {
  // The third column tells whether the screen has a list footer. A screen marked false must not
  // render one at all.
  it.each<[string, Component, boolean]>([
    ['点餐管理', MenuIndex, false],
    ['分类管理', MenuClass, false],
    ['餐品管理', MenuGood, false],
    ['添加餐品', AddGood, false],
    ['门店详情', StoreDetail, false],
    ['代理管理', AgentList, true],
    ['代理详情', AgentDetail, false],
    ['代理数量详情', AgentNumber, true],
    ['设备管理', Devices, true],
    ['辖区投资人', Investors, true],
    ['广告管理', AdvertList, true],
    ['广告详情', AdvertForm, false],
    ['培训学习', Training, true],
  ])('%s sends no request and no list footer spins', async (_title, page, hasFooter) => {
    const fake = installFakePlatform();
    const { wrapper } = await mountPage(page);
    // Gives a delayed first load time to fire. Without this wait an empty request list could just
    // mean that the load had not started yet.
    await vi.advanceTimersByTimeAsync(600);
    await settle();
    expect(fake.http.requests).toEqual([]);
    const footer = wrapper.find('[data-test=load-more]');
    expect(footer.exists()).toBe(hasFooter);
    // The exact text is compared, so a footer still in a loading state fails here.
    if (hasFooter) expect(footer.text()).toBe('没有更多数据了');
  });

  it('the store list asks only for the region tree and shows the chosen names joined by blanks', async () => {
    const fake = installFakePlatform();
    fake.http.on('GET /api/package/areas/all', {
      body: { data: [{ id: 44, name: '广东省', children: [{ id: 4401, name: '广州市', children: [{ id: 440106, name: '天河区' }] }] }] },
    });
    const { wrapper, vm } = await mountPage(StoreList);
    await vi.advanceTimersByTimeAsync(600);
    await settle();
    // Comparing the full list proves two things: the tree is fetched once, and the stores
    // themselves are not requested.
    expect(fake.http.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /api/package/areas/all']);
    expect(wrapper.find('[data-test=region]').text()).toContain('请选择省、市、区');
    // Calls the page's handler directly with a finished choice instead of driving the picker. The
    // id is that of the deepest level, 440106, and the names follow the tree from province to
    // district.
    vm.onArea({ text: '广东省 广州市 天河区', areaId: 440106, names: ['广东省', '广州市', '天河区'] });
    await settle();
    expect(wrapper.find('[data-test=region]').text()).toContain('广东省 广州市 天河区');
    expect(wrapper.find('[data-test=load-more]').text()).toBe('没有更多数据了');
  });

  it('the agent details link the store list, the devices and the technician order ledger', async () => {
    const fake = installFakePlatform();
    const { wrapper } = await mountPage(AgentDetail);
    // Links are tapped one after another in page order, so the array below also fixes which box
    // leads where.
    for (const link of wrapper.findAll('[data-test=box-link]')) await link.trigger('click');
    await settle();
    expect(opened(fake)).toEqual([
      '/pagesTech/pagesUser/pages/store/index/index',
      '/pagesTech/pagesUser/pages/device/device',
      '/pagesTech/pagesUser/pages/wallet/log/log?type=order',
    ]);
  });

  it('the dish list opens the form to add and to edit, and its search icon shows and hides the bar', async () => {
    const fake = installFakePlatform();
    const { wrapper } = await mountPage(MenuGood);
    await wrapper.find('[data-test=add]').trigger('click');
    await wrapper.find('[data-test=edit]').trigger('click');
    await settle();
    // Adding and editing share one form page, and only the `type` in the address tells them apart.
    expect(opened(fake)).toEqual(['/pagesTech/pagesUser/pages/diancan/addGood/addGood?type=add', '/pagesTech/pagesUser/pages/diancan/addGood/addGood?type=edit']);
    // `exists` looks at the tree, so the closed bar has to be absent and not merely hidden by a
    // style.
    expect(wrapper.find('[data-test=search-bar]').exists()).toBe(false);
    await wrapper.find('[data-test=search]').trigger('click');
    expect(wrapper.find('[data-test=search-bar]').exists()).toBe(true);
    await wrapper.find('[data-test=search]').trigger('click');
    expect(wrapper.find('[data-test=search-bar]').exists()).toBe(false);
  });

  it('the dish form keeps each field to itself and offers the add tile alone at first', async () => {
    installFakePlatform();
    const { wrapper } = await mountPage(AddGood);
    await wrapper.find('[data-test=name]').setValue('山药排骨汤');
    // Name and price are filled and the unit is left alone. If fields shared one value, "38" would
    // show up in the name or the unit below.
    await wrapper.find('[data-test=price]').setValue('38');
    expect((wrapper.find('[data-test=name]').element as HTMLInputElement).value).toBe('山药排骨汤');
    expect((wrapper.find('[data-test=unit]').element as HTMLInputElement).value).toBe('');
    // With no picture chosen yet there is exactly one tile for adding one.
    expect(wrapper.findAll('[data-test=add-picture]')).toHaveLength(1);
  });

  // The last row has no `type` at all and expects the same title and button as `edit`, so only
  // `add` switches the form to a new advert.
  it.each([
    [{ type: 'add' }, '新增广告', '确认添加'],
    [{ type: 'edit' }, '广告详情', '确认修改'],
    [{}, '广告详情', '确认修改'],
  ])('the advert form opened with %j is titled %s', async (query, title, button) => {
    const fake = installFakePlatform();
    const { wrapper } = await mountPage(AdvertForm, { query });
    expect(fake.router.title).toBe(title);
    expect(wrapper.find('[data-test=submit]').text()).toBe(button);
  });
});
