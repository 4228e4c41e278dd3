// Costs of the wallet's key material: the phrase → key derivation (BIP39 seed stretching and the
// BIP32 path), the 2-of-3 split and the recombination in the QuickJS engine, and the share
// encryption in the backend's stored format.
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { resetSecretSharingScript, secretSharingScript, type SecretSharingScript } from '../src/wallet/keys/secretSharing';
import { InThreadSeedDeriver, NodeSeedDeriver } from '../src/wallet/keys/seedDerivation';
import { combineSeedShares, splitSeedPhrase } from '../src/wallet/keys/seedShares';
import { decryptWalletSecret, encryptWalletSecret } from '../src/wallet/keys/walletSecret';
import { generateMnemonic, mnemonicToPrivateKeyHex, walletAddressFromMnemonic } from '../src/wallet/keys/walletKey';

/**
 * One phrase serves the whole file, so both derivers and the split are timed on the same input.
 */
const mnemonic = generateMnemonic();
let script: SecretSharingScript;
let shares: [string, string, string];
let stored: string;

beforeAll(async () => {
  // The order matters: the split needs the loaded script, and the stored text is made from the
  // first share.
  script = await secretSharingScript();
  shares = await splitSeedPhrase(mnemonic, script);
  stored = encryptWalletSecret('bench-password', shares[0]);
});
afterAll(() => resetSecretSharingScript());

describe('phrase → private key', () => {
  // Both derivers are built once, outside the timed functions, so the figures hold the derivation
  // and not the set-up of a deriver.
  const pool = new NodeSeedDeriver();
  const inThread = new InThreadSeedDeriver();
  bench('node:crypto thread pool (PBKDF2 2048 × SHA-512 + m/44\'/60\'/0\'/0/0)', async () => {
    await mnemonicToPrivateKeyHex(mnemonic, pool);
  });
  bench("the worker's handler, run in this thread (@scure/bip39)", async () => {
    await mnemonicToPrivateKeyHex(mnemonic, inThread);
  });
  bench('phrase → address', async () => {
    await walletAddressFromMnemonic(mnemonic, pool);
  });
});

describe('secret sharing in QuickJS', () => {
  bench('split a 24-word phrase into 3 shares', async () => {
    await splitSeedPhrase(mnemonic, script);
  });
  bench('combine 2 shares back into the phrase', async () => {
    await combineSeedShares(shares[0], shares[1], script);
  });
  bench('split + combine', async () => {
    // The hole in the pattern skips the second share, so this recombines the first and the third,
    // a different pair from the bench above. The shares are new in each run, so the split is paid
    // for each time.
    const [a, , c] = await splitSeedPhrase(mnemonic, script);
    await combineSeedShares(a, c, script);
  });
});

describe('share encryption (MD5 key, AES-256-ECB, PKCS7, Base64)', () => {
  bench('encrypt one share', () => {
    encryptWalletSecret('bench-password', shares[0]);
  });
  bench('decrypt one share', () => {
    // The text was encrypted in beforeAll under this same password, so only the decryption is
    // timed.
    decryptWalletSecret('bench-password', stored);
  });
});
