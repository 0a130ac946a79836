// The technician's service profile: service addresses and the permanent one, identity verification
// of both editions, and the services offered per service category.
import type { FastifyPluginAsync } from 'fastify';
import { requireTechnician, requireUser } from '../lib/auth.ts';
import { notFound } from '../lib/errors.ts';
import { pageSql, type Query } from '../lib/query.ts';
import { answerOne, answerPage } from '../lib/resource.ts';
import { bodyOf } from '../lib/validate.ts';
import {
  addServiceArea,
  makePermanent,
  saveOfferedServices,
  serviceAreaResource,
  serviceCategoryResource,
  submitRealName,
  TOP_SERVICE_CATEGORIES,
  type ServiceAreaRow,
  type ServiceCategoryRow,
} from '../records/technicianProfile.ts';

const routes: FastifyPluginAsync = async (app) => {
  const { db } = app.ctx;

  app.get('/technician/user/area', async (req) => {
    const technicianId = requireTechnician(req);
    const page = pageSql<ServiceAreaRow>(db, req.query as Query, 'SELECT * FROM technician_areas WHERE technician_id = ? ORDER BY id DESC', [technicianId]);
    return answerPage(req, serviceAreaResource, page);
  });

  app.post('/technician/user/area', async (req) => {
    const technicianId = requireTechnician(req);
    return answerOne(req, serviceAreaResource, addServiceArea(db, technicianId, bodyOf(req)));
  });

  app.put('/technician/user/area/:id', async (req) => {
    const technicianId = requireTechnician(req);
    const id = Number((req.params as { id: string }).id);
    if (!Number.isInteger(id) || id <= 0) throw notFound('服务地址不存在');
    return answerOne(req, serviceAreaResource, makePermanent(db, technicianId, id));
  });

  app.post('/technician/real_name/verify', async (req) => {
    const technicianId = requireTechnician(req);
    submitRealName(db, 'technician', technicianId, bodyOf(req));
    return { data: { status: 0 } };
  });

  app.post('/real_name/verify', async (req) => {
    const userId = requireUser(req);
    submitRealName(db, 'user', userId, bodyOf(req));
    return { data: { status: 0 } };
  });

  app.get('/technician/product/service/category', async (req) => {
    const technicianId = requireTechnician(req);
    const page = pageSql<ServiceCategoryRow>(db, req.query as Query, TOP_SERVICE_CATEGORIES);
    return answerPage(req, serviceCategoryResource(technicianId), page);
  });

  app.post('/technician/product/service/save', async (req) => {
    const technicianId = requireTechnician(req);
    const body = bodyOf(req);
    return { data: { ids: saveOfferedServices(db, technicianId, body.category_id, body.ids) } };
  });
};

export default routes;
