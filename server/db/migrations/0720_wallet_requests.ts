/*
 * Lets the database refuse a second ledger line for the same wallet, balance and request; lines
 * without a request_id stay outside the index.
 */
import type { Migration } from './index.ts';

const up = `
-- The request a ledger line answers, so that a replayed request moves the balance once.
ALTER TABLE wallet_logs ADD COLUMN request_id TEXT;
CREATE UNIQUE INDEX wallet_logs_request ON wallet_logs (wallet_id, balance, request_id) WHERE request_id IS NOT NULL;
`;

const migration: Migration = { name: '0720_wallet_requests', up };
export default migration;
