// Demo data of the prize wheel: its prizes, the rules page and a few winners.
import { insert, now, one, type Db } from '../db/index.ts';
import { iconSvg, sceneSvg, type Glyph } from './pictures.ts';

/**
 * Fills the prize wheel, its rules page, one banner and the list of winners. Products must be
 * seeded first, since a prize finds its product by title. Prize ids are kept in the order of
 * PRIZES, so that a winner's log row can point at its prize by position.
 */
type Picture = (name: string, svg: string) => string;

// An entity prize names the product (by title) that its claim orders.
const PRIZES: [name: string, type: string, value: number, weight: number, glyph: Glyph, product?: string][] = [
  ['100积分', 'point', 100, 20, 'coin'],
  ['谢谢参与', 'un_win', 0, 30, 'smile'],
  ['艾草足浴包', 'entity', 0, 5, 'basin', '艾草足浴包'],
  ['50积分', 'point', 50, 25, 'coin'],
  ['谢谢参与', 'un_win', 0, 30, 'smile'],
  ['保温杯', 'entity', 0, 3, 'bottle', '316 不锈钢保温杯'],
  ['200积分', 'point', 200, 10, 'coin'],
  ['再来一次', 'un_win', 0, 20, 'repeat'],
];

export function seedHome(db: Db, picture: Picture, winners: number[]): void {
  // Gives null both for a prize without a product and for a title that is not in the database.
  const productOf = (title?: string) => (title ? (one<{ id: number }>(db, 'SELECT id FROM products WHERE title = ?', title)?.id ?? null) : null);
  const ids = PRIZES.map(([name, type, value, weight, glyph, product], i) =>
    insert(db, 'lottery_prizes', {
      name,
      type,
      value,
      weight,
      sort: i,
      image: picture(`prize-${i + 1}`, iconSvg(glyph, i)),
      product_id: productOf(product),
    }),
  );
  insert(db, 'pages', {
    type: 'lottery_rule',
    title: '活动规则',
    content:
      '<p>1. 每位用户可获得 3 次抽奖机会，每次抽奖消耗 1 次机会。</p><p>2. 积分奖品即时转入积分账户。</p><p>3. 实物奖品请在“我的奖品”中领取。</p><p>4. 本活动最终解释权归沐禾安年所有。</p>',
  });
  insert(db, 'banners', {
    position_code: 'business_top',
    path: picture('banner-business_top-1', sceneSvg('study', 750, 320)),
    description: '商学院',
  });
  const stamp = now();
  winners.forEach((userId, i) => {
    // Positions of two point prizes and the foot bath, so no log row shows a blank. Three winners
    // take one each, and a fourth would start again at position 0. Reordering PRIZES changes what
    // they won.
    const index = [0, 2, 6][i % 3];
    const [name, type, , , , product] = PRIZES[index];
    insert(db, 'lottery_logs', { user_id: userId, prize_id: ids[index], name, type, product_id: productOf(product), created_at: stamp });
  });
}
