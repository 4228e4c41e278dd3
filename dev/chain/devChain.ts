// The chain of the development stack (`npm start`): the local chain with the wallets of the
// backend's seeded users funded like the development wallets, so that signing in as a seeded user
// shows coins and tokens at once.
import { getAddress, type Address } from 'viem';
import { SEED_USERS, type SeedUser } from '../backend/state';
import { startChain, type LocalChain } from './chain';

/** The wallet addresses of the seeded backend users that have one. */
export function seededWalletAddresses(seeds: readonly SeedUser[] = SEED_USERS): Address[] {
  return seeds.flatMap((seed) => (seed.ethAddress ? [getAddress(seed.ethAddress)] : []));
}

export interface StartDevChainOptions {
  /** 0 picks a free port; 8545 by default, the address the backend's networks name. */
  port?: number;
  seedUsers?: readonly SeedUser[];
  /** Further addresses to fund. */
  fund?: readonly Address[];
}

export const DEV_CHAIN_PORT = 8545;

/** Starts the local chain with every seeded user's wallet funded (coin, USDC and PXT). */
export function startDevChain({ port = DEV_CHAIN_PORT, seedUsers, fund = [] }: StartDevChainOptions = {}): Promise<LocalChain> {
  return startChain({ port, fund: [...seededWalletAddresses(seedUsers), ...fund] });
}
