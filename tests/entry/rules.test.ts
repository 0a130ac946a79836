/*
 * Checks the rules behind the sign-in, registration and search pages as plain functions, with
 * nothing mounted. Check lists go through firstFailure together with a form and the input tests,
 * and come back as one message, or '' when all pass. Invitation codes are split by readInvite and
 * put together again by inviteOnWire, which falls back on the code's length. History functions
 * return a list that is passed on to the next call.
 */
import { describe, expect, it } from 'vitest';
import {
  firstFailure,
  loginChecks,
  registerChecks,
  type InputTests,
  type LoginForm,
  type RegisterForm,
} from '@/pagesBase/pages/login/forms';
import { inviteOnWire, prefixByLength, readInvite } from '@/pagesBase/pages/register/invite';
import { pushHistory, readHistory, removeAt } from '@/pagesBase/pages/search/history';

/**
 * The forms below are built against these: '1380000' fails the phone pattern and '12345' is one
 * character short.
 */
const tests: InputTests = {
  $isPoneAvailable: (p) => /^1[3-9]\d{9}$/.test(p),
  $isPassword: (p) => p.length >= 6,
};

describe('sign-in checks run in order and stop at the first failure', () => {
  const ok: LoginForm = { phone: '13800000000', password: '123456', checked: true };
  // Each row overrides a valid form. The first three also break a later field, which shows that
  // the earlier message wins.
  it.each<[string, Partial<LoginForm>, string]>([
    ['empty phone and password', { phone: '', password: '' }, '请输入手机号'],
    ['bad phone', { phone: '1380000', password: '' }, '请输入正确的手机号'],
    ['short password, agreement not looked at', { password: '12345', checked: false }, '密码长度不能低于6位数'],
    ['unticked', { checked: false }, '请先阅读并同意协议'],
    ['all valid', {}, ''],
  ])('%s', (_, change, message) => {
    expect(firstFailure(loginChecks, { ...ok, ...change }, tests)).toBe(message);
  });
});

describe('registration checks run in order and stop at the first failure', () => {
  const ok: RegisterForm = {
    phone: '13800000000',
    imgCode: 'ab12',
    code: '1234',
    password: '123456',
    invite_code: 'AB12CD34',
    checked: true,
  };
  // Unlike sign-in, an empty phone has no message of its own and gets the one for a wrong format.
  it.each<[string, Partial<RegisterForm>, string]>([
    ['empty phone is a wrong phone', { phone: '', imgCode: '' }, '请输入正确的手机号'],
    ['captcha empty though SMS filled', { imgCode: '' }, '请输入图形验证码'],
    ['SMS code empty', { code: '', password: '' }, '请输入短信验证码'],
    ['short password', { password: '123', invite_code: '' }, '密码长度不能低于6位数'],
    ['invitation empty', { invite_code: '', checked: false }, '请输入推荐码'],
    ['unticked', { checked: false }, '请先阅读并同意协议!'],
    ['all valid', {}, ''],
  ])('%s', (_, change, message) => {
    expect(firstFailure(registerChecks, { ...ok, ...change }, tests)).toBe(message);
  });
});

describe('invitation prefix', () => {
  // Eleven characters mean a phone and eight a code; the other lengths tried, 6 and 0, fall to
  // `from_id_`. An empty code therefore goes out as the bare prefix.
  it.each([
    ['13800000000', 'from_phone_'],
    ['AB12CD34', 'from_code_'],
    ['100023', 'from_id_'],
    ['', 'from_id_'],
  ])('typed %s gets %s', (code, prefix) => {
    expect(prefixByLength(code)).toBe(prefix);
    expect(inviteOnWire(code, null)).toBe(prefix + code);
  });

  it.each([
    ['from_code_AB12CD34', 'AB12CD34', 'from_code_'],
    ['from_phone_13800000000', '13800000000', 'from_phone_'],
    ['from_id_12', '12', 'from_id_'],
    ['AB12CD34', 'AB12CD34', ''],
  ])('a stored %s fills the field with %s', (text, code, prefix) => {
    expect(readInvite(text)).toEqual({ code, prefix });
  });

  it('an untouched prefilled code keeps the prefix it came with, whatever its length', () => {
    // Eight characters would give `from_code_` by length alone, so this shows the original prefix
    // being kept.
    const fromLink = readInvite('from_id_12345678');
    expect(inviteOnWire('12345678', fromLink)).toBe('from_id_12345678');
    expect(inviteOnWire('13800000000', readInvite('from_code_13800000000'))).toBe('from_code_13800000000');
  });

  it('an edited or bare prefilled code is read by its length', () => {
    const fromLink = readInvite('from_id_12345678');
    expect(inviteOnWire('1234567', fromLink)).toBe('from_id_1234567');
    expect(inviteOnWire('13800000000', fromLink)).toBe('from_phone_13800000000');
    // A bare code was read with an empty prefix, so there is none to keep and its length decides.
    expect(inviteOnWire('AB12CD34', readInvite('AB12CD34'))).toBe('from_code_AB12CD34');
  });
});

describe('search history', () => {
  it('puts the newest first and keeps no duplicates', () => {
    let list: string[] = [];
    for (const k of ['a', 'b', 'a']) list = pushHistory(list, k);
    expect(list).toEqual(['a', 'b']);
  });

  it('keeps at most 20, dropping the oldest', () => {
    let list: string[] = [];
    // One push more than the limit: k21 ends up first and k1 falls off the end.
    for (let i = 1; i <= 21; i++) list = pushHistory(list, `k${i}`);
    expect(list).toHaveLength(20);
    expect(list[0]).toBe('k21');
    expect(list).not.toContain('k1');
  });

  it('removes one entry and keeps the rest in order', () => {
    expect(removeAt(['a', 'b', 'c'], 1)).toEqual(['a', 'c']);
  });

  // The outer brackets are argument lists, so the last row passes ['a', 3, 'b']. Entries that
  // aren't strings are dropped, and a value that isn't an array reads as [].
  it.each([[''], [null], ['text'], [{ a: 1 }], [['a', 3, 'b']]])('reads a stored %j defensively', (stored) => {
    expect(readHistory(stored)).toEqual(Array.isArray(stored) ? ['a', 'b'] : []);
  });
});
