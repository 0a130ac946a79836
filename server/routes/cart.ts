// The customer's cart, one per mall type: rows of a product or one of its variants.
import { requireUser } from '../lib/auth.ts';
import { invalid, notFound } from '../lib/errors.ts';
import { asUser, Fields, Id, List, Text, Type, type RoutePlugin } from '../lib/schema.ts';
import { addToCart, cartRowsOf, deleteCartRows, ownCartRow, presentRow, setCartQty, stockOf } from '../records/cart.ts';
import { findProduct, findSku, skusOfProduct, type ProductRow, type SkuRow } from '../records/products.ts';

/** Ids sent as one id, a list, or a comma text ("3,5"). */
const IdsText = Type.Union([Id, List(Id, 100), Text(1000, { pattern: '^[\\d,\\s]*$' })]);
/**
 * Turns every accepted form into a plain list of positive safe integers. Number ignores blanks
 * around a part and reads an empty part as 0, so "3, 5," becomes 3, 5, 0 and the filter leaves 3
 * and 5. A missing value gives an empty list; duplicates stay in.
 */
const idList = (value: number | number[] | string | undefined): number[] =>
  (typeof value === 'string' ? value.split(',').map(Number) : [value ?? []].flat()).filter((n) => Number.isSafeInteger(n) && n > 0);

const MallParams = Type.Object({ type: Text(20) });
const QTY_MAX = 99_999;

const routes: RoutePlugin = async (app) => {
  const { db } = app.ctx;
  // Used for reading the cart and again after adding, so both answers show the whole cart of that
  // mall type in the same form.
  const listOf = (userId: number, type: string) => cartRowsOf(db, userId, type).map((row) => presentRow(db, row));

  app.get('/package/mall/:type/cart', { preValidation: asUser, schema: { params: MallParams, querystring: Fields({ type: Type.Optional(Text(20)) }) } }, async (req) => ({
    data: listOf(requireUser(req), req.params.type),
  }));

  app.post(
    '/package/mall/:type/cart',
    {
      preValidation: asUser,
      schema: {
        params: MallParams,
        body: Fields({
          type: Type.Optional(Text(20)),
          qty: Type.Integer({ minimum: 1, maximum: QTY_MAX, 'x-message': { default: '请选择数量', maximum: '库存不足' } }),
          stock_id: Type.Optional(IdsText),
          product_id: Type.Optional(IdsText),
        }),
      },
    },
    async (req, reply) => {
      const userId = requireUser(req);
      const { type } = req.params;
      const { qty } = req.body;
      const stockIds = idList(req.body.stock_id);
      const productIds = idList(req.body.product_id);
      // Tests the parsed lists rather than the fields, since a field can be sent and still hold no
      // usable id, such as "," or "0".
      if (!stockIds.length && !productIds.length) throw invalid({ product_id: '请选择商品' });

      // All ids are resolved before the cart is touched, so one unknown id among several fails the
      // request with nothing added.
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
        // A product that has variants cannot go in by its bare product id; the buyer has to name
        // the variant through stock_id.
        if (skusOfProduct(db, id).length) throw invalid({ stock_id: '请选择规格' });
        wanted.push({ product });
      }
      // The callback refuses an entry by throwing. It compares stock with the total that addToCart
      // hands it, not with the qty of this request, and the order of the checks decides which
      // message the buyer sees first.
      addToCart(db, userId, type, qty, wanted, ({ product, sku }, total) => {
        if (!product.on_sale) throw invalid({ product_id: '产品已下架' });
        if (product.type !== type) throw invalid({ type: '商品类型不符' });
        if (total > stockOf(product, sku)) throw invalid({ qty: '库存不足' });
      });
      return reply.code(201).send({ data: listOf(userId, type) });
    },
  );

  app.put(
    '/package/mall/:type/cart/:rowId',
    {
      preValidation: asUser,
      schema: {
        params: Type.Object({ type: Text(20), rowId: Id }),
        body: Fields({ type: Type.Optional(Text(20)), rowId: Type.Optional(Id), qty: Type.Integer({ minimum: 1, maximum: QTY_MAX, 'x-message': { default: '数量至少为1', maximum: '库存不足' } }) }),
      },
    },
    async (req) => {
      // User and mall type go into the lookup beside the row id, so knowing a row id is not enough
      // to change that row.
      const row = ownCartRow(db, requireUser(req), req.params.type, req.params.rowId);
      if (!row) throw notFound('购物车商品不存在');
      const { qty } = req.body;
      const product = findProduct(db, row.product_id)!;
      // qty replaces the row's quantity instead of adding to it, so it is compared with the stock
      // on its own: with 5 in stock, a row of 4 may become 5 but not 6. A row without sku_id is
      // measured by its product alone.
      if (qty > stockOf(product, row.sku_id ? findSku(db, row.sku_id) : undefined)) throw invalid({ qty: '库存不足' });
      setCartQty(db, row.id, qty);
      // The row was read before the update, so the new qty is laid over it for the answer.
      return { data: presentRow(db, { ...row, qty }) };
    },
  );

  app.delete(
    '/package/mall/:type/cart/row',
    { preValidation: asUser, schema: { params: MallParams, body: Fields({ type: Type.Optional(Text(20)), rows: Type.Optional(IdsText) }) } },
    async (req) => {
      const ids = idList(req.body.rows);
      // rows is optional in the schema, so a missing field, empty text and text without a positive
      // id all end here.
      if (!ids.length) throw invalid({ rows: '请选择要删除的商品' });
      return { data: { deleted: deleteCartRows(db, requireUser(req), req.params.type, ids) } };
    },
  );
};

export default routes;
