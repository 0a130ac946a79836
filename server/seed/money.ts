// Banks, the demo customer's card and withdrawals in every state, and contribution values for the ranking.
import { all, insert, one, run, type Db } from '../db/index.ts';
import { addCard, rejectWithdrawal, withdraw } from '../records/payouts.ts';
import { credit } from '../records/wallet.ts';

type Picture = (name: string, svg: string) => string;

const BANKS: [code: string, org: string, colour: string][] = [
  ['ICBC', '中国工商银行', '#c7000b'],
  ['ABC', '中国农业银行', '#009a73'],
  ['BOC', '中国银行', '#b81c22'],
  ['CCB', '中国建设银行', '#0a4a9c'],
  ['BOCOM', '交通银行', '#1d3f8f'],
  ['CMB', '招商银行', '#d6001c'],
  ['PSBC', '中国邮政储蓄银行', '#00794c'],
  ['CIB', '兴业银行', '#004a97'],
];

// White emblems on the bank's colour; pictures carry no words.
const EMBLEMS = [
  '<rect x="30" y="30" width="36" height="36" rx="4" fill="none" stroke="#fff" stroke-width="7"/>',
  '<path d="M48 22 74 48 48 74 22 48Z" fill="none" stroke="#fff" stroke-width="7"/>',
  '<circle cx="48" cy="48" r="20" fill="none" stroke="#fff" stroke-width="7"/><rect x="44" y="22" width="8" height="52" fill="#fff"/>',
  '<path d="M24 66h48M30 60V40M42 60V40M54 60V40M66 60V40M22 36l26-14 26 14Z" stroke="#fff" stroke-width="6" fill="none"/>',
];
const bankLogo = (colour: string, i: number) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><circle cx="48" cy="48" r="46" fill="${colour}"/>${EMBLEMS[i % EMBLEMS.length]}</svg>`;

export function seedMoney(db: Db, picture: Picture, customerId: number): void {
  BANKS.forEach(([code, org, colour], sort) => insert(db, 'banks', { code, org, logo: picture(`bank-${code.toLowerCase()}`, bankLogo(colour, sort)), sort }));
  const bank = one<{ id: number }>(db, "SELECT id FROM banks WHERE code = 'CMB'")!;
  const owner = { kind: 'user', id: customerId } as const;
  const card = addCard(db, owner, { bankId: bank.id, name: '安年体验官', number: '6225880212345678', branch: '广州天河支行', isDefault: true });

  // One withdrawal in each state; the refused one has its money back. A reward beforehand keeps the
  // balance at its round opening figure.
  credit(db, { owner, balance: 'can_withdraw', amount: 35_000, title: '活动奖励', source: { type: '', id: null } });
  const rules = { minCents: 1, maxCents: Number.MAX_SAFE_INTEGER, fee: 0.006 };
  const states: [cents: number, status: number][] = [[10_000, 2], [5_000, 3], [8_000, 1], [20_000, 0]];
  states.forEach(([cents, status], i) => {
    const w = withdraw(db, { owner, balance: 'money', cents, requestId: `seed-withdrawal-${i}`, account: { type: 'bank', cardId: card.id } }, rules);
    if (status === 1) rejectWithdrawal(db, w.id);
    else run(db, 'UPDATE withdrawals SET status = ? WHERE id = ?', status, w.id);
  });

  // Contribution values for every customer account, the demo customer somewhere in the middle.
  const users = all<{ id: number }>(db, 'SELECT id FROM users WHERE deleted_at IS NULL ORDER BY id');
  users.forEach((u, i) => {
    const cents = u.id === customerId ? 1_288_00 : Math.max(1, 3_000_00 - i * 17_300);
    credit(db, { owner: { kind: 'user', id: u.id }, balance: 'rights_value', amount: cents, title: '消费贡献值', source: { type: '', id: null } });
  });
}
