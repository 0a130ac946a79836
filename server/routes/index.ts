// Every route module and where it is mounted. A new area of the API is one file and one line here.
import type { FastifyPluginAsync } from 'fastify';
import addresses from './addresses.ts';
import areas from './areas.ts';
import auth from './auth.ts';
import browse from './browse.ts';
import cart from './cart.ts';
import checkout from './checkout.ts';
import configs from './configs.ts';
import content from './content.ts';
import coupons from './coupons.ts';
import dev from './dev.ts';
import devTest from './devTest.ts';
import entry from './entry.ts';
import fapiaos from './fapiaos.ts';
import fapiaosTest from './fapiaosTest.ts';
import files from './files.ts';
import follows from './follows.ts';
import home from './home.ts';
import media from './media.ts';
import money from './money.ts';
import membership from './membership.ts';
import orders from './orders.ts';
import ordersTest from './ordersTest.ts';
import pay from './pay.ts';
import payroll from './payroll.ts';
import payrollDev from './payrollDev.ts';
import products from './products.ts';
import referral from './referral.ts';
import stores from './stores.ts';
import technicianChoice from './technicianChoice.ts';
import technicianProfile from './technicianProfile.ts';
import technicianProfileTest from './technicianProfileTest.ts';
import technicianStats from './technicianStats.ts';
import technicianStatsTest from './technicianStatsTest.ts';
import technicianTest from './technicianTest.ts';
import technicianWork from './technicianWork.ts';
import user from './user.ts';
import wallet from './wallet.ts';
import walletLog from './walletLog.ts';

/**
 * Describes the API's route plugins as data: each entry pairs a Fastify plugin with the prefix to
 * mount it under and, for some, the server mode it belongs to. Nothing is registered here, so the
 * code that walks routeModules has to pass the prefix to Fastify and compare the mode itself. An
 * entry without a mode is meant for every run. Several plugins, follows.ts among them, read
 * app.ctx as they are registered, so ctx must be in place on the app before the walk begins.
 */
export interface RouteModule {
  plugin: FastifyPluginAsync;
  /**
   * Fastify puts this before each path the plugin declares: '/test/fapiaos/:id/issue' under '/dev'
   * answers at '/dev/test/fapiaos/:id/issue'. With '' the plugin's paths stand as written, so it
   * has to spell out '/api' itself where it wants it.
   */
  prefix: string;
  /** Mounted only when the server runs in this mode: the simulated services or the test helpers. */
  mode?: 'demo' | 'test';
}

/**
 * Many plugins share one prefix, so a method and path pair must be unique across all of them:
 * Fastify fails on a duplicate when the route is registered. The order of entries does not choose
 * between overlapping paths, because the router prefers a fixed path to a wildcard whichever came
 * first.
 */
export const routeModules: RouteModule[] = [
  { plugin: auth, prefix: '/api' },
  { plugin: user, prefix: '/api' },
  { plugin: configs, prefix: '/api' },
  { plugin: content, prefix: '/api' },
  { plugin: areas, prefix: '/api' },
  { plugin: files, prefix: '/api' },
  { plugin: pay, prefix: '/api' },
  { plugin: browse, prefix: '/api' },
  { plugin: home, prefix: '/api' },
  { plugin: checkout, prefix: '/api' },
  { plugin: addresses, prefix: '/api' },
  { plugin: wallet, prefix: '/api' },
  { plugin: walletLog, prefix: '/api' },
  { plugin: money, prefix: '/api' },
  { plugin: technicianChoice, prefix: '/api' },
  { plugin: orders, prefix: '/api' },
  { plugin: technicianWork, prefix: '/api' },
  { plugin: technicianStats, prefix: '/api' },
  { plugin: technicianProfile, prefix: '/api' },
  { plugin: products, prefix: '/api' },
  { plugin: cart, prefix: '/api' },
  { plugin: membership, prefix: '/api' },
  { plugin: fapiaos, prefix: '/api' },
  { plugin: coupons, prefix: '/api' },
  { plugin: follows, prefix: '/api' },
  { plugin: payroll, prefix: '/api' },
  { plugin: referral, prefix: '/api' },
  { plugin: stores, prefix: '/api' },
  // Paths of their own: /h5/images, /seller/:id/logo and the invitation QR below /api.
  { plugin: media, prefix: '' },
  // The my tab and search: API paths plus the my tab's pictures under /h5/images.
  { plugin: entry, prefix: '' },
  { plugin: dev, prefix: '/dev', mode: 'demo' },
  { plugin: payrollDev, prefix: '/dev', mode: 'demo' },
  { plugin: devTest, prefix: '/dev', mode: 'test' },
  { plugin: ordersTest, prefix: '/dev', mode: 'test' },
  { plugin: technicianTest, prefix: '/dev', mode: 'test' },
  { plugin: technicianStatsTest, prefix: '/dev', mode: 'test' },
  { plugin: technicianProfileTest, prefix: '/dev', mode: 'test' },
  { plugin: fapiaosTest, prefix: '/dev', mode: 'test' },
];
