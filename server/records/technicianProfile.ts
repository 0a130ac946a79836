// A technician's service profile: service addresses with the one permanent address, identity
// verification of either sign-in, and the services offered per service category.
import { all, insert, now, one, run, secretsOf, update, type Db } from '../db/index.ts';
import type { SignInKind } from '../lib/auth.ts';
import { invalid, notFound, refused } from '../lib/errors.ts';
import { maskId } from '../lib/masks.ts';
import { pageSql, text, type Page, type Query } from '../lib/query.ts';
import type { Resource } from '../lib/resource.ts';
import { Checks, ID_CARD } from '../lib/validate.ts';
import { workTimeDesc } from './accounts.ts';
import { categoryAndBelow } from './categories.ts';
import { districtText } from './regions.ts';

// ---- service addresses --------------------------------------------------------------

export interface ServiceAreaRow {
  id: number;
  technician_id: number;
  area_id: number | null;
  area_info: string;
  address: string;
  lat: number | null;
  lng: number | null;
  is_permanent: number;
  created_at: string;
}

export const serviceAreaResource: Resource<ServiceAreaRow> = {
  fields: (a) => ({
    id: a.id,
    area_id: a.area_id ?? '',
    area_info: a.area_info,
    address: a.address,
    lat: a.lat ?? '',
    lng: a.lng ?? '',
    is_permanent: a.is_permanent,
    created_at: a.created_at,
  }),
};

/** The technician's service addresses, latest first. */
export const serviceAreaPage = (db: Db, technicianId: number, query: Query): Page<ServiceAreaRow> =>
  pageSql<ServiceAreaRow>(db, query, 'SELECT * FROM technician_areas WHERE technician_id = ? ORDER BY id DESC', [technicianId]);

/** The permanent service address as the home page and the hub read it, or undefined. */
export const permanentArea = (db: Db, technicianId: number) =>
  one(
    db,
    'SELECT id, area_id, area_info, address, lat, lng, is_permanent FROM technician_areas WHERE technician_id = ? AND is_permanent = 1 ORDER BY id DESC LIMIT 1',
    technicianId,
  );

const coordinate = (value: unknown, limit: number): number | null => {
  const s = text(value).trim();
  const n = Number(s);
  return s !== '' && Number.isFinite(n) && Math.abs(n) <= limit ? n : null;
};

/** Adds a service address in a district; a permanent one replaces the former permanent address. */
export function addServiceArea(db: Db, technicianId: number, body: Record<string, unknown>): ServiceAreaRow {
  const areaId = /^\d+$/.test(text(body.area_id).trim()) ? Number(text(body.area_id).trim()) : 0;
  const address = text(body.address).trim().slice(0, 200);
  const areaInfo = areaId ? districtText(db, areaId) : '';
  new Checks().that('area_id', areaInfo !== '', '请选择地区').required('address', address, '请输入详情地址').done();
  const permanent = Number(body.is_permanent) === 1 ? 1 : 0;
  return db.transaction(() => {
    if (permanent) run(db, 'UPDATE technician_areas SET is_permanent = 0 WHERE technician_id = ? AND is_permanent = 1', technicianId);
    const id = insert(db, 'technician_areas', {
      technician_id: technicianId,
      area_id: areaId,
      area_info: areaInfo,
      address,
      lat: coordinate(body.lat, 90),
      lng: coordinate(body.lng, 180),
      is_permanent: permanent,
      created_at: now(),
    });
    return one<ServiceAreaRow>(db, 'SELECT * FROM technician_areas WHERE id = ?', id)!;
  })();
}

/** Makes one of the technician's own addresses the permanent one. */
export function makePermanent(db: Db, technicianId: number, id: number): ServiceAreaRow {
  return db.transaction(() => {
    const area = one<ServiceAreaRow>(db, 'SELECT * FROM technician_areas WHERE id = ? AND technician_id = ?', id, technicianId);
    if (!area) throw notFound('服务地址不存在');
    run(db, 'UPDATE technician_areas SET is_permanent = 0 WHERE technician_id = ? AND is_permanent = 1', technicianId);
    run(db, 'UPDATE technician_areas SET is_permanent = 1 WHERE id = ?', id);
    return { ...area, is_permanent: 1 };
  })();
}

// ---- identity verification -----------------------------------------------------------

/** Review states: 0 under review, 1 passed, 2 failed. */
export type ReviewStatus = 0 | 1 | 2;

interface FileRow {
  id: number;
}

/** A stored file of this owner, by its id; anything else is not accepted as a photo. */
function ownFile(db: Db, kind: SignInKind, ownerId: number, value: unknown): number | undefined {
  const s = text(value).trim();
  if (!/^\d+$/.test(s)) return undefined;
  return one<FileRow>(db, "SELECT id FROM files WHERE id = ? AND owner_kind = ? AND owner_id = ? AND type = 'image'", Number(s), kind, ownerId)?.id;
}

/** An ID number as stored: sealed, with the masked form answers show. */
export const sealedIdNumber = (db: Db, no: string) => ({ no: secretsOf(db).seal(no), no_masked: maskId(no) });

/** The full ID number of a submission, for the operator's review alone. */
export function idNumberForReview(db: Db, kind: SignInKind, ownerId: number): string | undefined {
  const row = one<{ no: string }>(db, 'SELECT no FROM real_names WHERE owner_kind = ? AND owner_id = ?', kind, ownerId);
  return row && secretsOf(db).open(row.no);
}

/** Takes a submission for review; a passed or pending one cannot be replaced, a failed one can. */
export function submitRealName(db: Db, kind: SignInKind, ownerId: number, body: Record<string, unknown>): void {
  const name = text(body.realName ?? body.real_name).trim().slice(0, 30);
  const no = text(body.no).trim().toUpperCase();
  const imgs = Array.isArray(body.imgs) ? body.imgs : [];
  const people = ownFile(db, kind, ownerId, body.people_img);
  const front = ownFile(db, kind, ownerId, imgs[0]);
  const back = ownFile(db, kind, ownerId, imgs[1]);
  new Checks()
    .required('realName', name, '请输入真实姓名')
    .required('no', no, '请输入身份证号码')
    .that('no', ID_CARD.test(no), '身份证号码格式不正确')
    .that('people_img', people !== undefined, '请上传本人照片')
    .that('imgs', front !== undefined, '请上传身份证正面照')
    .that('imgs', back !== undefined, '请上传身份证背面照')
    .done();
  db.transaction(() => {
    const current = one<{ status: number }>(db, 'SELECT status FROM real_names WHERE owner_kind = ? AND owner_id = ?', kind, ownerId);
    if (current?.status === 0) throw refused('实名认证审核中，请耐心等候');
    if (current?.status === 1) throw refused('实名认证已通过');
    const images = JSON.stringify({ people_img: people, imgs: [front, back] });
    const sealed = sealedIdNumber(db, no);
    if (current) {
      run(
        db,
        'UPDATE real_names SET real_name = ?, no = ?, no_masked = ?, status = 0, images = ?, created_at = ? WHERE owner_kind = ? AND owner_id = ?',
        name,
        sealed.no,
        sealed.no_masked,
        images,
        now(),
        kind,
        ownerId,
      );
    } else {
      insert(db, 'real_names', { owner_kind: kind, owner_id: ownerId, real_name: name, ...sealed, status: 0, images, created_at: now() });
    }
  })();
}

/** The operator's review of a pending submission (simulated in test mode). */
export function reviewRealName(db: Db, kind: SignInKind, ownerId: number, status: ReviewStatus): void {
  const changed = run(db, 'UPDATE real_names SET status = ? WHERE owner_kind = ? AND owner_id = ? AND status = 0', status, kind, ownerId);
  if (changed.changes !== 1) throw refused('没有待审核的实名认证');
}

// ---- services offered ----------------------------------------------------------------

export interface ServiceCategoryRow {
  id: number;
  title: string;
  icon: string;
}

const serviceProductsIn = (db: Db, categoryId: number): number[] => {
  const below = categoryAndBelow(db, categoryId);
  return all<{ id: number }>(
    db,
    `SELECT id FROM products WHERE type = 'service' AND on_sale = 1 AND category_id IN (${below.map(() => '?').join(', ')}) ORDER BY id`,
    ...below,
  ).map((r) => r.id);
};

const offeredAmong = (db: Db, technicianId: number, productIds: number[]): number[] =>
  productIds.length
    ? all<{ product_id: number }>(
        db,
        `SELECT product_id FROM technician_products WHERE technician_id = ? AND product_id IN (${productIds.map(() => '?').join(', ')})
         ORDER BY product_id`,
        technicianId,
        ...productIds,
      ).map((r) => r.product_id)
    : [];

/** A top service category with how many of its services the technician offers, and which. */
export function serviceCategoryResource(technicianId: number): Resource<ServiceCategoryRow> {
  return {
    fields: (row, c) => {
      const products = serviceProductsIn(c.db, row.id);
      const offered = offeredAmong(c.db, technicianId, products);
      return {
        id: row.id,
        title: row.title,
        icon: row.icon,
        technician_product_count: offered.length,
        total_product_count: products.length,
        technician_product_ids: offered,
      };
    },
  };
}

/** The top categories of the service mall, in their order. */
export const topServiceCategoryPage = (db: Db, query: Query): Page<ServiceCategoryRow> =>
  pageSql<ServiceCategoryRow>(db, query, "SELECT id, title, icon FROM categories WHERE mall_type = 'service' AND parent_id = 0 ORDER BY sort, id");

/** The technician's services of one top category become exactly `ids`; other categories stay. */
export function saveOfferedServices(db: Db, technicianId: number, categoryValue: unknown, idsValue: unknown): number[] {
  const categoryId = /^\d+$/.test(text(categoryValue).trim()) ? Number(text(categoryValue).trim()) : 0;
  const category = categoryId
    ? one(db, "SELECT id FROM categories WHERE id = ? AND mall_type = 'service' AND parent_id = 0", categoryId)
    : undefined;
  if (!category) throw invalid({ category_id: '服务分类不存在' });
  if (!Array.isArray(idsValue) && idsValue !== undefined && idsValue !== null && idsValue !== '') throw invalid({ ids: '服务项目有误' });
  const wanted = [...new Set((Array.isArray(idsValue) ? idsValue : []).map((v) => Number(text(v))))];
  const inCategory = new Set(serviceProductsIn(db, categoryId));
  if (wanted.some((id) => !inCategory.has(id))) throw invalid({ ids: '所选服务不属于该分类' });
  db.transaction(() => {
    const all = [...inCategory];
    if (all.length)
      run(db, `DELETE FROM technician_products WHERE technician_id = ? AND product_id IN (${all.map(() => '?').join(', ')})`, technicianId, ...all);
    for (const id of wanted) insert(db, 'technician_products', { technician_id: technicianId, product_id: id });
  })();
  return wanted;
}

// ---- skills and working hours --------------------------------------------------------

/** The technician's skills become exactly `ids`, in order; each must be a sub-category of the service mall. */
export function saveSkills(db: Db, technicianId: number, ids: number[]): void {
  const known = new Set(
    all<{ id: number }>(db, `SELECT id FROM categories WHERE mall_type = 'service' AND parent_id <> 0 AND id IN (${ids.map(() => '?').join(', ')})`, ...ids).map(
      (r) => r.id,
    ),
  );
  if (ids.some((id) => !known.has(id))) throw invalid({ ids: '技能不存在' });
  db.transaction(() => {
    run(db, 'DELETE FROM technician_skills WHERE technician_id = ?', technicianId);
    const add = db.prepare('INSERT INTO technician_skills (technician_id, category_id, sort) VALUES (?, ?, ?)');
    ids.forEach((id, sort) => add.run(technicianId, id, sort));
  })();
}

/** Saves the working days (1 Monday to 7 Sunday, sorted) and hours with their display line. */
export function saveWorkTime(db: Db, technicianId: number, days: number[], start: string, end: string): void {
  update(db, 'technicians', technicianId, {
    work_weeks: JSON.stringify(days),
    work_time_start: start,
    work_time_end: end,
    work_time_desc: workTimeDesc(days, start, end),
    updated_at: now(),
  });
}
