// What every route module reaches through `app.ctx`: the database and the server's settings.
import type { Db } from '../db/index.ts';

export interface ServerContext {
  db: Db;
  /** Where stored files live (served under /uploads). */
  uploadsDir: string;
  /** Test mode turns on the /dev/test helpers. */
  testMode: boolean;
  /** Shared secret between the simulated payment provider and the backend's notify route. */
  payNotifySecret: string;
  log(line: string): void;
  /** Test mode only: the last SMS code per phone and the last captcha answer, for tests to read. */
  testOutbox: { sms: Map<string, string>; captcha: string };
}

declare module 'fastify' {
  interface FastifyInstance {
    ctx: ServerContext;
  }
}
