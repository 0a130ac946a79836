// The operator centre's figures: turnover and rewards from orders in the regions a customer runs or
// recommended, and from orders of the people the customer recommended directly.
import { all, one, type Db } from '../db/index.ts';
import { yuan } from '../lib/money.ts';

/** Shares of an order's paid total, in basis points. */
export const OPERATOR_RATES = {
  district: 300,
  recommendDistrict: 100,
  city: 200,
  recommendCity: 50,
  province: 100,
  recommendProvince: 30,
  technician: 200,
  user: 100,
} as const;

/**
 * Both status lists are spliced into the SQL as text, not bound, so they must stay constants. A
 * status in neither, such as 'created', adds to no figure.
 */
const UNCONFIRMED = "('paid', 'group_successed', 'shipping', 'shipped')";
const CONFIRMED = "('completed')";

// An order lies in the district of its address; the city and province are the district's parents.
const LEVEL_COLUMN = { district: 'd.id', city: 'd.parent_id', province: 'c.parent_id' } as const;
type Level = keyof typeof LEVEL_COLUMN;

/**
 * Rounds to a whole cent: 12345 cents at 300 basis points is 370.35, which gives 370.
 */
const share = (cents: number, basisPoints: number) => Math.round((cents * basisPoints) / 10000);

/**
 * Joins the level conditions with OR in one query, so an order that matches by its district and
 * also by its city is summed once. The inner joins leave out orders without an address and those
 * whose district has no parent row.
 */
function regionSum(db: Db, userId: number, statuses: string, levels: Level[], recommended: 0 | 1): number {
  const inRegions = levels
    .map((level) => `${LEVEL_COLUMN[level]} IN (SELECT region_id FROM operator_regions WHERE user_id = ? AND recommended = ?)`)
    .join(' OR ');
  // Each level's condition holds two placeholders, so the pair is repeated per level: three levels
  // bind six values.
  const params = levels.flatMap(() => [userId, recommended]);
  return (
    one<{ n: number }>(
      db,
      `SELECT COALESCE(SUM(o.pay_total_cents), 0) AS n FROM orders o
       JOIN addresses a ON a.id = o.address_id JOIN regions d ON d.id = a.area_id JOIN regions c ON c.id = d.parent_id
       WHERE o.status IN ${statuses} AND (${inRegions})`,
      ...params,
    )?.n ?? 0
  );
}

function directSum(db: Db, userId: number, through: 'technician' | 'user'): number {
  // For 'technician' the recommended person is the one who serves the order, reached through the
  // technician's user row; for 'user' it is the buyer.
  const join =
    through === 'technician'
      ? 'JOIN technicians t ON t.id = o.technician_id JOIN users u ON u.id = t.user_id'
      : 'JOIN users u ON u.id = o.user_id';
  return (
    one<{ n: number }>(db, `SELECT COALESCE(SUM(o.pay_total_cents), 0) AS n FROM orders o ${join} WHERE o.status IN ${CONFIRMED} AND u.parent_id = ?`, userId)
      ?.n ?? 0
  );
}

export function operatorCenter(db: Db, userId: number) {
  const areas = all<{ name: string }>(
    db,
    'SELECT r.name FROM operator_regions o JOIN regions r ON r.id = o.region_id WHERE o.user_id = ? AND o.recommended = 0 ORDER BY r.level, r.id',
    userId,
  ).map((r) => r.name);
  const reward = (level: Level, recommended: 0 | 1, rate: number) => yuan(share(regionSum(db, userId, CONFIRMED, [level], recommended), rate));
  const levels: Level[] = ['district', 'city', 'province'];
  // Each level is summed and rounded by itself, so an order can earn at several levels. With both
  // its district and its city run by the customer, 10000 cents give 300 + 200 = 500, while
  // tobeSettleOrderTotal counts the 10000 once. Recommended regions do not enter here.
  const pending = levels.reduce((sum, level) => sum + share(regionSum(db, userId, UNCONFIRMED, [level], 0), OPERATOR_RATES[level]), 0);
  return {
    area_list: areas,
    tobeSettleOrderTotal: yuan(regionSum(db, userId, UNCONFIRMED, levels, 0)),
    tobeSettleCommission: yuan(pending),
    areaOrderRewardTotal: reward('district', 0, OPERATOR_RATES.district),
    recommendAreaOrderRewardTotal: reward('district', 1, OPERATOR_RATES.recommendDistrict),
    cityOrderRewardTotal: reward('city', 0, OPERATOR_RATES.city),
    recommendCityOrderRewardTotal: reward('city', 1, OPERATOR_RATES.recommendCity),
    provinceOrderRewardTotal: reward('province', 0, OPERATOR_RATES.province),
    recommendProvinceOrderRewardTotal: reward('province', 1, OPERATOR_RATES.recommendProvince),
    recommendTechnicianOrderRewardTotal: yuan(share(directSum(db, userId, 'technician'), OPERATOR_RATES.technician)),
    recommendUserOrderRewardTotal: yuan(share(directSum(db, userId, 'user'), OPERATOR_RATES.user)),
  };
}
