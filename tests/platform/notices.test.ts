/*
 * Checks that toasts and loading indicators take turns in one layer of the page. Each test creates
 * its own notices object, drives it under a fake clock and reads the result from the document, so
 * the body has to be emptied before each test. A toast goes by its own timer; a loading indicator
 * goes only when it is hidden or replaced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createNotices } from '@/platform/browser/notices';

/**
 * Reads the layer as "kind:text", so one comparison shows which notice is up and that there is no
 * second one.
 */
const shown = () => [...document.querySelectorAll<HTMLElement>('.mh-toast')].map((el) => `${el.dataset.notice}:${el.textContent}`);

describe('toast and loading share one layer', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    document.body.innerHTML = '';
  });
  afterEach(() => vi.useRealTimers());

  it('a toast replaces a loading indicator, and hiding the loading later leaves the toast', () => {
    const notices = createNotices();
    notices.showLoading({ title: '加载中' });
    notices.toast({ title: '保存成功' });
    expect(shown()).toEqual(['toast:保存成功']);
    notices.hideLoading();
    expect(shown()).toEqual(['toast:保存成功']);
    // No duration was given, so this step relies on the default being at most 1500 ms.
    vi.advanceTimersByTime(1500);
    expect(shown()).toEqual([]);
  });

  it('a loading indicator replaces a toast and stays until hidden', () => {
    const notices = createNotices();
    notices.toast({ title: '请先登录', icon: 'none' });
    notices.showLoading({ title: '更新中……' });
    expect(shown()).toEqual(['loading:更新中……']);
    vi.advanceTimersByTime(60000);
    expect(shown()).toEqual(['loading:更新中……']);
    // Hiding a toast must not touch a loading indicator, the mirror of the case above.
    notices.hideToast();
    expect(shown()).toEqual(['loading:更新中……']);
    notices.hideLoading();
    expect(shown()).toEqual([]);
  });

  it('a newer toast is not cut short by the timer of the one it replaced', () => {
    const notices = createNotices();
    notices.toast({ title: 'one', duration: 1000 });
    vi.advanceTimersByTime(800);
    notices.toast({ title: 'two', duration: 1000 });
    // The clock is now at 1300 ms. The first toast's timer was due at 1000 and would have removed
    // "two" if it were still running; "two" itself is due at 1800.
    vi.advanceTimersByTime(500);
    expect(shown()).toEqual(['toast:two']);
    vi.advanceTimersByTime(500);
    expect(shown()).toEqual([]);
  });

  it.each([
    ['success', true],
    ['error', true],
    ['none', false],
  ] as const)('icon %s', (icon, hasIcon) => {
    createNotices().toast({ title: 't', icon });
    expect(document.querySelector(`.mh-toast svg[data-icon="${icon}"]`) !== null).toBe(hasIcon);
  });

  it('a masked toast blocks taps beneath it until it goes', () => {
    createNotices().toast({ title: 't', icon: 'none', mask: true });
    expect(document.querySelector('.mh-toast-mask')).not.toBeNull();
    vi.advanceTimersByTime(1500);
    expect(document.querySelector('.mh-toast-mask')).toBeNull();
  });
});
