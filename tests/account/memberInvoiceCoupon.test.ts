/*
 * Pins down the helpers that turn coupon, membership and invoice records into the texts, flags and
 * row objects shown on pages. The tests call them directly with literal records, without a page or
 * a backend. The first groups check single texts and rules; the later ones check invoiceRow,
 * awaitingRow, claimCard and heldCard, whose results combine such values into one object per row.
 * No state passes between the tests, and the shared records are only read or spread into new ones.
 */
import { describe, expect, it } from 'vitest';
import { COUPON_TABS, claimCard, heldCard, couponAreaLabel, couponAreaText, couponExpiryText, couponTabOf, couponValidityText, couponValueText, heldExpiryText } from '@/utils/coupon';
import { benefitsFor, benefitsTitle, buyLabel, holdsVip, memberHeadline, NOT_MEMBER } from '@/utils/vip';
import { awaitingRow, canSave, dateOf, initStatus, invoiceRow, isOwnPicture, lineOptions, taxShown, titleKind } from '@/utils/fapiao';

describe('coupon texts', () => {
  // Type 1 is an amount and keeps the decimals it came with. Type 2 is a factor shown in tenths:
  // 0.85 reads 8.5折. The rows 0.57 and 0.29 guard the rounding, since in floating point 0.57 * 100
  // and 0.29 * 100 land just below 57 and 29, and cutting them off would read 5.6 and 2.8.
  it.each([
    [{ discount_type: 1, discount_value: 10 }, '¥10'],
    [{ discount_type: 1, discount_value: '20.00' }, '¥20.00'],
    [{ discount_type: 2, discount_value: 0.85 }, '8.5折'],
    [{ discount_type: 2, discount_value: 0.57 }, '5.7折'],
    [{ discount_type: 2, discount_value: '0.8' }, '8折'],
    [{ discount_type: 2, discount_value: 0.29 }, '2.9折'],
    [undefined, ''],
  ])('discount of %j reads %s', (coupon, text) => {
    expect(couponValueText(coupon)).toBe(text);
  });

  // An unknown or general type still gets a label on the coupon page but no text in the checkout.
  // The type "constructor" is there because a plain object inherits a property of that name, so a
  // bare lookup by type would find a function instead of falling back.
  it.each([
    ['default', '在线商城', '在线商城'],
    ['level', '立减专区', '立减专区'],
    ['member', 'PLUS专区', 'PLUS专区'],
    ['all', '全场可用', ''],
    [undefined, '全场可用', ''],
    ['constructor', '全场可用', ''],
  ])('area %s reads %s on the coupon page and %j in the checkout', (type, page, checkout) => {
    expect([couponAreaLabel(type), couponAreaText(type)]).toEqual([page, checkout]);
  });

  const fixed = { day_type: 1, start: '2024-01-01 00:00:00', end: '2024-12-31 23:59:59' };
  // With day_type 1 the coupon's own dates count, held or not. Types 2 and 3 describe a span from
  // claiming until the coupon is held, and then its actual end. An unknown type yields no text.
  it.each([
    [fixed, undefined, '2024.01.01至2024.12.31有效'],
    [fixed, { expire_at: '2024-12-31 23:59:59' }, '2024.01.01至2024.12.31有效'],
    [{ day_type: 2, days: 7 }, undefined, '领取后7天有效'],
    [{ day_type: 2, days: 7 }, { expire_at: '2024-05-01 23:59:59' }, '2024.05.01 23:59:59前有效'],
    [{ day_type: 3, days: 15 }, undefined, '领取后,第二天起15天有效'],
    [{ day_type: 3, days: 15 }, { expire_at: '2024-05-16 23:59:59' }, '2024.05.16 23:59:59前有效'],
    [{ day_type: 4, days: 15 }, undefined, ''],
  ])('validity of %j (held %j) reads %s', (coupon, held, text) => {
    expect(couponValidityText(coupon, held)).toBe(text);
  });

  it('expiry: dashes kept on the coupon page, dots and " 到期" in the checkout', () => {
    expect(heldExpiryText({ expire_at: '2024-05-01 23:59:59' })).toBe('有效期至 2024-05-01');
    expect(heldExpiryText({})).toBe('');
    expect(couponExpiryText('2024-05-01 23:59:59')).toBe('2024.05.01 到期');
  });

  // Accepts just the whole numbers 0 to 3, as text or as number; 4, x and 1.5 fall back to tab 1.
  // A numeric 0 must stay 0 and not be taken for a missing status.
  it.each([
    [undefined, 1],
    ['', 1],
    ['0', 0],
    [0, 0],
    ['3', 3],
    ['4', 1],
    ['x', 1],
    ['1.5', 1],
  ])('the address status %j opens tab %i', (status, tab) => {
    expect(couponTabOf(status)).toBe(tab);
  });

  it('tab 0 lists coupons to claim, the others held ones', () => {
    // The order matters: the position in this list is the tab number that the address status
    // selects.
    expect(COUPON_TABS.map((t) => [t.filter, t.held])).toEqual([
      ['scopeCanPick', false],
      ['scopeAvailable', true],
      ['scopeUsed', true],
      ['scopeExpired', true],
    ]);
  });
});

describe('member page states', () => {
  // Being a holder follows vip, not level: the row with level 1 and vip 0 has a title and a
  // renewal button but is no holder. The benefit count follows the level, and among these rows
  // level 2 alone has four.
  it.each<[{ level?: number; level_title?: string; vip?: number }, string, number, string, string, boolean]>([
    [{ level: 0, vip: 0 }, NOT_MEMBER, 3, 'VIP会员专享权益', '立即开通', false],
    [{ vip: 0 }, NOT_MEMBER, 3, 'VIP会员专享权益', '立即开通', false],
    [{ level: 1, level_title: '健康会员', vip: 0 }, '健康会员', 3, '我的权益', '立即续费', false],
    [{ level: 2, level_title: '区域经销商', vip: 1 }, '区域经销商', 4, '我的权益', '立即续费', true],
    [{ level: 3, level_title: '合伙人', vip: 2 }, '合伙人', 3, '我的权益', '立即续费', true],
  ])('%j: headline %s, %i benefits, %s, %s, holder %s', (profile, headline, benefits, title, button, holder) => {
    expect(memberHeadline(profile)).toBe(headline);
    expect(benefitsFor(profile.level)).toHaveLength(benefits);
    expect(benefitsTitle(profile)).toBe(title);
    expect(buyLabel(profile)).toBe(button);
    expect(holdsVip(profile)).toBe(holder);
  });
});

describe('invoice rows', () => {
  // A tax number left on a personal header stays hidden, so the kind of header decides before the
  // number does.
  it.each([
    [{ title_type: 1, tax: '91440101MA5C' }, '公司', true],
    [{ title_type: 0, tax: '91440101MA5C' }, '个人', false],
    [{ title_type: 1, tax: '' }, '公司', false],
  ])('%j is a %s header; tax shown %s', (f, kind, tax) => {
    expect([titleKind(f.title_type), taxShown(f)]).toEqual([kind, tax]);
  });

  // Saving needs both an issued invoice, status 3, and a picture; the third row has the picture
  // but is still being applied for.
  it.each([
    [{ status: 3, ext: { img: 'http://a/x.svg' } }, '开票成功', true],
    [{ status: 3, ext: {} }, '开票成功', false],
    [{ status: 1, ext: { img: 'http://a/x.svg' } }, '申请中', false],
    [{ status: 2 }, '开票中', false],
  ])('%j reads %s and can be saved: %s', (f, label, save) => {
    expect([initStatus(f.status), canSave(f)]).toEqual([label, save]);
  });

  it('lines, dates and the pictures that may be saved', () => {
    expect(lineOptions({ options: { 规格: '500g', 口味: '原味' } })).toBe('500g 原味');
    expect(lineOptions({ options: {} })).toBe('');
    expect(lineOptions(undefined)).toBe('');
    expect(dateOf('2024-05-01 10:00:00')).toBe('2024-05-01');
    expect(dateOf(undefined)).toBe('');
    // Own means the same origin, port included: 3001 is refused against 3000, while a path without
    // a host belongs to the given origin.
    expect(isOwnPicture('http://127.0.0.1:3000/uploads/fapiao/1.svg', 'http://127.0.0.1:3000')).toBe(true);
    expect(isOwnPicture('/uploads/fapiao/1.svg', 'http://127.0.0.1:3000')).toBe(true);
    expect(isOwnPicture('https://evil.example/x.png', 'http://127.0.0.1:3000')).toBe(false);
    expect(isOwnPicture('http://127.0.0.1:3001/x.png', 'http://127.0.0.1:3000')).toBe(false);
  });
});

describe('invoice list rows', () => {
  // The second item has no product and no options, so the row builder has to cope with both
  // missing.
  const order = {
    id: 7,
    no: 'F1',
    total: '136.00',
    items: { data: [{ id: 1, title: '百花原蜜', price: '68.00', product_id: 3, options: {}, product: { data: { cover: '/c.svg', type: 'default' } } }, { id: 2, title: '无图', price: '1.00' }] },
  };
  it('an issued company invoice: label, lines with and without cover, header, picture to save', () => {
    const row = invoiceRow({ id: 4, status: 3, title_type: 1, title: '某公司', type: 0, ext: { img: 'http://h/x.svg' }, order: { data: order } });
    expect(row).toMatchObject({ key: 'f4', id: 4, label: '开票成功', header: '公司抬头：某公司', saveUrl: 'http://h/x.svg' });
    expect(row.lines.map((l) => [l.cover, l.title, l.options, l.productType])).toEqual([
      ['/c.svg', '百花原蜜', '', 'default'],
      ['', '无图', '', undefined],
    ]);
  });
  it('a personal invoice without picture, and a waiting order keyed apart from invoices', () => {
    // The invoice and the order below both have id 7. The prefixes f and o keep their keys
    // distinct when both kinds of row stand in one list.
    expect(invoiceRow({ id: 7, status: 1, title_type: 0, title: '张三' })).toMatchObject({ key: 'f7', label: '申请中', header: '个人抬头：张三', saveUrl: undefined, lines: [] });
    expect(awaitingRow(order)).toMatchObject({ key: 'o7', id: 7, label: '待申请', total: '136.00', order });
  });
});

describe('coupon cards', () => {
  const coupon = { id: 5, name: '满50减10', discount_type: 1, discount_value: '10.00', day_type: 2, days: 7, type: 'default', description: '满50元可用\n不与其他优惠同享' };
  it('a coupon to claim reads its validity from claiming and has no expiry line', () => {
    // The description is split at its line break into two rules.
    expect(claimCard(coupon)).toEqual({
      key: 'c5',
      couponId: 5,
      name: '满50减10',
      value: '¥10.00',
      area: '在线商城',
      validity: '领取后7天有效',
      expiry: '',
      startsAt: '',
      rules: ['满50元可用', '不与其他优惠同享'],
    });
  });
  it('a held coupon reads the area it was claimed for, its end and its expiry line', () => {
    // The held record and its coupon disagree on purpose: type all on the record wins over default
    // on the coupon. The key takes the record's id 9, while couponId stays the coupon's 5.
    const card = heldCard({ id: 9, type: 'all', expire_at: '2024-05-01 23:59:59', coupon: { data: coupon } });
    expect(card).toMatchObject({ key: 'h9', couponId: 5, area: '全场可用', validity: '2024.05.01 23:59:59前有效', expiry: '有效期至 2024-05-01' });
    expect(heldCard({ id: 10 })).toMatchObject({ name: '', value: '', rules: [] });
  });
  // The first two rows have the same usable_from, so it is the usable flag that decides whether a
  // start day is shown.
  it.each([
    ['not usable before its first day: the day it starts', { usable: false, usable_from: '2024-05-02 00:00:00' }, '2024-05-02起可用'],
    ['usable from its first day', { usable: true, usable_from: '2024-05-02 00:00:00' }, ''],
    ['usable at once', { usable: true, usable_from: '' }, ''],
  ])('a held coupon %s', (_name, state, startsAt) => {
    expect(heldCard({ id: 11, expire_at: '2024-05-16 23:59:59', ...state, coupon: { data: { ...coupon, day_type: 3 } } }).startsAt).toBe(startsAt);
  });
});
