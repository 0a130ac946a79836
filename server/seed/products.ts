// Seed additions of the product pages: the tourism detail texts.
import { run, type Db } from '../db/index.ts';

const featured =
  '<p><strong>特色服务</strong></p><p>全程康养管家陪同，每日中医体质调理一次，养生膳食定制。</p><p>行程中可预约推拿、艾灸等到店服务。</p>';
const cost =
  '<p><strong>费用包含</strong>：往返交通、行程内住宿、每日早餐与养生晚餐、景区首道门票、康养理疗一次/天。</p><p><strong>费用不含</strong>：个人消费、单房差、旅游意外险。</p>';

export function seedProductExtras(db: Db): void {
  run(db, "UPDATE products SET featured_content = ?, cost_content = ? WHERE type = 'tourism'", featured, cost);
}
