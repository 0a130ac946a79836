// How invoices read, which list each tab of the invoice list asks for, and saving an issued invoice.
import { BaseUrl } from './settings';
import { platform } from '@/platform';
import { rel, relList, type Fapiao, type Order, type OrderItem, type Product, type Yuan } from '@/api/records';

export const FAPIAO_ISSUED = 3;
/** The page of an address naming no invoice (the backend answers an unknown one with the same). */
export const UNKNOWN_FAPIAO = '发票不存在';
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

/** One order line as the invoice pages show it. */
export interface InvoiceLine {
  key: string;
  cover: string;
  title: string;
  options: string;
  price: Yuan | '';
  productId?: number;
  productType?: string;
}

/** A row of the invoice list: an invoice (tabs 1 to 3) or an order still waiting for one (tab 4). */
export interface InvoiceRow {
  key: string;
  /** The invoice's id, or the waiting order's. */
  id: number;
  label: string;
  lines: InvoiceLine[];
  total?: Yuan;
  header?: string;
  type?: number;
  /** The issued invoice's picture, when it may be saved. */
  saveUrl?: string;
  /** The waiting order, handed to the application form. */
  order?: Order;
}

export function linesOf(order: Order | undefined): InvoiceLine[] {
  return relList<OrderItem>(order?.items).map((item, i) => {
    const product = rel<Product>(item.product);
    return {
      key: `${item.id ?? i}`,
      cover: product?.cover ?? '',
      title: item.title ?? '',
      options: lineOptions(item),
      price: item.price ?? '',
      productId: item.product_id,
      productType: product?.type,
    };
  });
}

export const invoiceRow = (f: Fapiao): InvoiceRow => ({
  key: `f${f.id}`,
  id: f.id ?? 0,
  label: initStatus(f.status),
  lines: linesOf(rel<Order>(f.order)),
  header: `${titleKind(f.title_type)}抬头：${f.title ?? ''}`,
  type: f.type,
  saveUrl: canSave(f) ? f.ext?.img : undefined,
});

export const awaitingRow = (o: Order): InvoiceRow => ({ key: `o${o.id}`, id: o.id ?? 0, label: '待申请', lines: linesOf(o), total: o.total, order: o });

const toast = (title: string) => platform.notices.toast({ title, icon: 'none' });

/** Saves an issued invoice's picture to the album: only one the app's own server serves. */
export async function saveInvoice(url: string | undefined): Promise<void> {
  if (!url || !isOwnPicture(url, BaseUrl)) {
    toast('发票图片地址有误');
    return;
  }
  try {
    await platform.media.saveImageToAlbum(url);
    toast('保存成功');
  } catch {
    toast('保存失败');
  }
}
