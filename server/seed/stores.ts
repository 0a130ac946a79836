// Offline stores around the demo customer's address, the demo customer's own store with its goods,
// paid bills, a settlement and waiting income, and vouchers to spend in stores.
import { insert, now, one, run, type Db } from '../db/index.ts';
import { createUser } from '../records/accounts.ts';
import { findOrder } from '../records/orders.ts';
import { tryMove } from '../records/orderStates.ts';
import { settleStore } from '../records/stores.ts';
import { credit } from '../records/wallet.ts';
import { iconSvg, sceneSvg, type Glyph, type Scene } from './pictures.ts';

type Picture = (name: string, svg: string) => string;

const daysAgo = (n: number, hour = 12) => {
  const d = new Date(Date.now() - n * 86400_000);
  d.setHours(hour, 0, 0, 0);
  return now(d);
};
const industryId = (db: Db, title: string) => one<{ id: number }>(db, "SELECT id FROM industries WHERE type = 'offline' AND title = ?", title)?.id ?? null;

// name, glyph, industry, district, address, lat, lng, score, sales, per person (yuan), open, labels, premises
const STORES: [string, Glyph, string, string, string, number, number, number, number, number, boolean, string[], Scene[]][] = [
  ['悦足堂足浴（体育东店）', 'foot', '足疗养生', '天河区', '体育东路 118 号', 23.1398, 113.3302, 4.6, 526, 98, true, ['足浴', '可停车'], ['footbath', 'herbs']],
  ['禾美颜美容美体', 'drop', '美容美体', '天河区', '天河路 208 号 3 楼', 23.1318, 113.3228, 4.2, 143, 168, true, ['新店'], []],
  ['茶语轩养生茶饮', 'tea', '餐饮茶饮', '天河区', '林和西路 9 号', 23.1487, 113.3256, 4.9, 867, 36, false, ['茶饮', '外带'], ['tea']],
];

export function seedStores(db: Db, picture: Picture, s: { customer: number; passwordHash: string }): void {
  const stamp = now();
  // Two walk-in customers whose bills the demo customer's store has taken.
  const payers = ['13600000001', '13600000002'].map((phone, i) => createUser(db, { phone, passwordHash: s.passwordHash, name: ['林女士', '周先生'][i] }));
  // The stores laid down with the shops get their hours, spend and category.
  run(
    db,
    "UPDATE sellers SET times = '10:00-22:00', per_consumption_cents = 12800, phone = '020-38886666', score = 4.7, industry_id = ?, ext = ? WHERE type = 'offline' AND user_id IS NULL",
    industryId(db, '推拿按摩'),
    JSON.stringify({ label: ['推拿', '艾灸'], business_premises_imgs: [] }),
  );
  STORES.forEach(([shop_name, glyph, industry, district, address, lat, lng, score, sales, per, open, label, scenes], i) =>
    insert(db, 'sellers', {
      type: 'offline',
      status: 2,
      shop_name,
      phone: `020-3888${String(7000 + i)}`,
      logo: picture(`store-${i + 1}`, iconSvg(glyph, i)),
      area: JSON.stringify(['广东省', '广州市', district]),
      address,
      lat,
      lng,
      is_open: open ? 1 : 0,
      score,
      order_column: sales,
      per_consumption_cents: per * 100,
      times: open ? '09:30-23:00' : '12:00-21:00',
      industry_id: industryId(db, industry),
      ext: JSON.stringify({ label, business_premises_imgs: scenes.map((scene, k) => picture(`store-${i + 1}-place-${k + 1}`, sceneSvg(scene, 480, 360))) }),
      created_at: stamp,
    }),
  );

  // The demo customer's own store, a few steps from its address.
  const store = insert(db, 'sellers', {
    user_id: s.customer,
    type: 'offline',
    status: 2,
    shop_name: '安年体验馆（体育西店）',
    name: '安年体验官',
    phone: '13800000001',
    logo: picture('store-own', iconSvg('hand', 1)),
    area: JSON.stringify(['广东省', '广州市', '天河区']),
    address: '体育西路 191 号 中石化大厦 1 楼',
    lat: 23.1366,
    lng: 113.3238,
    score: 4.8,
    order_column: 238,
    per_consumption_cents: 15800,
    times: '10:00-22:30',
    industry_id: industryId(db, '推拿按摩'),
    ext: JSON.stringify({
      label: ['推拿', '理疗', '免费WiFi'],
      business_premises_imgs: (['massage', 'stones', 'moxa', 'herbs'] as Scene[]).map((scene, k) => picture(`store-own-place-${k + 1}`, sceneSvg(scene, 480, 360))),
    }),
    created_at: daysAgo(40, 9),
  });
  (
    [
      ['肩颈推拿 60 分钟', 'shoulders', 12800],
      ['艾灸调理套餐', 'flame', 19800],
    ] as [string, Glyph, number][]
  ).forEach(([title, glyph, cents], k) =>
    insert(db, 'products', { type: 'offline', shop_id: store, title, cover: picture(`store-own-product-${k + 1}`, iconSvg(glyph, k)), price_cents: cents, stock: 999, sales_count: 40 + k * 17, sort: k, created_at: stamp }),
  );

  // Bills paid at it: the older ones settled, the newest waiting.
  const bills: [number, number][] = [
    [12, 15800],
    [9, 9900],
    [6, 25600],
    [2, 12800],
    [1, 6800],
  ];
  bills.forEach(([ago, cents], k) => {
    const at = daysAgo(ago, 14 + k);
    const orderId = insert(db, 'orders', {
      no: `${at.replace(/\D/g, '')}${String(100000 + k)}`,
      user_id: payers[k % payers.length],
      shop_id: store,
      type: 'offline',
      status: 'created',
      product_total_cents: cents,
      total_cents: cents,
      pay_total_cents: cents,
      created_at: at,
    });
    insert(db, 'store_bills', { order_id: orderId, seller_id: store });
    tryMove(db, findOrder(db, orderId)!, { from: ['created'], to: 'paid', actor: 'payment', note: 'wechat', set: { paid_at: at, pay_platform: 'wechat' } });
    run(db, 'UPDATE store_consume_logs SET created_at = ? WHERE order_id = ?', at, orderId);
    if (k === 2) settleStore(db, store, daysAgo(5, 10));
  });

  // Vouchers to spend in stores.
  credit(db, { owner: { kind: 'user', id: s.customer }, balance: 'offline_money', amount: 2000, title: '消费券发放', source: { type: '', id: null } });
}
