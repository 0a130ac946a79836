// Money leaving a wallet at the account's request: bank cards, withdrawals and transfers. Balances
// move only through the wallet module, inside the same transaction as the record they pay for.
import { all, insert, now, one, run, secretsOf, type Db } from '../db/index.ts';
import { conflict, invalid, notFound, refused } from '../lib/errors.ts';
import { maskCardNumber } from '../lib/masks.ts';
import { toCents, yuan } from '../lib/money.ts';
import { filterWhere, inMonth, pageSql, type Page, type Query } from '../lib/query.ts';
import type { Resource } from '../lib/resource.ts';
import { configsOf, type Edition } from './configs.ts';
import { credit, debit, type Balance } from './wallet.ts';

export type OwnerKind = 'user' | 'technician';
export interface Owner {
  kind: OwnerKind;
  id: number;
}

// ---- bank cards ----

export interface BankRow {
  id: number;
  code: string;
  org: string;
  logo: string;
}

export interface CardRow {
  id: number;
  owner_kind: OwnerKind;
  owner_id: number;
  bank_id: number;
  name: string;
  /** Sealed (server/lib/secrets.ts); answers read `number_masked`. */
  number: string;
  number_masked: string;
  number_digest: string;
  branch: string;
  is_default: number;
  created_at: string;
}

interface CardWithBank extends CardRow {
  bank_name: string;
  bank_logo: string;
}

/** 15 to 19 digits, not starting with 0. */
export const CARD_NUMBER = /^[1-9]\d{14,18}$/;

export const bankResource: Resource<BankRow> = {
  fields: (b) => ({ id: b.id, code: b.code, org: b.org, logo: b.logo }),
};

export const cardResource: Resource<CardWithBank> = {
  fields: (card) => ({
    id: card.id,
    bank_id: card.bank_id,
    bank_name: card.bank_name,
    bank_logo: card.bank_logo,
    number: card.number_masked,
    branch: card.branch,
    is_default: card.is_default,
    created_at: card.created_at,
  }),
};

const CARD_SELECT = `SELECT c.*, b.org AS bank_name, b.logo AS bank_logo FROM bank_cards c JOIN banks b ON b.id = c.bank_id
  WHERE c.owner_kind = ? AND c.owner_id = ? AND c.deleted_at IS NULL`;

export const banks = (db: Db) => all<BankRow>(db, 'SELECT * FROM banks ORDER BY sort, id');
export const cardsOf = (db: Db, owner: Owner) => all<CardWithBank>(db, `${CARD_SELECT} ORDER BY c.is_default DESC, c.id`, owner.kind, owner.id);
export const defaultCardOf = (db: Db, owner: Owner) =>
  one<CardWithBank>(db, `${CARD_SELECT} ORDER BY c.is_default DESC, c.id LIMIT 1`, owner.kind, owner.id);

/** The owner's live card; 404 for anyone else's or a deleted one. */
export function ownCard(db: Db, owner: Owner, cardId: unknown): CardWithBank {
  const id = Number(cardId);
  const card = Number.isSafeInteger(id) ? one<CardWithBank>(db, `${CARD_SELECT} AND c.id = ?`, owner.kind, owner.id, id) : undefined;
  if (!card) throw notFound('银行卡不存在');
  return card;
}

export interface NewCard {
  bankId: number;
  name: string;
  number: string;
  branch: string;
  isDefault: boolean;
}

export function addCard(db: Db, owner: Owner, card: NewCard): CardWithBank {
  return db.transaction(() => {
    if (!one(db, 'SELECT 1 FROM banks WHERE id = ?', card.bankId)) throw invalid({ bank_id: '请选择开户银行' });
    const box = secretsOf(db);
    const digest = box.digest(card.number);
    if (one(db, 'SELECT 1 FROM bank_cards WHERE owner_kind = ? AND owner_id = ? AND number_digest = ? AND deleted_at IS NULL', owner.kind, owner.id, digest))
      throw invalid({ number: '该银行卡已绑定' });
    // The first card is the default whatever the switch said: withdrawals start from it.
    const first = !one(db, 'SELECT 1 FROM bank_cards WHERE owner_kind = ? AND owner_id = ? AND deleted_at IS NULL', owner.kind, owner.id);
    const isDefault = card.isDefault || first;
    if (isDefault) run(db, 'UPDATE bank_cards SET is_default = 0 WHERE owner_kind = ? AND owner_id = ?', owner.kind, owner.id);
    const id = insert(db, 'bank_cards', {
      owner_kind: owner.kind,
      owner_id: owner.id,
      bank_id: card.bankId,
      name: card.name,
      number: box.seal(card.number),
      number_masked: maskCardNumber(card.number),
      number_digest: digest,
      branch: card.branch,
      is_default: isDefault ? 1 : 0,
      created_at: now(),
    });
    return ownCard(db, owner, id);
  })();
}

export function setDefaultCard(db: Db, owner: Owner, cardId: unknown): CardWithBank {
  return db.transaction(() => {
    const card = ownCard(db, owner, cardId);
    run(db, 'UPDATE bank_cards SET is_default = 0 WHERE owner_kind = ? AND owner_id = ?', owner.kind, owner.id);
    run(db, 'UPDATE bank_cards SET is_default = 1 WHERE id = ?', card.id);
    return ownCard(db, owner, card.id);
  })();
}

/** Kept for the withdrawals that name it; the oldest remaining card becomes the default. */
export function deleteCard(db: Db, owner: Owner, cardId: unknown): void {
  db.transaction(() => {
    const card = ownCard(db, owner, cardId);
    run(db, 'UPDATE bank_cards SET deleted_at = ?, is_default = 0 WHERE id = ?', now(), card.id);
    if (card.is_default) {
      const next = defaultCardOf(db, owner);
      if (next) run(db, 'UPDATE bank_cards SET is_default = 1 WHERE id = ?', next.id);
    }
  })();
}

/** The full number of the card a withdrawal is paid to, for the payout alone; undefined for an Alipay one. */
export function payoutCardNumber(db: Db, withdrawalId: number): string | undefined {
  const card = one<{ number: string }>(db, 'SELECT c.number FROM withdrawals w JOIN bank_cards c ON c.id = w.card_id WHERE w.id = ?', withdrawalId);
  return card && secretsOf(db).open(card.number);
}

// ---- withdrawals ----

export interface WithdrawalRow {
  id: number;
  owner_kind: OwnerKind;
  owner_id: number;
  wallet_type: Balance;
  money_cents: number;
  fee_cents: number;
  account_type: 'bank' | 'alipay';
  card_id: number | null;
  alipay_name: string;
  alipay_account: string;
  status: number;
  created_at: string;
}

export const WITHDRAW_STATUS: Record<number, string> = { 0: '待审核', 1: '已驳回', 2: '已到账', 3: '打款中' };
/** The balances a withdrawal may be paid from. */
export const WITHDRAW_BALANCES: readonly Balance[] = ['money', 'shop_income', 'commission'];

export const withdrawalResource: Resource<WithdrawalRow> = {
  fields: (w) => ({
    id: w.id,
    wallet_type: w.wallet_type,
    money: yuan(w.money_cents),
    fee: yuan(w.fee_cents),
    account_type: w.account_type,
    status: w.status,
    status_name: WITHDRAW_STATUS[w.status] ?? '',
    created_at: w.created_at,
  }),
};

/** Limits in cents and the fee as a fraction, from the edition's `withdraw` setting. */
export interface WithdrawRules {
  minCents: number;
  maxCents: number;
  fee: number;
}

/** The edition's `withdraw` setting as written: `min` and `max` in yuan, the fee as a fraction. */
export const withdrawSetting = (db: Db, edition: Edition) => (configsOf(db, edition).withdraw ?? {}) as { min?: unknown; max?: unknown; fee?: unknown };

/** The edition's `withdraw` setting; a missing one sets no limits and no fee. */
export function withdrawRules(db: Db, edition: Edition): WithdrawRules {
  const setting = withdrawSetting(db, edition);
  const cents = (v: unknown, fallback: number) => (Number.isFinite(toCents(v)) ? toCents(v) : fallback);
  const fee = Number(setting.fee);
  return { minCents: cents(setting.min, 1), maxCents: cents(setting.max, Number.MAX_SAFE_INTEGER), fee: fee >= 0 && fee < 1 ? fee : 0 };
}

/** An owner's withdrawals, newest first; `filter[customYm]` narrows them to a month. */
export const WITHDRAWAL_FILTERS = ['customYm'] as const;
export function withdrawalPage(db: Db, owner: Owner, query: Query): Page<WithdrawalRow> {
  const filters = filterWhere(query, { customYm: inMonth('created_at') });
  return pageSql<WithdrawalRow>(
    db,
    query,
    `SELECT * FROM withdrawals WHERE owner_kind = ? AND owner_id = ? AND ${filters.sql} ORDER BY created_at DESC, id DESC`,
    [owner.kind, owner.id, ...filters.params],
  );
}

export interface WithdrawalRequest {
  owner: Owner;
  balance: Balance;
  cents: number;
  requestId: string;
  account: { type: 'bank'; cardId: number } | { type: 'alipay'; name: string; account: string };
}

const findWithdrawal = (db: Db, owner: Owner, requestId: string) =>
  one<WithdrawalRow>(db, 'SELECT * FROM withdrawals WHERE owner_kind = ? AND owner_id = ? AND request_id = ?', owner.kind, owner.id, requestId);

/** A retry that asks something else than its first request: the page must look again, not be told the first was this. */
const REPLAYED = '请求已处理，请刷新后重试';

function sameAccount(done: WithdrawalRow, account: WithdrawalRequest['account']): boolean {
  if (done.account_type !== account.type) return false;
  return account.type === 'bank' ? done.card_id === account.cardId : done.alipay_name === account.name && done.alipay_account === account.account;
}

/** The withdrawal already made with this request id, when it asked the same; 409 when it asked other. */
export function repeatedWithdrawal(db: Db, w: WithdrawalRequest): WithdrawalRow | undefined {
  const done = findWithdrawal(db, w.owner, w.requestId);
  if (done && !(done.wallet_type === w.balance && done.money_cents === w.cents && sameAccount(done, w.account))) throw conflict(REPLAYED);
  return done;
}

/** 余额 leaves the wallet through its withdrawable part (docs/WALLET.md); the other balances as they are. */
const takenFrom = (balance: Balance): Balance => (balance === 'money' ? 'can_withdraw' : balance);
// The commission ledger lists its withdrawals by this source type.
const withdrawalSource = (balance: Balance, id: number) => ({ type: balance === 'commission' ? 'commission_withdraw' : 'withdrawal', id });

/** Moves the amount out of the balance into a waiting withdrawal, with its ledger lines, at once. */
export function withdraw(db: Db, w: WithdrawalRequest, rules: WithdrawRules): WithdrawalRow {
  return db.transaction(() => {
    const done = repeatedWithdrawal(db, w);
    if (done) return done;
    const id = insert(db, 'withdrawals', {
      owner_kind: w.owner.kind,
      owner_id: w.owner.id,
      wallet_type: w.balance,
      money_cents: w.cents,
      fee_cents: Math.round(w.cents * rules.fee),
      account_type: w.account.type,
      card_id: w.account.type === 'bank' ? w.account.cardId : null,
      alipay_name: w.account.type === 'alipay' ? w.account.name : '',
      alipay_account: w.account.type === 'alipay' ? w.account.account : '',
      request_id: w.requestId,
      created_at: now(),
    });
    const source = withdrawalSource(w.balance, id);
    debit(db, { owner: w.owner, balance: takenFrom(w.balance), amount: w.cents, title: '提现', source, short: '金额不足!', requestId: w.requestId });
    return one<WithdrawalRow>(db, 'SELECT * FROM withdrawals WHERE id = ?', id)!;
  })();
}

/** A waiting withdrawal refused: what it took goes back where it came from, once. */
export function rejectWithdrawal(db: Db, id: number): void {
  db.transaction(() => {
    const w = one<WithdrawalRow>(db, 'SELECT * FROM withdrawals WHERE id = ? AND status IN (0, 3)', id);
    if (!w || !run(db, 'UPDATE withdrawals SET status = 1 WHERE id = ? AND status = ?', id, w.status).changes) return;
    const owner = { kind: w.owner_kind, id: w.owner_id };
    credit(db, { owner, balance: takenFrom(w.wallet_type), amount: w.money_cents, title: '提现驳回退回', source: withdrawalSource(w.wallet_type, id) });
  })();
}

// ---- transfers ----

export interface TransferRow {
  id: number;
  to_user_id: number;
  amount_cents: number;
  created_at: string;
}

/** Withdrawable money to another customer: both ledger lines in one transaction, once per request id. */
export function transfer(db: Db, from: Owner, toUserId: number, cents: number, requestId: string): TransferRow {
  return db.transaction(() => {
    const done = one<TransferRow>(db, 'SELECT * FROM transfers WHERE from_kind = ? AND from_id = ? AND request_id = ?', from.kind, from.id, requestId);
    if (done && (done.to_user_id !== toUserId || done.amount_cents !== cents)) throw conflict(REPLAYED);
    if (done) return done;
    // A technician's own customer account is the same person: no transfer to it.
    const self = from.kind === 'user' ? from.id : one<{ user_id: number }>(db, 'SELECT user_id FROM technicians WHERE id = ?', from.id)?.user_id;
    if (self === toUserId) throw refused('不能转账给自己');
    const id = insert(db, 'transfers', { from_kind: from.kind, from_id: from.id, to_user_id: toUserId, amount_cents: cents, request_id: requestId, created_at: now() });
    const source = { type: 'transfer', id };
    debit(db, { owner: from, balance: 'can_withdraw', amount: cents, title: '转账转出', source, short: '余额不足!', requestId });
    credit(db, { owner: { kind: 'user', id: toUserId }, balance: 'can_withdraw', amount: cents, title: '转账转入', source });
    return one<TransferRow>(db, 'SELECT * FROM transfers WHERE id = ?', id)!;
  })();
}
