// Boots nodeSeedWorker.ts on a worker thread with TypeScript support from tsx.
import { register } from 'tsx/esm/api';

register();
await import('./nodeSeedWorker.ts');
