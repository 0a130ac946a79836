// The technician's own profile details: the skills they name, their working hours and the option
// lists of the introduction. Every write is bound to the signed-in technician.
import { requireTechnician } from '../lib/auth.ts';
import { invalid } from '../lib/errors.ts';
import { answerOne } from '../lib/resource.ts';
import { asTechnician, Fields, List, NO_INPUT, Text, Type, type RoutePlugin } from '../lib/schema.ts';
import { findTechnician, technicianResource } from '../records/accounts.ts';
import { saveSkills, saveWorkTime } from '../records/technicianProfile.ts';
import { EDUCATIONS, NATIONS } from '../../common/techOptions.ts';

const CLOCK = /^([01]\d|2[0-3]):[0-5]\d$/;

const skillsBody = Fields({
  ids: Type.Optional(List(Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER, 'x-message': '请选择技能！' }), 100)),
});
// The days and hours are checked together below, so that every faulty field is named at once.
const workBody = Fields({
  work_weeks: Type.Optional(List(Type.Integer({ minimum: -1000, maximum: 1000, 'x-message': '请选择工作日！' }), 7)),
  work_time_start: Type.Optional(Text(5)),
  work_time_end: Type.Optional(Text(5)),
});

const routes: RoutePlugin = async (app) => {
  const { db } = app.ctx;
  const asTech = { preValidation: asTechnician };

  app.post('/technician/skill/service/save', { ...asTech, schema: { body: skillsBody } }, async (req) => {
    const technicianId = requireTechnician(req);
    const ids = [...new Set(req.body.ids ?? [])];
    if (!ids.length) throw invalid({ ids: '请选择技能！' });
    saveSkills(db, technicianId, ids);
    return answerOne(req, technicianResource, findTechnician(db, technicianId)!, { include: 'skills' });
  });

  app.post('/technician/user/work_set', { ...asTech, schema: { body: workBody } }, async (req) => {
    const technicianId = requireTechnician(req);
    const weeks = [...new Set(req.body.work_weeks ?? [])];
    const start = req.body.work_time_start ?? '';
    const end = req.body.work_time_end ?? '';
    const errors: Record<string, string> = {};
    if (!weeks.length || weeks.some((d) => d < 1 || d > 7)) errors.work_weeks = '请选择工作日！';
    if (!CLOCK.test(start)) errors.work_time_start = '请完善工作时间！';
    if (!CLOCK.test(end)) errors.work_time_end = '请完善工作时间！';
    if (Object.keys(errors).length) throw invalid(errors);
    saveWorkTime(db, technicianId, weeks.sort((a, b) => a - b), start, end);
    return answerOne(req, technicianResource, findTechnician(db, technicianId)!);
  });

  // The lists ride at the top of the answer, beside an empty `data`.
  app.get('/technician/technician_options', { ...asTech, ...NO_INPUT }, async (req) => {
    requireTechnician(req);
    return { data: {}, education_maps: EDUCATIONS, nation_maps: NATIONS };
  });
};

export default routes;
