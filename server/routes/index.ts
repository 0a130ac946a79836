// Every route module and where it is mounted. A new area of the API is one file and one line here.
import type { FastifyPluginAsync } from 'fastify';
import auth from './auth.ts';
import configs from './configs.ts';
import dev from './dev.ts';
import pay from './pay.ts';
import user from './user.ts';

export interface RouteModule {
  plugin: FastifyPluginAsync;
  prefix: string;
}

export const routeModules: RouteModule[] = [
  { plugin: auth, prefix: '/api' },
  { plugin: user, prefix: '/api' },
  { plugin: configs, prefix: '/api' },
  { plugin: pay, prefix: '/api' },
  { plugin: dev, prefix: '/dev' },
];
