/*
 * Checks the helpers behind team, ranking, merchant application, agent application and invitation
 * pages, without mounting any page. The merchant form is followed through its life: it starts
 * empty or is filled from an earlier record, takes uploads through withUpload, and is judged by
 * sellerFormError, which returns one message or an empty string. Identity card pictures keep fixed
 * positions, front at index 0 and back at index 1, and prefill, upload and checks all rely on
 * that. Missing or odd input is expected to end in an empty value instead of an exception.
 */
import { describe, expect, it } from 'vitest';
import {
  agentFormError,
  emptySellerForm,
  invitationLink,
  invitationQrUrl,
  levelBadge,
  memberName,
  rankPlace,
  sellerFormError,
  sellerFormFrom,
  sellerState,
  withUpload,
  type SellerForm,
  type UploadKind,
} from '@/utils/referral';

describe('team members', () => {
  // Levels 2 to 4 share gold and 5 has no badge. A missing level counts as 0 and gives grey, but a
  // missing or empty name removes the badge whatever the level is.
  it.each([
    [{ name: '林', level: 0 }, 'grey'],
    [{ name: '林', level: 1 }, 'blue'],
    [{ name: '林', level: 2 }, 'gold'],
    [{ name: '林', level: 3 }, 'gold'],
    [{ name: '林', level: 4 }, 'gold'],
    [{ name: '林', level: 5 }, null],
    [{ name: '', level: 1 }, null],
    [{ level: 0 }, null],
    [{ name: '林' }, 'grey'],
  ])('%j has badge %s', (member, badge) => {
    expect(levelBadge(member)).toBe(badge);
  });

  it('shows the phone in place of a missing name', () => {
    expect(memberName({ name: '', phone: '137****0002' })).toBe('137****0002');
    expect(memberName({ name: '林', phone: '137****0002' })).toBe('林');
  });

  // The index counts from 0. The first three rows get a medal, later ones a place, each being
  // index + 1: row 3 is place 4.
  it.each([
    [0, { medal: 1 }],
    [1, { medal: 2 }],
    [2, { medal: 3 }],
    [3, { place: 4 }],
    [11, { place: 12 }],
  ])('ranking row %i', (index, place) => {
    expect(rankPlace(index)).toEqual(place);
  });
});

/**
 * A function rather than a constant, because the steps below write into the form and its nested
 * ext and id_cards; a shared object would carry blanks from one test to the next.
 */
const complete = (): SellerForm => ({
  type: 'offline',
  shop_name: '禾安',
  logo: '/u/logo.png',
  ext: { company_name: '公司', license: '/u/l.png' },
  name: '张三',
  phone: '123',
  baozj: '0',
  industry: '',
  area_id: 9,
  address: '',
  photos: ['/u/p.png'],
  credentials: ['/u/y.png'],
  id_cards: ['/u/f.png', '/u/b.png'],
});

describe('merchant form checks, in order', () => {
  // Each row blanks one more field than the row before, so every row shows the check that comes first.
  const steps: [string, (f: SellerForm) => void][] = [
    ['请上传行业经营许可证！', (f) => (f.ext.license = '')],
    ['请上传法人身份证反面！', (f) => (f.id_cards[1] = '')],
    ['请上传法人身份证正面！', (f) => (f.id_cards[0] = '')],
    ['请上传营业执照！', (f) => (f.credentials = [])],
    ['请上传门店实图！', (f) => (f.photos = [])],
    ['请输入保证金！', (f) => (f.baozj = '')],
    ['请输入门店地址！', (f) => (f.area_id = '')],
    ['请输入联系人电话！', (f) => (f.phone = '')],
    ['请输入联系人！', (f) => (f.name = '')],
    ['请输入公司名称！', (f) => (f.ext.company_name = '')],
    ['请上传LOGO！', (f) => (f.logo = '')],
    ['请输入商家名称！', (f) => (f.shop_name = '')],
  ];

  it('passes a complete form; a zero deposit and no industry or detailed address are fine', () => {
    expect(sellerFormError(complete(), true)).toBe('');
  });

  // The empty form breaks every other rule too, so the first message shows that the agreement
  // outranks them all.
  it('asks for the agreement before anything else', () => {
    expect(sellerFormError(emptySellerForm(), false)).toBe('请同意商户入驻协议');
    expect(sellerFormError(emptySellerForm(), true)).toBe('请输入商家名称！');
  });

  // Row i applies the blanks 0 to i. Row 2, for example, removes the licence, the back and the
  // front of the identity card and expects the message for the front, which proves that the front
  // is checked before the other two.
  it.each(steps.map((step, i) => [step[0], steps.slice(0, i + 1).map((s) => s[1])] as const))('stops at %s', (message, blanks) => {
    const form = complete();
    blanks.forEach((blank) => blank(form));
    expect(sellerFormError(form, true)).toBe(message);
  });

  // The third argument selects the technician rules. With the same form, the company name is
  // demanded without it, while with it the first complaint is the business licence.
  it('the technician form skips company, region, deposit and photos', () => {
    const form = { ...emptySellerForm(), shop_name: 'x', logo: 'l', name: 'n', phone: 'p' };
    expect(sellerFormError(form, true)).toBe('请输入公司名称！');
    expect(sellerFormError(form, true, true)).toBe('请上传营业执照！');
  });
});

describe('uploads by kind', () => {
  // Each upload receives the form returned by the one before, as on a page where files arrive one
  // after another.
  const upload = (kinds: [UploadKind, string][]) => kinds.reduce((f, [kind, path]) => withUpload(f, kind, path), emptySellerForm());

  // The back goes to index 1 even when it arrives first. Appending it instead would put it at
  // index 0, where it would pass for the front and hide the missing picture.
  it('keeps the identity card a two-entry list when the back comes first', () => {
    const form = upload([['sfzfm', '/b']]);
    expect(form.id_cards).toEqual(['', '/b']);
    expect(sellerFormError({ ...complete(), id_cards: form.id_cards }, true)).toBe('请上传法人身份证正面！');
  });

  // The kinds differ in how they store: logo and licence are single values, credentials is a list
  // that holds only the latest file, and photos grows until three, so '/p4' is dropped.
  it('replaces a later upload of a kind, appends photos up to three', () => {
    const form = upload([
      ['logo', '/l1'],
      ['logo', '/l2'],
      ['yyzz', '/y1'],
      ['yyzz', '/y2'],
      ['jyxkz', '/j'],
      ['photos', '/p1'],
      ['photos', '/p2'],
      ['photos', '/p3'],
      ['photos', '/p4'],
    ]);
    expect(form).toMatchObject({ logo: '/l2', credentials: ['/y2'], ext: { license: '/j' }, photos: ['/p1', '/p2', '/p3'] });
  });

  // The identity card list is nested, so a shallow copy of the form would still share it; writing
  // into it would show up here in the original.
  it('leaves the form it was given as it was', () => {
    const before = emptySellerForm();
    withUpload(before, 'sfzzm', '/f');
    expect(before.id_cards).toEqual(['', '']);
  });
});

describe('prefill from an earlier application', () => {
  it('takes the fields of the same name; what the record lacks stays empty', () => {
    // Three conversions show here: the deposit '1000.00' becomes '1000', a single identity picture
    // is padded to two entries, and the absent licence becomes an empty string. The status is not
    // carried over, since toEqual would fail on the extra key.
    const form = sellerFormFrom({ type: 'offline', shop_name: 'A', baozj: '1000.00', industry: 6, area_id: 12, photos: ['/p'], id_cards: ['/f'], ext: { company_name: 'C' }, status: 3 });
    expect(form).toEqual({
      ...emptySellerForm(),
      type: 'offline',
      shop_name: 'A',
      baozj: '1000',
      industry: 6,
      area_id: 12,
      photos: ['/p'],
      id_cards: ['/f', ''],
      ext: { company_name: 'C', license: '' },
    });
  });

  // An unknown type, text where a list belongs, industry 0 and a null ext each fall back to the
  // value of the empty form, and nothing throws.
  it('reads odd values as empty', () => {
    expect(sellerFormFrom({ type: 'x', photos: 'no', industry: 0, ext: null })).toEqual(emptySellerForm());
  });

  // Only 2 and 3 have titles of their own; any other status tested, a missing one included, reads
  // as under review.
  it.each([
    [2, '审核通过'],
    [3, '审核未通过'],
    [1, '审核中'],
    [undefined, '审核中'],
  ])('status %s reads %s', (status, title) => {
    expect(sellerState(status).title).toBe(title);
  });
});

describe('agent form checks', () => {
  const ok = { name: '赵六', mobile: '13912345678', agent_level: 2 as const, area_id: 9 };
  // A name of blanks counts as missing, and the refused phone number has ten digits instead of
  // eleven.
  it.each([
    [{ ...ok, name: ' ' }, '请输入您的姓名'],
    [{ ...ok, mobile: '1391234567' }, '请输入正确的联系电话'],
    [{ ...ok, agent_level: '' as const }, '请选择代理区域'],
    [{ ...ok, area_id: '' as const }, '请选择您要代理的区域'],
    [ok, ''],
  ])('%j → %s', (form, message) => {
    expect(agentFormError(form)).toBe(message);
  });
});

describe('invitation addresses', () => {
  // An id is used only when it is a plain positive one. The text '7&user_id=8' would add a second
  // user_id to the query, so it yields no address.
  it.each([
    [7, 'https://h/api/package/user/invitation_img?from_type=h5&user_id=7'],
    [undefined, ''],
    [0, ''],
    ['7&user_id=8', ''],
  ])('QR of user %j', (id, url) => {
    expect(invitationQrUrl('https://h', id)).toBe(url);
  });

  // Left raw, the & would end the invite_code parameter and shorten the code to AB; encoded as %26
  // it stays part of it.
  it('encodes the invitation code and builds nothing without one', () => {
    expect(invitationLink('https://h/h5', 'AB&C')).toBe('https://h/h5/#/pages/register/register?goIndex=true&invite_code=from_code_AB%26C');
    expect(invitationLink('https://h/h5', undefined)).toBe('');
  });
});
