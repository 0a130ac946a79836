/*
 * Checks what a technician sees and edits: skills, working hours, profile, income from orders, and
 * earnings in the wallet. The tests share one app and the order history that technicianWithHistory
 * prepares, and the expected counts and totals come from that history. A colleague with a separate
 * sign-in shows that data is kept apart between technicians. Changes made by one test stay for the
 * next, so tests on refusals take a snapshot first.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { all, one, run } from '../../server/db/index.ts';
import { NATIONS } from '../../common/techOptions.ts';
import { auth, demo, signInTechnician, technicianWithHistory, upload } from './helpers.ts';

let app: FastifyInstance;
let tech: string;
let colleague: string;
let techId: number;

beforeAll(async () => {
  // The parentheses are required: without them the opening brace would start a block and not an
  // assignment to the variables above.
  ({ app, tech, colleague, techId } = await technicianWithHistory());
});
afterAll(() => app.close());

/**
 * The token comes last and defaults to the technician, so a GET for somebody else passes undefined
 * as the payload to reach it.
 */
const send = async (method: 'GET' | 'POST', url: string, payload?: object, token = tech) => {
  const res = await app.inject({ method, url, payload, headers: auth(token) });
  return { status: res.statusCode, body: res.json() };
};
/**
 * Categories with a parent are the ones that can be skills. The order by id is fixed, so a test
 * can choose a different order on purpose.
 */
const serviceChildren = () =>
  all<{ id: number; title: string }>(app.ctx.db, "SELECT id, title FROM categories WHERE mall_type = 'service' AND parent_id <> 0 ORDER BY id");

describe('skills, working hours and options', () => {
  it.each([
    ['POST', '/api/technician/skill/service/save'],
    ['POST', '/api/technician/user/work_set'],
    ['GET', '/api/technician/technician_options'],
    ['GET', '/api/technician/order_statistics/income'],
  ] as const)('%s %s needs the technician sign-in, before any field check', async (method, url) => {
    // The POST bodies are empty and would fail the field checks, so a 401 shows that the sign-in
    // is checked first.
    expect((await app.inject({ method, url, payload: method === 'POST' ? {} : undefined })).statusCode).toBe(401);
  });

  it('keeps the skills in the order chosen and shows them on the profile', async () => {
    const [a, b] = serviceChildren();
    // The larger id goes first, so an answer sorted by id would fail the comparison below.
    expect((await send('POST', '/api/technician/skill/service/save', { ids: [b.id, a.id] })).status).toBe(200);
    const profile = (await send('GET', '/api/technician/user?include=skills')).body.data;
    expect(profile.skills.data.map((s: { category_id: number; title: string }) => [s.category_id, s.title])).toEqual([
      [b.id, b.title],
      [a.id, a.title],
    ]);
    // The colleague's skills are untouched.
    const other = (await send('GET', '/api/technician/user?include=skills', undefined, colleague)).body.data;
    expect(other.skills.data.map((s: { category_id: number }) => s.category_id)).not.toEqual([b.id, a.id]);
  });

  // An empty list, a value that is no list and an entry that is no id share one message; a
  // well-formed id that does not exist has its own.
  it.each([
    [{ ids: [] }, '请选择技能！'],
    [{ ids: 'x' }, '请选择技能！'],
    [{ ids: [999999] }, '技能不存在'],
    [{ ids: ['x'] }, '请选择技能！'],
  ])('refuses the skills %j and keeps the saved ones', async (body, message) => {
    // The rows are read in their saved order, so the comparison after the refusal also notices a
    // changed order.
    const before = all(app.ctx.db, 'SELECT * FROM technician_skills WHERE technician_id = ? ORDER BY sort', techId);
    const res = await send('POST', '/api/technician/skill/service/save', body);
    expect(res.status).toBe(422);
    // A wrong entry is named by its place (ids.0).
    expect(Object.values(res.body.errors)).toEqual([[message]]);
    expect(all(app.ctx.db, 'SELECT * FROM technician_skills WHERE technician_id = ? ORDER BY sort', techId)).toEqual(before);
  });

  it('refuses a top-level category as a skill', async () => {
    // A category with parent_id 0 is a group and not a skill, although its id exists in the same
    // table.
    const top = one<{ id: number }>(app.ctx.db, "SELECT id FROM categories WHERE mall_type = 'service' AND parent_id = 0")!;
    expect((await send('POST', '/api/technician/skill/service/save', { ids: [top.id] })).status).toBe(422);
  });

  it('saves the working hours with the weekdays from Monday and their line', async () => {
    // The days are sent as 7, 1, 3 and come back as 1, 3, 7, where 7 is Sunday and is written 日 in
    // the line. An end earlier than the start is accepted, as for a shift from 22:00 to 06:00 past
    // midnight.
    const res = await send('POST', '/api/technician/user/work_set', { work_weeks: [7, 1, 3], work_time_start: '22:00', work_time_end: '06:00' });
    expect(res.status).toBe(200);
    expect(res.body.data).toMatchObject({ work_weeks: [1, 3, 7], work_time_start: '22:00', work_time_end: '06:00', work_time_desc: '每周一、三、日 22:00-06:00' });
  });

  // Weekdays run from 1 to 7, 24:00 is not accepted as a time, and hours need two digits, so 9:00
  // fails. The third row has two bad fields and expects both to be reported in one answer.
  it.each([
    [{ work_weeks: [], work_time_start: '09:00', work_time_end: '18:00' }, ['work_weeks']],
    [{ work_weeks: [8], work_time_start: '09:00', work_time_end: '18:00' }, ['work_weeks']],
    [{ work_weeks: [1], work_time_start: '', work_time_end: '24:00' }, ['work_time_start', 'work_time_end']],
    [{ work_weeks: [1], work_time_start: '9:00', work_time_end: '18:00' }, ['work_time_start']],
  ])('refuses the working hours %j', async (body, fields) => {
    const res = await send('POST', '/api/technician/user/work_set', body);
    expect(res.status).toBe(422);
    expect(Object.keys(res.body.errors).sort()).toEqual(fields.sort());
  });

  it('shows a new technician hours as not set until the days and hours are saved', async () => {
    const fresh = await signInTechnician(app, demo.newTechnicianPhone);
    const before = (await send('GET', '/api/technician/user', undefined, fresh)).body.data;
    expect(before).toMatchObject({ work_weeks: [], work_time_start: '', work_time_end: '' });
    // Saved with the new technician's own token, so the hours of the shared technician stay as
    // they are.
    await send('POST', '/api/technician/user/work_set', { work_weeks: [2, 4], work_time_start: '10:00', work_time_end: '20:00' }, fresh);
    const after = (await send('GET', '/api/technician/user', undefined, fresh)).body.data;
    expect(after).toMatchObject({ work_weeks: [2, 4], work_time_start: '10:00', work_time_end: '20:00' });
  });

  it('answers the option lists at the top level', async () => {
    const { body } = await send('GET', '/api/technician/technician_options');
    expect(body.education_maps[0]).toBe('保密');
    expect(body.nation_maps).toEqual(NATIONS);
  });

  it('clears the introduction saved empty and keeps the facts not sent', async () => {
    await send('POST', '/api/technician/user/edit', { education: '本科', desc: '旧的简介' });
    // A field that is sent empty is cleared, while education, which is not sent, keeps its value.
    // That is why the first request sets both.
    const { body } = await send('POST', '/api/technician/user/edit', { desc: '' });
    expect(body.data).toMatchObject({ desc: '', education: '本科' });
  });

  it('keeps a long album of own uploads, in order', async () => {
    const photos: string[] = [];
    // The uploads run one after another, and their paths are then sent as a single list that must
    // come back complete and in the same order.
    for (let i = 0; i < 25; i++) photos.push((await upload(app, '/api/technician/files', tech)).path);
    expect((await send('POST', '/api/technician/user/edit', { photos })).body.data.photos).toEqual(photos);
  });
});

describe('income details', () => {
  // 50 rows per page hold the whole history, so the counts below are those of the full result and
  // not of a page.
  const income = (query = '') => send('GET', `/api/technician/order_statistics/income?include=address,items.product&per_page=50${query}`);
  const nos = (rows: { no: string }[]) => rows.map((r) => r.no);

  it('lists the earning orders with their settlement and totals, not the cancelled one', async () => {
    const { body } = await income();
    // History: six completed (two older than the settlement wait), one in service, one cancelled.
    expect(body.data).toHaveLength(7);
    // The seven rows are two settled, four completed and still waiting, and one in service, which
    // belongs to neither total.
    const settled = body.data.filter((r: { technician_settlement: number }) => r.technician_settlement === 1);
    expect(settled).toHaveLength(2);
    expect(body.data.filter((r: { is_completed: number }) => !r.is_completed)).toHaveLength(1);
    // The orders of the history cost the same, so the price of the first row is enough to work out
    // both totals.
    const price = Number(body.data[0].total);
    // Compared to within half a cent, because multiplying a decimal price can leave a floating
    // point remainder.
    expect(Number(body.meta.settlement_total)).toBeCloseTo(2 * price, 2);
    expect(Number(body.meta.wait_settlement_total)).toBeCloseTo(4 * price, 2);
    expect(body.data[0].items.data[0].product.data.cover_full_url).toMatch(/^http/);
    expect((await send('GET', '/api/technician/order_statistics/income', undefined, colleague)).body.data).toEqual([]);
  });

  // The counts follow from the same history: 2 settled and 4 waiting make the 6 completed orders.
  // A status filter may name several, separated by commas. The cancelled order stays out even when
  // its status is asked for, hence 0.
  it.each([
    ['&filter[technician_settlement]=1', 2],
    // 待结算 is what its total adds up: completed, not settled; the one in service is neither.
    ['&filter[technician_settlement]=0', 4],
    ['&filter[status]=completed', 6],
    ['&filter[status]=paid,shipped', 1],
    ['&filter[status]=completed&filter[technician_settlement]=0', 4],
    ['&filter[status]=cancelled', 0],
  ])('filters by %s', async (query, count) => {
    expect((await income(query)).body.data).toHaveLength(count);
  });

  it('lists under 待结算 exactly the orders its total adds up', async () => {
    const { body } = await income('&filter[technician_settlement]=0');
    // Each amount is rounded to whole cents before adding, so that the sum can be compared exactly
    // with the total.
    const sum = body.data.reduce((s: number, r: { total: string }) => s + Math.round(Number(r.total) * 100), 0);
    expect(sum).toBe(Math.round(Number(body.meta.wait_settlement_total) * 100));
    expect(body.data.every((r: { is_completed: number }) => r.is_completed === 1)).toBe(true);
  });

  it('filters by order number and by the days of the order, ends included', async () => {
    const all7 = (await income()).body.data as { no: string; created_at: string }[];
    // The last six characters are enough to find an order, so the filter matches part of the
    // number; they must occur in one order only.
    expect(nos((await income(`&filter[no]=${all7[3].no.slice(-6)}`)).body.data)).toEqual([all7[3].no]);
    const day = all7[3].created_at.slice(0, 10);
    const [y, m, d] = day.split('-').map(Number);
    // Month and day lose their leading zeros here, so 2025-03-07 is sent as 2025-3-7 and must
    // still be understood.
    const loose = `${y}-${m}-${d}`;
    const sameDay = all7.filter((r) => r.created_at.startsWith(day));
    // Start and end are the same day, so rows come back only if both ends are included.
    const res = await income(`&filter[customStartYmd]=${loose}&filter[customEndYmd]=${loose}`);
    expect(nos(res.body.data)).toEqual(nos(sameDay));
  });

  it('refuses a date that is no date', async () => {
    // 2024-2-30 has the form of a date, but that February had 29 days, so checking the form alone
    // would let it through.
    for (const bad of ['2024-2-30', 'yesterday', "2024-01-01' OR 1=1"]) {
      expect((await income(`&filter[customStartYmd]=${encodeURIComponent(bad)}`)).status).toBe(422);
    }
  });
});

describe('revenue and invitation', () => {
  it('answers what the technician balance has earned beside its ledger', async () => {
    const { body } = await send('GET', '/api/technician/wallet/log?money_type=money&page=1&per_page=12');
    expect(body.meta.income_total).toBe('688.00');
    expect(body.data.map((r: { type_name: string }) => r.type_name)).toEqual(['推广收益', '餐品分润', '推广收益']);
  });

  it('leaves recharges and returned withdrawals out of the earnings', async () => {
    const wallet = one<{ id: number }>(app.ctx.db, "SELECT id FROM wallets WHERE owner_kind = 'technician' AND owner_id = ?", techId)!;
    // Adds a returned withdrawal of 5000 cents straight to the ledger. If it counted as earnings,
    // the total would read 738.00 and not 688.00.
    run(
      app.ctx.db,
      "INSERT INTO wallet_logs (wallet_id, balance, amount, balance_after, title, source_type, created_at) VALUES (?, 'money', 5000, 0, '提现退回', 'withdrawal', '2025-01-01 00:00:00')",
      wallet.id,
    );
    expect((await send('GET', '/api/technician/wallet/log?money_type=money')).body.meta.income_total).toBe('688.00');
  });

  it('draws the invitation QR of the linked customer account', async () => {
    const profile = (await send('GET', '/api/technician/user?include=user')).body.data;
    // The code is drawn for the id of the linked customer account, which is not the technician's
    // own id.
    const res = await app.inject({ method: 'GET', url: `/api/package/user/invitation_img?from_type=h5&user_id=${profile.user.data.id}` });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    expect(profile.user.data.code).toMatch(/^[A-Z0-9]{8}$/);
  });
});
