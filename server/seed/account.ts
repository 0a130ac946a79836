// Demo data of the membership, invoice and coupon pages.
import { insert, now, one, type Db } from '../db/index.ts';
import { fapiaoSvg } from '../records/fapiaos.ts';

/**
 * Lays down rows that put the membership, invoice and coupon pages into their different states for
 * one customer. The customer and the goods must already be in the database, because the rows refer
 * to them by id and the invoices copy title, cover, price and shop from a product. Dates are
 * counted from the moment of seeding, so what is open, used or expired is so on the first day. The
 * picture callback stores an SVG under a name and gives back the path that goes into the row.
 */
type Picture = (name: string, svg: string) => string;
/**
 * Shifts the present moment by n spans of 24 hours; negative numbers lie in the past.
 */
const days = (n: number) => now(new Date(Date.now() + n * 86400_000));

export function seedAccountPages(db: Db, picture: Picture, customer: number, goods: number[]): void {
  const stamp = now();
  // ---- membership ----
  insert(db, 'vip_cards', {
    price_cents: 39_900,
    days: 365,
    gift_product_id: goods[0] ?? null,
    points: 2000,
    product_text: '开通即送养生礼盒一份（包邮到家或门店自提）',
    point_text: '开通即得2000积分，可在积分商城兑换好礼',
  });
  // Prices are in cents: 19_900 is 199.00. The name of level 1 is the level title that the main
  // seed writes on the demo customer.
  insert(db, 'member_levels', { level: 1, name: '健康会员', price_cents: 19_900, needs_area: 0, sort: 1 });
  insert(db, 'member_levels', { level: 2, name: '区域经销商', price_cents: 199_900, needs_area: 1, sort: 2 });
  for (const [store_name, phone, address] of [
    ['沐禾安年天河体验店', '020-38880001', '广州市天河区体育西路101号'],
    ['沐禾安年越秀养生馆', '020-83330002', '广州市越秀区中山五路66号'],
    ['沐禾安年福田门店', '0755-82220003', '深圳市福田区福华路88号'],
  ])
    insert(db, 'pickup_stores', { store_name, phone, address, created_at: stamp });

  // ---- invoices: completed goods orders, one issued, one applied for, one still waiting ----
  const product = one<{ id: number; title: string; cover: string; price_cents: number; shop_id: number }>(
    db,
    'SELECT id, title, cover, price_cents, shop_id FROM products WHERE id = ?',
    goods[1] ?? goods[0],
  );
  // The invoice part needs a product to copy from and is left out when none is found.
  if (product) {
    insert(db, 'fapiao_headers', { user_id: customer, title_type: 1, title: '广州沐禾健康管理有限公司', tax: '91440101MA5CXXXX0X', is_default: 1, created_at: stamp, updated_at: stamp });
    insert(db, 'fapiao_headers', { user_id: customer, title_type: 0, title: '安年体验官', tax: '', is_default: 0, created_at: stamp, updated_at: stamp });
    // The index drives age, quantity and amount. Status 3 gets an order of one piece from ten days
    // ago, status 1 two pieces from nine days ago, and status 0 three pieces from eight days ago.
    [3, 1, 0].forEach((invoiceStatus, i) => {
      const at = days(-10 + i);
      const cents = product.price_cents * (i + 1);
      // Keeps only the digits of the date and adds the index in three places, such as 001 for the
      // second order, so the three numbers differ.
      const no = `F${at.replace(/\D/g, '')}${String(i).padStart(3, '0')}`;
      const orderId = insert(db, 'orders', {
        no,
        user_id: customer,
        shop_id: product.shop_id,
        type: 'default',
        status: 'completed',
        product_total_cents: cents,
        total_cents: cents,
        pay_total_cents: cents,
        count: i + 1,
        pay_platform: 'wallet',
        created_at: at,
        paid_at: at,
        shipped_at: at,
        completed_at: at,
      });
      insert(db, 'order_items', { order_id: orderId, product_id: product.id, title: product.title, cover: product.cover, price_cents: product.price_cents, qty: i + 1 });
      // Status 0 stops here, which leaves a completed order without an invoice, one the customer
      // can still apply for.
      if (!invoiceStatus) return;
      // The first invoice goes to the company and the second to the person, with the same title
      // and tax number as the two headers above.
      const company = i === 0;
      const fapiao = {
        user_id: customer,
        order_id: orderId,
        type: 0,
        title_type: company ? 1 : 0,
        title: company ? '广州沐禾健康管理有限公司' : '安年体验官',
        tax: company ? '91440101MA5CXXXX0X' : '',
        status: invoiceStatus,
        created_at: at,
        issued_at: invoiceStatus === 3 ? at : null,
      };
      // The row goes in without its image, because both the file name and the drawing need the new
      // id; the update then adds the path.
      const id = insert(db, 'fapiaos', fapiao);
      if (invoiceStatus === 3)
        db.prepare('UPDATE fapiaos SET img = ? WHERE id = ?').run(picture(`fapiao-${id}`, fapiaoSvg(id)), id);
    });
  }

  // ---- coupons: open for claiming (each validity kind), and held ones already used or expired ----
  const claimable = [
    { name: '满50减10', discount_type: 1, amount_cents: 1000, min_cents: 5000, day_type: 2, valid_days: 7, type: 'default', description: '在线商城满50元可用' },
    { name: '全场8.5折', discount_type: 2, rate: 0.85, day_type: 1, start_at: days(-1), end_at: days(60), type: 'all', description: '全场商品可用，限时领取' },
    { name: '次日生效满200减30', discount_type: 1, amount_cents: 3000, min_cents: 20000, day_type: 3, valid_days: 15, type: 'default', description: '领取后次日起可用' },
    { name: 'PLUS专区9.5折', discount_type: 2, rate: 0.95, day_type: 2, valid_days: 30, type: 'member', description: 'PLUS专区商品可用' },
  ];
  for (const c of claimable) insert(db, 'coupons', { ...c, total: 500, created_at: stamp });
  const held = [
    { coupon: { name: '满80减8', discount_type: 1, amount_cents: 800, min_cents: 8000, description: '已在订单中使用' }, used_at: days(-3), expire_at: days(20) },
    { coupon: { name: '满60减5', discount_type: 1, amount_cents: 500, min_cents: 6000, description: '已过期' }, used_at: null, expire_at: days(-2) },
  ];
  // A held coupon has can_pick 0, so it is not offered for claiming, and picked 1 to agree with
  // the single user_coupons row. The first was used three days ago with 20 days left; the second
  // was not used and ran out two days ago.
  for (const h of held) {
    const id = insert(db, 'coupons', { ...h.coupon, can_pick: 0, total: 100, picked: 1, created_at: stamp });
    insert(db, 'user_coupons', { user_id: customer, coupon_id: id, expire_at: h.expire_at, used_at: h.used_at, created_at: days(-30) });
  }
}
