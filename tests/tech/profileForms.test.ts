/*
 * Checks the plain functions behind the technician profile forms, without mounting a page. The
 * skill and weekday tests feed a starting selection through a toggle and compare the resulting
 * ids. The introduction tests go from the picker lists and the stored profile to the request body,
 * where the set of keys matters as much as the values. Most cases are table rows, so a new rule
 * usually needs just a new row.
 */
import { describe, expect, it } from 'vitest';
import {
  allSelected,
  clockText,
  heightList,
  introBody,
  introFromProfile,
  optionLists,
  selectedWeeks,
  storedSkills,
  toggleAll,
  toggleSkill,
  weekDays,
  weightList,
  workTimeProblem,
  type Skill,
} from '@/utils/techProfileForms';
import { EDUCATIONS, NATIONS } from '../../common/techOptions.ts';
import { advertTexts } from '@/utils/agency';

const s = (id: number): Skill => ({ id, title: `技能${id}` });
const ids = (list: Skill[]) => list.map((x) => x.id);

describe('skill choice', () => {
  it.each([
    ['adds the first', [], 1, [1]],
    ['adds a second at the end', [1], 2, [1, 2]],
    ['a third drops the earliest', [1, 2], 3, [2, 3]],
    ['a tap on a chosen one takes it out', [1, 2], 1, [2]],
    ['a stored list of three loses one on a tap out', [1, 2, 3], 2, [1, 3]],
    ['a stored list of three keeps the last two after a tap in', [1, 2, 3], 4, [3, 4]],
  ])('%s', (_name, before, tap, after) => {
    expect(ids(toggleSkill(before.map(s), s(tap)))).toEqual(after);
  });

  it('never grows past two through taps', () => {
    let sel: Skill[] = [];
    for (const id of [5, 6, 7, 8, 9]) sel = toggleSkill(sel, s(id));
    expect(ids(sel)).toEqual([8, 9]);
  });

  // The stored record carries `category_id`, which becomes the `id` of a `Skill`, in stored order
  // and without the limit of two. A missing `skills`, a null profile or a bare string gives an
  // empty list instead of throwing.
  it.each([
    [{ skills: { data: [{ category_id: 9, title: '艾灸' }, { category_id: 3, title: '足疗' }, { category_id: 4, title: '拔罐' }] } }, [9, 3, 4]],
    [{ skills: { data: [] } }, []],
    [{}, []],
    [null, []],
    ['{bad', []],
  ])('prefills from the stored profile %j', (profile, expected) => {
    expect(ids(storedSkills(profile))).toEqual(expected);
  });
});

describe('working hours', () => {
  // The result follows the week, not the input: 7, 3 and the string '1' come back as 1, 3, 7,
  // while 0 and 8 match no day.
  it('selects the stored weekdays and ignores numbers outside 1 to 7', () => {
    expect(selectedWeeks(weekDays([7, 0, 3, 8, '1']))).toEqual([1, 3, 7]);
    expect(weekDays(undefined).map((d) => d.text)).toEqual(['周一', '周二', '周三', '周四', '周五', '周六', '周日']);
  });

  it('sends the weekdays from Monday whatever the order of the taps', () => {
    let week = weekDays([]);
    // Each tap replaces the tapped day with a copy and leaves the array order alone, so the result
    // stays in week order.
    for (const ind of [7, 1, 3]) week = week.map((d) => (d.ind === ind ? { ...d, select: !d.select } : d));
    expect(selectedWeeks(week)).toEqual([1, 3, 7]);
  });

  it.each([
    ['six selected: selects the seventh', [1, 2, 3, 4, 5, 6], [1, 2, 3, 4, 5, 6, 7]],
    ['none selected: selects all', [], [1, 2, 3, 4, 5, 6, 7]],
    ['all selected: clears them', [1, 2, 3, 4, 5, 6, 7], []],
  ])('"全选" with %s', (_name, before, after) => {
    expect(selectedWeeks(toggleAll(weekDays(before)))).toEqual(after);
  });

  it('reads "全不选" only while all seven are selected', () => {
    expect(allSelected(weekDays([1, 2, 3, 4, 5, 6, 7]))).toBe(true);
    expect(allSelected(weekDays([1, 2, 3, 4, 5, 6]))).toBe(false);
  });

  // The weekday check comes before the time check, as the row with everything empty shows. An end
  // earlier than the start, 22:00 to 06:00, is accepted as a shift past midnight.
  it.each([
    [[], '09:00', '18:00', '请选择工作日！'],
    [[1], '', '18:00', '请完善工作时间！'],
    [[1], '09:00', '', '请完善工作时间！'],
    [[], '', '', '请选择工作日！'],
    [[1], '22:00', '06:00', undefined],
  ])('weeks %j from %s to %s: %s', (weeks, start, end, problem) => {
    expect(workTimeProblem(weekDays(weeks), start, end)).toBe(problem);
  });

  it('writes a picked time with two digits each', () => {
    expect(clockText(7, 5)).toBe('07:05');
    expect(clockText(23, 59)).toBe('23:59');
  });
});

describe('introduction lists and body', () => {
  it('lists heights from 20 to 219 between the two texts', () => {
    const list = heightList();
    // 219 - 20 + 1 = 200 heights, plus one text at each end.
    expect(list).toHaveLength(202);
    expect([list[0], list[1], list[200], list[201]]).toEqual(['保密', 20, 219, '220CM以上']);
  });

  it('lists weights in tenths in their shortest form', () => {
    const list = weightList();
    // 3.0 to 99.9 in steps of 0.1 makes 970 weights, plus the two texts.
    expect(list).toHaveLength(972);
    expect(list.slice(0, 4)).toEqual(['保密', 3, 3.1, 3.2]);
    expect(list.at(-1)).toBe('100KG以上');
    expect(list.at(-2)).toBe(99.9);
    const shown = list.slice(1, -1).map(String);
    expect(shown).toContain('3.3');
    expect(shown).toContain('60.5');
    // The pattern allows one decimal at most, which catches floating-point leftovers such as
    // 3.3000000000000003 from adding up tenths.
    expect(shown.every((t) => /^\d+(\.\d)?$/.test(t))).toBe(true);
    // The whole numbers 3 to 99 are 97 values, and they must print as "3", not "3.0".
    expect(shown.filter((t) => !t.includes('.'))).toHaveLength(97);
  });

  // Each list falls back to its built-in one separately, and an empty array counts as no answer.
  it.each([
    ['both lists answered', { education_maps: ['甲'], nation_maps: ['乙'] }, ['甲'], ['乙']],
    ['education only', { education_maps: ['甲'] }, ['甲'], NATIONS],
    ['nothing', {}, EDUCATIONS, NATIONS],
    ['an empty list', { education_maps: [] }, EDUCATIONS, NATIONS],
  ])('options: %s', (_name, answer, educations, nations) => {
    expect(optionLists(answer)).toEqual({ educations, nations });
  });

  it('has 56 groups and "其他" in the built-in nation list, no "保密"', () => {
    expect(NATIONS).toHaveLength(57);
    expect([NATIONS[0], NATIONS[55], NATIONS[56]]).toEqual(['汉族', '基诺族', '其他']);
    expect(NATIONS).not.toContain('保密');
  });

  it.each([
    ['sends only the filled values, numbers as numbers', { education: '本科', nation: '', height: 170, weight: 60.5, desc: '' }, { height: 170, weight: 60.5, education: '本科', desc: '' }],
    ['texts of the lists as texts', { education: '', nation: '汉族', height: '保密', weight: '100KG以上', desc: '你好' }, { height: '保密', weight: '100KG以上', nation: '汉族', desc: '你好' }],
    ['an emptied introduction goes as empty, so that it is cleared', { education: '', nation: '', height: '', weight: '', desc: '  ' }, { desc: '' }],
  ])('%s', (_name, form, body) => {
    expect(introBody(form)).toEqual(body);
    // `toEqual` ignores keys whose value is undefined, so the keys are compared too. This also
    // fixes their order.
    expect(Object.keys(introBody(form))).toEqual(Object.keys(body));
  });

  it('fills the form from the stored profile and sends stored values back unchanged', () => {
    const form = introFromProfile({ height: '165', weight: '55', education: '旧学历', nation: '', desc: '简介' });
    // '165' stays a string here, whereas a picked 170 stays a number: the body passes on whatever
    // type the form holds.
    expect(introBody(form)).toEqual({ height: '165', weight: '55', education: '旧学历', desc: '简介' });
    expect(introFromProfile(undefined)).toEqual({ education: '', nation: '', height: '', weight: '', desc: '' });
  });
});

describe('advert form', () => {
  // Only 'add' gives the adding texts in these rows; a missing type reads as editing.
  it.each([
    ['add', '新增广告', '确认添加'],
    ['edit', '广告详情', '确认修改'],
    [undefined, '广告详情', '确认修改'],
  ])('type %s', (type, title, button) => {
    expect(advertTexts(type)).toEqual({ title, button });
  });
});
