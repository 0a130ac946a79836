// The technician's own profile details: the skills they name, their working hours and the option
// lists of the introduction. Every write is bound to the signed-in technician.
import type { FastifyPluginAsync } from 'fastify';
import { all, now, run, update } from '../db/index.ts';
import { requireTechnician } from '../lib/auth.ts';
import { invalid } from '../lib/errors.ts';
import { text } from '../lib/query.ts';
import { answerOne } from '../lib/resource.ts';
import { bodyOf } from '../lib/validate.ts';
import { findTechnician, technicianResource, workTimeDesc } from '../records/accounts.ts';
import { EDUCATIONS, NATIONS } from '../../src/utils/techOptions.ts';

const CLOCK = /^([01]\d|2[0-3]):[0-5]\d$/;

/** Distinct positive whole numbers of a list, in the list's order; undefined for anything else. */
function idList(value: unknown): number[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const ids = value.map((v) => Number(v));
  if (!ids.every((n) => Number.isSafeInteger(n) && n > 0)) return undefined;
  return [...new Set(ids)];
}

const routes: FastifyPluginAsync = async (app) => {
  const { db } = app.ctx;

  app.post('/technician/skill/service/save', async (req) => {
    const technicianId = requireTechnician(req);
    const ids = idList(bodyOf(req).ids);
    if (!ids?.length) throw invalid({ ids: '请选择技能！' });
    // A skill is a sub-category of the service mall.
    const known = new Set(
      all<{ id: number }>(
        db,
        `SELECT id FROM categories WHERE mall_type = 'service' AND parent_id <> 0 AND id IN (${ids.map(() => '?').join(', ')})`,
        ...ids,
      ).map((r) => r.id),
    );
    if (ids.some((id) => !known.has(id))) throw invalid({ ids: '技能不存在' });
    db.transaction(() => {
      run(db, 'DELETE FROM technician_skills WHERE technician_id = ?', technicianId);
      const add = db.prepare('INSERT INTO technician_skills (technician_id, category_id, sort) VALUES (?, ?, ?)');
      ids.forEach((id, sort) => add.run(technicianId, id, sort));
    })();
    return answerOne(req, technicianResource, findTechnician(db, technicianId)!, { include: 'skills' });
  });

  app.post('/technician/user/work_set', async (req) => {
    const technicianId = requireTechnician(req);
    const body = bodyOf(req);
    const weeks = idList(body.work_weeks);
    const start = text(body.work_time_start);
    const end = text(body.work_time_end);
    const errors: Record<string, string> = {};
    if (!weeks?.length || weeks.some((d) => d > 7)) errors.work_weeks = '请选择工作日！';
    if (!CLOCK.test(start)) errors.work_time_start = '请完善工作时间！';
    if (!CLOCK.test(end)) errors.work_time_end = '请完善工作时间！';
    if (Object.keys(errors).length) throw invalid(errors);
    const days = [...weeks!].sort((a, b) => a - b);
    update(db, 'technicians', technicianId, {
      work_weeks: JSON.stringify(days),
      work_time_start: start,
      work_time_end: end,
      work_time_desc: workTimeDesc(days, start, end),
      updated_at: now(),
    });
    return answerOne(req, technicianResource, findTechnician(db, technicianId)!);
  });

  // The lists ride at the top of the answer, beside an empty `data`.
  app.get('/technician/technician_options', async (req) => {
    requireTechnician(req);
    return { data: {}, education_maps: EDUCATIONS, nation_maps: NATIONS };
  });
};

export default routes;
