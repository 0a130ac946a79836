/*
 * Checks what the browser reports about the device, how launch links are handed over, and what the
 * cache functions count and clear. The cases use the window's real address and localStorage, so
 * each sets up the part it needs before it creates the system.
 */
import { describe, expect, it } from 'vitest';
import { createSystem, modelOf, platformOf } from '@/platform/browser/system';
import { createStorage } from '@/platform/browser/storage';

describe('system information from the browser', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36', 'android', 'Pixel 7'],
    ['Mozilla/5.0 (Linux; Android 12; zh-cn; MI 9 Build/SKQ1) AppleWebKit/537.36', 'android', 'MI 9'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15', 'ios', 'iPhone'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120 Safari/537.36', 'devtools', 'PC'],
  ])('%s', (ua, platform, model) => {
    // The second agent shows what is skipped: the locale "zh-cn" before the model and the
    // "Build/SKQ1" after it. An agent of neither phone kind gives 'devtools' and 'PC'.
    expect([platformOf(ua), modelOf(ua)]).toEqual([platform, model]);
  });

  it('hands a launch link over once, and a link handed in later once more with a foreground return', () => {
    // The link is encoded because it has a "?" and "=" of its own, and it is put in the address
    // before the system is created.
    window.history.replaceState(null, '', '/?launch=' + encodeURIComponent('muhe://pagesMall/pages/good/good?id=5'));
    const system = createSystem({ version: '1.5.4' });
    let returns = 0;
    system.onForeground(() => returns++);
    expect(system.takeLaunchLink()).toBe('muhe://pagesMall/pages/good/good?id=5');
    // Taking a link uses it up, so the same launch cannot open its page twice.
    expect(system.takeLaunchLink()).toBeNull();
    system.handLaunchLink('muhe://pagesBase/pages/news/news');
    // Handing in a link counts as one return to the foreground, which tells listeners to come and
    // take it.
    expect(returns).toBe(1);
    expect(system.takeLaunchLink()).toBe('muhe://pagesBase/pages/news/news');
    expect(system.info()).toMatchObject({ appVersion: '1.5.4' });
  });
});

describe('the browser cache', () => {
  it('counts and clears the disposable storage entries, keeping the sign-ins and settings', async () => {
    localStorage.clear();
    const storage = createStorage();
    const kept = { access_token: 't', userInfo: { id: 1 }, access_token2: 't2', userInfo2: { id: 2 }, configs: { a: 1 }, loginPhone: '13800000001', invite_code: 'X1' };
    for (const [key, value] of Object.entries(kept)) storage.set(key, value);
    const system = createSystem({ version: '1', storage });
    // Seven entries are stored, yet the size is 0, because entries that must be kept are not
    // counted as cache.
    expect(await system.cacheSize()).toBe(0);

    storage.set('searchList', ['按摩']);
    // key + JSON text, in UTF-8 bytes
    expect(await system.cacheSize()).toBe('searchList'.length + new TextEncoder().encode('["按摩"]').length);

    await system.clearCache();
    expect(await system.cacheSize()).toBe(0);
    expect(storage.get('searchList')).toBe('');
    for (const [key, value] of Object.entries(kept)) expect(storage.get(key)).toEqual(value);
  });
});
