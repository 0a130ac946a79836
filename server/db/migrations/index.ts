// Every migration in the order it runs. Add a new file and one line here; never edit an applied one.
import type { Db } from '../index.ts';
import core from './0001_core.ts';
import home from './0601_home.ts';
import searchLogs from './0101_search_logs.ts';
import orders from './0401_orders.ts';
import technicianWork from './0501_technician_work.ts';
import checkout from './0301_checkout.ts';
import productTexts from './0201_product_texts.ts';
import prizeClaims from './0602_prize_claims.ts';
import recharges from './0650_recharges.ts';
import throttle from './0700_throttle.ts';
import walletRequests from './0720_wallet_requests.ts';
import follows from './0820_follows.ts';
import technicianProfile from './0800_technician_profile.ts';
import skillOrder from './0980_skill_order.ts';
import money from './0900_money.ts';
import membership from './0920_membership.ts';
import invoices from './0921_invoices.ts';
import couponValidity from './0922_coupon_validity.ts';
import referral from './0940_referral.ts';
import stores from './0960_stores.ts';
import footprints from './1000_footprints.ts';
import listIndexes from './1010_list_indexes.ts';
import openServices from './1020_open_services.ts';
import productSearch from './1030_product_search.ts';
import walletModel from './1100_wallet_model.ts';
import secretsAtRest from './1600_secrets_at_rest.ts';

export interface Migration {
  /** Unique and stable: recorded in the migrations table once applied. */
  name: string;
  up: string | ((db: Db) => void);
  /** The file is rebuilt after it, so that what it replaced leaves no copy in freed pages. */
  rewritesFile?: boolean;
}

export const migrations: Migration[] = [core, searchLogs, productTexts, checkout, orders, technicianWork, home, prizeClaims, recharges, throttle, walletRequests, follows, technicianProfile, money, membership, invoices, couponValidity, referral, stores, listIndexes, openServices, skillOrder, footprints, productSearch, walletModel, secretsAtRest];
