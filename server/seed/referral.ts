// Demo referral team of the demo customer (three levels, orders that earned it commission), the
// industries of the merchant form, and a rejected merchant application of the demo technician's
// customer account to show the prefill.
import { all, insert, now, one, type Db } from '../db/index.ts';
import { createUser } from '../records/accounts.ts';
import type { OrderRow } from '../records/orders.ts';
import { tryMove } from '../records/orderStates.ts';
import { credit } from '../records/wallet.ts';
import { avatarSvg, iconSvg, sceneSvg } from './pictures.ts';

type Picture = (name: string, svg: string) => string;

export interface ReferralSeed {
  customer: number;
  /** The demo technician's customer account. */
  technicianUser: number;
  passwordHash: string;
  payPasswordHash: string;
}

/** The referred customer whose sign-in the browser flows use to pay an order. */
export const REFERRED_PHONE = '13700000001';

const INDUSTRIES: [string, string][] = [
  ['default', '养生保健'],
  ['default', '食品饮料'],
  ['default', '美妆个护'],
  ['default', '家居日用'],
  ['offline', '推拿按摩'],
  ['offline', '足疗养生'],
  ['offline', '美容美体'],
  ['offline', '餐饮茶饮'],
];

// phone, name, level, level title, days ago, parent (index into this list, or -1 for the demo customer)
const TEAM: [string, string, number, string, number, number][] = [
  [REFERRED_PHONE, '林小禾', 1, '健康会员', 2, -1],
  ['13700000002', '', 0, '普通会员', 5, -1],
  ['13700000003', '周安然', 2, '黄金会员', 9, -1],
  ['13700000004', '陈一诺', 5, '合伙人', 14, -1],
  ['13700000005', '何晴', 0, '普通会员', 20, -1],
  ['13700000006', '吴悦', 0, '普通会员', 1, 0],
  ['13700000007', '', 0, '普通会员', 3, 0],
  ['13700000008', '郑和', 3, '钻石会员', 4, 2],
];

const daysAgo = (n: number) => now(new Date(Date.now() - n * 86400_000));

export function seedReferral(db: Db, picture: Picture, s: ReferralSeed): void {
  INDUSTRIES.forEach(([type, title], sort) => insert(db, 'industries', { type, title, sort }));

  const ids: number[] = [];
  TEAM.forEach(([phone, name, level, levelTitle, ago, parent], i) => {
    const id = createUser(db, {
      phone,
      passwordHash: s.passwordHash,
      name,
      avatar: i % 3 === 2 ? '' : picture(`avatar-team-${i + 1}`, avatarSvg(40 + i * 37)),
      parentId: parent < 0 ? s.customer : ids[parent],
    });
    db.prepare('UPDATE users SET level = ?, level_title = ?, created_at = ? WHERE id = ?').run(level, levelTitle, daysAgo(ago), id);
    ids.push(id);
  });
  // The first referred customer can pay: a pay password and some balance.
  db.prepare('UPDATE users SET pay_password_hash = ? WHERE id = ?').run(s.payPasswordHash, ids[0]);
  credit(db, { owner: { kind: 'user', id: ids[0] }, balance: 'money', amount: 100_000, title: '充值', source: { type: '', id: null } });

  // Goods orders of referred customers, moved as the app moves them: one received (commission
  // credited), one paid and not yet shipped (commission waiting).
  const goods = all<{ id: number; title: string; cover: string; price_cents: number }>(db, "SELECT * FROM products WHERE type = 'default' ORDER BY id LIMIT 2");
  const orders: [number, string, (typeof goods)[number] | undefined, string[]][] = [
    [ids[0], 'default', goods[0], ['paid', 'shipping', 'shipped']],
    [ids[2], 'default', goods[1], ['paid']],
  ];
  orders.forEach(([userId, type, product, moves], i) => {
    if (!product) return;
    const at = daysAgo(1 + i);
    const orderId = insert(db, 'orders', {
      no: `R${at.replace(/\D/g, '')}${String(i).padStart(3, '0')}`,
      user_id: userId,
      shop_id: 0,
      type,
      status: 'created',
      product_total_cents: product.price_cents,
      total_cents: product.price_cents,
      pay_total_cents: product.price_cents,
      count: 1,
      created_at: at,
    });
    insert(db, 'order_items', { order_id: orderId, product_id: product.id, title: product.title, cover: product.cover, price_cents: product.price_cents, qty: 1 });
    for (const to of moves) {
      const order = one<OrderRow>(db, 'SELECT * FROM orders WHERE id = ?', orderId)!;
      tryMove(db, order, { from: [order.status], to, actor: 'system', set: to === 'paid' ? { paid_at: at, pay_platform: 'wallet' } : {} });
    }
  });

  seedRejectedApplication(db, picture, s.technicianUser);
}

function seedRejectedApplication(db: Db, picture: Picture, userId: number): void {
  const stamp = now();
  const upload = picture;
  const district = one<{ id: number }>(db, "SELECT id FROM regions WHERE level = 3 AND name = '越秀区'");
  const industry = one<{ id: number }>(db, "SELECT id FROM industries WHERE title = '足疗养生'");
  insert(db, 'sellers', {
    user_id: userId,
    type: 'offline',
    status: 3,
    shop_name: '王师傅足道养生',
    name: '王技师',
    phone: '13800000002',
    logo: upload('apply-logo', iconSvg('foot', 2)),
    company_name: '广州禾安健康管理有限公司',
    license: upload('apply-license', sceneSvg('certificate', 480, 320)),
    baozj_cents: 100_000,
    industry_id: industry?.id ?? null,
    area_id: district?.id ?? null,
    area: JSON.stringify(district ? ['广东省', '广州市', '越秀区'] : []),
    address: '中山五路 120 号 2 楼',
    photos: JSON.stringify([upload('apply-photo-1', sceneSvg('footbath', 480, 360)), upload('apply-photo-2', sceneSvg('massage', 480, 360))]),
    credentials: JSON.stringify([upload('apply-yyzz', sceneSvg('certificate', 480, 320))]),
    id_cards: JSON.stringify([upload('apply-sfzzm', sceneSvg('study', 480, 300)), upload('apply-sfzfm', sceneSvg('study', 480, 300))]),
    reject_reason: '营业执照照片不清晰，请重新上传',
    created_at: stamp,
    updated_at: stamp,
  });
}
