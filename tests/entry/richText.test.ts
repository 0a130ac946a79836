// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import RichText from '@/components/RichText.vue';

describe('server HTML in a content page', () => {
  it.each([
    ['<p>协议<script>alert(1)</script></p>', '<p>协议</p>'],
    ['<img src="x" onerror="alert(1)">', '<img src="x">'],
    ['<a href="javascript:alert(1)">链接</a>', '<a>链接</a>'],
  ])('keeps the text and drops what would run: %s', (html, safe) => {
    expect(mount(RichText, { props: { content: html } }).find('.rich-text').element.innerHTML).toBe(safe);
  });
});
