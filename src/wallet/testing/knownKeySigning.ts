// A signing action for tests that sign with a known key through the real signing road: the key is
// stored behind biometric unlock in a memory store, and the road's prompt releases it. Without a
// key the user gives no authorisation: the prompt is cancelled and the password sheet dismissed.
import { ScriptedLocalAuthentication } from '../../platform/biometrics/fake';
import type { AuthenticateOptions, SecretPromptResult } from '../../platform/biometrics';
import { MemorySecureStore } from '../../platform/secureStore/fake';
import { BiometricStateNotifier, promptBiometricUnlock, setBiometricStatus, UserBiometricState } from '../keys/biometricUnlock';
import { addressFromPrivateKeyHex } from '../keys/walletKey';
import type { SigningAction } from '../signing/signingRoad';

/** What the user does when the road asks: runs before the prompt or the sheet answers (a test's gate holding it open). */
export type UserAnswering = () => Promise<void>;

/** Local authentication whose prompts wait for the user's answer before they answer. */
class AnsweringAuthentication extends ScriptedLocalAuthentication {
  answering: UserAnswering | undefined;

  override async authenticateForSecret(options: AuthenticateOptions, input: Uint8Array): Promise<SecretPromptResult> {
    await this.answering?.();
    return super.authenticateForSecret(options, input);
  }
}

/**
 * The signing action of the wallet `expectedAddress` whose key is `privateKeyHex` ("0x" or not):
 * the road's biometric prompt releases the stored key. With no key, nothing is authorised.
 * `answering` runs each time the user is asked (the prompt or the password sheet).
 */
export async function knownKeySigningAction(privateKeyHex: string | undefined, expectedAddress: string, answering?: UserAnswering): Promise<SigningAction> {
  const store = new MemorySecureStore();
  const auth = new AnsweringAuthentication(true, true, privateKeyHex ? 'success' : 'cancel');
  const notifier = new BiometricStateNotifier(auth);
  if (privateKeyHex) {
    auth.willAnswer('success');
    const privateKey = privateKeyHex.replace(/^0x/, '').toLowerCase();
    const approval = await promptBiometricUnlock(notifier, addressFromPrivateKeyHex(privateKey));
    if (!(await setBiometricStatus(UserBiometricState.active, { privateKeyHex: privateKey, approval, store, auth }))) throw new Error('The test key could not be stored');
  }
  auth.answering = answering;
  return {
    store,
    notifier,
    expectedAddress,
    askPassword: async () => {
      await answering?.();
      return undefined;
    },
  };
}
