import { serviceKey } from '../../core/serviceLocator';
import { connectAppDatabase } from '../../platform/sqlite/appDatabase';
import type { SqlConnection } from '../../platform/sqlite/types';
import { WalletDatabase } from './walletDatabase';

/** The service-locator entry of the app database. */
export const walletDatabaseKey = serviceKey<WalletDatabase>('WalletDatabase');

/**
 * The app database. Returns at once: the connection is made when the first statement needs it,
 * and statements issued before then wait for it.
 */
export function openAppDatabase(connect: () => Promise<SqlConnection> = connectAppDatabase): WalletDatabase {
  return new WalletDatabase(connect);
}
