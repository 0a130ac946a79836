// How coupons read: discount, area, validity and expiry, on the coupon page and in the checkout.
import { rel, type Coupon, type HeldCoupon } from '@/api/records';

/** The coupon fields the texts read; numbers may arrive as text. */
type CouponFields = Omit<Coupon, 'discount_type' | 'discount_value' | 'day_type' | 'days'> & { discount_type?: unknown; discount_value?: unknown; day_type?: unknown; days?: unknown };

/** Type 1 "¥" and the amount; type 2 ten times the rate, counted in whole hundredths so 0.57 reads 5.7折. */
export function couponValueText(coupon: CouponFields | undefined): string {
  if (!coupon) return '';
  if (Number(coupon.discount_type) !== 2) return `¥${String(coupon.discount_value ?? '')}`;
  const hundredths = Math.round(Number(coupon.discount_value) * 100);
  return Number.isFinite(hundredths) ? `${hundredths / 10}折` : '';
}

const couponAreas: Record<string, string> = { default: '在线商城', level: '立减专区', member: 'PLUS专区' };
/** The area label; nothing for coupons usable everywhere (the checkout's list). */
export const couponAreaText = (type: string | undefined): string => (Object.hasOwn(couponAreas, type ?? '') ? couponAreas[type ?? ''] : '');
/** The coupon page names coupons usable everywhere. */
export const couponAreaLabel = (type: string | undefined): string => couponAreaText(type) || '全场可用';

const datePart = (at: string | undefined) => (at ?? '').split(' ')[0];
const dotted = (text: string) => text.replace(/-/g, '.');

/** How long a coupon is valid; once claimed, day types 2 and 3 read the held coupon's end. */
export function couponValidityText(coupon: CouponFields | undefined, held?: HeldCoupon): string {
  if (!coupon) return '';
  const dayType = Number(coupon.day_type);
  if (dayType === 1) return `${dotted(datePart(coupon.start))}至${dotted(datePart(coupon.end))}有效`;
  if (dayType !== 2 && dayType !== 3) return '';
  if (held) return `${dotted(held.expire_at ?? '')}前有效`;
  return dayType === 2 ? `领取后${String(coupon.days ?? '')}天有效` : `领取后,第二天起${String(coupon.days ?? '')}天有效`;
}

/** The expiry line of a held coupon on the coupon page. */
export const heldExpiryText = (held: HeldCoupon): string => (held.expire_at ? `有效期至 ${datePart(held.expire_at)}` : '');

/** The expiry line of the checkout's coupon list. */
export function couponExpiryText(expireAt: string | undefined): string {
  if (!expireAt) return '';
  return `${dotted(datePart(expireAt))} 到期`;
}

/** The tabs of the coupon page: what each lists and how it asks for it. */
export const COUPON_TABS = [
  { label: '领券中心', filter: 'scopeCanPick', held: false },
  { label: '可使用', filter: 'scopeAvailable', held: true },
  { label: '已使用', filter: 'scopeUsed', held: true },
  { label: '已过期', filter: 'scopeExpired', held: true },
] as const;

/** The tab a page address asks for (0 to 3), 1 without one. */
export function couponTabOf(status: unknown): number {
  const n = Number(status);
  return status !== undefined && status !== '' && Number.isInteger(n) && n >= 0 && n < COUPON_TABS.length ? n : 1;
}

/** A card of the coupon page, from a coupon to claim (tab 0) or a held one (tabs 1 to 3). */
export interface CouponCard {
  key: string;
  /** The coupon's id: claiming sends it. */
  couponId: number;
  name: string;
  value: string;
  area: string;
  validity: string;
  expiry: string;
  /** A held coupon not usable yet: when it starts ('' once usable, and for coupons to claim). */
  startsAt: string;
  rules: string[];
}

const rulesOf = (coupon: Coupon | undefined) => (coupon?.description ? coupon.description.split(/\n+/).filter(Boolean) : []);

export function claimCard(coupon: Coupon): CouponCard {
  const held = rel<HeldCoupon>(coupon.userCoupon);
  return {
    key: `c${coupon.id}`,
    couponId: coupon.id ?? 0,
    name: coupon.name ?? '',
    value: couponValueText(coupon),
    area: couponAreaLabel(coupon.type),
    validity: couponValidityText(coupon, held),
    expiry: '',
    startsAt: '',
    rules: rulesOf(coupon),
  };
}

export function heldCard(held: HeldCoupon): CouponCard {
  const coupon = rel<Coupon>(held.coupon);
  return {
    key: `h${held.id}`,
    couponId: coupon?.id ?? 0,
    name: coupon?.name ?? '',
    value: couponValueText(coupon),
    area: couponAreaLabel(held.type),
    validity: couponValidityText(coupon, held),
    expiry: heldExpiryText(held),
    startsAt: held.usable === false && held.usable_from && !held.used_at ? `${datePart(held.usable_from)}起可用` : '',
    rules: rulesOf(coupon),
  };
}
