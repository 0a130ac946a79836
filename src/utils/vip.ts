// What the membership pages show for a profile: its headline, benefits and the buy button.
import type { UserInfo } from '@/api/records';

export const NOT_MEMBER = '你还不是会员，成为会员尊享会员权益';

/** The member benefits; the fourth only for the dealer level 2. */
export const BENEFITS = [
  { mark: '权益1', text: '会员价购物' },
  { mark: '权益2', text: '二维码推荐会员分润20%' },
  { mark: '权益3', text: '引荐产品，推荐消费额的奖励5%' },
  { mark: '权益4', text: '根据经销商代理区域（区县级），获得订单收货地址所代理的区域订单1%收益' },
] as const;
export const DEALER_LEVEL = 2;

type Profile = Pick<UserInfo, 'level' | 'level_title' | 'vip'>;
const levelOf = (p: Profile) => Number(p.level ?? 0) || 0;

export const memberHeadline = (p: Profile): string => (levelOf(p) ? (p.level_title ?? '') : NOT_MEMBER);
export const benefitsFor = (level: unknown) => BENEFITS.slice(0, Number(level) === DEALER_LEVEL ? 4 : 3);
/** `vip` 0 (or absent) is no annual card. */
export const holdsVip = (p: Profile): boolean => Number(p.vip ?? 0) !== 0;
export const benefitsTitle = (p: Profile): string => (levelOf(p) ? '我的权益' : 'VIP会员专享权益');
export const buyLabel = (p: Profile): string => (levelOf(p) === 0 ? '立即开通' : '立即续费');
