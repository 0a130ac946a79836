/*
 * Table-driven checks of pure helpers: figures and region lines, feedback clipping, price and
 * option texts of rows, question search, the signing form, the signing page address and the avatar
 * crop. Nothing is mounted or faked; each row hands its input straight to one function and
 * compares the returned value. Where a helper reports a problem, the empty string means the input
 * passes, so those tables mix notices with blank results.
 */
import { describe, expect, it } from 'vitest';
import {
  areaLine,
  clipFeedback,
  favouritePrice,
  feedbackProblem,
  figureText,
  hostName,
  matchingQuestions,
  optionsText,
  payrollAddress,
  reviewPrice,
  signingProblem,
} from '@/utils/follows';
import { centredSquare } from '@/platform/browser/services';

describe('operator figures', () => {
  // Missing, blank and zero-valued input all collapse to '0', including '0.00' and '-0.00', while
  // a non-zero amount keeps its own decimals ('12.50' is not shortened). Text that is not a number
  // passes through, and an object gives '0' rather than its string form.
  it.each([
    [undefined, '0'],
    [null, '0'],
    ['', '0'],
    ['  ', '0'],
    [0, '0'],
    ['0', '0'],
    ['0.00', '0'],
    ['-0.00', '0'],
    ['12.50', '12.50'],
    [8, '8'],
    ['待结算', '待结算'],
    [{}, '0'],
  ])('%j shows %s', (value, shown) => expect(figureText(value)).toBe(shown));

  // Only a list is joined; a bare string gives an empty line instead of being shown as one region.
  it.each([
    [['天河区', '海珠区'], '天河区,海珠区'],
    [['天河区'], '天河区'],
    [[], ''],
    [undefined, ''],
    ['天河区', ''],
  ])('regions %j read %j', (list, line) => expect(areaLine(list)).toBe(line));
});

describe('feedback', () => {
  const emoji = '😀'; // two UTF-16 units, as the count and the text area's limit measure
  // The limit is 200 UTF-16 units, but a surrogate pair is never cut in half. With 199 characters
  // plus the emoji the length is 201, and a cut at 200 would keep half the emoji, so 199 remain.
  // With 198 the emoji ends exactly at 200 and stays; only the last character goes.
  it.each([
    ['短', '短'],
    ['字'.repeat(200), '字'.repeat(200)],
    ['字'.repeat(201), '字'.repeat(200)],
    ['字'.repeat(199) + emoji, '字'.repeat(199)],
    ['字'.repeat(198) + emoji + '尾', '字'.repeat(198) + emoji],
  ])('clips %#', (typed, kept) => {
    expect(clipFeedback(typed)).toBe(kept);
    expect(clipFeedback(typed).length).toBeLessThanOrEqual(200);
  });

  it.each([
    ['', '请输入反馈！'],
    ['   ', '请输入反馈！'],
    ['\n\t', '请输入反馈！'],
    [' 好 ', ''],
  ])('%j gives %j', (text, notice) => expect(feedbackProblem(text)).toBe(notice));
});

describe('row texts', () => {
  it.each([
    [{ type: 'point', score: 2000, price: '0.00' }, '2000积分'],
    [{ type: 'default', score: 0, price: '199.00' }, '¥199.00'],
    [{ type: 'service', price: '168.00' }, '¥168.00'],
    [{}, '¥0'],
  ])('favourite %j costs %s', (row, text) => expect(favouritePrice(row)).toBe(text));

  // The kind comes from the commented product and the amount from the order item, so a review with
  // a point product but no order item still reads '0金币'.
  it.each([
    [{ commented: { data: { type: 'point' } }, orderItem: { data: { price: '0.00', score: 2000 } } }, '2000金币'],
    [{ commented: { data: { type: 'default' } }, orderItem: { data: { price: '199.00', score: 0 } } }, '199.00'],
    [{ commented: { data: { type: 'point' } } }, '0金币'],
    [{}, '0'],
  ])('review %j shows %s', (review, text) => expect(reviewPrice(review)).toBe(text));

  it.each([
    [{ 规格: '5支装' }, '规格:5支装'],
    [{ 数量: '30包', 规格: '加强款' }, '数量:30包 规格:加强款'],
    [{}, ''],
    [null, ''],
  ])('options %j read %j', (options, text) => expect(optionsText(options)).toBe(text));

  it.each([
    [{ name: '小林', phone: '138****0001' }, '小林'],
    [{ name: '', phone: '138****0001' }, '138****0001'],
    [{}, ''],
  ])('host %j is %j', (row, text) => expect(hostName(row)).toBe(text));
});

describe('help search', () => {
  const list = [
    { id: 1, title: '如何申请退款？' },
    { id: 2, title: 'App 如何提现' },
  ];
  // A blank search returns the whole list, and 'app' finding 'App' shows that case is ignored.
  it.each([
    ['', [1, 2]],
    ['  ', [1, 2]],
    ['退款', [1]],
    ['app', [2]],
    ['发票', []],
  ])('%j finds %j', (search, ids) => expect(matchingQuestions(list, search).map((q) => q.id)).toEqual(ids));
});

describe('payroll signing', () => {
  const form = { real_name: '张三', id_card: '11010519491231002X', checked: true };
  // Each row changes the valid form in one or two fields. The rejected numbers have 19 characters,
  // month 13 and a leading zero; a lower-case x is accepted. Both X and 9 pass after the same 17
  // digits, so the final character is not checked against the others. With the number blank and
  // the box unticked, the number is reported first.
  it.each([
    [{ real_name: ' ' }, '请输入姓名！'],
    [{ id_card: '' }, '请输入身份证号码！'],
    [{ id_card: '110105194912310021X' }, '请输入正确的身份证号码！'],
    [{ id_card: '11010519491331002X' }, '请输入正确的身份证号码！'],
    [{ id_card: '01010519491231002X' }, '请输入正确的身份证号码！'],
    [{ id_card: '110105194912310029' }, ''],
    [{ id_card: '11010519491231002x' }, ''],
    [{ checked: false }, '请阅读并同意协议！'],
    [{ id_card: '', checked: false }, '请输入身份证号码！'],
    [{}, ''],
  ])('%j gives %j', (change, notice) => expect(signingProblem({ ...form, ...change })).toBe(notice));

  const base = 'https://sign.payroll.example/h5/';
  // The root must match by scheme, host, port and whole path segments: /dev/payrollx shares its
  // first characters with /dev/payroll and is still refused. Embedded credentials, relative paths
  // and non-string values do not open either.
  it.each([
    ['https://sign.payroll.example/h5/sign/abc', base, false, true],
    ['http://sign.payroll.example/h5/sign/abc', base, false, false],
    ['https://sign.payroll.example/other/abc', base, false, false],
    ['https://sign.payroll.example.evil.cn/h5/sign/abc', base, false, false],
    ['https://user:pw@sign.payroll.example/h5/sign/abc', base, false, false],
    ['javascript:alert(1)', base, false, false],
    ['/h5/sign/abc', base, false, false],
    ['http://127.0.0.1:8080/dev/payroll/sign/abc', 'http://127.0.0.1:8080/dev/payroll', true, true],
    ['http://127.0.0.1:8080/dev/payrollx/abc', 'http://127.0.0.1:8080/dev/payroll', true, false],
    ['http://127.0.0.1:9999/dev/payroll/sign/abc', 'http://127.0.0.1:8080/dev/payroll', true, false],
    [42, base, false, false],
  ])('%j under %s (simulated %s) opens: %s', (value, root, simulated, opens) =>
    expect(Boolean(payrollAddress(value, root, simulated))).toBe(opens),
  );
});

describe('square avatar crop', () => {
  // The side is the shorter edge and the offset is half of what is left over: (800 - 600) / 2 =
  // 100. An odd remainder rounds up, as 301 / 2 = 150.5 gives 151.
  it.each([
    [300, 300, { x: 0, y: 0, side: 300 }],
    [800, 600, { x: 100, y: 0, side: 600 }],
    [600, 901, { x: 0, y: 151, side: 600 }],
  ])('%i x %i keeps the centred square %j', (w, h, square) => expect(centredSquare(w, h)).toEqual(square));
});
