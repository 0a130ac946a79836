// Rules of the account lists and forms: follows, favourites, my reviews, help, feedback, payroll
// signing and the operator centre.
import { FEEDBACK_MAX } from '../../common/limits';
import { rel, recordOf, type Comment, type Favourite, type FollowedHost, type OperatorCenter } from '@/api/records';
import { commonReg } from './common';

const textOf = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** "name:value" per chosen option, in the record's order. */
export function optionsText(options: unknown): string {
  return Object.entries(recordOf(options))
    .map(([name, value]) => `${name}:${textOf(value)}`)
    .join(' ');
}

/** A favourite's price: points for the points mall, else yuan. */
export function favouritePrice(row: Favourite): string {
  return row.type === 'point' ? `${textOf(row.score) || 0}积分` : `¥${textOf(row.price) || 0}`;
}

/** The price beside a reviewed line: coins for a points product, else the bare price. */
export function reviewPrice(review: Comment): string {
  const line = rel(review.orderItem);
  return rel(review.commented)?.type === 'point' ? `${textOf(line?.score) || 0}金币` : textOf(line?.price) || '0';
}

/** A live host's name, or the phone when it has none. */
export const hostName = (row: FollowedHost): string => row.name || textOf(row.phone);

// ---- help ----

export interface Question {
  id: number;
  title: string;
}

/** The questions whose title holds the search text (ignoring case and outer blanks). */
export function matchingQuestions(list: Question[], search: string): Question[] {
  const words = search.trim().toLowerCase();
  return words ? list.filter((q) => q.title.toLowerCase().includes(words)) : list;
}

// ---- feedback ----

export { FEEDBACK_MAX };

/**
 * The text cut to `max` UTF-16 units, the measure the count and the text area's limit use;
 * a cut through a two-unit character drops that character whole.
 */
export function clipFeedback(text: string, max = FEEDBACK_MAX): string {
  if (text.length <= max) return text;
  const cut = text.slice(0, max);
  const last = cut.charCodeAt(max - 1);
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}

/** What the feedback form says before sending, or "" when the text may go. */
export const feedbackProblem = (text: string): string => (text.trim() ? '' : '请输入反馈！');

// ---- payroll signing ----

export interface SigningForm {
  real_name: string;
  id_card: string;
  checked: boolean;
}

/** The first notice the signing form gives, or "" when it may be sent. */
export function signingProblem(form: SigningForm): string {
  if (!form.real_name.trim()) return '请输入姓名！';
  if (!form.id_card.trim()) return '请输入身份证号码！';
  if (!commonReg.uId.test(form.id_card.trim())) return '请输入正确的身份证号码！';
  if (!form.checked) return '请阅读并同意协议！';
  return '';
}

/**
 * The signing address when it lies under the payroll service's address `base` over https (or over
 * the base's own scheme when it is the local simulation), else "".
 */
export function payrollAddress(value: unknown, base: string, simulated: boolean): string {
  if (typeof value !== 'string' || !value) return '';
  try {
    const url = new URL(value);
    const root = new URL(base);
    const prefix = root.pathname.endsWith('/') ? root.pathname : `${root.pathname}/`;
    const schemeOk = url.protocol === 'https:' || (simulated && url.protocol === root.protocol);
    return schemeOk && url.origin === root.origin && url.pathname.startsWith(prefix) && !url.username && !url.password ? url.href : '';
  } catch {
    return '';
  }
}

// ---- operator centre ----

export interface Figure {
  key: Exclude<keyof OperatorCenter, 'area_list'>;
  label: string;
}

/** The figures in rows of two, in the order shown. */
export const operatorFigures: [Figure, Figure][] = [
  [
    { key: 'tobeSettleOrderTotal', label: '未确认订单营业额' },
    { key: 'tobeSettleCommission', label: '未确认订单待分佣' },
  ],
  [
    { key: 'areaOrderRewardTotal', label: '本区域奖励' },
    { key: 'recommendAreaOrderRewardTotal', label: '推荐区域奖励' },
  ],
  [
    { key: 'cityOrderRewardTotal', label: '本城市奖励' },
    { key: 'recommendCityOrderRewardTotal', label: '推荐城市奖励' },
  ],
  [
    { key: 'provinceOrderRewardTotal', label: '本省奖励' },
    { key: 'recommendProvinceOrderRewardTotal', label: '推荐省奖励' },
  ],
  [
    { key: 'recommendTechnicianOrderRewardTotal', label: '直推服务人员奖励' },
    { key: 'recommendUserOrderRewardTotal', label: '直推用户奖励' },
  ],
];

/** A figure as sent, or 0 when it is missing, empty or zero. */
export function figureText(value: unknown): string {
  if (value === null || value === undefined || typeof value === 'object') return '0';
  const text = String(value).trim();
  return text === '' || Number(text) === 0 ? '0' : String(value);
}

/** The region names after "代理区域：". */
export const areaLine = (list: unknown): string => (Array.isArray(list) ? list.map(textOf).join(',') : '');
