// App-wide holders of the user's token list and of the ERC-20 interface text.
import { atom } from 'jotai';
import { observedAtom } from '../../core/state/providerObserver';
import { loadErc20AbiText } from '../chain/erc20';
import type { TokenModel } from '../models/networkModels';
import { fetchCurrentUserTokens } from './tokenApi';
import { walletTokenEnvironmentAtom } from './tokenEnvironment';

const userTokensGeneration = atom(0);

/**
 * The signed-in user's tokens (`fetchCurrentUserTokens`). It is computed again when the signed-in
 * address changes or {@link reloadUserTokensAtom} is set; without an address it ends in its error state.
 */
export const userTokensProvider = observedAtom(async (get): Promise<TokenModel[]> => {
  get(userTokensGeneration);
  const address = get(get(walletTokenEnvironmentAtom).signedInAddress);
  if (!address) throw new Error('No signed-in user with a wallet address');
  return fetchCurrentUserTokens(address);
}, 'userTokensProvider');

/** Computes the user's token list again. */
export const reloadUserTokensAtom = atom(null, (_get, set) => set(userTokensGeneration, (n) => n + 1));

/** The text of "assets/json/abi.json". */
export const abiJsonProvider = observedAtom((): Promise<string> => loadErc20AbiText(), 'abiJsonProvider');
