// Demo data, laid down once into an empty database.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { insert, now, one, type Db } from '../db/index.ts';
import { hashSecret } from '../lib/passwords.ts';
import { createUser, newInvitationCode, walletOf, workTimeDesc } from '../records/accounts.ts';
import { credit } from '../records/wallet.ts';
import { sealedIdNumber } from '../records/technicianProfile.ts';
import { demo } from './demo.ts';
import { seedSearchLogs } from './entry.ts';
import { avatarSvg, iconSvg, sceneSvg, type Glyph, type Scene } from './pictures.ts';
import { regions } from './regions.ts';
import { seedProductExtras } from './products.ts';
import { seedHome } from './home.ts';
import { seedAccountPages } from './account.ts';
import { seedAccountLists } from './follows.ts';
import { seedFootprints } from './shop.ts';
import { seedNewTechnician } from './technicianProfile.ts';
import { seedReview } from './reviews.ts';
import { seedMoney } from './money.ts';
import { seedReferral } from './referral.ts';
import { seedStores } from './stores.ts';

/**
 * Fills an empty database with linked demo rows and reports whether it did so. seedIfEmpty hashes
 * the passwords and makes the picture folder, then seed runs in one transaction and hands ids from
 * step to step: regions and accounts first, then shops, categories, products and technicians, and
 * after those the reviews, coupons, banners and the seeders of the neighbouring modules. Titles of
 * categories and products are the lookup keys between the constant tables, so a title changed in
 * one table has to change in the others too.
 */
export async function seedIfEmpty(db: Db, uploadsDir: string): Promise<boolean> {
  // A single user row counts as seeded. Demo rows deleted later do not come back while any account
  // remains.
  if (one(db, 'SELECT 1 FROM users LIMIT 1')) return false;
  // Hashed before the transaction: a transaction cannot wait for them.
  const hashes: DemoHashes = { password: await hashSecret(demo.password), payPassword: await hashSecret(demo.payPassword) };
  const dir = join(uploadsDir, 'seed');
  mkdirSync(dir, { recursive: true });
  // Writes the file at once, outside the database's control: after a rollback the files stay, and
  // the next run overwrites them under the same names. Two pictures with the same name would
  // replace each other, hence the numbers in the names.
  const picture = (name: string, svg: string) => {
    writeFileSync(join(dir, `${name}.svg`), svg);
    return `/uploads/seed/${name}.svg`;
  };
  // The transaction call gives back a function, which the second pair of brackets runs. If a step
  // throws, all rows are rolled back, the users table is empty again and the next start can try
  // once more.
  db.transaction(() => seed(db, picture, hashes))();
  return true;
}

/**
 * Takes a file name without its ending and the SVG text, and returns the path under /uploads/seed
 * that is stored in the row.
 */
type Picture = (name: string, svg: string) => string;
/**
 * Each hash is made once and shared by the accounts that use it, as hashing is slow on purpose.
 */
interface DemoHashes {
  password: string;
  payPassword: string;
}

/**
 * Dates relative to the seeding, so promotions are running and coupons valid whenever the data is
 * laid down.
 */
const days = (n: number) => now(new Date(Date.now() + n * 86400_000));
/**
 * Lists and objects are kept in text columns as JSON.
 */
const json = (value: unknown) => JSON.stringify(value);

/**
 * The order of the steps is part of the contract: a step may use only rows laid down before it,
 * whether it receives their ids or looks them up by name or title.
 */
function seed(db: Db, picture: Picture, hashes: DemoHashes): void {
  const stamp = now();
  seedConfigs(db, picture);
  // Regions come before the address and the technicians, which look up 天河区 by name.
  seedRegions(db);

  // ---- accounts ----
  const passwordHash = hashes.password;
  // Created first, because its id is the parent of the demo customer and of the demo technician's
  // account.
  const root = createUser(db, { phone: '13800000000', passwordHash, name: '沐禾安年', avatar: picture('avatar-root', avatarSvg(165)) });
  const customer = createUser(db, {
    phone: demo.customerPhone,
    passwordHash,
    name: '安年体验官',
    avatar: picture('avatar-customer', avatarSvg(30)),
    parentId: root,
  });
  // Adds what the createUser call above does not carry. The level title is a copy of the name of
  // level 1 in member_levels, which seedAccountPages inserts later.
  db.prepare('UPDATE users SET pay_password_hash = ?, level = 1, level_title = ?, province = ?, city = ?, area = ? WHERE id = ?').run(
    hashes.payPassword,
    '健康会员',
    '广东省',
    '广州市',
    '天河区',
    customer,
  );
  // Opening balances with their history: 2000.00 recharged, and a reward of 500.00 that may be withdrawn.
  const opening = { owner: { kind: 'user', id: customer }, source: { type: '', id: null } } as const;
  credit(db, { ...opening, balance: 'money', amount: 200_000, title: '充值' });
  credit(db, { ...opening, balance: 'can_withdraw', amount: 50_000, title: '推广奖励' });
  // Points are counted in whole points, not in cents: the 5000 here are the 5000 named in the
  // customer's notification at the end.
  credit(db, { ...opening, balance: 'point', amount: 5000, title: '注册赠送积分' });
  // Two entries give this balance a history of more than one line; together they add 3000.
  credit(db, { ...opening, balance: 'consume_coupon', amount: 2000, title: '新人优惠券' });
  credit(db, { ...opening, balance: 'consume_coupon', amount: 1000, title: '活动赠送' });
  // The district appears twice, as an id and inside the area text, and the two have to name the
  // same place.
  insert(db, 'addresses', {
    user_id: customer,
    name: '安年体验官',
    mobile: demo.customerPhone,
    area_id: one<{ id: number }>(db, "SELECT id FROM regions WHERE name = '天河区'")?.id,
    area: '广东省 广州市 天河区',
    detail: '体育西路 191 号 中石化大厦 B 座 1203',
    lat: 23.1372,
    lng: 113.3245,
    is_default: 1,
    created_at: stamp,
  });

  // ---- shop ----
  const shopOwner = createUser(db, { phone: '13800000003', passwordHash, name: '沐禾康养馆' });
  // The id is needed later: some goods belong to this shop, and one coupon is valid only there.
  const shop = insert(db, 'sellers', {
    user_id: shopOwner,
    type: 'online',
    status: 2,
    shop_name: '沐禾康养旗舰店',
    name: '李店长',
    phone: '13800000003',
    logo: picture('shop-1', iconSvg('leaf')),
    area: json(['广东省', '广州市', '天河区']),
    address: '天河路 385 号',
    lat: 23.1322,
    lng: 113.3281,
    order_column: 1286,
    created_at: stamp,
  });
  // Offline stores: name, logo, district, address, lat, lng, sales.
  const stores: [string, Glyph, string, string, number, number, number][] = [
    ['安年养生馆（天河店）', 'store', '天河区', '天河北路 233 号', 23.1451, 113.3312, 312],
    ['禾康足道（越秀店）', 'foot', '越秀区', '中山五路 68 号', 23.1285, 113.2668, 208],
  ];
  // Numbering starts at shop-2, because shop-1 is the picture of the online shop above. The two
  // stores get shop-2 and shop-3.
  stores.forEach(([shop_name, glyph, district, address, lat, lng, order_column], i) =>
    insert(db, 'sellers', {
      type: 'offline',
      status: 2,
      shop_name,
      logo: picture(`shop-${i + 2}`, iconSvg(glyph, i + 1)),
      area: json(['广东省', '广州市', district]),
      address,
      lat,
      lng,
      order_column,
      created_at: stamp,
    }),
  );

  // ---- categories (three levels per mall type) ----
  const categoryIds = seedCategories(db, picture);

  // ---- products ----
  const products = seedProducts(db, picture, categoryIds, shop);

  // ---- technicians ----
  const demoTechUser = createUser(db, {
    phone: demo.technicianPhone,
    passwordHash,
    name: '王技师',
    avatar: picture('avatar-tech-1', avatarSvg(200)),
    parentId: root,
  });
  // Customers of their own, without a password: the demo accounts' order lists stay as they were.
  const reviewers = [['13900000101', '孙女士'], ['13900000102', '周先生']].map(([phone, name]) => createUser(db, { phone, passwordHash: '', name }));
  // The first entry of TECHNICIANS belongs to the demo technician's account. The others get
  // accounts of their own, with the index as the last digit of the phone: 13900000001 for the
  // second entry. The pair keeps the seed beside the new id for the reviews below.
  const technicians: [number, TechnicianSeed][] = TECHNICIANS.map((t, i) => {
    const userId = i === 0 ? demoTechUser : createUser(db, { phone: `1390000000${i}`, passwordHash, name: t.nickname });
    return [seedTechnician(db, picture, userId, t, i, categoryIds, products.service), t];
  });
  // Authors take turns and scores alternate: three reviews score 5, 4 and 5 and are dated one, two
  // and three days ago. Only the first has a picture, named after the technician's id.
  for (const [technicianId, t] of technicians) {
    t.reviews.forEach(([service, comment], k) =>
      seedReview(db, {
        userId: reviewers[k % reviewers.length],
        technicianId,
        service,
        comment,
        score: 5 - (k % 2),
        images: k === 0 ? [picture(`review-${technicianId}`, sceneSvg('stones', 480, 360))] : [],
        daysAgo: k + 1,
      }),
    );
  }
  // Product reviews for the goods detail pages.
  const goodsReviews = ['包装很精致，送长辈很合适', '物流快，品质不错', '第二次回购了，家人都说好'];
  // The three texts and the three authors are matched by position, so a fourth text needs a fourth
  // author. The scores are 5, 5 and 4, an average of about 4.67, dated two to four days ago.
  for (const productId of products.goods) {
    goodsReviews.forEach((comment, k) =>
      insert(db, 'comments', {
        user_id: [customer, root, shopOwner][k],
        commented_type: 'KRV\\Mall\\Models\\MallProduct',
        commented_id: productId,
        comment,
        score: 5 - (k === 2 ? 1 : 0),
        images: json([]),
        created_at: days(-k - 2),
      }),
    );
  }
  // Counts and averages are stored on the product, so this has to run after the review loops
  // above. A product without a review gets 0 reviews and the score 5.
  db.exec(`UPDATE products SET
    comment_count = (SELECT COUNT(*) FROM comments c WHERE c.commented_id = products.id),
    comment_average_score = COALESCE((SELECT AVG(score) FROM comments c WHERE c.commented_id = products.id), 5)`);

  // ---- coupons ----
  const coupons = [
    { name: '新人满100减20', discount_type: 1, amount_cents: 2000, min_cents: 10000, description: '全场通用，满100元可用' },
    { name: '养生服务9折券', discount_type: 2, rate: 0.9, min_cents: 0, description: '到家服务类商品可用' },
    { name: '旗舰店满300减50', discount_type: 1, amount_cents: 5000, min_cents: 30000, shop_id: shop, description: '沐禾康养旗舰店专用' },
  ];
  // The customer holds one of each coupon, valid for 30 days. Only the third coupon names a shop;
  // for the other two the held row gets shop_id 0.
  for (const c of coupons) {
    const id = insert(db, 'coupons', { ...c, total: 1000, created_at: stamp });
    insert(db, 'user_coupons', { user_id: customer, coupon_id: id, shop_id: c.shop_id ?? 0, expire_at: days(30), created_at: stamp });
  }
  seedAccountPages(db, picture, customer, products.goods);

  seedContent(db, picture, categoryIds, products);
  // Three winners, all the same account, so that each of the three prizes seedHome hands out
  // appears once.
  seedHome(db, picture, [root, root, root]);
  seedSearchLogs(db);
  seedProductExtras(db);
  // Looks up an online and an offline seller, a points product, the demo technician's account and
  // three districts, and fails if one is absent, so it has to follow all of those steps.
  seedAccountLists(db, customer, root);
  seedFootprints(db, customer);
  seedNewTechnician(db, passwordHash, picture(`avatar-tech-new`, avatarSvg(90)), root);
  // The technician is passed as the customer account behind it, not as a technician id.
  seedReferral(db, picture, { customer, technicianUser: demoTechUser, passwordHash, payPasswordHash: hashes.payPassword });
  seedStores(db, picture, { customer, passwordHash });

  seedMoney(db, picture, customer);

  // Messages of the demo accounts.
  insert(db, 'notifications', { owner_kind: 'user', owner_id: customer, title: '欢迎加入沐禾安年', content: '新人专享福利已发放到您的账户，快去看看吧。', created_at: stamp });
  insert(db, 'notifications', { owner_kind: 'user', owner_id: customer, title: '积分到账提醒', content: '注册赠送的 5000 积分已到账。', created_at: stamp });
  // The first pair belongs to the demo technician, and its first element is the technician id that
  // owner_kind asks for.
  insert(db, 'notifications', { owner_kind: 'technician', owner_id: technicians[0][0], title: '接单提醒', content: '您所在区域有新的服务订单。', created_at: stamp });
}

// ---------------------------------------------------------------------------

function seedConfigs(db: Db, picture: Picture): void {
  // Stored as one object under the single key common, while the other settings below get a row for
  // each key.
  const common = {
    wx_kf_id: 'ww0a1b2c3d4e5f6a7b',
    wx_kf_url: 'https://work.weixin.qq.com/kfid/kfc0000000000000000',
    under_reviewing: '0',
    under_reviewing_version: '',
    service_phone: '400-800-1234',
  };
  const shared = {
    apk: { version: '1.5.4', update_msg: '修复已知问题，提升使用体验', download_url: '/uploads/app/muhe-annian-1.5.4.apk' },
    android_check: 0,
    android_check_version: '',
    common,
    wechat_open: 1,
    wechat_is_open: 1,
    alipay_is_open: 1,
    withdraw: { min: 10, max: 50000, fee: 0.006 },
    hot_search: { default: '推拿按摩', list: ['推拿按摩', '足疗', '陪诊', '人参', '海南旅居'] },
    account_cancellation_email: 'service@muhe-annian.cn',
    account_cancellation_phone: '400-800-1234',
  };
  // Drawn once; only the technician edition has it as a setting.
  const logo = picture('logo', iconSvg('leaf'));
  const editions: Record<'customer' | 'technician', Record<string, unknown>> = {
    customer: shared,
    technician: { ...shared, logo },
  };
  // Both editions get their own rows, so a setting can be changed for one without the other. Each
  // value is stored as JSON, plain ones too: the number 1 becomes 1 and a text keeps its quotes,
  // so a reader has to parse it.
  for (const [edition, values] of Object.entries(editions))
    for (const [key, value] of Object.entries(values)) insert(db, 'configs', { edition, key, value: JSON.stringify(value) });
}

/**
 * Walks province, city and district from the top down, because each row needs its parent's id;
 * provinces have parent 0. Levels 1, 2 and 3 mark the depth.
 */
function seedRegions(db: Db): void {
  for (const province of regions) {
    const pid = insert(db, 'regions', { parent_id: 0, level: 1, name: province.name, lat: province.lat, lng: province.lng });
    for (const city of province.cities) {
      const cid = insert(db, 'regions', { parent_id: pid, level: 2, name: city.name, lat: city.lat, lng: city.lng, is_hot: 1 });
      for (const [name, lat, lng, streets] of city.districts) {
        const did = insert(db, 'regions', { parent_id: cid, level: 3, name, lat, lng });
        // Four places around the centre of the district, given as offsets in degrees of latitude
        // and longitude. A latitude offset of 0.004 is about 445 metres, so nearby places have
        // different distances.
        const places: [string, number, number][] = [
          [`${name}人民医院`, 0.004, 0.003],
          [`${name}中心广场`, -0.003, 0.004],
          [`${name}社区服务中心`, 0.002, -0.004],
          [`${streets}`, -0.004, -0.002],
        ];
        // All four share one address text; only the name and the position tell them apart.
        for (const [place, dLat, dLng] of places)
          insert(db, 'places', {
            region_id: did,
            name: place,
            address: `${province.name}${city.name}${name}${streets}`,
            lat: lat + dLat,
            lng: lng + dLng,
          });
      }
    }
  }
}

// A category: its title and icon; a parent lists its children. Neighbouring names are kept apart so that
// the category grid never shows one name inside another.
type Node<T> = [title: string, glyph: Glyph, children: T];
/**
 * Exactly three levels. A leaf has the empty tuple as its children, so a fourth level does not
 * compile.
 */
type CategoryTree = Node<Node<Node<[]>[]>[]>[];

/**
 * Shortens the tables below: a pair of title and glyph becomes a node without children.
 */
const leaves = (...list: [string, Glyph][]): Node<[]>[] => list.map(([title, glyph]) => [title, glyph, []]);

/**
 * The keys are mall types and the order of the lists is the display order. Titles are looked up
 * elsewhere in this module: products and the technicians' services name leaves, skills name the
 * middle level, and banners use the upper two.
 */
const CATEGORIES: Record<string, CategoryTree> = {
  default: [
    ['滋补养生', 'root', [['参茸珍品', 'gift', leaves(['人参', 'root'], ['燕窝', 'nest'])], ['药食同源', 'leaf', leaves(['枸杞', 'berries'], ['红枣', 'heart'])]]],
    ['康复器械', 'device', [['舒缓器材', 'device', leaves(['颈椎按摩仪', 'shoulders'], ['足浴盆', 'basin'])], ['家用检测', 'gauge', leaves(['血压计', 'gauge'], ['血糖仪', 'drop'])]]],
    ['天然食品', 'grain', [['粮油五谷', 'grain', leaves(['有机杂粮', 'leaf'])], ['蜂产品', 'jar', leaves(['蜂蜜', 'jar'])]]],
  ],
  service: [
    ['中医理疗', 'mortar', [['推拿按摩', 'hand', leaves(['全身舒缓', 'bed'], ['肩颈调理', 'shoulders'])], ['传统疗法', 'leaf', leaves(['艾灸', 'flame'], ['拔罐', 'cup'])]]],
    ['足道养生', 'foot', [['足部护理', 'basin', leaves(['中式足疗', 'foot'], ['足底反射', 'spring'])]]],
    ['陪诊服务', 'hospital', [['就医协助', 'clinicCross', leaves(['门诊陪同', 'hospital'], ['住院照护', 'bed'])]]],
  ],
  tourism: [
    ['康养旅居', 'suitcase', [['暖冬之旅', 'sun', leaves(['海南', 'palm'], ['云南', 'mountain'])], ['温泉疗养', 'spring', leaves(['从化', 'mountain'])]]],
    ['研学游', 'book', [['亲子课堂', 'book', leaves(['本草认知', 'leaf'])]]],
  ],
  level: [['会员专享', 'card', [['健康会籍', 'badge', leaves(['入会礼包', 'gift'])]]]],
  repeat: [['复购专区', 'repeat', [['日常补给', 'bag', leaves(['养生茶饮', 'tea'])]]]],
  point: [['积分商城', 'coin', [['生活好物', 'bag', leaves(['保温杯', 'bottle'])]]]],
  flash: [['每日抢购', 'bolt', [['限时好物', 'tag', leaves(['今日特价', 'tag'])]]]],
  offline: [['线下门店', 'store', [['养生馆', 'store', leaves(['推拿馆', 'hand'])], ['足道馆', 'foot', leaves(['足疗店', 'basin'])]]]],
};

/** Returns the ids of every category by title (titles are unique within the demo data). */
function seedCategories(db: Db, picture: Picture): Map<string, number> {
  // Filled while the tree is laid down, and used later by products, technicians and banners to
  // turn a title into an id.
  const ids = new Map<string, number>();
  // Counts across all malls, parents before their children, so icon names do not clash: 滋补养生 is
  // cat-1, 参茸珍品 cat-2 and 人参 cat-3.
  let n = 0;
  // Needs the parent's id, so a parent has to be added before its children. The sort value is the
  // position among siblings and starts at 0 in each group.
  const add = (mallType: string, parentId: number, [title, glyph]: Node<unknown>, sort: number, isRecommend: boolean) => {
    n += 1;
    const icon = picture(`cat-${n}`, iconSvg(glyph, n));
    const id = insert(db, 'categories', { mall_type: mallType, parent_id: parentId, title, icon, is_recommend: isRecommend ? 1 : 0, sort });
    ids.set(title, id);
    return id;
  };
  // Recommended are the first top category of a mall, all middle ones, and the first leaf of each
  // group: 人参 is, 燕窝 beside it is not.
  for (const [mallType, tree] of Object.entries(CATEGORIES))
    tree.forEach((top, i) => {
      const topId = add(mallType, 0, top, i, i === 0);
      top[2].forEach((second, j) => {
        const secondId = add(mallType, topId, second, j, true);
        second[2].forEach((leaf, k) => add(mallType, secondId, leaf, k, k === 0));
      });
    });
  return ids;
}

/**
 * Money is in cents, so 19900 is 199.00. Optional fields get their defaults in seedProducts, not
 * here.
 */
interface ProductSeed {
  /**
   * The mall the product is sold in, one of the keys of CATEGORIES.
   */
  type: string;
  /**
   * Has to equal a leaf title in CATEGORIES; the compiler does not check it, and a wrong title
   * finds no category id.
   */
  category: string;
  title: string;
  sub_title: string;
  price: number;
  /**
   * Falls back to the price.
   */
  market?: number;
  /**
   * Also copied to each variant; 0 when left out.
   */
  price2?: number;
  /**
   * The price in points. The thermos costs 2000 points and no money.
   */
  score?: number;
  /**
   * 100 when left out.
   */
  stock?: number;
  sales?: number;
  /** The cover, and the second picture of the gallery. */
  scene: Scene;
  scene2: Scene;
  labels?: string[];
  /**
   * Each variant has its own price and stock. The keys of attrs are the choices offered, such as
   * 规格 with 5支装.
   */
  skus?: [attrs: Record<string, string>, price: number, stock: number][];
  /**
   * Further columns by their database names. They are spread last into the row, so they win over a
   * value set before them.
   */
  extra?: Record<string, string | number>;
}

/**
 * The order carries meaning. The index decides picture names, sorting, age and which goods belong
 * to the shop, and other steps take the first goods or service by position. Titles matter as well:
 * the wheel, the promotions and the technicians' reviews refer to products by them.
 */
const PRODUCTS: ProductSeed[] = [
  { type: 'default', category: '人参', title: '长白山人参礼盒', sub_title: '林下参 · 滋补佳品', price: 19900, market: 29900, price2: 18900, stock: 200, sales: 532, scene: 'ginseng', scene2: 'herbs', labels: ['包邮', '礼盒装'],
    skus: [[{ 规格: '5支装' }, 19900, 120], [{ 规格: '10支装' }, 36900, 80]], extra: { is_recommend: 1 } },
  { type: 'default', category: '颈椎按摩仪', title: '智能颈椎按摩仪', sub_title: '热敷 + 脉冲，办公室必备', price: 29900, market: 39900, price2: 27900, stock: 80, sales: 218, scene: 'massager', scene2: 'stones', labels: ['一年质保'] },
  { type: 'default', category: '有机杂粮', title: '有机五谷杂粮礼包', sub_title: '新人专享 9.9 元尝鲜', price: 8900, market: 12800, price2: 8500, stock: 500, sales: 1024, scene: 'grains', scene2: 'tea', labels: ['新人专享'],
    extra: { flag1: 1, flag1_price_cents: 990, flag1_limit: 1, is_new: 1 } },
  { type: 'default', category: '足浴盆', title: '艾草足浴包', sub_title: '古法艾草 · 暖身助眠', price: 3900, market: 5900, price2: 3600, stock: 300, sales: 876, scene: 'footbath', scene2: 'herbs', labels: ['热销'],
    skus: [[{ 数量: '10包', 规格: '标准款' }, 3900, 150], [{ 数量: '30包', 规格: '标准款' }, 9900, 100], [{ 数量: '30包', 规格: '加强款2.0' }, 11900, 50]], extra: { is_new: 1 } },
  { type: 'default', category: '蜂蜜', title: '百花原蜜 500g', sub_title: '成熟蜜 · 无添加', price: 6800, market: 8800, price2: 6500, stock: 260, sales: 402, scene: 'honey', scene2: 'tea' },
  { type: 'level', category: '入会礼包', title: '健康会员入会礼包', sub_title: '购买即享会员权益', price: 39900, market: 59900, stock: 999, sales: 96, scene: 'giftbox', scene2: 'ginseng', extra: { gift_identity_text: '健康会员' } },
  { type: 'repeat', category: '养生茶饮', title: '红枣枸杞养生茶', sub_title: '复购专享价', price: 4900, market: 6900, stock: 400, sales: 233, scene: 'tea', scene2: 'grains' },
  { type: 'point', category: '保温杯', title: '316 不锈钢保温杯', sub_title: '积分兑换', price: 0, market: 12900, score: 2000, stock: 100, sales: 57, scene: 'thermos', scene2: 'tea' },
  { type: 'flash', category: '今日特价', title: '颈肩热敷贴（每日抢购）', sub_title: '每天 10:00-22:00 开抢', price: 990, market: 3900, stock: 100, sales: 640, scene: 'patch', scene2: 'stones',
    extra: { start_time: '10:00:00', end_time: '22:00:00' } },
  { type: 'service', category: '全身舒缓', title: '全身推拿 60 分钟', sub_title: '资深技师上门 · 舒筋活络', price: 16800, market: 22800, stock: 9999, sales: 1530, scene: 'massage', scene2: 'stones', labels: ['上门服务', '可预约'],
    extra: { is_recommend: 1 } },
  { type: 'service', category: '肩颈调理', title: '肩颈调理 45 分钟', sub_title: '久坐族专属', price: 12800, market: 16800, stock: 9999, sales: 980, scene: 'stones', scene2: 'massage', labels: ['上门服务'], extra: { is_recommend: 1 } },
  { type: 'service', category: '艾灸', title: '艾灸温养', sub_title: '温经散寒 · 单次/套餐可选', price: 9800, market: 12800, stock: 9999, sales: 640, scene: 'moxa', scene2: 'herbs',
    skus: [[{ 套餐: '单次体验' }, 9800, 9999], [{ 套餐: '5次卡' }, 44900, 9999]], extra: { service_count: 1, is_recommend: 1 } },
  { type: 'service', category: '中式足疗', title: '中式足疗 90 分钟', sub_title: '足底反射 · 放松身心', price: 12800, market: 15800, stock: 9999, sales: 1210, scene: 'footbath', scene2: 'massage', labels: ['上门服务'] },
  { type: 'service', category: '门诊陪同', title: '门诊陪诊（半天）', sub_title: '挂号取药全程陪同', price: 19900, market: 25900, stock: 9999, sales: 330, scene: 'clinic', scene2: 'certificate', labels: ['陪诊', '专业陪护'],
    extra: { is_recommend: 1, ext: JSON.stringify({ is_escort: 1 }) } },
  { type: 'service', category: '住院照护', title: '住院陪护（24 小时）', sub_title: '护工级照护', price: 32900, market: 39900, stock: 9999, sales: 120, scene: 'ward', scene2: 'clinic', labels: ['陪诊'],
    extra: { ext: JSON.stringify({ is_escort: 1 }) } },
  { type: 'tourism', category: '海南', title: '海南三亚康养 7 日游', sub_title: '阳光海岛 · 中医理疗', price: 399900, market: 499900, stock: 50, sales: 86, scene: 'coast', scene2: 'massage', labels: ['含机票', '康养'],
    skus: [[{ 出行人群: '成人' }, 399900, 30], [{ 出行人群: '儿童' }, 299900, 20]], extra: { is_recommend: 1 } },
  { type: 'tourism', category: '云南', title: '云南大理 5 日慢旅居', sub_title: '苍山洱海 · 养生膳食', price: 259900, market: 329900, stock: 40, sales: 64, scene: 'lake', scene2: 'tea', labels: ['小团'], extra: { is_recommend: 1 } },
  { type: 'tourism', category: '从化', title: '从化温泉疗养 2 日', sub_title: '周末放松好去处', price: 89900, market: 119900, stock: 60, sales: 150, scene: 'hotspring', scene2: 'lake' },
];

/**
 * goods holds only the products of type default. Those of level, repeat, point and flash are found
 * through all, by title.
 */
interface SeededProducts {
  goods: number[];
  service: number[];
  tourism: number[];
  all: Map<string, number>;
}

function seedProducts(db: Db, picture: Picture, categories: Map<string, number>, shopId: number): SeededProducts {
  const out: SeededProducts = { goods: [], service: [], tourism: [], all: new Map() };
  PRODUCTS.forEach((p, i) => {
    const cover = picture(`product-${i + 1}`, sceneSvg(p.scene));
    const gallery = [cover, picture(`product-${i + 1}-b`, sceneSvg(p.scene2))];
    // Trips get an itinerary; trips and services share the note on booking ahead.
    const isTrip = p.type === 'tourism';
    // Of the goods, those at an odd index belong to the shop, here positions 1 and 3, and the rest
    // have shop 0. Goods under 99.00 carry 8.00 freight: the grains at 8900 do, the ginseng at
    // 19900 does not. Each product is a day older than the one before it in the table.
    const id = insert(db, 'products', {
      type: p.type,
      shop_id: p.type === 'default' && i % 2 === 1 ? shopId : 0,
      category_id: categories.get(p.category),
      title: p.title,
      sub_title: p.sub_title,
      cover,
      imgs: json(gallery),
      content: `<p>${p.title}：${p.sub_title}。</p><p><img src="${gallery[1]}" alt=""></p><p>沐禾安年严选，品质保障，售后无忧。</p>`,
      price_cents: p.price,
      market_price_cents: p.market ?? p.price,
      price2_cents: p.price2 ?? 0,
      score: p.score ?? 0,
      labels: json(p.labels ?? []),
      parameter: json(p.type === 'default' ? [{ name: '产地', value: '中国' }, { name: '保质期', value: '24个月' }] : []),
      sales_count: p.sales ?? 0,
      stock: p.stock ?? 100,
      freight_cents: p.type === 'default' && p.price < 9900 ? 800 : 0,
      trip_content: isTrip ? '<p>D1 抵达，入住康养酒店</p><p>D2 中医体质辨识与理疗</p><p>D3 自由活动，养生膳食</p>' : '',
      buy_note_content: isTrip || p.type === 'service' ? '<p>请至少提前一天预约；未使用可随时退。</p>' : '',
      sort: i,
      created_at: days(-i),
      ...p.extra,
    });
    // A variant has its own price and stock but takes price2 from the product. For the ginseng box
    // the stocks of 120 and 80 add up to the product's 200.
    for (const [attrs, price, stock] of p.skus ?? [])
      insert(db, 'skus', { product_id: id, price_cents: price, price2_cents: p.price2 ?? 0, stock, attrs: json(attrs) });
    // Titles have to be unique, as a second product of the same name would replace the first in
    // this map.
    out.all.set(p.title, id);
    if (p.type === 'default') out.goods.push(id);
    if (p.type === 'service') out.service.push(id);
    if (p.type === 'tourism') out.tourism.push(id);
  });

  // A running flash sale on the first variant of the ginseng box, and a full reduction.
  const ginseng = out.all.get('长白山人参礼盒')!;
  // Ids grow in the order of insertion, so the lowest one is the first variant of the seed, 5支装 at
  // 199.00. The sale below offers it at 159.00.
  const sku = one<{ id: number; attrs: string }>(db, 'SELECT id, attrs FROM skus WHERE product_id = ? ORDER BY id LIMIT 1', ginseng)!;
  insert(db, 'promotions', {
    promotion_type: 1,
    mall_type: 'default',
    title: '人参礼盒限时秒杀',
    product_id: ginseng,
    sku_id: sku.id,
    price_cents: 15900,
    qty: 50,
    buy_num: 12,
    start: days(-1),
    end: days(3),
  });
  // The offer applies to the first variant, the single session, which drops from 98.00 to 69.00;
  // the card of five is not part of it.
  const moxa = out.all.get('艾灸温养')!;
  insert(db, 'promotions', { promotion_type: 1, mall_type: 'service', title: '艾灸限时特惠', product_id: moxa, price_cents: 6900, qty: 30, buy_num: 9, start: days(-1), end: days(2),
    sku_id: one<{ id: number }>(db, 'SELECT id FROM skus WHERE product_id = ? ORDER BY id LIMIT 1', moxa)!.id });
  // From 199.00 on, 30.00 is taken off: one ginseng box of five at 19900 reaches the threshold
  // exactly. The row carries a threshold and a discount where the two sales above carry a price.
  const reduction = insert(db, 'promotions', {
    promotion_type: 3,
    mall_type: 'default',
    title: '满199减30',
    threshold_cents: 19900,
    discount_cents: 3000,
    start: days(-1),
    end: days(7),
    category_id: categories.get('滋补养生'),
  });
  // Ties the reduction to all goods, including those outside the category named in its row.
  for (const productId of out.goods) insert(db, 'promotion_products', { promotion_id: reduction, product_id: productId });
  return out;
}

/**
 * The input of seedTechnician for one person. Categories are given by title and resolved there.
 */
interface TechnicianSeed {
  /**
   * Also used as the name, and its first character begins the name on the identity record.
   */
  nickname: string;
  /**
   * The colour angle of the drawn avatar.
   */
  hue: number;
  labels: string[];
  /** Skills: sub-categories of a service mall category, as the skills page offers them, at most two. */
  skills: string[];
  /** The categories of the services offered. */
  services: string[];
  /**
   * Day numbers from 1 to 7. They are stored as a list and also go, with start and end, into the
   * readable working time.
   */
  weeks: number[];
  start: string;
  end: string;
  /**
   * Written straight to the technician's order count; this step inserts no orders to match it.
   */
  orders: number;
  desc: string;
  /** Reviews: the service reviewed and what was said. */
  reviews: [service: string, comment: string][];
}

/**
 * The first entry is the demo technician, because seed gives index 0 that account. Review titles
 * repeat product titles word for word and have to follow when a product is renamed.
 */
const TECHNICIANS: TechnicianSeed[] = [
  { nickname: '王技师', hue: 200, labels: ['手法专业', '准时守约'], skills: ['推拿按摩', '传统疗法'], services: ['全身舒缓', '肩颈调理', '艾灸'], weeks: [1, 2, 3, 4, 5], start: '09:00', end: '21:00', orders: 326,
    desc: '从事中医推拿 8 年，擅长肩颈腰背调理。',
    reviews: [['肩颈调理 45 分钟', '手法很专业，肩颈轻松多了'], ['全身推拿 60 分钟', '非常准时，服务细致'], ['艾灸温养', '艾灸很暖，下次还约']] },
  { nickname: '李技师', hue: 330, labels: ['温柔细致'], skills: ['足部护理', '推拿按摩'], services: ['中式足疗', '全身舒缓'], weeks: [1, 3, 5, 6, 7], start: '10:00', end: '22:00', orders: 214,
    desc: '足疗与全身放松经验丰富。', reviews: [['中式足疗 90 分钟', '足疗很舒服'], ['全身推拿 60 分钟', '推拿力度适中，态度很好']] },
  { nickname: '陈护士', hue: 120, labels: ['持证护士', '陪诊经验丰富'], skills: ['就医协助'], services: ['门诊陪同', '住院照护'], weeks: [1, 2, 3, 4, 5, 6, 7], start: '07:00', end: '19:00', orders: 158,
    desc: '三甲医院护士背景，熟悉就医流程。', reviews: [['门诊陪诊（半天）', '陪诊很贴心，挂号取药都安排好了'], ['住院陪护（24 小时）', '住院陪护很细心，老人很满意']] },
  { nickname: '赵技师', hue: 40, labels: ['艾灸专长'], skills: ['传统疗法'], services: ['艾灸', '拔罐'], weeks: [2, 4, 6], start: '13:00', end: '21:00', orders: 87,
    desc: '专注艾灸温养与拔罐。', reviews: [['艾灸温养', '艾灸很暖，效果不错']] },
];

/** What a technician's balance of 688.00 was earned by, newest last. */
const TECHNICIAN_EARNINGS: [string, number][] = [
  ['推广收益', 32_000],
  ['餐品分润', 8_800],
  ['推广收益', 28_000],
];

/**
 * Lays down one technician with wallet history, skills, services, area and identity record, and
 * returns the id. Categories and service products must exist already, since their ids are linked
 * here.
 */
function seedTechnician(
  db: Db,
  picture: Picture,
  userId: number,
  t: TechnicianSeed,
  index: number,
  categories: Map<string, number>,
  serviceProducts: number[],
): number {
  const stamp = now();
  // Picture names count from 1, while the index from 0 is used for the position.
  const n = index + 1;
  // The district gives the map centre, the area id and the area text, so the three agree.
  const district = one<{ id: number; name: string; lat: number; lng: number }>(db, "SELECT id, name, lat, lng FROM regions WHERE name = '天河区'")!;
  // Each technician is moved by 0.01 degrees per index, north and west, so that they do not share
  // a point on the map: the fourth stands 0.03 degrees away in both directions. The second album
  // photo alternates between stones and a foot bath.
  const id = insert(db, 'technicians', {
    user_id: userId,
    nickname: t.nickname,
    name: t.nickname,
    avatar: picture(`avatar-tech-${n}`, avatarSvg(t.hue)),
    code: newInvitationCode(db),
    order_open_status: 1,
    work_time_start: t.start,
    work_time_end: t.end,
    work_time_desc: workTimeDesc(t.weeks, t.start, t.end),
    work_weeks: json(t.weeks),
    photos: json([picture(`tech-${n}-photo-1`, sceneSvg('massage', 480, 360)), picture(`tech-${n}-photo-2`, sceneSvg(n % 2 ? 'stones' : 'footbath', 480, 360))]),
    labels: json(t.labels),
    work_credential: picture(`tech-${n}-work`, sceneSvg('certificate', 480, 360)),
    health_credential: picture(`tech-${n}-health`, sceneSvg('certificate', 480, 360)),
    other_credential: '',
    desc: t.desc,
    education: '大专',
    nation: '汉族',
    height: '165',
    weight: '55',
    order_count: t.orders,
    lat: district.lat + index * 0.01,
    lng: district.lng - index * 0.01,
    created_at: stamp,
    updated_at: stamp,
  });
  walletOf(db, 'technician', id);
  // Earnings are withdrawable: each credits 可提现 and with it 余额.
  for (const [title, amount] of TECHNICIAN_EARNINGS) {
    // Amounts are in cents: 32_000, 8_800 and 28_000 add up to 68_800, which is 688.00.
    credit(db, { owner: { kind: 'technician', id }, balance: 'can_withdraw', amount, title, source: { type: 'reward', id: null } });
  }
  t.skills.forEach((skill, sort) => {
    // A skill whose title is not among the categories is left out without an error. The sort value
    // keeps the order of the list.
    const categoryId = categories.get(skill);
    if (categoryId) insert(db, 'technician_skills', { technician_id: id, category_id: categoryId, sort });
  });
  for (const productId of serviceProducts) {
    const row = one<{ category_id: number }>(db, 'SELECT category_id FROM products WHERE id = ?', productId);
    // Despite the name, these are the category ids of t.services, not of t.skills.
    const skillIds = t.services.map((s) => categories.get(s));
    // A technician offers the service products whose category is in that list. 王技师 gets three; 赵技师
    // gets only 艾灸温养, because no product lies under 拔罐.
    if (row && skillIds.includes(row.category_id)) insert(db, 'technician_products', { technician_id: id, product_id: productId });
  }
  // The permanent area is the district itself, at its centre, without the shift given to the
  // technician's own position.
  insert(db, 'technician_areas', {
    technician_id: id,
    area_id: district.id,
    area_info: `广东省 广州市 ${district.name}`,
    address: '体育西路 103 号',
    lat: district.lat,
    lng: district.lng,
    is_permanent: 1,
    created_at: stamp,
  });
  // The name is the first character followed by 某某, so 王技师 becomes 王某某. The last four digits of
  // the number are 1000 + n, which makes it different for each technician.
  insert(db, 'real_names', { owner_kind: 'technician', owner_id: id, real_name: t.nickname.slice(0, 1) + '某某', ...sealedIdNumber(db, `44010619900101${String(1000 + n)}`), status: 1, created_at: stamp });
  return id;
}

// Banners are drawn at the shape their slot shows them in.
const BANNER_SIZES: Record<string, [number, number]> = {
  service_index: [750, 340],
  index_middle: [360, 170],
  index_product: [640, 460],
  class_top: [760, 300],
  share_bg: [750, 1200],
};

/**
 * Fills banners, entry tiles, pages, articles and announcements. Banners and tiles share one table
 * and are told apart by position_code. Needs the finished category map and product lists for the
 * click targets.
 */
function seedContent(db: Db, picture: Picture, categories: Map<string, number>, products: SeededProducts): void {
  const stamp = now();
  // The index serves as the sort value and as part of the file name, so it has to be unique within
  // a slot. A slot without an entry in BANNER_SIZES, such as index_bom, is drawn at 750 by 320.
  const banner = (code: string, i: number, title: string, scene: Scene, type: string, value: string | number, extra: Record<string, number> = {}) =>
    insert(db, 'banners', {
      position_code: code,
      path: picture(`banner-${code}-${i}`, sceneSvg(scene, ...(BANNER_SIZES[code] ?? [750, 320]))),
      click_event_type: type,
      click_event_value: String(value),
      description: title,
      sort: i,
      ...extra,
    });
  // Same table as the banners, under a slot of its own and with an icon instead of a scene.
  const tile = (i: number, label: string, glyph: Glyph, type: string, value: string | number) =>
    insert(db, 'banners', {
      position_code: 'service_jg_index',
      path: picture(`tile-${i}`, iconSvg(glyph, i)),
      click_event_type: type,
      click_event_value: String(value),
      description: label,
      sort: i,
    });

  // Product targets are taken by position: the first service is 全身推拿 60 分钟, which fits the text.
  // Reordering PRODUCTS would change where this banner leads.
  banner('service_index', 1, '到家推拿 舒缓一整天', 'massage', 'product_default', products.service[0]);
  // The first of the goods is the ginseng box, the product that has the running flash sale.
  banner('service_index', 2, '人参礼盒限时秒杀', 'ginseng', 'product_default', products.goods[0]);
  // The exclamation mark only quiets the compiler. A title missing from the map would be stored as
  // the text "undefined", so these titles have to match CATEGORIES.
  banner('service_index', 3, '康养旅居季', 'coast', 'product_tourism_category', categories.get('康养旅居')!);
  banner('service_index', 4, '了解沐禾安年', 'lake', 'http', 'https://www.example.com/muhe-annian');

  // Each tile has a label, an icon, the kind of target and the target itself: a category id for
  // the first two, a view name for the rest. The list order is the display order.
  const tiles: [string, Glyph, string, string | number][] = [
    ['推拿按摩', 'hand', 'product_service_category', categories.get('推拿按摩')!],
    ['陪诊服务', 'hospital', 'product_service_category', categories.get('陪诊服务')!],
    ['康养旅居', 'suitcase', 'view', 'tourism'],
    ['每日签到', 'calendar', 'view', 'sign_in'],
    ['技师入口', 'badge', 'view', 'technician'],
    ['限时秒杀', 'bolt', 'view', 'mall_service_flash_sale'],
    ['幸运转盘', 'wheel', 'view', 'lottery'],
    ['新品上架', 'sparkle', 'view', 'mall_new'],
    ['健康商城', 'bag', 'view', 'mall_default'],
    ['会员礼包', 'gift', 'view', 'mall_level'],
    ['新人福利', 'heart', 'view', 'mall_new_welfare'],
    ['健康课堂', 'book', 'view', 'health_course'],
    ['商学院', 'cap', 'view', 'business'],
    ['复购专区', 'repeat', 'view', 'mall_repeat'],
    ['到家服务', 'home', 'view', 'mall_service'],
  ];
  // Numbers start at 1, for both the file name and the sort value.
  tiles.forEach(([label, glyph, type, value], i) => tile(i + 1, label, glyph, type, value));

  banner('index_middle', 1, '滋补好物', 'honey', 'product_default_category', categories.get('滋补养生')!);
  banner('index_middle', 2, '安年养生馆', 'stones', 'product_offline_category', categories.get('养生馆')!);
  banner('index_bom', 1, '新人专享 9.9 元', 'grains', 'view', 'mall_new_welfare');
  banner('index_product', 1, '推荐好物', 'giftbox', 'product_default', products.goods[1], { is_recommend: 1 });
  banner('index_product', 2, '资讯', 'tea', 'http', '/pagesBase/pages/news/news');
  banner('class_top', 1, '分类精选', 'massage', 'product_service_category', categories.get('中医理疗')!);
  banner('class_top', 2, '旅居好去处', 'coast', 'product_tourism_category', categories.get('暖冬之旅')!);
  banner('mall_user', 1, '邀请好友 共享健康', 'giftbox', 'view', 'business');
  banner('share_bg', 1, '沐禾安年', 'lake', '', '');
  banner('share_bg', 2, '沐禾安年', 'coast', '', '');
  banner('libao_top', 1, '会员礼包', 'giftbox', '', '');
  banner('xrfl_top', 1, '新人福利', 'grains', '', '');
  banner('mrsx_top', 1, '每日上新', 'herbs', '', '');

  // Type, title and content. The rules of the wheel and the employment agreement are added to the
  // same table by seedHome and seedAccountLists, so their types should not be used here as well.
  const pages: [string, string, string][] = [
    ['tos', '注册协议', '<h3>沐禾安年用户注册协议</h3><p>欢迎您注册沐禾安年。请您仔细阅读本协议，注册即表示您同意本协议的全部内容。</p><p>一、账号注册与使用……</p>'],
    ['privacy_policy', '隐私协议', '<h3>沐禾安年隐私政策</h3><p>我们重视您的个人信息保护，仅在提供服务所必需的范围内收集和使用您的信息。</p>'],
    ['about_us', '关于我们', '<p>沐禾安年专注健康养生服务：严选好物、到家服务、康养旅居。</p>'],
    ['recharge', '充值说明', '<p>1. 充值金额实时到账。</p><p>2. 充值余额可用于购买商品和服务。</p><p>3. 充值金额计入余额，不计入“可提现”。</p>'],
    ['member', '会员说明', '<p>成为健康会员，享受专属折扣和积分加倍。</p>'],
    ['member_info', '会员权益', '开通会员即享：服务 9 折、生日礼包、专属客服。'],
    ['money_desc', '余额说明', '<p>1. 余额是账户中的全部资金，可用于支付商品、到家服务和康养旅居订单。</p><p>2. 充值实时到账，订单退款原路退回余额，这两部分不可提现；门店结算、收到的转账和奖励计入余额，同时计入“可提现”。</p><p>3. “可提现”是余额中可以提现、转账和门店买单余额支付的部分，不会超过余额；用余额支付订单时先使用不可提现的部分。提现到账约 1-3 个工作日。</p><p>4. 余额支付需验证六位支付密码，请勿告知他人。</p>'],
    ['point_desc', '积分说明', '<p>积分可在积分商城兑换好礼，100 积分抵 1 元。</p>'],
    ['shop_income_desc', '收入说明', '<p>商家收入在订单完成后结算。</p>'],
  ];
  for (const [type, title, content] of pages) insert(db, 'pages', { type, title, content });

  // No course videos in the demo data: nothing is downloaded and we draw no video.
  const articles: [string, string, boolean, Scene][] = [
    ['new_people', '三分钟了解沐禾安年', false, 'lake'],
    ['new_people', '新人如何预约第一次上门服务', true, 'massage'],
    ['new_people', '钱包与支付密码设置指南', false, 'certificate'],
    ['zero_basic', '零基础学会分享赚佣金', true, 'giftbox'],
    ['zero_basic', '如何搭建你的健康社群', false, 'tea'],
    ['one_hundred', '服务不满意可以退款吗？', false, 'ward'],
    ['one_hundred', '技师都经过哪些认证？', false, 'certificate'],
    ['health_course', '办公室肩颈放松操', true, 'stones'],
    ['health_course', '秋冬艾灸养生小知识', false, 'moxa'],
    ['news', '沐禾安年广州天河服务中心开业', false, 'clinic'],
    ['news', '秋季康养旅居线路全新上线', false, 'coast'],
    ['news', '专业陪诊服务覆盖更多城市', false, 'clinic'],
  ];
  // Index, sort and age run through the whole list and do not restart with a new type: new_people
  // has the sort values 0 to 2 and zero_basic goes on with 3. The first article is the newest,
  // each later one a day older.
  articles.forEach(([type, title, , scene], i) =>
    insert(db, 'articles', {
      type,
      title,
      img: picture(`article-${i + 1}`, sceneSvg(scene, 480, 360)),
      video: '',
      description: title,
      content: `<p>${title}</p><p>沐禾安年为您整理的实用内容，欢迎收藏分享。</p>`,
      sort: i,
      created_at: days(-i),
    }),
  );

  // The title is the first ten characters of the text, so the first announcement is headed
  // 沐禾安年天河服务中心.
  for (const content of ['沐禾安年天河服务中心盛大开业，到店有礼', '新人注册即送 5000 积分', '陪诊服务上线，预约即可享专业陪护'])
    insert(db, 'announcements', { title: content.slice(0, 10), content, created_at: stamp });
}
