// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import RichText from '@/components/RichText.vue';

describe('server HTML in a content page', () => {
  it.each([
    ['<p>协议<script>alert(1)</script></p>', '<p>协议</p>'],
    ['<img src="x" onerror="alert(1)">', '<img src="x">'],
    ['<a href="javascript:alert(1)">链接</a>', '<a>链接</a>'],
  ])('keeps the text and drops what would run: %s', async (html, safe) => {
    const wrapper = mount(RichText, { props: { content: html } });
    // Waits for modules that load through a dynamic import; the flush then lets the result reach
    // the DOM.
    await vi.dynamicImportSettled();
    await flushPromises();
    // Exact markup is compared, so `src` has to survive while `onerror` goes.
    expect(wrapper.find('.rich-text').element.innerHTML).toBe(safe);
  });
});
