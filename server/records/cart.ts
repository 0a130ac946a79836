// The cart rows of a customer, one cart per mall type, and how a row is answered.
import { all, insert, now, one, parseJson, run, type Db } from '../db/index.ts';
import { yuan } from '../lib/money.ts';
import { shopNameOf } from './accounts.ts';
import { findProduct, findSku, type ProductRow, type SkuRow } from './products.ts';

/**
 * A null sku_id means the product was added without a variant.
 */
export interface CartRowRow {
  id: number;
  user_id: number;
  type: string;
  product_id: number;
  sku_id: number | null;
  qty: number;
}

/**
 * Tests the variant row, not its number, so a variant with stock 0 answers 0 and does not fall
 * back to the product's stock.
 */
export const stockOf = (product: ProductRow, sku: SkuRow | undefined) => (sku ? sku.stock : product.stock);

export function presentRow(db: Db, row: CartRowRow) {
  // The product must still exist for the row, as its fields are read below without a check.
  const product = findProduct(db, row.product_id)!;
  // Without a variant, whether none was chosen or none is found, the cover, price and stock come
  // from the product.
  const sku = row.sku_id ? findSku(db, row.sku_id) : undefined;
  // Price, stock and on_sale are read from the current product or variant and not from the cart
  // row, so a later price change shows up here.
  return {
    rowId: row.id,
    id: row.id,
    type: row.type,
    shop_id: product.shop_id,
    shop_name: shopNameOf(db, product.shop_id) ?? '',
    product_id: product.id,
    stock_id: row.sku_id,
    cover: sku?.image || product.cover,
    name: product.title,
    options: parseJson<Record<string, string>>(sku?.attrs, {}),
    price: yuan(sku ? sku.price_cents : product.price_cents),
    qty: row.qty,
    stock: stockOf(product, sku),
    on_sale: !!product.on_sale,
  };
}

export const cartRowsOf = (db: Db, userId: number, type: string) =>
  all<CartRowRow>(db, 'SELECT * FROM cart_rows WHERE user_id = ? AND type = ? ORDER BY id DESC', userId, type);

/**
 * The type is part of the match, so a row id from another mall's cart is not found.
 */
export const ownCartRow = (db: Db, userId: number, type: string, id: number) =>
  one<CartRowRow>(db, 'SELECT * FROM cart_rows WHERE id = ? AND user_id = ? AND type = ?', id, userId, type);

/** Adds `qty` of each wanted product or variant to the cart of `type`, all or none; `check` refuses a line. */
export function addToCart(
  db: Db,
  userId: number,
  type: string,
  qty: number,
  wanted: { product: ProductRow; sku?: SkuRow }[],
  check: (line: { product: ProductRow; sku?: SkuRow }, total: number) => void,
): void {
  // If `check` throws on the third line, the transaction undoes the first two.
  db.transaction(() => {
    for (const line of wanted) {
      const { product, sku } = line;
      // `IS` is needed because `= NULL` matches nothing in SQL: a product without a variant would
      // get a new row on each add.
      const existing = one<CartRowRow>(
        db,
        'SELECT * FROM cart_rows WHERE user_id = ? AND type = ? AND product_id = ? AND sku_id IS ?',
        userId,
        type,
        product.id,
        sku?.id ?? null,
      );
      // The lookup runs per line, so a product listed twice accumulates: 3 in the cart and qty 2
      // give 5, then 7. `check` gets this resulting total, not just the added amount.
      const total = (existing?.qty ?? 0) + qty;
      check(line, total);
      if (existing) run(db, 'UPDATE cart_rows SET qty = ? WHERE id = ?', total, existing.id);
      else insert(db, 'cart_rows', { user_id: userId, type, product_id: product.id, sku_id: sku?.id ?? null, qty, created_at: now() });
    }
  })();
}

/**
 * Replaces the quantity outright, with no ownership or stock test; ownCartRow is the lookup that
 * covers ownership.
 */
export const setCartQty = (db: Db, id: number, qty: number) => run(db, 'UPDATE cart_rows SET qty = ? WHERE id = ?', qty, id);

/** Deletes the customer's own rows among the ids; answers how many went. */
export function deleteCartRows(db: Db, userId: number, type: string, ids: number[]): number {
  // Builds one placeholder per id. Ids outside this customer's cart of the type are skipped and
  // not counted, so three ids with one foreign answer 2.
  return run(db, `DELETE FROM cart_rows WHERE user_id = ? AND type = ? AND id IN (${ids.map(() => '?').join(', ')})`, userId, type, ...ids).changes;
}
