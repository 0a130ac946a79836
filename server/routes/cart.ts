// The customer's cart, one per mall type: rows of a product or one of its variants.
import type { FastifyPluginAsync } from 'fastify';
import { all, insert, now, one, parseJson, run, type Db } from '../db/index.ts';
import { requireUser } from '../lib/auth.ts';
import { invalid, notFound } from '../lib/errors.ts';
import { yuan } from '../lib/money.ts';
import { int, text } from '../lib/query.ts';
import { bodyOf } from '../lib/validate.ts';
import { shopNameOf } from '../records/accounts.ts';
import { findProduct, findSku, skusOfProduct, type ProductRow, type SkuRow } from '../records/products.ts';

interface CartRowRow {
  id: number;
  user_id: number;
  type: string;
  product_id: number;
  sku_id: number | null;
  qty: number;
}

/** Ids sent as one id, a list, or a comma text. */
function idList(value: unknown): number[] {
  const items = Array.isArray(value) ? value : text(value).split(',');
  return items.map((v) => int(v, 0)).filter((n) => n > 0);
}

const stockOf = (product: ProductRow, sku: SkuRow | undefined) => (sku ? sku.stock : product.stock);

function presentRow(db: Db, row: CartRowRow) {
  const product = findProduct(db, row.product_id)!;
  const sku = row.sku_id ? findSku(db, row.sku_id) : undefined;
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

const routes: FastifyPluginAsync = async (app) => {
  const { db } = app.ctx;
  const rowsOf = (userId: number, type: string) =>
    all<CartRowRow>(db, 'SELECT * FROM cart_rows WHERE user_id = ? AND type = ? ORDER BY id DESC', userId, type);

  app.get('/package/mall/:type/cart', async (req) => {
    const userId = requireUser(req);
    const { type } = req.params as { type: string };
    return { data: rowsOf(userId, type).map((row) => presentRow(db, row)) };
  });

  app.post('/package/mall/:type/cart', async (req, reply) => {
    const userId = requireUser(req);
    const { type } = req.params as { type: string };
    const body = bodyOf(req);
    const qty = int(body.qty, 0);
    if (qty < 1) throw invalid({ qty: '请选择数量' });
    const stockIds = idList(body.stock_id);
    const productIds = idList(body.product_id);
    if (!stockIds.length && !productIds.length) throw invalid({ product_id: '请选择商品' });

    const wanted: { product: ProductRow; sku?: SkuRow }[] = [];
    for (const id of stockIds) {
      const sku = findSku(db, id);
      const product = sku && findProduct(db, sku.product_id);
      if (!sku || !product) throw notFound('商品规格不存在');
      wanted.push({ product, sku });
    }
    for (const id of productIds) {
      const product = findProduct(db, id);
      if (!product) throw notFound('商品不存在');
      if (skusOfProduct(db, id).length) throw invalid({ stock_id: '请选择规格' });
      wanted.push({ product });
    }
    db.transaction(() => {
      for (const { product, sku } of wanted) {
        if (!product.on_sale) throw invalid({ product_id: '产品已下架' });
        if (product.type !== type) throw invalid({ type: '商品类型不符' });
        const existing = one<CartRowRow>(
          db,
          'SELECT * FROM cart_rows WHERE user_id = ? AND type = ? AND product_id = ? AND sku_id IS ?',
          userId,
          type,
          product.id,
          sku?.id ?? null,
        );
        const total = (existing?.qty ?? 0) + qty;
        if (total > stockOf(product, sku)) throw invalid({ qty: '库存不足' });
        if (existing) run(db, 'UPDATE cart_rows SET qty = ? WHERE id = ?', total, existing.id);
        else insert(db, 'cart_rows', { user_id: userId, type, product_id: product.id, sku_id: sku?.id ?? null, qty, created_at: now() });
      }
    })();
    return reply.code(201).send({ data: rowsOf(userId, type).map((row) => presentRow(db, row)) });
  });

  app.put('/package/mall/:type/cart/:rowId', async (req) => {
    const userId = requireUser(req);
    const { type, rowId } = req.params as { type: string; rowId: string };
    const row = one<CartRowRow>(db, 'SELECT * FROM cart_rows WHERE id = ? AND user_id = ? AND type = ?', int(rowId, 0), userId, type);
    if (!row) throw notFound('购物车商品不存在');
    const qty = int(bodyOf(req).qty, 0);
    const product = findProduct(db, row.product_id)!;
    const stock = stockOf(product, row.sku_id ? findSku(db, row.sku_id) : undefined);
    if (qty < 1) throw invalid({ qty: '数量至少为1' });
    if (qty > stock) throw invalid({ qty: '库存不足' });
    run(db, 'UPDATE cart_rows SET qty = ? WHERE id = ?', qty, row.id);
    return { data: presentRow(db, { ...row, qty }) };
  });

  app.delete('/package/mall/:type/cart/row', async (req) => {
    const userId = requireUser(req);
    const { type } = req.params as { type: string };
    const ids = idList(bodyOf(req).rows);
    if (!ids.length) throw invalid({ rows: '请选择要删除的商品' });
    const result = run(
      db,
      `DELETE FROM cart_rows WHERE user_id = ? AND type = ? AND id IN (${ids.map(() => '?').join(', ')})`,
      userId,
      type,
      ...ids,
    );
    return { data: { deleted: result.changes } };
  });
};

export default routes;
