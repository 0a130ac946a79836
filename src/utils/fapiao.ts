// How invoices read, and which list each tab of the invoice list asks for.
import type { Fapiao, OrderItem } from '@/api/records';

export const FAPIAO_ISSUED = 3;
const LABELS: Record<number, string> = { 1: '申请中', 2: '开票中', 3: '开票成功' };
export const initStatus = (status: unknown): string => LABELS[Number(status)] ?? '';

/** Tabs 1 to 4; tab 4 lists the orders still waiting for an invoice. */
export const FAPIAO_TABS = [
  { n: 1, label: '全部', filter: {} },
  { n: 2, label: '已开票', filter: { 'filter[status]': '3' } },
  { n: 3, label: '申请中', filter: { 'filter[status]': '1,2' } },
  { n: 4, label: '待申请', filter: {} },
] as const;
export const AWAITING_TAB = 4;

export const titleKind = (titleType: unknown): string => (Number(titleType) === 1 ? '公司' : '个人');
/** A tax number belongs to a company header only. */
export const taxShown = (f: Pick<Fapiao, 'title_type' | 'tax'>): boolean => Number(f.title_type) === 1 && !!f.tax;
export const canSave = (f: Fapiao): boolean => Number(f.status) === FAPIAO_ISSUED && !!f.ext?.img;
export const dateOf = (at: string | undefined): string => (at ?? '').split(' ')[0];
export const typeName = (types: string[], type: unknown): string => types[Number(type)] ?? '';

/** The variant as text; the application and details pages show "暂无" for none. */
export const lineOptions = (line: Pick<OrderItem, 'options'> | undefined): string =>
  Object.values(line?.options ?? {})
    .filter((v) => v !== '' && v !== null && v !== undefined)
    .join(' ');

/** Only pictures served by the app's own origin are saved to the album. */
export function isOwnPicture(url: string, origin: string): boolean {
  try {
    return new URL(url, origin).origin === new URL(origin).origin;
  } catch {
    return false;
  }
}
