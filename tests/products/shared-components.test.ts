/*
 * Mounts three shared components and checks them from outside, through rendered text, clicks,
 * emitted events and the page addresses the fake platform records. Where a component navigates or
 * shows notices, the fake platform is installed before mounting, and settle is awaited before the
 * recorded calls are read. The picker tests share one mounting helper and unmount at their end.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { useFakeClock } from '../fakes/clock';
import { installFakePlatform, settle } from '../fakes/platform';
import { pagePlugins } from '../fakes/page';
import GoodList from '@/components/GoodList.vue';
import ToTop from '@/components/ToTop.vue';
import SkuPicker from '@/components/SkuPicker.vue';
import type { Sku } from '@/utils/product';

useFakeClock();
const global = { plugins: pagePlugins };

describe('GoodList', () => {
  it('opens the detail page of the product a card shows', async () => {
    const fake = installFakePlatform();
    // The first record has its own id next to product_id, and product_name in place of title; the
    // card has to show that name and link to product 4, not 11. The last has no type, which gives
    // type=all.
    const list = [
      { id: 11, product_id: 4, product_name: '秒杀好物', type: 'default', price: '9.90' },
      { id: 12, title: '陪诊服务', type: 'service', price: '199.00' },
      { id: 13, title: '无类型', price: '1.00' },
    ];
    const wrapper = mount(GoodList, { props: { list }, global });
    const cards = wrapper.findAll('[data-test="good-card"]');
    expect(cards.map((c) => c.find('.name').text())).toEqual(['秒杀好物', '陪诊服务', '无类型']);
    // The clicks run one after another, so the recorded addresses keep the order of the cards.
    for (const card of cards) await card.trigger('click');
    await settle();
    expect(fake.router.calls.map((c) => c.url)).toEqual([
      '/pagesMall/pages/good/good?id=4&type=default',
      '/pagesMall/pages/travel/detail/detail?id=12&type=service',
      '/pagesMall/pages/good/good?id=13&type=all',
    ]);
  });

  it('keeps the label line when a card has no labels, shows the placeholder picture and reduction prices', () => {
    installFakePlatform();
    const wrapper = mount(GoodList, {
      props: {
        list: [
          { id: 1, title: 'a', labels: ['热卖'], cover: '/uploads/a.png', price: '5', market_price: '8', sales_count: 3 },
          { id: 2, title: 'b', price: '6' },
        ],
        isDiscount: true,
        discountTitle: '满100减20',
      },
      global,
    });
    const [a, b] = wrapper.findAll('[data-test="good-card"]');
    expect(a.find('.labels').text()).toBe('热卖');
    // The empty line stays in the markup for a card without labels.
    expect(b.find('.labels.empty').exists()).toBe(true);
    // The stored path is relative, so the page's own origin is put in front of it.
    expect(a.find('img').attributes('src')).toBe(`${location.origin}/uploads/a.png`);
    expect(b.find('img').attributes('src')).toMatch(/radius/);
    expect(a.find('.price-area').text()).toContain('满100减20');
    expect(a.find('.price-area').text()).toContain('已售3');
  });

  it('draws the banner cell even without rows, and no card', () => {
    installFakePlatform();
    const wrapper = mount(GoodList, { props: { list: [], isBanner: true }, slots: { banner: '<p class="b">横幅</p>' }, global });
    expect(wrapper.find('.b').text()).toBe('横幅');
    expect(wrapper.findAll('[data-test="good-card"]')).toHaveLength(0);
  });
});

describe('ToTop', () => {
  it('shows past the threshold and reports a tap', async () => {
    // 10 and 900 lie on either side of the threshold; the test does not fix its exact value.
    const wrapper = mount(ToTop, { props: { scrollTop: 10 } });
    expect(wrapper.find('button').exists()).toBe(false);
    await wrapper.setProps({ scrollTop: 900 });
    await wrapper.find('button').trigger('click');
    expect(wrapper.emitted('toTop')).toHaveLength(1);
  });
});

describe('SkuPicker', () => {
  // Both variants share one 规格 value, and the blue one is sold out, so red is the one colour that
  // can be chosen. The escaped dot has to appear as 1.5L.
  const skus: Sku[] = [
    { id: 1, price: '10.00', stock: 2, sku_attrs: { 颜色: '红', 规格: '1$dot5L' } },
    { id: 2, price: '12.00', stock: 0, sku_attrs: { 颜色: '蓝', 规格: '1$dot5L' } },
  ];
  // Stubbing teleport keeps the popup inside the wrapper, where find can reach it. The component
  // is attached to the real document body, so each test has to unmount it or its elements would
  // remain for the next.
  const open = (props: Record<string, unknown>) =>
    mount(SkuPicker, { props: { show: true, ...props }, global: { ...global, stubs: { teleport: true } }, attachTo: document.body });

  it('asks for a complete choice, then confirms the chosen variant and quantity', async () => {
    const fake = installFakePlatform();
    const wrapper = open({ skus });
    await settle();
    // Confirming before a colour is chosen shows a notice and emits nothing.
    await wrapper.find('[data-test="sku-confirm"]').trigger('click');
    expect(fake.notices.titles()).toEqual(['请选择完整的商品信息']);
    expect(wrapper.emitted('confirm')).toBeUndefined();

    const values = wrapper.findAll('[data-test="sku-value"]');
    expect(values.map((v) => v.text())).toEqual(['红', '蓝', '1.5L']);
    await values[1].trigger('click'); // out of stock: not chosen
    // Just the colour is tapped, yet the confirm below succeeds: the single 规格 value counts as
    // chosen without a tap.
    await values[0].trigger('click');
    // Raises the quantity from 1 to 2, which is the whole stock of the red variant.
    await wrapper.find('.van-stepper__plus').trigger('click');
    await wrapper.find('[data-test="sku-confirm"]').trigger('click');
    expect(wrapper.emitted('confirm')).toEqual([[{ num: 2, sku: skus[0] }]]);
    wrapper.unmount();
  });

  it('starts on the default variant and prices a point product in points', async () => {
    installFakePlatform();
    // The sole variant is preselected, so the confirm button works without a tap. The price shown
    // comes from score, not from the 0.00 in price.
    const only: Sku[] = [{ id: 5, product_id: 5, score: 300, price: '0.00', stock: 3, sku_attrs: { 默认: '默认' } }];
    const wrapper = open({ skus: only, type: 'point', confirmText: '加入购物车' });
    await settle();
    expect(wrapper.find('.price').text()).toBe('300积分');
    expect(wrapper.find('[data-test="sku-confirm"]').text()).toBe('加入购物车');
    await wrapper.find('[data-test="sku-confirm"]').trigger('click');
    expect(wrapper.emitted('confirm')?.[0]).toEqual([{ num: 1, sku: only[0] }]);
    wrapper.unmount();
  });
});
