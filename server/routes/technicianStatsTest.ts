// Test mode only: a work history for the demo technician, so browser tests see figures.
import { NO_INPUT, type RoutePlugin } from '../lib/schema.ts';
import { technicianIdByPhone } from '../records/accounts.ts';
import { demo } from '../seed/demo.ts';
import { seedTechnicianHistory } from '../seed/technicianWork.ts';

const routes: RoutePlugin = async (app) => {
  app.post('/test/technician-history', NO_INPUT, async (_req, reply) => {
    const technicianId = technicianIdByPhone(app.ctx.db, demo.technicianPhone)!;
    seedTechnicianHistory(app.ctx.db, technicianId);
    return reply.code(201).send({ data: { technician_id: technicianId } });
  });
};

export default routes;
