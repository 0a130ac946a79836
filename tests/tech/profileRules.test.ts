/*
 * Table-driven checks of pure functions: address splitting, region id paths, profile marks, the
 * identity form, stored service choices and the service detail query. No page is mounted and no
 * platform is faked, so a case is just an input and the exact value it must give back. Fixtures
 * live inside their own describe block and are not changed, which leaves the cases independent of
 * order. Much of each table is about absent, empty or malformed input, because these helpers must
 * answer with a usable default instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { isVideo } from '@/utils/product';
import { getAddressInfo, getCityFromAddress, getDetailAddress } from '@/utils/addressInfo';
import { indexesOfPath, columnsFor, type AreaNode } from '@/components/regionTree';
import {
  areaUnsetAfter,
  bannerOf,
  credentialCount,
  detailTarget,
  maskIdNumber,
  photosUnset,
  readSelection,
  realNameProblem,
  realNameStatusOf,
  realNameText,
  skillsUnset,
  toggleId,
  type RealNameForm,
} from '@/utils/techProfile';

describe('address parsing', () => {
  // Province, city and area lose their administrative suffix, while the city text keeps it: 长沙市长沙县
  // gives 长沙 twice, but the text 长沙市. A municipality fills both province and city, whether written
  // once (北京市朝阳区) or twice (上海市上海市). 市中区 guards against cutting at the first 市. In the 东莞 row the
  // 市 inside 城市场 must not pass for an area; with no area found, the detail is empty too.
  it.each([
    // address, [province, city, area], city text, detail
    ['广东省深圳市南山区科技园南区1栋', ['广东', '深圳', '南山'], '深圳市', '科技园南区1栋'],
    ['广东省深圳市南山区', ['广东', '深圳', '南山'], '深圳市', ''],
    ['广西壮族自治区南宁市青秀区民族大道', ['广西壮族', '南宁', '青秀'], '南宁市', '民族大道'],
    ['湖南省长沙市长沙县星沙街道', ['湖南', '长沙', '长沙'], '长沙市', '星沙街道'],
    ['北京市朝阳区建国路', ['北京', '北京', '朝阳'], '北京市', '建国路'],
    ['上海市上海市浦东新区世纪大道 100 号', ['上海', '上海', '浦东新'], '上海市', '世纪大道 100 号'],
    ['新疆维吾尔自治区乌鲁木齐市天山区解放北路', ['新疆维吾尔', '乌鲁木齐', '天山'], '乌鲁木齐市', '解放北路'],
    ['江苏省苏州市昆山市玉山镇前进路', ['江苏', '苏州', '昆山'], '苏州市', '玉山镇前进路'],
    ['吉林省延边朝鲜族自治州延吉市', ['吉林', '延边朝鲜族', '延吉'], '延边朝鲜族自治州', ''],
    ['山东省济南市市中区经四路', ['山东', '济南', '市中'], '济南市', '经四路'],
    ['内蒙古自治区鄂尔多斯市准格尔旗薛家湾', ['内蒙古', '鄂尔多斯', '准格尔'], '鄂尔多斯市', '薛家湾'],
    ['广东省东莞市虎门镇黄河时装城市场', ['广东', '东莞', ''], '东莞市', ''],
    ['体育西路 103 号', ['', '', ''], '', ''],
    ['', ['', '', ''], '', ''],
  ])('%s', (address, [province, city, area], cityText, detail) => {
    expect(getAddressInfo(address)).toEqual({ province, city, area });
    expect(getCityFromAddress(address)).toBe(cityText);
    expect(getDetailAddress(address)).toBe(detail);
  });
});

describe('region preselection paths', () => {
  const tree: AreaNode[] = [
    { id: 44, name: '广东省', children: [{ id: 4403, name: '深圳市', children: [{ id: 440305, name: '南山区' }, { id: 440306, name: '宝安区' }] }] },
  ];
  // The walk matches one trimmed id per level and stops at the first that fails, keeping the
  // indexes found so far. In '44,,440306' the blank second id ends it at [0]; skipping the blank
  // would look for a district among cities.
  it.each([
    ['44,4403,440306', [0, 0, 1]],
    [' 44, 4403 ,440305', [0, 0, 0]],
    ['44,4403', [0, 0]],
    ['44,1e1,440306', [0]],
    ['44,,440306', [0]],
    ['abc', []],
    ['', []],
  ])('%j resolves to %j', (path, indexes) => expect(indexesOfPath(tree, path)).toEqual(indexes));

  // Three columns come back whatever the tree holds, so a three-wheel picker has its shape before
  // data arrives. The cast forces in a null that the type forbids, and the node itself is returned
  // with that null untouched.
  it('reads a missing tree or missing children as empty, never as a crash', () => {
    expect(indexesOfPath(undefined, '44,4403,440306')).toEqual([]);
    expect(columnsFor(null)).toEqual([[], [], []]);
    expect(columnsFor([{ id: 1, name: '空省', children: null as unknown as AreaNode[] }])).toEqual([[{ id: 1, name: '空省', children: null }], [], []]);
  });
});

describe('the profile hub marks', () => {
  // Status 0 is a real state, so it must be told apart from undefined; a plain truthiness test
  // would turn 审核中 into 立即认证. Codes outside 0 to 2 fall back to the invitation to start.
  it.each([
    [0, '审核中'],
    [1, '已通过'],
    [2, '认证失败'],
    [-1, '立即认证'],
    [3, '立即认证'],
    [undefined, '立即认证'],
  ])('status %s shows %s', (status, text) => expect(realNameText(status)).toBe(text));

  it.each([
    [{ realName: { data: { status: 2 } } }, 2],
    [{ realName: { data: {} } }, undefined],
    [{ realName: {} }, undefined],
    [{}, undefined],
  ])('review state of %j is %s', (profile, status) => expect(realNameStatusOf(profile)).toBe(status));

  // Unset means present but empty: a profile lacking the field altogether is not marked, which is
  // why {} gives false twice. Photos are judged by list length, so [''] counts as set, whereas a
  // credential counts only when its text is non-empty, giving 1 in the third row.
  it.each([
    // profile, photos unset, skills unset, credentials
    [{}, false, false, 0],
    [{ photos: [], skills: { data: [] } }, true, true, 0],
    [{ photos: [''], skills: { data: [{ title: '推拿' }] }, work_credential: '/a.png', other_credential: '' }, false, false, 1],
    [{ skills: {}, work_credential: '/a', health_credential: '/b', other_credential: '/c' }, false, false, 3],
  ])('%j', (profile, photos, skills, credentials) => {
    expect(photosUnset(profile)).toBe(photos);
    expect(skillsUnset(profile)).toBe(skills);
    expect(credentialCount(profile)).toBe(credentials);
  });

  // The answer overrides the current mark only when it carries data. With null data or no answer
  // the mark stays as it was, so a failed read does not flip it.
  it.each([
    [true, { data: { area_info: '广东省 广州市 天河区' } }, false],
    [false, { data: { area_info: '' } }, true],
    [true, { data: null }, true],
    [false, { data: null }, false],
    [false, undefined, false],
  ])('area mark %s after %j is %s', (current, answer, unset) => expect(areaUnsetAfter(current, answer)).toBe(unset));
});

describe('identity form checks, in order', () => {
  // A form that passes; each case below spreads its change over it, so only the named fields are
  // at fault.
  const full: RealNameForm = { realName: '张三', no: '110101199003074517', people_img: 1, positiveImg: 2, backImg: 3 };
  // Only the first problem is reported, and the rows with two faults fix the order: name before
  // number, own photo before the front of the card, front before back. A name of spaces counts as
  // empty. Sixteen digits fail the format, while seventeen digits with a lower-case x pass.
  it.each([
    [{ realName: ' ' }, '请输入真实姓名'],
    [{ realName: '', no: '' }, '请输入真实姓名'],
    [{ no: '' }, '请输入身份证号码'],
    [{ no: '1101011990030745' }, '身份证号码格式不正确'],
    [{ people_img: '' as const, positiveImg: '' as const }, '请上传本人照片'],
    [{ positiveImg: '' as const, backImg: '' as const }, '请上传身份证正面照'],
    [{ backImg: '' as const }, '请上传身份证背面照'],
    [{ no: '11010119900307451x' }, ''],
    [{}, ''],
  ])('%j: %s', (change, message) => expect(realNameProblem({ ...full, ...change })).toBe(message));

  it('masks a number and leaves a masked one alone', () => {
    expect(maskIdNumber('110101199003074517')).toBe('1101**********4517');
    // The first four and last four characters stay and the ten between become stars. Masking the
    // result again must change nothing, since the value may arrive masked already.
    expect(maskIdNumber('1101**********4517')).toBe('1101**********4517');
    expect(maskIdNumber(undefined)).toBe('');
  });
});

describe('services offered', () => {
  // Accepts a JSON string or a ready array and keeps its order. Broken JSON and JSON that is not
  // an array both read as no selection; inside an array '5' becomes 5 and 'x' is dropped.
  it.each([
    ['[3,1,2]', [3, 1, 2]],
    ['', []],
    [null, []],
    ['{broken', []],
    ['{"a":1}', []],
    [[4, '5', 'x'], [4, 5]],
  ])('reads the hand-over %j as %j', (stored, ids) => expect(readSelection(stored)).toEqual(ids));

  it('ticks at the end and unticks in place', () => {
    expect(toggleId([1, 2], 3)).toEqual([1, 2, 3]);
    expect(toggleId([1, 2, 3], 2)).toEqual([1, 3]);
  });
});

describe('service detail', () => {
  // A missing type means service, and the id becomes a number. Path characters in either value
  // must give undefined, so they cannot reach a request. The empty id needs its own refusal
  // because Number('') is 0, not NaN.
  it.each([
    [{ id: '12' }, { type: 'service', id: 12 }],
    [{ id: '12', type: 'tourism' }, { type: 'tourism', id: 12 }],
    [{ id: '12', type: '../base' }, undefined],
    [{ id: '12/../../x' }, undefined],
    [{ id: '' }, undefined],
    [{}, undefined],
  ])('%j asks for %j', (query, target) => expect(detailTarget(query)).toEqual(target));

  it('shows the pictures in order and the video last; a video ending in capitals is a picture', () => {
    // Stands in for the real path builder, so the prefix shows which entries went through it: the
    // pictures do, the video's full URL does not.
    const path = (p: unknown) => (p ? `http://o${String(p)}` : '');
    expect(bannerOf({ imgs: ['/a.png', '/b.png', '/c.png'], video_full_url: 'http://v/x.mp4' }, path)).toEqual([
      'http://o/a.png',
      'http://o/b.png',
      'http://o/c.png',
      'http://v/x.mp4',
    ]);
    expect(bannerOf({ video_full_url: '' }, path)).toEqual([]);
    expect(isVideo('http://v/x.mp4')).toBe(true);
    expect(isVideo('http://v/x.MP4')).toBe(false);
    expect(isVideo('')).toBe(false);
  });
});
