// Orders as both editions read them: labels of the status and refund codes, and the resources
// that answer an order with its lines, deliveries, refund, travellers, technician and uses.
import QRCode from 'qrcode';
import { all, one, parseJson, type Db } from '../db/index.ts';
import { notFound } from '../lib/errors.ts';
import { yuan } from '../lib/money.ts';
import { fullUrl, picked, related, type PresentContext, type Resource } from '../lib/resource.ts';
import { coordinate, parseList, text } from '../lib/query.ts';
import { distance } from './regions.ts';
import { findTechnician, shopNameOf, type TechnicianRow } from './accounts.ts';
import type { CommentRow } from './comments.ts';
import { findProduct, type ProductRow } from './products.ts';

/**
 * orderResource adds the code, contact and appointment fields for these types and leaves them out
 * for others.
 */
export const SERVICE_TYPES = ['service', 'tourism'];
export const GOODS_TYPES = ['default', 'level', 'repeat', 'point', 'flash', 'offline'];

/**
 * Columns ending in _cents are integers in cents and become yuan only when a resource answers
 * them. `address` and `ext` hold JSON text and must be parsed before use.
 */
export interface OrderRow {
  id: number;
  no: string;
  user_id: number;
  shop_id: number;
  type: string;
  status: string;
  product_total_cents: number;
  shipping_price_cents: number;
  use_coupon_cents: number;
  use_point_cents: number;
  total_cents: number;
  pay_total_cents: number;
  score: number;
  count: number;
  pay_method: string;
  pay_platform: string;
  comment: string;
  is_comment: number;
  /**
   * Points to the saved address, while `address` below is the order's own copy; serviceAddress
   * merges the two.
   */
  address_id: number | null;
  address: string | null;
  /**
   * Null while no technician is assigned.
   */
  technician_id: number | null;
  verification_code: string | null;
  appointment_time: string | null;
  service_count: number;
  service_used_count: number;
  flag1: number;
  contacts_name: string;
  contacts_mobile: string;
  lottery_status: number;
  ext: string;
  created_at: string;
  paid_at: string | null;
}

export interface ItemRow {
  id: number;
  order_id: number;
  product_id: number;
  sku_id: number | null;
  title: string;
  cover: string;
  price_cents: number;
  score: number;
  qty: number;
  options: string;
  is_win: number;
}

export interface RefundRow {
  id: number;
  user_id: number;
  order_id: number;
  /**
   * Null when the request names no single line; the item and product relations are then empty.
   */
  order_item_id: number | null;
  /**
   * The value 1 marks the requests that an order's refundInfo relation looks for.
   */
  is_cancel: number;
  refund_type: number;
  status: number;
  reason: string;
  content: string;
  images: string;
  refund_cents: number;
  express_company: string;
  express_no: string;
  created_at: string;
  updated_at: string;
}

/** Refund codes. */
export const REFUND = { open: 0, awaitingReturn: 2, returned: 3, refunded: 1, withdrawn: -1, refused: -2 } as const;
/** A request still being handled: it blocks a second one and may be withdrawn (before the goods went back). */
export const LIVE_REFUND = [REFUND.open, REFUND.awaitingReturn, REFUND.returned];

/**
 * Keyed by the REFUND codes, so a new code needs a label here too; refundResource answers an empty
 * text for a code without one.
 */
const REFUND_LABELS: Record<number, string> = {
  [REFUND.open]: '申请中',
  [REFUND.awaitingReturn]: '待买家退货',
  [REFUND.returned]: '待商家收货',
  [REFUND.refunded]: '退款成功',
  [REFUND.withdrawn]: '已撤销',
  [REFUND.refused]: '商家已拒绝',
};
export const REFUND_TYPES: Record<number, string> = { 1: '仅退款', 2: '退货退款' };

const GOODS_LABELS: Record<string, string> = {
  created: '待付款',
  grouping: '拼团中',
  paid: '待发货',
  group_successed: '待发货',
  shipping: '待收货',
  shipped: '待评价',
  completed: '已完成',
  cancelled: '已取消',
  closed: '已关闭',
};
const SERVICE_LABELS: Record<string, string> = {
  created: '待付款',
  paid: '待核销',
  shipped: '服务中',
  completed: '已完成',
  cancelled: '已取消',
  closed: '已关闭',
};
/**
 * The spread comes first so that the three trip labels replace the service ones; created,
 * cancelled and closed keep the service wording.
 */
const TOURISM_LABELS: Record<string, string> = { ...SERVICE_LABELS, paid: '待使用', shipped: '已使用', completed: '已使用' };

/**
 * Tourism and service orders return before the comment check, so a comment changes the label of a
 * shipped goods order alone. A status without a label is shown as its raw code, e.g. 'grouping' on
 * a service order.
 */
export function statusMsg(order: Pick<OrderRow, 'type' | 'status' | 'is_comment'>): string {
  if (order.type === 'tourism') return TOURISM_LABELS[order.status] ?? order.status;
  if (order.type === 'service') return SERVICE_LABELS[order.status] ?? order.status;
  if (order.status === 'shipped' && order.is_comment) return '已评价';
  return GOODS_LABELS[order.status] ?? order.status;
}

/** Shows the first and last characters only. */
export function maskIdentity(no: string): string {
  // With one or two characters, showing the first and the last would reveal the whole number, so
  // all of it is masked.
  if (no.length <= 2) return '*'.repeat(no.length);
  // The length is kept: 18 characters become the first, 16 stars and the last.
  return `${no[0]}${'*'.repeat(no.length - 2)}${no[no.length - 1]}`;
}

/**
 * Draws the dark modules as unit squares in a single path. The text itself is not written into the
 * SVG, so it needs no escaping.
 */
function qrSvg(text: string): string {
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const size = qr.modules.size;
  const cells: string[] = [];
  // The offset of 2 matches the 4 added to the box below: a code of 21 modules gets a box of 25,
  // with a margin of 2 on each side. Change both together, or the code sits off centre or is cut
  // off.
  for (let y = 0; y < size; y++)
    for (let x = 0; x < size; x++) if (qr.modules.get(x, y)) cells.push(`M${x + 2} ${y + 2}h1v1h-1z`);
  const box = size + 4;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${box} ${box}" shape-rendering="crispEdges"><rect width="${box}" height="${box}" fill="#fff"/><path d="${cells.join('')}" fill="#000"/></svg>`;
}

/** The code as a picture inside the answer: no public address that carries the code. */
export function qrDataUrl(text: string): string {
  // Base64 keeps the quotes and the # of the colours out of the URL, where a bare # would begin a
  // fragment.
  return `data:image/svg+xml;base64,${Buffer.from(qrSvg(text)).toString('base64')}`;
}

// ---- the related records ------------------------------------------------------

const productResource: Resource<ProductRow> = {
  fields: (p, c) => ({ id: p.id, type: p.type, title: p.title, cover: p.cover, cover_full_url: fullUrl(c, p.cover), flag1: p.flag1 }),
};

const commentResource: Resource<CommentRow> = {
  fields: (c) => ({ id: c.id, comment: c.comment, score: c.score, images: parseJson(c.images, []), rates: parseJson(c.rates, {}), created_at: c.created_at }),
};

/**
 * Checks no owner and also finds orders the customer has deleted. Callers acting for a customer go
 * through ownOrder instead.
 */
export const findOrder = (db: Db, id: number) => one<OrderRow>(db, 'SELECT * FROM orders WHERE id = ?', id);
export const findItem = (db: Db, id: number) => one<ItemRow>(db, 'SELECT * FROM order_items WHERE id = ?', id);
const itemsOf = (db: Db, orderId: number) => all<ItemRow>(db, 'SELECT * FROM order_items WHERE order_id = ? ORDER BY id', orderId);
/**
 * `where` is a column name spliced into the SQL, so it must come from code and never from a
 * request. Just withdrawn requests are passed over: refunded and refused ones still count, and the
 * newest wins. After a withdrawal, an earlier request that was not withdrawn shows again.
 */
const liveRefund = (db: Db, where: string, id: number) =>
  one<RefundRow>(db, `SELECT * FROM refunds WHERE ${where} = ? AND status <> ${REFUND.withdrawn} ORDER BY id DESC LIMIT 1`, id);

export const itemResource: Resource<ItemRow> = {
  fields: (i) => ({
    id: i.id,
    order_id: i.order_id,
    title: i.title,
    cover: i.cover,
    price: yuan(i.price_cents),
    score: i.score,
    qty: i.qty,
    options: parseJson<Record<string, string>>(i.options, {}),
    product_id: i.product_id,
    sku_id: i.sku_id ?? '',
    is_win: i.is_win,
  }),
  relations: {
    product: (i, c) => related(productResource, findProduct(c.db, i.product_id)),
    comment: (i, c) => related(commentResource, one<CommentRow>(c.db, 'SELECT * FROM comments WHERE order_item_id = ? LIMIT 1', i.id)),
    // refundResource is declared further down and refers back to itemResource. This works because
    // the name is looked up when the relation is called, not when this object is built.
    afterSale: (i, c) => related(refundResource, liveRefund(c.db, 'order_item_id', i.id)),
  },
};

interface ShipmentRow {
  id: number;
  express_code: string;
  express_name: string;
  express_no: string;
  track: string;
  track_info: string;
}
const shipmentResource: Resource<ShipmentRow> = {
  // The track can be long, so it is answered only when `extra_include` in the query names it;
  // otherwise the key is absent rather than empty.
  fields: (s, c) => ({
    id: s.id,
    express_no: s.express_no,
    info: { code: s.express_code, name: s.express_name, logo: '' },
    ...(parseList(c.query.extra_include).has('track') ? { track: { info: s.track_info, data: parseJson(s.track, []) } } : {}),
  }),
};

interface TripPersonRow {
  id: number;
  name: string;
  identity_no: string;
  mobile: string;
  self: number;
}
const tripPersonResource: Resource<TripPersonRow> = {
  fields: (p, c) => ({ id: p.id, name: p.name, identity_no: c.query.masked ? maskIdentity(p.identity_no) : p.identity_no, mobile: p.mobile, self: p.self }),
};

const technicianResource: Resource<TechnicianRow> = {
  fields: (t) => ({
    id: t.id,
    nickname: t.nickname,
    avatar: t.avatar,
    labels: parseJson(t.labels, []),
    work_time_desc: t.work_time_desc,
  }),
};

const addressFields = picked<Record<string, unknown>>(['id', 'name', 'mobile', 'area', 'detail', 'lat', 'lng']);
const adjustmentFields = picked<Record<string, unknown>>(['label', 'amount']);
const appointmentFields = picked<{ appointment_time: string }>(['appointment_time']);
const verificationFields = picked<{ verification_time: string }>(['verification_time']);
/**
 * Gives null as the fallback, which lets serviceAddress tell an order without its own copy from
 * one that has it.
 */
const addressOf = (o: OrderRow) => parseJson<Record<string, unknown> | null>(o.address, null);

/**
 * A refund row stores neither the order's type nor its shop, so both are read from the order, with
 * one lookup each. If the order is not found, they fall back to 'default' and 0.
 */
export const refundResource: Resource<RefundRow> = {
  fields: (r, c) => ({
    id: r.id,
    type: findOrder(c.db, r.order_id)?.type ?? 'default',
    order_id: r.order_id,
    order_item_id: r.order_item_id,
    is_cancel: r.is_cancel,
    status: r.status,
    status_msg: REFUND_LABELS[r.status] ?? '',
    refund_type: r.refund_type,
    refund_type_msg: REFUND_TYPES[r.refund_type] ?? '',
    refund_money: yuan(r.refund_cents),
    reason: r.reason,
    content: r.content,
    images: parseJson(r.images, []),
    express_company: r.express_company,
    express_no: r.express_no,
    shop_id: findOrder(c.db, r.order_id)?.shop_id ?? 0,
    created_at: r.created_at,
    updated_at: r.updated_at,
  }),
  relations: {
    order: (r, c) => related(orderResource, findOrder(c.db, r.order_id)),
    item: (r, c) => related(itemResource, r.order_item_id ? findItem(c.db, r.order_item_id) : undefined),
    // Goes from the refund to its order line and on to the product. The query selects product_id
    // alone, so the other ItemRow fields are undefined on `item` despite its type.
    product: (r, c) => {
      const item = r.order_item_id ? one<ItemRow>(c.db, 'SELECT product_id FROM order_items WHERE id = ?', r.order_item_id) : undefined;
      return related(productResource, item ? findProduct(c.db, item.product_id) : undefined);
    },
  },
};

/**
 * Shop id 0 is the platform's own shop and needs no query. For an id without a name the answer is
 * an empty name, which technicianOrderResource then replaces with the own-shop label.
 */
function shopOf(db: Db, shopId: number) {
  if (!shopId) return { id: 0, shop_name: '自营' };
  return { id: shopId, shop_name: shopNameOf(db, shopId) ?? '' };
}

/** What every view of an order begins with. */
const orderHead = (o: OrderRow) => ({ id: o.id, no: o.no, type: o.type, status: o.status, status_msg: statusMsg(o) });

export const orderResource: Resource<OrderRow> = {
  // The columns come from the row itself; the query for the order's line and product runs for
  // service and tourism orders alone.
  fields: (o, c: PresentContext) => {
    const ext = parseJson<Record<string, unknown>>(o.ext, {});
    const isServiceLike = SERVICE_TYPES.includes(o.type);
    // The trip and buying notes are kept on the product, not on the order, so they are read
    // through the order's first line by id. They therefore follow later edits of the product.
    const first = isServiceLike ? one<ItemRow>(c.db, 'SELECT product_id FROM order_items WHERE order_id = ? ORDER BY id LIMIT 1', o.id) : undefined;
    const product = first ? findProduct(c.db, first.product_id) : undefined;
    // Takes strings only: a number stored in `ext`, such as an age of 30, is answered as an empty
    // text.
    const str = (key: string) => (typeof ext[key] === 'string' ? (ext[key] as string) : '');
    // The QR picture exists only while the order is paid; once it moves on, the picture is empty
    // though the code itself is still answered. The three amounts taken from `ext` become 0 when
    // missing or not numeric, so yuan never receives NaN from them.
    return {
      ...orderHead(o),
      shop_id: o.shop_id,
      // A plain record, not wrapped: the pages read it so.
      shop: shopOf(c.db, o.shop_id),
      count: o.count,
      total: yuan(o.total_cents),
      pay_total: yuan(o.pay_total_cents),
      product_total: yuan(o.product_total_cents),
      shipping_price: yuan(o.shipping_price_cents),
      score: o.score,
      use_coupon: yuan(o.use_coupon_cents),
      use_point: yuan(o.use_point_cents),
      pay_method: o.pay_method,
      pay_prepay_consume: yuan(Number(ext.pay_prepay_consume_cents) || 0),
      pay_online_money: yuan(Number(ext.pay_online_money_cents) || 0),
      pay_can_withdraw: yuan(Number(ext.pay_can_withdraw_cents) || 0),
      is_comment: o.is_comment,
      lottery_status: o.lottery_status,
      comment: o.comment,
      flag1: o.flag1,
      created_at: o.created_at,
      paid_at: o.paid_at ?? '',
      ...(isServiceLike
        ? {
            verification_code: o.verification_code ?? '',
            verification_qr_code: o.status === 'paid' && o.verification_code ? qrDataUrl(o.verification_code) : '',
            service_count: o.service_count,
            service_used_count: o.service_used_count,
            appointment_time: o.appointment_time ?? '',
            contacts_name: o.contacts_name,
            contacts_mobile: o.contacts_mobile,
            pickup_name: str('pickup_name'),
            pickup_phone: str('pickup_phone'),
            pickup_age: str('pickup_age'),
            pickup_sex: str('pickup_sex'),
            escort_full_address: str('escort_full_address'),
            escort_time: str('escort_time'),
            escort_patient: str('escort_patient'),
            escort_hospital: str('escort_hospital'),
            escort_doctor: str('escort_doctor'),
            trip_content: product?.trip_content ?? '',
            buy_note_content: product?.buy_note_content ?? '',
          }
        : {}),
    };
  },
  relations: {
    items: (o, c) => related(itemResource, itemsOf(c.db, o.id)),
    // The earliest shipment alone, for readers that expect a single one; `shipments` gives them
    // all in the same order.
    shipment: (o, c) => related(shipmentResource, one<ShipmentRow>(c.db, 'SELECT * FROM shipments WHERE order_id = ? ORDER BY id LIMIT 1', o.id)),
    shipments: (o, c) => related(shipmentResource, all<ShipmentRow>(c.db, 'SELECT * FROM shipments WHERE order_id = ? ORDER BY id', o.id)),
    // The newest cancel request that was not withdrawn. Requests without is_cancel = 1 are left
    // out and reach the reader through an item's afterSale.
    refundInfo: (o, c) =>
      related(refundResource, one<RefundRow>(c.db, `SELECT * FROM refunds WHERE order_id = ? AND is_cancel = 1 AND status <> ${REFUND.withdrawn} ORDER BY id DESC LIMIT 1`, o.id)),
    // Uses the order's own copy without looking at the saved address, so later edits of that
    // address do not show here.
    address: (o) => related(addressFields, addressOf(o)),
    // Parsed twice because `ext` is JSON in which `adjustments` is again a JSON string. An order
    // without any gives an empty list.
    adjustments: (o) => related(adjustmentFields, parseJson<Record<string, unknown>[]>(parseJson<{ adjustments?: string }>(o.ext, {}).adjustments, [])),
    trip_peoples: (o, c) => related(tripPersonResource, all<TripPersonRow>(c.db, 'SELECT * FROM order_trip_peoples WHERE order_id = ? ORDER BY id', o.id)),
    // An unassigned order has a null technician_id and skips the lookup.
    technician: (o, c) =>
      related(technicianResource, o.technician_id ? findTechnician(c.db, o.technician_id) : undefined),
    appointments: (o, c) => {
      const rows = all<{ appointment_time: string }>(c.db, 'SELECT appointment_time FROM order_appointments WHERE order_id = ? ORDER BY id', o.id);
      // Rows in order_appointments take precedence. Without any, the order's own appointment_time
      // is answered as the single entry; with neither, the list is empty.
      return related(appointmentFields, rows.length || !o.appointment_time ? rows : [{ appointment_time: o.appointment_time }]);
    },
    verifications: (o, c) =>
      related(verificationFields, all<{ verification_time: string }>(c.db, 'SELECT verification_time FROM order_verifications WHERE order_id = ? ORDER BY id', o.id)),
  },
};

// ---- the technician's view ----------------------------------------------------

const TECHNICIAN_LABELS: Record<string, string> = { paid: '待接单', shipped: '已接单', completed: '已服务' };
/**
 * Covers the same three statuses that the technician_status_logs query selects. A status added to
 * that query needs a label here, or its status_msg is undefined.
 */
const TECHNICIAN_LOG_LABELS: Record<string, string> = { paid: '用户已支付', shipped: '已确认接单，服务中', completed: '服务已完成' };

/**
 * Null coordinates mean that the position is unknown; 0 is a valid value.
 */
interface ServiceAddress {
  name: string;
  mobile: string;
  area: string;
  detail: string;
  lat: number | null;
  lng: number | null;
}

/** Where the service takes place: the order's copy of the address over the saved one. */
function serviceAddress(db: Db, o: OrderRow): ServiceAddress | undefined {
  const snapshot = addressOf(o);
  const saved = o.address_id !== null ? one<Partial<ServiceAddress>>(db, 'SELECT name, mobile, area, detail, lat, lng FROM addresses WHERE id = ?', o.address_id) : undefined;
  // The copy is spread last, so its keys win even when their value is null: a copy with lat null
  // over a saved lat of 31.2 leaves lat null. Keys the copy lacks are filled from the saved
  // address.
  const a: Record<string, unknown> | undefined = snapshot && typeof snapshot === 'object' ? { ...saved, ...snapshot } : saved;
  if (!a) return undefined;
  // A coordinate stored as a string, such as "31.2", is not converted but becomes null.
  const at = (v: unknown) => (typeof v === 'number' ? v : null);
  return { name: text(a.name), mobile: text(a.mobile), area: text(a.area), detail: text(a.detail), lat: at(a.lat), lng: at(a.lng) };
}

/** The caller's position from the query (`lat`, `lng`), when both are given and sound. */
function positionOf(c: PresentContext): { lat: number; lng: number } | undefined {
  const lat = coordinate(c.query.lat, 90);
  const lng = coordinate(c.query.lng, 180);
  // Compares with undefined instead of testing for truth, so that a caller at latitude or
  // longitude 0 still has a position.
  return lat !== undefined && lng !== undefined ? { lat, lng } : undefined;
}

const statusLogResource: Resource<{ status: string; created_at: string }> = {
  fields: (l) => ({ status: l.status, status_msg: TECHNICIAN_LOG_LABELS[l.status], created_at: l.created_at }),
};
const serviceAddressResource: Resource<ServiceAddress> = {
  fields: (a) => ({ name: a.name, mobile: a.mobile, area: a.area, detail: a.detail, lat: a.lat, lng: a.lng }),
};

/**
 * An order as the technician who serves it sees it: what the service needs (time, place and its
 * distance from the caller, contact, lines), never the customer's verification code.
 */
export const technicianOrderResource: Resource<OrderRow> = {
  fields: (o, c) => {
    const address = serviceAddress(c.db, o);
    const here = positionOf(c);
    // Stays null without an address, so the checks below can tell an unknown position from a
    // coordinate of 0.
    const lat = address?.lat ?? null;
    const lng = address?.lng ?? null;
    const room = parseJson<Record<string, unknown>>(o.ext, {}).room;
    // A distance of 0 also stands for "unknown", when the caller or the address has no position,
    // so it does not prove that the place is near. The contact name falls back to the name in the
    // address. The nested `order` key appears only when `ext` holds a non-empty room name.
    return {
      ...orderHead(o),
      technician_status_msg: TECHNICIAN_LABELS[o.status] ?? '',
      total: yuan(o.total_cents),
      pay_total: yuan(o.pay_total_cents),
      comment: o.comment,
      is_comment: o.is_comment,
      appointment_time: o.appointment_time ?? '',
      contacts_name: o.contacts_name || address?.name || '',
      selle_name: shopOf(c.db, o.shop_id).shop_name || '自营',
      service_address: address ? `${address.area}${address.detail}` : '',
      service_address_lat: lat ?? '',
      service_address_lng: lng ?? '',
      service_address_distance: here && lat !== null && lng !== null ? distance(here.lat, here.lng, lat, lng) : 0,
      is_cancel: 0,
      created_at: o.created_at,
      paid_at: o.paid_at ?? '',
      ...(typeof room === 'string' && room ? { order: { data: { extra: { data: { name: room } } } } } : {}),
    };
  },
  relations: {
    items: orderResource.relations!.items,
    shipments: orderResource.relations!.shipments,
    adjustments: orderResource.relations!.adjustments,
    // Unlike the address relation of orderResource, this one fills gaps from the saved address and
    // always names the same six fields.
    address: (o, c) => related(serviceAddressResource, serviceAddress(c.db, o)),
    // Newest first by id, so moves logged within the same second still keep their order.
    technician_status_logs: (o, c) =>
      related(
        statusLogResource,
        all<{ status: string; created_at: string }>(
          c.db,
          "SELECT status, created_at FROM order_status_logs WHERE order_id = ? AND status IN ('paid', 'shipped', 'completed') ORDER BY id DESC",
          o.id,
        ),
      ),
  },
};

/** The customer's own order (not deleted); 404 for anyone else's, so that ids reveal nothing. */
export function ownOrder(db: Db, userId: number, id: unknown): OrderRow {
  // The owner is part of the query, so a foreign order, a deleted one and a missing one all end in
  // the same 404. An id that is not a number is bound as 0 rather than NaN.
  const order = one<OrderRow>(db, 'SELECT * FROM orders WHERE id = ? AND user_id = ? AND user_deleted_at IS NULL', Number(id) || 0, userId);
  if (!order) throw notFound('订单不存在');
  return order;
}

/**
 * Ownership is checked on the refund's own user_id, so a request stays readable after the customer
 * has deleted its order.
 */
export function ownRefund(db: Db, userId: number, id: unknown): RefundRow {
  const refund = one<RefundRow>(db, 'SELECT * FROM refunds WHERE id = ? AND user_id = ?', Number(id) || 0, userId);
  if (!refund) throw notFound('申请记录不存在');
  return refund;
}
