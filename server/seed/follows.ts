// Demo data of the account lists: help questions, the payroll agreement, follows, a review of a
// points product, and the demo customer's operator regions with orders of other customers there.
import { insert, now, one, run, type Db } from '../db/index.ts';
import { hashSecret, randomDigits } from '../lib/passwords.ts';
import { createUser } from '../records/accounts.ts';
import { PRODUCT_MODEL } from '../records/products.ts';

const HELP: [title: string, answer: string][] = [
  ['如何预约上门服务？', '在首页或分类页选择服务项目，选择技师、服务时间和地址后提交订单并支付即可。'],
  ['预约后可以修改服务时间吗？', '服务开始前可联系客服或技师协商修改时间。'],
  ['如何申请退款？', '在订单详情页点击“申请退款”，选择原因后提交，审核通过后原路退回。'],
  ['支付密码忘记了怎么办？', '在“我的-设置-修改支付密码”中通过短信验证码重新设置。'],
  ['积分有什么用？', '积分可在积分商城兑换商品，下单时也可抵扣部分金额。'],
  ['如何提现？', '在“我的钱包”中点击提现，填写金额并选择到账银行卡即可。'],
  ['技师是否经过认证？', '平台技师均经过实名认证和资质审核，持证上岗。'],
  ['发票如何开具？', '在“我的发票”中选择已完成的订单申请开票。'],
];

const days = (n: number) => now(new Date(Date.now() + n * 86_400_000));
const idOf = (db: Db, sql: string, ...params: (string | number)[]) => one<{ id: number }>(db, sql, ...params)!.id;

export function seedAccountLists(db: Db, customer: number, root: number): void {
  const stamp = now();
  HELP.forEach(([title, answer], i) =>
    insert(db, 'articles', { type: 'help', title, description: title, content: `<p>${answer}</p>`, sort: i, created_at: stamp }),
  );
  run(
    db,
    'INSERT OR IGNORE INTO pages (type, title, content) VALUES (?, ?, ?)',
    'employment',
    '灵活就业服务合作协议',
    '<h3>灵活就业服务合作协议</h3><p>您通过云账户平台承接灵活就业服务，服务报酬由平台依法代扣代缴税费后发放至您本人名下的账户。</p><p>签约需提供本人真实姓名和身份证号码，信息仅用于身份核验和依法纳税。</p>',
  );

  // Follows: two shops, and two live hosts, one without a name.
  const passwordHash = hashSecret(randomDigits(12));
  const fans = [root, createUser(db, { phone: `137${randomDigits(8)}`, passwordHash, name: '林女士' })];
  const host = createUser(db, { phone: `135${randomDigits(8)}`, passwordHash, name: '' });
  const shops = [
    idOf(db, "SELECT id FROM sellers WHERE type = 'online' ORDER BY id LIMIT 1"),
    idOf(db, "SELECT id FROM sellers WHERE type = 'offline' ORDER BY id LIMIT 1"),
  ];
  const follow = (userId: number, type: 'shop' | 'user', objectId: number) =>
    insert(db, 'followings', { user_id: userId, object_type: type, object_id: objectId, created_at: stamp });
  for (const shop of shops) follow(customer, 'shop', shop);
  for (const fan of fans) follow(fan, 'shop', shops[0]);
  follow(customer, 'user', root);
  follow(customer, 'user', host);
  follow(fans[1], 'user', root);

  // A review of a points product.
  const cup = idOf(db, "SELECT id FROM products WHERE type = 'point' ORDER BY id LIMIT 1");
  insert(db, 'comments', {
    user_id: customer,
    commented_type: PRODUCT_MODEL,
    commented_id: cup,
    comment: '积分换的保温杯，保温效果很好',
    score: 5,
    images: '[]',
    created_at: days(-1),
  });

  seedOperator(db, customer, passwordHash);
}

// The demo customer runs 天河区 and 海珠区 and recommended 越秀区; a customer it referred bought there.
function seedOperator(db: Db, customer: number, passwordHash: string): void {
  const district = (name: string) => idOf(db, 'SELECT id FROM regions WHERE name = ? AND level = 3', name);
  const [tianhe, haizhu, yuexiu] = ['天河区', '海珠区', '越秀区'].map(district);
  insert(db, 'operator_regions', { user_id: customer, region_id: tianhe, recommended: 0 });
  insert(db, 'operator_regions', { user_id: customer, region_id: haizhu, recommended: 0 });
  insert(db, 'operator_regions', { user_id: customer, region_id: yuexiu, recommended: 1 });

  const buyer = createUser(db, { phone: `136${randomDigits(8)}`, passwordHash, name: '周女士', parentId: customer });
  const product = one<{ id: number; title: string; cover: string; price_cents: number; shop_id: number }>(
    db,
    "SELECT id, title, cover, price_cents, shop_id FROM products WHERE type = 'default' ORDER BY id LIMIT 1",
  )!;
  const addressIn = (areaId: number, area: string) =>
    insert(db, 'addresses', { user_id: buyer, name: '周女士', mobile: '13600000000', area_id: areaId, area, detail: '幸福路 8 号', created_at: now() });
  const orders: [areaId: number, area: string, status: string, daysAgo: number][] = [
    [tianhe, '广东省 广州市 天河区', 'completed', 9],
    [tianhe, '广东省 广州市 天河区', 'completed', 6],
    [haizhu, '广东省 广州市 海珠区', 'paid', 1],
    [yuexiu, '广东省 广州市 越秀区', 'completed', 4],
  ];
  orders.forEach(([areaId, area, status, daysAgo], i) => {
    const at = days(-daysAgo);
    const addressId = addressIn(areaId, area);
    const orderId = insert(db, 'orders', {
      no: `Y${at.replace(/\D/g, '')}${String(i).padStart(3, '0')}`,
      user_id: buyer,
      shop_id: product.shop_id,
      type: 'default',
      status,
      product_total_cents: product.price_cents,
      total_cents: product.price_cents,
      pay_total_cents: product.price_cents,
      count: 1,
      address_id: addressId,
      address: JSON.stringify({ id: addressId, name: '周女士', mobile: '13600000000', area, detail: '幸福路 8 号' }),
      created_at: at,
      paid_at: at,
      completed_at: status === 'completed' ? at : null,
    });
    insert(db, 'order_items', { order_id: orderId, product_id: product.id, title: product.title, cover: product.cover, price_cents: product.price_cents, qty: 1 });
  });
}
