/*
 * Checks the shared helper functions: form rules, patterns, number input, the active mark, the
 * service chat, debounce and banner routing. Some of them act on the platform through toasts,
 * chats or storage, so a new fake is installed before each case and its records are read
 * afterwards. The others are compared by return value alone. Banner routing takes its navigation
 * methods from `this`, so it is called on a small host that writes down what it was asked to open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bindInputNum, commonReg, debounce, getActive, onBanner, qywx, ruleForm, type Banner, type BannerHost, type FormRules } from '@/utils/common';
import { installFakePlatform, settle, type FakePlatform } from '../fakes/platform';

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
});

describe('ruleForm', () => {
  it('stops at the first failing key, in rule order, and toasts its text without icon', () => {
    // Both fields are empty, yet one toast appears: checking ends at area_id because it comes
    // first in the rules object. The result true means that the form failed.
    const failed = ruleForm({ area_id: '请选择地区', address: '请输入详情地址' }, { area_id: '', address: '' });
    expect(failed).toBe(true);
    expect(fake.notices.toasts).toEqual([{ title: '请选择地区', icon: 'none' }]);
  });

  // A rule is either a text, which makes the field required, or a list of entries. An entry with
  // `rule` tests a pattern, and one without it asks for a value. For pwd 'abc' the first entry
  // passes, as there is a value, and the second fails on length, so its own tip is shown. The
  // number 0 counts as empty for a required field. A null toast marks a form that passes.
  it.each<{ what: string; rules: FormRules; form: Record<string, unknown>; toast: string | null }>([
    { what: 'a required 0 fails', rules: { n: '必填' }, form: { n: 0 }, toast: '必填' },
    { what: 'a pattern without tips names the key', rules: { phone: [{ rule: commonReg.phone }] }, form: { phone: '123' }, toast: '请输入phone' },
    { what: 'an empty value fails a pattern entry', rules: { phone: [{ rule: commonReg.phone, tips: '手机号有误' }] }, form: {}, toast: '手机号有误' },
    {
      what: 'entries are tried in order',
      rules: { pwd: [{ tips: '请输入密码' }, { rule: /^.{8,}$/, tips: '至少8位' }] },
      form: { pwd: 'abc' },
      toast: '至少8位',
    },
    { what: 'a passing form', rules: { a: '必填', b: [{ rule: /^\d+$/ }] }, form: { a: 'x', b: '12' }, toast: null },
  ])('$what', ({ rules, form, toast }) => {
    // ruleForm returns true on failure, so the result must equal "a toast is expected".
    expect(ruleForm(rules, form)).toBe(toast !== null);
    expect(fake.notices.titles()).toEqual(toast === null ? [] : [toast]);
  });
});

describe('commonReg', () => {
  // Each pattern has its accepted samples first and its refused ones second. Typing the record by
  // the keys of commonReg makes a new pattern without samples a type error. Many refused samples
  // sit just past a limit: nickName takes 4 and 16 characters but not 3 or 17, and uId refuses
  // month 13, day 32 and a number of 17 characters.
  const samples: Record<keyof typeof commonReg, [string[], string[]]> = {
    userName: [['张三', '欧阳娜娜', '阿卜杜·热合曼', '买买提·艾力·阿不都'], ['张', 'Zhang', '张三·', '张三·李四·王五·赵六']],
    nickName: [['abcd', 'user_01-x', 'A1234567890123456'.slice(0, 16)], ['abc', 'a b c d', 'a'.repeat(17), '用户名字']],
    phone: [['13800138000', '19912345678'], ['12800138000', '1380013800', '138001380000', '23800138000']],
    pwd: [['Abc12!', 'aB3 xyz'], ['abc123!', 'ABC123!', 'Abcdef!', 'Abc123', 'Ab1!', 'Abc12!\nx']],
    uId: [['110101199003071234', '11010120000101123X', '11010118991231123x'], ['010101199003071234', '110101199013071234', '110101199003321234', '11010119900307123', '110101179003071234']],
    email: [['a.b-c_d@mail.example.com', 'x@y.cn'], ['a@b', 'a@b.c', 'a@b.abcde', 'ab.com']],
    qq: [['10000', '12345678901'], ['1234', '01234', '123456789012']],
    wechat: [['wx_abc-1', 'abcdef'], ['abcde', '1abcdef', 'ab cdef']],
    bankNo: [['6222020200112233', '622202020011223', '6222020200112233445'], ['0222020200112233', '62220202001122', '62220202001122334455']],
    cart: [['京A12345', '粤BD1234', 'AB1234挂', '沪A1234学'], ['京a12345', '京A1234', '京A123456', '京A1234字']],
    url: [['https://www.example.com/a/b.html', 'example.com', 'ftp://files.example.org/pub/'], ['http://', 'https://Example.COM', 'example']],
    color: [['#fff', '#02CEAC', '02ceac'], ['#ffff', '#ggg', '##fff']],
  };
  for (const [name, [good, bad]] of Object.entries(samples)) {
    it(`${name} accepts ${good.length} and refuses ${bad.length} samples`, () => {
      // One RegExp object is used for the whole row. A pattern with the g or y flag would carry
      // lastIndex from one test call to the next and could then refuse good samples.
      const re = commonReg[name as keyof typeof commonReg];
      // Filtering down to the wrong samples makes a failure print the texts at fault instead of a
      // bare false.
      expect(good.filter((t) => !re.test(t))).toEqual([]);
      expect(bad.filter((t) => re.test(t))).toEqual([]);
    });
  }
});

describe('bindInputNum', () => {
  // Extra decimals are cut, not rounded: 8.999 becomes 8.99. A half-typed '12.' keeps its point,
  // or the user could never go on to type decimals. A lone point gives an empty text and a second
  // point is dropped. With 0 decimals the point itself goes, so 13.8 turns into 138.
  it.each([
    ['12.345', 2, '12.34'],
    ['12.', 2, '12.'],
    ['1a2', 2, '12'],
    ['.', 2, ''],
    ['0.0', 2, '0.0'],
    ['13.8', 0, '138'],
    ['1.2.', 2, '1.2'],
    ['¥ 8.999', 2, '8.99'],
    ['', 2, ''],
  ])('%s with %i decimals -> %s', (input, decimals, out) => {
    expect(bindInputNum(input, decimals)).toBe(out);
  });
});

describe('getActive', () => {
  // List items are compared with their type: 2 is found in [1, 2], the text '2' is not. An
  // undefined value gives no mark instead of throwing.
  it.each([
    ['1,2,3', '2', 'active'],
    ['123', '4', ''],
    [[1, 2], 2, 'active'],
    [[1, 2], '2', ''],
    [undefined, 'a', ''],
  ])('getActive(%j, %j) = %j', (value, item, out) => {
    // The cast only satisfies the type checker; the lists and undefined from the table arrive
    // unchanged.
    expect(getActive(value as string, item)).toBe(out);
  });
});

describe('qywx and debounce', () => {
  afterEach(() => vi.useRealTimers());

  it('opens the customer-service chat and only logs the outcome', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    qywx('ww123', 'https://work.weixin.qq.com/kfid/abc');
    // Set between the two calls, so the first succeeds and the second fails. The failing call is
    // still recorded in chats, and its error goes to the log without being thrown.
    fake.share.failWith = 'openCustomerServiceChat:fail';
    qywx('ww123', 'x');
    await settle();
    expect(fake.share.chats).toEqual([
      { corpId: 'ww123', url: 'https://work.weixin.qq.com/kfid/abc' },
      { corpId: 'ww123', url: 'x' },
    ]);
    expect(log.mock.calls.map((c) => c[0])).toEqual(['success:', 'fail:']);
    log.mockRestore();
  });

  it('debounce runs once with the receiver and the last arguments after calls stop', () => {
    vi.useFakeTimers();
    const seen: [string, string][] = [];
    // debounce is called as a method of this object, and the wrapped function is no arrow
    // function, so `this.name` shows whether the receiver is passed on.
    const page = {
      name: 'search',
      onInput: debounce(function (this: { name: string }, text: string) {
        seen.push([this.name, text]);
      }),
    };
    page.onInput('a');
    vi.advanceTimersByTime(100);
    // The second call comes at 100 ms and restarts the wait of 300 ms. Nothing may run until 400
    // ms, and the text 'a' is lost.
    page.onInput('ab');
    vi.advanceTimersByTime(299);
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual([['search', 'ab']]);
  });
});

describe('onBanner', () => {
  /** Records what the router would be asked, in the address form the page mixin builds. */
  function route(entry: Banner) {
    const calls: string[] = [];
    const host: BannerHost = {
      // JSON text keeps both key order and value type, so the table tells the text "5" from the
      // number 42 and expects query keys in the order they were built.
      $openWin: (t) =>
        calls.push(
          typeof t === 'string' ? `open ${t}` : `open ${t.url} ${JSON.stringify(t.query ?? {})}`,
        ),
      $openTab: (url) => calls.push(`tab ${url}`),
    };
    onBanner.call(host, entry);
    return calls;
  }

  // An http entry with a full address opens in the web view, while one that holds a page path
  // opens that page directly. The is_recommend mark wins over a known view name: 'lottery' opens
  // the turntable page, but with the mark and id 42 it opens the goods list for category 42.
  // Category values are sent as text, recommended ids as they came.
  it.each<[Banner, string[]]>([
    [{ click_event_type: 'product_default', click_event_value: 5 }, ['open /pagesMall/pages/good/good {"id":"5"}']],
    [
      { click_event_type: 'http', click_event_value: 'https://example.com/a?b=1' },
      ['open /pagesBase/pages/webView/webView {"src":"https://example.com/a?b=1"}'],
    ],
    [{ click_event_type: 'http', click_event_value: '/pagesBase/pages/news/news' }, ['open /pagesBase/pages/news/news']],
    [
      { click_event_type: 'product_default_category', click_event_value: 3, description: '保健品' },
      ['open /pagesMall/pages/goodList/goodList {"title":"保健品","category_id":"3","type":"default"}'],
    ],
    [
      { click_event_type: 'product_service_category', click_event_value: 7, description: '推拿' },
      ['open /pagesMall/pages/reserve/goodList/goodList {"title":"推拿","category_id":"7","type":"service"}'],
    ],
    [
      { click_event_type: 'product_tourism_category', click_event_value: 8 },
      ['open /pagesMall/pages/reserve/goodList/goodList {"title":"","category_id":"8","type":"tourism"}'],
    ],
    [{ click_event_type: 'view', click_event_value: 'lottery', is_recommend: 1, id: 42 }, ['open /pagesMall/pages/goodList/goodList {"category_id":42}']],
    [{ click_event_type: 'whatever', is_recommend: true, id: 9 }, ['open /pagesMall/pages/goodList/goodList {"category_id":9}']],
    [{ click_event_type: 'view', click_event_value: 'mall_service_flash_sale' }, ['open /pagesMall/pages/goodList/seckill/seckill {"type":"service"}']],
    [{ click_event_type: 'view', click_event_value: 'lottery' }, ['open /pagesBase/pages/turntable/turntable']],
    [{ click_event_type: 'view', click_event_value: 'mall_new' }, ['open /pagesMall/pages/goodList/new/new']],
    [
      { click_event_type: 'view', click_event_value: 'mall_default', description: '全部' },
      ['open /pagesMall/pages/goodList/goodList {"isAll":"true","title":"全部"}'],
    ],
    [{ click_event_type: 'view', click_event_value: 'mall_level' }, ['open /pagesMall/pages/goodList/gift/gift']],
    [{ click_event_type: 'view', click_event_value: 'mall_new_welfare' }, ['open /pagesMall/pages/goodList/bonus/bonus']],
    [
      { click_event_type: 'view', click_event_value: 'health_course', description: '课程' },
      ['open /pagesBase/pages/articleList/articleList {"type":"health_course","title":"课程"}'],
    ],
    [{ click_event_type: 'view', click_event_value: 'business' }, ['tab /pages/business/business']],
    [{ click_event_type: 'view', click_event_value: 'mall_repeat' }, ['open /pagesMall/pages/goodList/fugou/fugou']],
    [{ click_event_type: 'view', click_event_value: 'mall_service' }, ['tab /pages/serviceClass/serviceClass']],
    [{ click_event_type: 'view', click_event_value: 'unknown_view' }, []],
    [{ click_event_type: 'view', click_event_value: 'toString' }, []],
    [{ click_event_type: 'nothing_known' }, []],
    [{}, []],
  ])('%j routes to %j', (entry, calls) => {
    // Entries that match nothing give an empty list, so neither navigation method was called. The
    // view name 'toString' is among them because a lookup in a plain object would find the
    // inherited method under that name.
    expect(route(entry)).toEqual(calls);
  });

  it('an offline category stores gygId, then switches tab', () => {
    // The tab address carries no query, so the category id travels through storage, and as text:
    // 12 is stored as '12'.
    expect(route({ click_event_type: 'product_offline_category', click_event_value: 12 })).toEqual(['tab /pages/gyg/gyg']);
    expect(fake.storage.get('gygId')).toBe('12');
  });
});
