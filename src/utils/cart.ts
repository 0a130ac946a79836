// The cart page's rules: rows grouped by shop, the selection and its total.

import type { CartRow } from '@/api/records';

export type { CartRow };

export interface CartShop {
  shop_id: number;
  shop_name: string;
  rows: CartRow[];
}

export const platformShopName = '平台自营';

/** Rows grouped by shop, shops in the order their first row comes. */
export function groupByShop(rows: CartRow[]): CartShop[] {
  const shops = new Map<number, CartShop>();
  for (const row of rows) {
    const id = Number(row.shop_id ?? 0);
    if (!shops.has(id)) shops.set(id, { shop_id: id, shop_name: row.shop_name || platformShopName, rows: [] });
    shops.get(id)!.rows.push(row);
  }
  return [...shops.values()];
}

const cents = (value: unknown) => {
  const n = Number(value);
  return Number.isFinite(n) ? Math.round(n * 100) : 0;
};

/** Total of the selected rows, in yuan, summed in cents. */
export function selectedTotal(rows: CartRow[], selected: ReadonlySet<CartRow['rowId']>): number {
  return rows.filter((r) => selected.has(r.rowId)).reduce((sum, r) => sum + cents(r.price) * r.qty, 0) / 100;
}

export const selectedCount = (rows: CartRow[], selected: ReadonlySet<CartRow['rowId']>): number =>
  rows.filter((r) => selected.has(r.rowId)).reduce((sum, r) => sum + r.qty, 0);

/** The chosen option values as one line, "默认" when there are none. */
export const optionsText = (options: CartRow['options']): string => Object.values(options ?? {}).join(' ') || '默认';

/** The checkout query for the selected rows: their ids as one comma text. */
export function cartCheckoutQuery(type: string, rows: CartRow[], selected: ReadonlySet<CartRow['rowId']>) {
  return { type, rows: rows.filter((r) => selected.has(r.rowId)).map((r) => r.rowId).join(',') };
}

/** A quantity the stepper may set: at least 1, at most the stock when the stock is known. */
export function clampQty(qty: number, stock: unknown): number {
  const max = Number(stock);
  const upper = Number.isFinite(max) && max > 0 ? max : Infinity;
  return Math.max(1, Math.min(Math.floor(qty) || 1, upper));
}
