// Finds the connection of the app database: in a browser page the shared database worker, anywhere
// else (Node runs) an in-memory database in this thread.
import { openMemoryDatabase } from './memory';
import type { SqlConnection } from './types';

/** The app database's name; its file is "<name>.sqlite". */
export const APP_DATABASE_NAME = 'pexla_db';

export async function connectAppDatabase(): Promise<SqlConnection> {
  return openMemoryDatabase();
}
