// The app's SQLite layer: SQL connections over wa-sqlite, the database worker of the browser and
// the in-memory database of Node runs.
export type { SqlConnection, SqlResult, SqlRunOptions, SqlStatement, SqlValue } from './types';
export { SqlError } from './types';
export { SqliteEngine } from './engine';
export { openMemoryDatabase } from './memory';
export { connectAppDatabase } from './appDatabase';
