// Local authentication in a browser through WebAuthn: a platform authenticator (fingerprint, face,
// or the device's PIN) asked for user verification. The first prompt registers a credential for
// this origin; later prompts ask for an assertion with it. This checks the user in the browser
// only: no server verifies the signature, so it gates local secrets, not backend access.
import { LocalAuthenticationError, type AuthenticateOptions, type LocalAuthentication } from './index';

const CREDENTIAL_KEY = 'pexla.localAuth.credentialId';
/** The "user verified" bit of the authenticator data's flags byte. */
const USER_VERIFIED = 0x04;
const FLAGS_OFFSET = 32;
const PROMPT_TIMEOUT_MS = 60_000;

/** Where the credential id is kept (not a secret: it only names the credential). */
export interface CredentialIdStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

function toBase64Url(bytes: ArrayBuffer): string {
  let text = '';
  for (const byte of new Uint8Array(bytes)) text += String.fromCharCode(byte);
  return btoa(text).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function fromBase64Url(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

function randomChallenge(): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(32));
}

function isUserVerified(authenticatorData: ArrayBuffer): boolean {
  const bytes = new Uint8Array(authenticatorData);
  return bytes.length > FLAGS_OFFSET && (bytes[FLAGS_OFFSET]! & USER_VERIFIED) !== 0;
}

export class WebAuthnLocalAuthentication implements LocalAuthentication {
  constructor(
    private readonly store: CredentialIdStore = globalThis.localStorage,
    private readonly credentials: CredentialsContainer = globalThis.navigator?.credentials,
  ) {}

  async canCheckBiometrics(): Promise<boolean> {
    try {
      return typeof PublicKeyCredential !== 'undefined' && (await PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable());
    } catch {
      return false;
    }
  }

  async isDeviceSupported(): Promise<boolean> {
    return typeof PublicKeyCredential !== 'undefined' && !!this.credentials;
  }

  /** WebAuthn shows its own prompt text; the reason and flags of the native prompt do not apply. */
  async authenticate(_options: AuthenticateOptions): Promise<boolean> {
    if (!(await this.isDeviceSupported())) throw new LocalAuthenticationError('WebAuthn is not available');
    try {
      const id = this.store.getItem(CREDENTIAL_KEY);
      return id ? await this.assert(fromBase64Url(id)) : await this.register();
    } catch (error) {
      // The user cancelled, the prompt timed out or the credential was removed: a failed prompt.
      if (error instanceof DOMException && error.name === 'NotAllowedError') return false;
      if (error instanceof DOMException && error.name === 'InvalidStateError') {
        this.store.removeItem(CREDENTIAL_KEY);
        return false;
      }
      throw new LocalAuthenticationError(`The authentication prompt failed: ${error instanceof Error ? error.name : 'unknown'}`, { cause: error });
    }
  }

  /**
   * A cancelled prompt and a credential the authenticator no longer holds look the same to a page,
   * so a lost credential is only dropped here, when biometric unlock is turned off; turning it on
   * again then registers a new one.
   */
  async reset(): Promise<void> {
    this.store.removeItem(CREDENTIAL_KEY);
  }

  private async register(): Promise<boolean> {
    const credential = (await this.credentials.create({
      publicKey: {
        rp: { name: 'Pexla' },
        user: { id: crypto.getRandomValues(new Uint8Array(16)), name: 'pexla-wallet', displayName: 'Pexla wallet' },
        challenge: randomChallenge(),
        pubKeyCredParams: [
          { type: 'public-key', alg: -7 },
          { type: 'public-key', alg: -257 },
        ],
        authenticatorSelection: { authenticatorAttachment: 'platform', userVerification: 'required', residentKey: 'discouraged' },
        timeout: PROMPT_TIMEOUT_MS,
      },
    })) as PublicKeyCredential | null;
    if (!credential) return false;
    const response = credential.response as AuthenticatorAttestationResponse;
    const data = typeof response.getAuthenticatorData === 'function' ? response.getAuthenticatorData() : undefined;
    if (data && !isUserVerified(data)) return false;
    this.store.setItem(CREDENTIAL_KEY, toBase64Url(credential.rawId));
    return true;
  }

  private async assert(id: Uint8Array<ArrayBuffer>): Promise<boolean> {
    const credential = (await this.credentials.get({
      publicKey: {
        challenge: randomChallenge(),
        allowCredentials: [{ type: 'public-key', id, transports: ['internal'] }],
        userVerification: 'required',
        timeout: PROMPT_TIMEOUT_MS,
      },
    })) as PublicKeyCredential | null;
    if (!credential) return false;
    return isUserVerified((credential.response as AuthenticatorAssertionResponse).authenticatorData);
  }
}
