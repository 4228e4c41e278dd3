// Sign-up over a local backend for tests: a new identity signed in by e-mail code (a session
// without a user, as the sign-in flow leaves it), the real key material engines, uploads into the
// backend's storage stand-in, a scripted biometric prompt, a memory secure store, and a record of
// everything the run asked of the rest of the app.
import type { ApiTestBed } from '../../core/api/testing/apiTestBed';
import { fetchCurrentUser } from '../../accounts';
import { uploadImageFile, type UploadTarget } from '../../core/ui';
import { ScriptedLocalAuthentication } from '../../platform/biometrics/fake';
import { MemorySecureStore } from '../../platform/secureStore/fake';
import { BiometricStateNotifier, type SecretSharingScript, type SeedDeriver } from '../../wallet';
import { sentEmailCode } from '../../../dev/backend/routes/auth';
import { pickedImageFile } from '../../platform/imagePicker';
import type { SignUpAppAccess } from '../completeSignUp';

export const TEST_STORAGE_BUCKET = 'pexla-test';

export interface SignUpTestAccess extends SignUpAppAccess {
  readonly auth: ScriptedLocalAuthentication;
  readonly secureStore: MemorySecureStore;
  readonly toasts: string[];
  readonly errorToasts: string[];
  /** "go <location>" and "push <location>" in call order. */
  readonly navigation: string[];
  readonly sessionRefreshes: unknown[];
  pushUploads: number;
  pendingLinksFollowed: number;
  link: string | null;
}

/** Where the storage stand-in of the backend takes uploads. */
export function testUploadTarget(bed: ApiTestBed): UploadTarget {
  const base = `${bed.backend.url}/api/dev/storage`;
  return { uploadBase: base, publicBase: base, bucket: TEST_STORAGE_BUCKET };
}

/** Signs a new address in with the e-mail code, leaving the client with a session without a user. */
export async function signInNewEmailUser(bed: ApiTestBed, email: string): Promise<void> {
  if ((await bed.client.apiPost('login/email/sendVerificationCode', { body: { email } })) !== true) throw new Error(`${email} already has an account`);
  const code = sentEmailCode(bed.backend.state, email);
  if ((await bed.client.apiPost('login/email/verificationCode', { body: { email, code } })) !== true) throw new Error('The e-mail code was refused');
}

/** Signs a new wallet in with a signed backend message, leaving the client with a session without a user. */
export async function signInNewWalletUser(bed: ApiTestBed, account: { address: string; signMessage(args: { message: string }): Promise<string> }): Promise<void> {
  const message = (await bed.client.apiGet('login/web3/message')) as string;
  const signature = await account.signMessage({ message });
  if ((await bed.client.apiPost('login/web3', { body: { address: account.address, signature } })) !== true) throw new Error('The wallet sign-in was refused');
}

export function signUpTestAccess(bed: ApiTestBed, engines: { script: SecretSharingScript; deriver: SeedDeriver }): SignUpTestAccess {
  const auth = new ScriptedLocalAuthentication();
  const access: SignUpTestAccess = {
    client: bed.client,
    ...engines,
    auth,
    biometrics: new BiometricStateNotifier(auth),
    secureStore: new MemorySecureStore(),
    toasts: [],
    errorToasts: [],
    navigation: [],
    sessionRefreshes: [],
    pushUploads: 0,
    pendingLinksFollowed: 0,
    link: null,
    uploadPickedImage: (path, folder) => uploadImageFile(folder, pickedImageFile(path), { client: bed.client, target: testUploadTarget(bed) }),
    refreshCurrentUser: () => fetchCurrentUser({ forceRefresh: true, api: bed.client }),
    async refreshSessionUser(args) {
      access.sessionRefreshes.push(args.walletType ?? null);
      return fetchCurrentUser({ forceRefresh: true, api: bed.client });
    },
    async uploadPushToken() {
      access.pushUploads += 1;
    },
    pendingLink: () => access.link,
    handlePendingLink() {
      access.pendingLinksFollowed += 1;
    },
    showToast: (message) => void access.toasts.push(message),
    showErrorToast: (message) => void access.errorToasts.push(message),
    async go(location, ..._record) {
      access.navigation.push(`go ${location}`);
    },
    async push(location, ..._record) {
      access.navigation.push(`push ${location}`);
    },
  };
  return access;
}
