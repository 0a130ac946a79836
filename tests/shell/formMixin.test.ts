/*
 * Drives the form mixin through a bare page: the phone and password checks, the captcha picture,
 * the SMS request and its 60-second countdown. $getCaptcha keeps the key of the picture, and
 * $getSmsCode later sends that key with the typed text. The field `time` shows the state of the
 * countdown: 60 means idle, a lower number means it is counting. Because the clock is faked, the
 * seconds pass only when a case advances them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mixin } from '@/utils/mixins/common';
import { mixinf } from '@/utils/mixins/form';
import { installFakePlatform, settle, type FakePlatform } from '../fakes/platform';
import { mountPage } from '../fakes/page';
import { useFakeClock } from '../fakes/clock';

const FormPage = defineComponent({ mixins: [mixin, mixinf], render: () => h('div') });

let fake: FakePlatform;
useFakeClock();
beforeEach(() => {
  fake = installFakePlatform();
});

describe('form mixin', () => {
  it.each([
    ['$isPoneAvailable', '13800138000', true],
    ['$isPoneAvailable', '12800138000', false],
    ['$isPoneAvailable', '1380013800', false],
    ['$isPoneAvailable', '', false],
    ['$isPassword', '123456', true],
    ['$isPassword', '12345', false],
    ['$isPassword', '', false],
  ] as const)('%s(%j) = %s', async (test, text, ok) => {
    const { vm } = await mountPage(FormPage);
    expect(vm[test](text)).toBe(ok);
  });

  it('loads the captcha picture and sends its key with the typed text', async () => {
    fake.http.on('GET /api/captcha', { body: { data: { captcha_key: 'k1', captcha_image_content: 'data:image/svg+xml;base64,AAA' } } });
    fake.http.on('POST /api/base/sms', { status: 201, body: {} });
    const { vm } = await mountPage(FormPage);
    await vm.$getCaptcha();
    expect(vm.imgCode).toBe('data:image/svg+xml;base64,AAA');
    await vm.$getSmsCode('13800138000', 'ab12', 1);
    // The key k1 is not an argument of $getSmsCode, so it must come from the earlier $getCaptcha
    // call.
    expect(fake.http.find('POST /api/base/sms')[0].data).toEqual({ phone: '13800138000', type: 1, captcha_key: 'k1', captcha_code: 'ab12' });
    expect(fake.notices.titles()).toEqual(['发送成功']);
  });

  it('counts down from 60 after a sent code, refuses taps while counting, and is idle again at the end', async () => {
    fake.http.on('POST /api/base/sms', { status: 201, body: {} });
    const { vm } = await mountPage(FormPage);
    expect(vm.time).toBe(60);
    await vm.$getSmsCode('13800138000', '', 4);
    // The first second is taken off as soon as the code is sent, so ten seconds later the field
    // reads 49.
    expect(vm.time).toBe(59);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(vm.time).toBe(49);
    await vm.$getSmsCode('13800138000', '', 4);
    expect(fake.http.find('POST /api/base/sms')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(49_000);
    // After 49 more seconds the count has run out, and the field goes back to 60 instead of
    // staying at 0.
    expect(vm.time).toBe(60);
    await vm.$getSmsCode('13800138000', '', 4);
    expect(fake.http.find('POST /api/base/sms')).toHaveLength(2);
  });

  it('a failed send starts no countdown; a second tap while sending sends nothing', async () => {
    // Holding the answer keeps the first send open. The countdown has not started yet, so it
    // cannot be what stops the second tap.
    const held = fake.http.hold('POST /api/base/sms');
    const { vm } = await mountPage(FormPage);
    const first = vm.$getSmsCode('13800138000', 'x', 1);
    vm.$getSmsCode('13800138000', 'x', 1);
    await settle();
    expect(held.requests).toHaveLength(1);
    held.answer({ status: 422, body: { status_code: 422, errors: { captcha_code: ['图形验证码错误'] } } });
    await first;
    // The countdown depends on a successful answer: after the 422 the user can try again at once.
    expect(vm.time).toBe(60);
    expect(fake.notices.titles()).toEqual(['图形验证码错误']);
  });

  it('$timeOut ends a running countdown', async () => {
    fake.http.on('POST /api/base/sms', { status: 201, body: {} });
    const { vm } = await mountPage(FormPage);
    await vm.$getSmsCode('13800138000', '', 4);
    await vi.advanceTimersByTimeAsync(3000);
    vm.$timeOut();
    await vi.advanceTimersByTimeAsync(5000);
    // The count stood at 56 when $timeOut was called. A timer still running would show 51 by now.
    expect(vm.time).toBe(60);
  });

  // The route of the page picks the token: the pagesTech page sends access_token2, the other page
  // access_token.
  it.each([
    ['test/page', 'Bearer customer-token'],
    ['pagesTech/pages/register/register', 'Bearer technician-token'],
  ])('on %s sends captcha and SMS under its own sign-in', async (route, authorization) => {
    // Replaces the platform from beforeEach, since this case needs both tokens stored before the
    // page opens.
    fake = installFakePlatform({ storage: { access_token: 'customer-token', access_token2: 'technician-token' } });
    fake.http.on('GET /api/captcha', { body: { data: { captcha_key: 'k1', captcha_image_content: 'data:image/png;base64,AA' } } });
    fake.http.on('POST /api/base/sms', { status: 201, body: {} });
    const { vm } = await mountPage(FormPage, { route });
    await vm.$getCaptcha();
    await vm.$getSmsCode('13800138000', 'ab12', 1);
    // Both requests are compared as one list, so a missing or repeated request fails the case as
    // well as a wrong token.
    expect([...fake.http.find('GET /api/captcha'), ...fake.http.find('POST /api/base/sms')].map((r) => r.header.Authorization)).toEqual([authorization, authorization]);
  });
});
