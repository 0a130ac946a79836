// npm run db:reset: drops the data folder and seeds it afresh.
import { rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { buildServer } from './app.ts';

const dataDir = resolve(process.env.DATA_DIR ?? 'data');
rmSync(dataDir, { recursive: true, force: true });
const app = await buildServer({ dataDir });
await app.close();
console.log(`Data folder ${dataDir} reset and seeded.`);
