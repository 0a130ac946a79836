/*
 * Builds the app from environment variables, listens, prints the demo sign-ins and closes on a
 * signal. The threadPool import stays first: modules run in import order, so it takes effect
 * before app.ts loads.
 */
import './lib/threadPool.ts';
import { buildServer } from './app.ts';
import { demo } from './seed/demo.ts';

const port = Number(process.env.PORT ?? 8080);
const app = await buildServer({
  dataDir: process.env.DATA_DIR,
  distDir: process.env.DIST_DIR,
  testMode: process.env.TEST_MODE === '1',
  // The simulated map and payment provider serve the demo; a production start has the real ones.
  demoMode: process.env.NODE_ENV !== 'production',
});
// Loopback only: other machines cannot connect to this port directly.
await app.listen({ host: '127.0.0.1', port });
const address = `http://127.0.0.1:${port}/`;
console.log(`沐禾安年 running at ${address}`);
console.log(`  customer sign-in:   ${demo.customerPhone} / ${demo.password}`);
console.log(`  technician sign-in: ${demo.technicianPhone} / ${demo.password} (also signs in the customer edition)`);
console.log(`  new technician:     ${demo.newTechnicianPhone} / ${demo.password} (profile still to fill in)`);
console.log(`  demo pay password:  ${demo.payPassword}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const)
  process.on(signal, () => {
    // The exit waits for close, so Fastify's onClose hooks finish first.
    void app.close().then(() => process.exit(0));
  });
