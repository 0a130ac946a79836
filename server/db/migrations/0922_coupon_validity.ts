/*
 * Existing coupons become day_type 2, and usable_from is null on coupons already held. For a
 * coupon claimed on the 10th, type 2 counts from that day and type 3 from the 11th.
 */
import type { Migration } from './index.ts';

const up = `
-- day_type 1: valid from start_at to end_at; 2: valid_days from claiming; 3: valid_days from the next day.
ALTER TABLE coupons ADD COLUMN day_type INTEGER NOT NULL DEFAULT 2;
ALTER TABLE coupons ADD COLUMN start_at TEXT;
ALTER TABLE coupons ADD COLUMN end_at TEXT;
-- A held coupon may only start counting later (day type 1 before its start, day type 3 until tomorrow).
ALTER TABLE user_coupons ADD COLUMN usable_from TEXT;
CREATE INDEX user_coupons_user ON user_coupons (user_id, coupon_id);
`;

const migration: Migration = { name: '0922_coupon_validity', up };
export default migration;
