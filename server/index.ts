import { buildServer } from './app.ts';

const port = Number(process.env.PORT ?? 8080);
const app = await buildServer();
await app.listen({ host: '127.0.0.1', port });
console.log(`沐禾安年 running at http://127.0.0.1:${port}/`);
