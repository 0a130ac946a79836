// Rules of the technician's service-profile pages: the hub's marks, the identity form's checks,
// the hand-over of chosen services and the service detail's banner.
import { isRecord, recordOf, rel, relList, type Product, type RealName, type UserInfo, type UserInfo2 } from '@/api/records';
import { commonReg } from './common';

// ---- profile hub ----------------------------------------------------------------------

const REVIEW_TEXT: Record<number, string> = { 0: '审核中', 1: '已通过', 2: '认证失败' };

/** The hub's identity mark: the review state's text, else an invitation to verify. */
export const realNameText = (status: unknown): string => REVIEW_TEXT[Number(status)] ?? '立即认证';

/** The verification record a profile carries: `realName` on the technician's, `real_name` on the customer's. */
export function realNameOf(profile: UserInfo2 | UserInfo | undefined): RealName | undefined {
  const p = recordOf(profile);
  return rel<RealName>(p.realName ?? p.real_name);
}

/** The review state of a profile's verification record; undefined when it carries none. */
export function realNameStatusOf(profile: UserInfo2 | UserInfo | undefined): number | undefined {
  const status = realNameOf(profile)?.status;
  return status !== undefined && status !== null ? Number(status) : undefined;
}

export const CREDENTIALS = ['work_credential', 'health_credential', 'other_credential'] as const;

/** How many of the three credential photos are set: "（n/3）". */
export const credentialCount = (profile: UserInfo2): number => CREDENTIALS.filter((k) => String(profile[k] ?? '') !== '').length;

/** A list that is there but empty is unset; a missing one is merely not known yet. */
export const photosUnset = (profile: UserInfo2): boolean => Array.isArray(profile.photos) && profile.photos.length === 0;

export function firstPhoto(profile: UserInfo2): string {
  return Array.isArray(profile.photos) && typeof profile.photos[0] === 'string' ? profile.photos[0] : '';
}

/** Unset only when the relation came with an empty list. */
export function skillsUnset(profile: UserInfo2): boolean {
  const data = recordOf(profile.skills).data;
  return Array.isArray(data) && data.length === 0;
}

/**
 * Whether the hub marks the service area unset after an answer of the permanent area: an answer
 * without a record keeps the mark as it was, a record without region text counts as unset.
 */
export function areaUnsetAfter(current: boolean, answer: unknown): boolean {
  const area = recordOf(answer).data;
  if (!isRecord(area)) return current;
  return String(area.area_info ?? '') === '';
}

// ---- identity verification --------------------------------------------------------------

export interface RealNameForm {
  realName: string;
  no: string;
  people_img: number | '';
  positiveImg: number | '';
  backImg: number | '';
}

/** The first failing check of the identity form, in the order the form is read; '' when it may go. */
export function realNameProblem(form: RealNameForm): string {
  if (!form.realName.trim()) return '请输入真实姓名';
  if (!form.no.trim()) return '请输入身份证号码';
  if (!commonReg.uId.test(form.no.trim())) return '身份证号码格式不正确';
  if (form.people_img === '') return '请上传本人照片';
  if (form.positiveImg === '') return '请上传身份证正面照';
  if (form.backImg === '') return '请上传身份证背面照';
  return '';
}

/** "1101**********4517", as the backend answers it: what a page shows of an ID-card number. */
export function maskIdNumber(no: unknown): string {
  const s = String(no ?? '');
  if (s.includes('*') || s.length <= 8) return s;
  return `${s.slice(0, 4)}${'*'.repeat(s.length - 8)}${s.slice(-4)}`;
}

// ---- services offered ------------------------------------------------------------------

/** The chosen service ids handed over in storage `ids`; anything unreadable is no choice. */
export function readSelection(stored: unknown): number[] {
  let value = stored;
  if (typeof stored === 'string') {
    if (!stored) return [];
    try {
      value = JSON.parse(stored);
    } catch {
      return [];
    }
  }
  return Array.isArray(value) ? value.map(Number).filter((n) => Number.isInteger(n) && n > 0) : [];
}

/** Ticking a service: out when it is in, else added at the end. */
export const toggleId = (ids: number[], id: number): number[] => (ids.includes(id) ? ids.filter((i) => i !== id) : [...ids, id]);

// ---- service detail ---------------------------------------------------------------------

const MALL_TYPES = ['default', 'service', 'tourism', 'level', 'repeat', 'point', 'flash', 'offline'];

/** The product a detail page may ask for: a mall type of the catalogue ("service" when absent) and a numeric id. */
export function detailTarget(query: Record<string, unknown>): { type: string; id: number } | undefined {
  const type = String(query.type ?? '') || 'service';
  const id = String(query.id ?? '');
  if (!MALL_TYPES.includes(type) || !/^\d+$/.test(id) || Number(id) <= 0) return undefined;
  return { type, id: Number(id) };
}

/** The banner: the pictures in order, the video last. */
export function bannerOf(details: Product, pathUrl: (p: unknown) => string): string[] {
  const pictures = relList<string>(details.imgs).map(pathUrl).filter(Boolean);
  const video = String(details.video_full_url ?? '');
  return video ? [...pictures, video] : pictures;
}
