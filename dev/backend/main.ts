// Runs the local backend on its own: `npx tsx dev/backend/main.ts` (port 8787, or PEXLA_BACKEND_PORT).

import { startBackend } from './server';

const port = Number(process.env.PEXLA_BACKEND_PORT ?? 8787);
const backend = await startBackend({ port });
console.log(`Backend listening on ${backend.url} (answers /api/ and /stats/)`);

const stop = () => {
  void backend.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
