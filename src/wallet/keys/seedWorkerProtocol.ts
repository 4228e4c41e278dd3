// Messages between the app and its seed worker, and the worker's handler.
import { mnemonicToSeedSync } from '@scure/bip39';
import { bytesToHex } from '@noble/hashes/utils.js';

export interface SeedRequest {
  id: number;
  mnemonic: string;
}

export type SeedReply = { id: number; seedHex: string } | { id: number; error: string };

export function handleSeedRequest(request: SeedRequest): SeedReply {
  try {
    if (typeof request.mnemonic !== 'string') throw new TypeError('The phrase must be a text');
    return { id: request.id, seedHex: bytesToHex(mnemonicToSeedSync(request.mnemonic, '')) };
  } catch (error) {
    // Never echo the phrase back in an error.
    return { id: request.id, error: error instanceof Error ? error.name : 'Seed derivation failed' };
  }
}
