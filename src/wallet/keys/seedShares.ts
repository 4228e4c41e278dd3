// Splitting the seed phrase into three shares, any two of which rebuild it, and rebuilding it.
// The phrase and the shares only ever reach the script engine as engine values.
import { SecretSharingError, secretSharingScript, type SecretSharingScript } from './secretSharing';
import { isValidMnemonic } from './walletKey';

export const SHARE_COUNT = 3;
export const SHARE_THRESHOLD = 2;

/** Three share texts of the phrase (two of them are needed to rebuild it). */
export async function splitSeedPhrase(mnemonic: string, script?: SecretSharingScript): Promise<[string, string, string]> {
  if (!isValidMnemonic(mnemonic)) throw new SecretSharingError('Not a valid seed phrase');
  const engine = script ?? (await secretSharingScript());
  const shares = engine.share(engine.str2hex(mnemonic), SHARE_COUNT, SHARE_THRESHOLD);
  if (shares.length !== SHARE_COUNT) throw new SecretSharingError(`Expected ${SHARE_COUNT} shares, got ${shares.length}`);
  return [shares[0]!, shares[1]!, shares[2]!];
}

/**
 * The text rebuilt from two shares. It is not checked here: a wrong pair gives some other text, so
 * callers validate it before they use it (see keyShares.ts).
 */
export async function combineSeedShares(shareA: string, shareB: string, script?: SecretSharingScript): Promise<string> {
  const engine = script ?? (await secretSharingScript());
  return engine.hex2str(engine.combine([shareA, shareB]));
}
