// Technicians as customers see them: who can serve a product, and one technician's public card.
import { one, parseJson, type Db } from '../db/index.ts';
import { pageSql, type Page, type Query } from '../lib/query.ts';
import type { Resource } from '../lib/resource.ts';
import { technicianScore, technicianScoreSql, workingTime, type TechnicianRow } from './accounts.ts';

/** A technician as a customer sees one in a list: public fields only, no phone, no account data. */
export const technicianCardResource: Resource<TechnicianRow> = {
  fields: (t, c) => ({
    id: t.id,
    nickname: t.nickname,
    avatar: t.avatar,
    labels: parseJson<string[]>(t.labels, []),
    comment_average_score: technicianScore(c.db, t.id).toFixed(2),
    order_count: t.order_count,
  }),
};

/** One technician's public card: the list fields, the credentials, photos and working days. */
export const publicTechnicianResource: Resource<TechnicianRow> = {
  fields: (t, c) => ({
    ...technicianCardResource.fields(t, c),
    work_credential: t.work_credential,
    health_credential: t.health_credential,
    photos: parseJson<string[]>(t.photos, []),
    work_time_desc: t.work_time_desc,
    // The booking offers only these days.
    work_weeks: workingTime(t).work_weeks,
  }),
};

/** Active technicians taking orders who offer the product, best score first. */
export const servingTechnicianPage = (db: Db, productId: number, query: Query): Page<TechnicianRow> =>
  pageSql<TechnicianRow>(
    db,
    query,
    `SELECT t.* FROM technicians t JOIN technician_products tp ON tp.technician_id = t.id
     WHERE tp.product_id = ? AND t.status = 1 AND t.order_open_status = 1 ORDER BY ${technicianScoreSql('t.id')} DESC, t.id`,
    [productId],
  );

/** An active technician by id. */
export const activeTechnician = (db: Db, id: number) => one<TechnicianRow>(db, 'SELECT * FROM technicians WHERE id = ? AND status = 1', id);
