import { connectAppDatabase } from '../../platform/sqlite/appDatabase';
import type { SqlConnection } from '../../platform/sqlite/types';
import { WalletDatabase } from './walletDatabase';

/**
 * The app database. Returns at once: the connection is made when the first statement needs it,
 * and statements issued before then wait for it.
 */
export function openAppDatabase(connect: () => Promise<SqlConnection> = connectAppDatabase): WalletDatabase {
  return new WalletDatabase(connect);
}
