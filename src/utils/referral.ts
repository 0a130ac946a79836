// Rules of the referral pages and the two applications: member badges, ranking places, the
// checks of the merchant and agent forms in the order they are told, and the poster's addresses.
import { recordOf, type AgentApplication } from '@/api/records';

export interface TeamMember {
  name?: string;
  phone?: string;
  level?: number;
  level_title?: string;
}

export type BadgeStyle = 'grey' | 'blue' | 'gold';

/** The member's badge style; none without a name or at level 5. */
export function levelBadge(member: TeamMember): BadgeStyle | null {
  if (!member.name || Number(member.level) === 5) return null;
  const level = Number(member.level) || 0;
  return level === 0 ? 'grey' : level === 1 ? 'blue' : 'gold';
}

/** The name line of a member: the phone stands in for a missing name. */
export const memberName = (member: TeamMember): string => member.name || member.phone || '';

/** Places 1 to 3 get their medal; the rest their number. */
export const rankPlace = (index: number): { medal: 1 | 2 | 3 } | { place: number } =>
  index < 3 ? { medal: (index + 1) as 1 | 2 | 3 } : { place: index + 1 };

// ---- merchant application ----

export type ShopType = 'default' | 'offline';

export interface SellerForm {
  type: ShopType;
  shop_name: string;
  logo: string;
  ext: { company_name: string; license: string };
  name: string;
  phone: string;
  baozj: string;
  industry: number | '';
  area_id: number | '';
  address: string;
  photos: string[];
  credentials: string[];
  id_cards: string[];
}

export const emptySellerForm = (): SellerForm => ({
  type: 'default',
  shop_name: '',
  logo: '',
  ext: { company_name: '', license: '' },
  name: '',
  phone: '',
  baozj: '',
  industry: '',
  area_id: '',
  address: '',
  photos: [],
  credentials: [],
  id_cards: ['', ''],
});

const blank = (value: unknown) => value === undefined || value === null || String(value).trim() === '';

interface Check {
  fails: (form: SellerForm, agreed: boolean) => boolean;
  message: string;
  /** Also asked of the technician's shorter form. */
  short?: true;
}

// In the order the form asks them; the first failure is the one shown.
const SELLER_CHECKS: Check[] = [
  { fails: (_, agreed) => !agreed, message: '请同意商户入驻协议', short: true },
  { fails: (f) => blank(f.shop_name), message: '请输入商家名称！', short: true },
  { fails: (f) => blank(f.logo), message: '请上传LOGO！', short: true },
  { fails: (f) => blank(f.ext.company_name), message: '请输入公司名称！' },
  { fails: (f) => blank(f.name), message: '请输入联系人！', short: true },
  { fails: (f) => blank(f.phone), message: '请输入联系人电话！', short: true },
  { fails: (f) => blank(f.area_id), message: '请输入门店地址！' },
  { fails: (f) => blank(f.baozj), message: '请输入保证金！' },
  // Lengths, not truthiness: an empty list is no photo.
  { fails: (f) => f.photos.length === 0, message: '请上传门店实图！' },
  { fails: (f) => f.credentials.length === 0 || blank(f.credentials[0]), message: '请上传营业执照！', short: true },
  { fails: (f) => blank(f.id_cards[0]), message: '请上传法人身份证正面！', short: true },
  { fails: (f) => blank(f.id_cards[1]), message: '请上传法人身份证反面！', short: true },
  { fails: (f) => blank(f.ext.license), message: '请上传行业经营许可证！', short: true },
];

/** The first failing check's message, or '' when the form may be sent. */
export function sellerFormError(form: SellerForm, agreed: boolean, shortForm = false): string {
  return SELLER_CHECKS.find((c) => (!shortForm || c.short) && c.fails(form, agreed))?.message ?? '';
}

export type UploadKind = 'logo' | 'photos' | 'yyzz' | 'sfzzm' | 'sfzfm' | 'jyxkz';

/** The form with an uploaded path stored by its kind; a later upload replaces (photos append, up to 3). */
export function withUpload(form: SellerForm, kind: UploadKind, path: string): SellerForm {
  const next: SellerForm = { ...form, ext: { ...form.ext }, photos: [...form.photos], credentials: [...form.credentials], id_cards: [...form.id_cards] };
  // Always two entries: the back may come before the front.
  next.id_cards = [next.id_cards[0] ?? '', next.id_cards[1] ?? ''];
  if (kind === 'logo') next.logo = path;
  else if (kind === 'photos') next.photos = [...next.photos, path].slice(0, 3);
  else if (kind === 'yyzz') next.credentials = [path];
  else if (kind === 'sfzzm') next.id_cards[0] = path;
  else if (kind === 'sfzfm') next.id_cards[1] = path;
  else next.ext.license = path;
  return next;
}

const textOf = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');
const idOf = (value: unknown): number | '' => (Number(value) > 0 ? Number(value) : '');
const pathsOf = (value: unknown): string[] => (Array.isArray(value) ? value.filter((p): p is string => typeof p === 'string') : []);

/** The form filled from an earlier application as the backend answers it; what it lacks stays empty. */
export function sellerFormFrom(value: unknown): SellerForm {
  const record = recordOf(value);
  const ext = recordOf(record.ext);
  const cards = pathsOf(record.id_cards);
  return {
    type: record.type === 'offline' ? 'offline' : 'default',
    shop_name: textOf(record.shop_name),
    logo: textOf(record.logo),
    ext: { company_name: textOf(ext.company_name), license: textOf(ext.license) },
    name: textOf(record.name),
    phone: textOf(record.phone),
    // Sent back as typed; "1000.00" reads as 1000.
    baozj: record.baozj === undefined || record.baozj === null || record.baozj === '' ? '' : String(Number(record.baozj)),
    industry: idOf(record.industry),
    area_id: idOf(record.area_id),
    address: textOf(record.address),
    photos: pathsOf(record.photos).slice(0, 3),
    credentials: pathsOf(record.credentials).slice(0, 1),
    id_cards: [cards[0] ?? '', cards[1] ?? ''],
  };
}

export const SELLER_STATUS_TEXT: Record<number, { title: string; tone: 'wait' | 'pass' | 'fail' }> = {
  2: { title: '审核通过', tone: 'pass' },
  3: { title: '审核未通过', tone: 'fail' },
};

/** The state of an application: 2 approved, 3 rejected, anything else under review. */
export const sellerState = (status: unknown) => SELLER_STATUS_TEXT[Number(status)] ?? { title: '审核中', tone: 'wait' as const };

// ---- agent application ----

export const AGENT_LEVELS = [
  { text: '省级代理', value: 1 },
  { text: '市级代理', value: 2 },
  { text: '区县代理', value: 3 },
];

export interface AgentForm {
  name: string;
  mobile: string;
  agent_level: number | '';
  area_id: number | '';
}

const AGENT_STATE: Record<number, { title: string; tone: 'wait' | 'pass' | 'fail'; again: boolean }> = {
  0: { title: '您的代理申请正在审核中', tone: 'wait', again: false },
  1: { title: '代理申请已通过', tone: 'pass', again: false },
  2: { title: '代理申请未通过，可重新提交', tone: 'fail', again: true },
};

/** How the latest application reads above the form, and whether the form is offered again. */
export const agentState = (status: unknown) => AGENT_STATE[Number(status)] ?? AGENT_STATE[0];

/** The lines of an application as its state card shows them. */
export function agentLines(a: AgentApplication): { label: string; value: string }[] {
  return [
    { label: '您的姓名', value: a.name ?? '' },
    { label: '联系电话', value: a.mobile ?? '' },
    { label: '代理区域', value: AGENT_LEVELS.find((l) => l.value === Number(a.agent_level))?.text ?? '' },
    { label: '申请代理区域', value: (a.area ?? []).join(' ') },
    { label: '申请时间', value: String(a.created_at ?? '').slice(0, 16) },
  ];
}

const MOBILE = /^1[3-9]\d{9}$/;

export function agentFormError(form: AgentForm): string {
  if (blank(form.name)) return '请输入您的姓名';
  if (!MOBILE.test(form.mobile.trim())) return '请输入正确的联系电话';
  if (!AGENT_LEVELS.some((l) => l.value === form.agent_level)) return '请选择代理区域';
  if (blank(form.area_id)) return '请选择您要代理的区域';
  return '';
}

// ---- invitation poster ----

/** The invitation QR picture of a user; '' without a signed-in customer. */
export function invitationQrUrl(baseUrl: string, userId: unknown): string {
  const id = Number(userId);
  return Number.isSafeInteger(id) && id > 0 ? `${baseUrl}/api/package/user/invitation_img?from_type=h5&user_id=${encodeURIComponent(id)}` : '';
}

/** The H5 registration link carrying the invitation code; '' without a code. */
export function invitationLink(pageUrl: string, code: unknown): string {
  return typeof code === 'string' && code ? `${pageUrl}/#/pages/register/register?goIndex=true&invite_code=${encodeURIComponent(`from_code_${code}`)}` : '';
}
