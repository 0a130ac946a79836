// Rules of the technician's profile forms: skills, working hours and the introduction.
import { EDUCATIONS, NATIONS } from '../../common/techOptions';

type Rec = Record<string, unknown>;
const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
const rowsOf = (relation: unknown): unknown[] => {
  const data = isRec(relation) ? relation.data : relation;
  return Array.isArray(data) ? data : [];
};

// ---- skills -----------------------------------------------------------------------

export interface Skill {
  id: number;
  title: string;
}

export const MAX_SKILLS = 2;

/** A tap on a sub-category: out when chosen, else in at the end; past two, the earliest go. */
export function toggleSkill(selection: readonly Skill[], skill: Skill): Skill[] {
  if (selection.some((s) => s.id === skill.id)) return selection.filter((s) => s.id !== skill.id);
  const next = [...selection, { id: skill.id, title: skill.title }];
  return next.length > MAX_SKILLS ? next.slice(-MAX_SKILLS) : next;
}

/** The stored profile's skills, in the stored order (more than two stay until a tap). */
export function storedSkills(profile: unknown): Skill[] {
  if (!isRec(profile)) return [];
  return rowsOf(profile.skills)
    .filter(isRec)
    .map((row) => ({ id: Number(row.category_id), title: typeof row.title === 'string' ? row.title : '' }))
    .filter((s) => Number.isFinite(s.id));
}

// ---- working hours ------------------------------------------------------------------

export interface WeekDay {
  ind: number;
  text: string;
  select: boolean;
}

const WEEK_TEXTS = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'];

/** The seven weekdays, those of the stored `work_weeks` selected; numbers outside 1 to 7 are ignored. */
export function weekDays(workWeeks: unknown): WeekDay[] {
  const chosen = new Set((Array.isArray(workWeeks) ? workWeeks : []).map(Number));
  return WEEK_TEXTS.map((text, i) => ({ ind: i + 1, text, select: chosen.has(i + 1) }));
}

export const allSelected = (week: readonly WeekDay[]): boolean => week.every((d) => d.select);

/** "全选": clears all seven when all are selected, otherwise selects all seven. */
export function toggleAll(week: readonly WeekDay[]): WeekDay[] {
  const select = !allSelected(week);
  return week.map((d) => ({ ...d, select }));
}

/** The selected weekdays from Monday to Sunday, whatever the order of the taps. */
export const selectedWeeks = (week: readonly WeekDay[]): number[] =>
  week.filter((d) => d.select).map((d) => d.ind).sort((a, b) => a - b);

const two = (n: number) => String(n).padStart(2, '0');

/** A picked hour and minute as "HH:MM". */
export const clockText = (hour: number, minute: number): string => `${two(hour)}:${two(minute)}`;

export const HOURS = Array.from({ length: 24 }, (_, i) => two(i));
export const MINUTES = Array.from({ length: 60 }, (_, i) => two(i));

/** Why the working hours cannot be saved yet, checked in this order; undefined when they can. */
export function workTimeProblem(week: readonly WeekDay[], start: string, end: string): string | undefined {
  if (!week.some((d) => d.select)) return '请选择工作日！';
  if (!start || !end) return '请完善工作时间！';
  return undefined;
}

// ---- introduction -------------------------------------------------------------------

export type Choice = string | number;

export const HEIGHT_SECRET = '保密';
/** "保密", 20 to 219 centimetres, "220CM以上". */
export function heightList(): Choice[] {
  return [HEIGHT_SECRET, ...Array.from({ length: 200 }, (_, i) => i + 20), '220CM以上'];
}

/** "保密", 3 to 99.9 kilograms in tenths (each computed as tenths / 10, so 3.3 never reads 3.3000000000000003), "100KG以上". */
export function weightList(): Choice[] {
  return [HEIGHT_SECRET, ...Array.from({ length: 970 }, (_, i) => (i + 30) / 10), '100KG以上'];
}

const textList = (value: unknown): string[] | undefined =>
  Array.isArray(value) && value.length ? value.filter((v): v is string => typeof v === 'string') : undefined;

/** The education and nation lists: the answer's own when given, each on its own, else the built-in ones. */
export function optionLists(answer: unknown): { educations: string[]; nations: string[] } {
  const a = isRec(answer) ? answer : {};
  return { educations: textList(a.education_maps) ?? [...EDUCATIONS], nations: textList(a.nation_maps) ?? [...NATIONS] };
}

export interface IntroForm {
  education: Choice;
  nation: Choice;
  height: Choice;
  weight: Choice;
  desc: string;
}

export const INTRO_FIELDS = ['height', 'weight', 'nation', 'education', 'desc'] as const;

const filled = (v: unknown) => v !== undefined && v !== null && v !== '';

/** The form as the stored profile fills it: each non-empty field, as stored. */
export function introFromProfile(profile: unknown): IntroForm {
  const p = isRec(profile) ? profile : {};
  const pick = (key: string): Choice => (filled(p[key]) && (typeof p[key] === 'string' || typeof p[key] === 'number') ? (p[key] as Choice) : '');
  return { education: pick('education'), nation: pick('nation'), height: pick('height'), weight: pick('weight'), desc: String(pick('desc')) };
}

/**
 * What a save sends: the chosen values, in the order the backend expects, numbers as numbers; and
 * the introduction always, so that emptying it clears it (a picker can only be set, never emptied).
 */
export function introBody(form: IntroForm): Partial<IntroForm> {
  const body: Partial<Record<(typeof INTRO_FIELDS)[number], Choice>> = {};
  for (const key of INTRO_FIELDS) {
    if (key === 'desc') body.desc = form.desc.trim();
    else if (filled(form[key])) body[key] = form[key];
  }
  return body as Partial<IntroForm>;
}
