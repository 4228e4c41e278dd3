// A user with the app's own wallet on the local backend, made the way sign-up makes one: a new
// phrase, its two encrypted shares and "user/create". Answers what the unlock tests check against.
import type { ApiTestBed } from '../../../core/api/testing/apiTestBed';
import type { SecretSharingScript } from '../secretSharing';
import type { SeedDeriver } from '../seedDerivation';
import { createUserWithWallet, createWalletSecrets, type WalletSignUpSecrets } from '../walletSignUp';

export async function signUpWalletUser(
  bed: ApiTestBed,
  { username, password, script, deriver }: { username: string; password: string; script: SecretSharingScript; deriver: SeedDeriver },
): Promise<WalletSignUpSecrets> {
  const secrets = await createWalletSecrets(password, { script, deriver });
  await createUserWithWallet({ username, password, ...secrets }, { client: bed.client, refreshCurrentUser: async () => undefined });
  return secrets;
}
