// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import RichText from '@/components/RichText.vue';

describe('RichText', () => {
  it('renders server HTML only after sanitising it, also when the content changes', async () => {
    const wrapper = mount(RichText, { props: { content: '<p>好<img src="a.png" onerror="alert(1)"></p>' } });
    // Nothing shows until the sanitiser is in.
    expect(wrapper.html()).not.toContain('好');
    // Two waits are needed: the first lets the dynamically imported sanitiser load, the second
    // lets the promises and the render that follow it finish.
    await vi.dynamicImportSettled();
    await flushPromises();
    expect(wrapper.html()).toContain('<p>好<img src="a.png"></p>');
    // The sanitiser is loaded by now, so this covers the path where a changed prop is cleaned
    // again.
    await wrapper.setProps({ content: '<a href="javascript:alert(1)">x</a><script>alert(2)</script>' });
    expect(wrapper.find('a').attributes('href')).toBeUndefined();
    expect(wrapper.find('script').exists()).toBe(false);
  });
});
