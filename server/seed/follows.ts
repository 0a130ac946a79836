// Demo data of the account lists: help questions, the payroll agreement, follows, a review of a
// points product, and the regions the demo customer runs as an operator.
import { insert, now, one, run, type Db } from '../db/index.ts';
import { randomDigits } from '../lib/passwords.ts';
import { createUser } from '../records/accounts.ts';
import { PRODUCT_MODEL } from '../records/products.ts';
import { demo } from './demo.ts';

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
  // Other customers of the demo, never signed in to: no password matches.
  const passwordHash = '!';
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
  // The demo technician's customer account, for the technician edition's follow page.
  const technicianUser = idOf(db, 'SELECT id FROM users WHERE phone = ?', demo.technicianPhone);
  follow(technicianUser, 'shop', shops[0]);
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

  seedOperator(db, customer);
}

// The demo customer runs 天河区 and 海珠区 and recommended 越秀区: orders paid to addresses there
// (the demo customer's own included) make its figures. No orders are laid down, so that every
// order list starts as the other flows expect.
function seedOperator(db: Db, customer: number): void {
  const district = (name: string) => idOf(db, 'SELECT id FROM regions WHERE name = ? AND level = 3', name);
  const regions: [name: string, recommended: 0 | 1][] = [
    ['天河区', 0],
    ['海珠区', 0],
    ['越秀区', 1],
  ];
  for (const [name, recommended] of regions) insert(db, 'operator_regions', { user_id: customer, region_id: district(name), recommended });
}
