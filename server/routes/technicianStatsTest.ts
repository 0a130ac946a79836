// Test mode only: a work history for the demo technician, so browser tests see figures.
import type { FastifyPluginAsync } from 'fastify';
import { one } from '../db/index.ts';
import { demo } from '../seed/demo.ts';
import { seedTechnicianHistory } from '../seed/technicianWork.ts';

const routes: FastifyPluginAsync = async (app) => {
  app.post('/test/technician-history', async (_req, reply) => {
    const technician = one<{ id: number }>(
      app.ctx.db,
      'SELECT t.id FROM technicians t JOIN users u ON u.id = t.user_id WHERE u.phone = ?',
      demo.technicianPhone,
    )!;
    seedTechnicianHistory(app.ctx.db, technician.id);
    return reply.code(201).send({ data: { technician_id: technician.id } });
  });
};

export default routes;
