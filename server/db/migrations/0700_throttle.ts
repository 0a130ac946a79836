/*
 * Stores one row per failure with its time, so failures since a given moment can be counted
 * straight from the index.
 */
import type { Migration } from './index.ts';

const up = `
-- Recent failed checks (sign-in passwords, SMS codes) per phone and per client address.
CREATE TABLE throttle_failures (
  id INTEGER PRIMARY KEY,
  scope TEXT NOT NULL,
  key TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX throttle_failures_key ON throttle_failures (scope, key, at);
`;

const migration: Migration = { name: '0700_throttle', up };
export default migration;
