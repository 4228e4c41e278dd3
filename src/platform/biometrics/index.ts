// Local authentication: whether the device can check the user (biometrics or the device's own
// credential) and the system prompt. The browser form uses a WebAuthn platform authenticator with
// user verification (browser.ts); tests use a scripted fake (fake.ts).
import { WebAuthnLocalAuthentication } from './browser';

export interface AuthenticateOptions {
  /** The text the prompt shows. */
  reason: string;
  /** Keep the prompt alive when the user switches apps. */
  sticky: boolean;
  /** Accept the device's PIN, pattern or password as well. */
  allowDeviceCredential: boolean;
  /**
   * The account the prompt is for (its wallet address): each account has a credential of its own
   * on the device, so no account's prompt gives another account's secret. Absent: the device's
   * prompt, which only verifies the user.
   */
  account?: string;
}

/** What a prompt that was asked for the credential's secret answers. */
export interface SecretPromptResult {
  /** The user was verified. */
  readonly verified: boolean;
  /**
   * The secret the credential holds for the prompt's input (32 bytes), given only by a verified
   * prompt of an authenticator that can compute it (WebAuthn PRF); null otherwise.
   */
  readonly secret: Uint8Array | null;
}

export interface LocalAuthentication {
  canCheckBiometrics(): Promise<boolean>;
  isDeviceSupported(): Promise<boolean>;
  /** True when the user was verified, false when the prompt was cancelled or failed; throws on a platform error. */
  authenticate(options: AuthenticateOptions): Promise<boolean>;
  /**
   * A prompt that also asks the credential for its secret of `input`: the same input gives the
   * same secret at every prompt of the same credential, and no prompt gives none. Throws on a
   * platform error. Absent where the platform has no such secret.
   */
  authenticateForSecret?(options: AuthenticateOptions, input: Uint8Array): Promise<SecretPromptResult>;
  /**
   * Whether prompts can give a secret: false once this device's credential turned out to have none
   * (the authenticator does not offer PRF); true while that is not known to be so.
   */
  canGiveSecret?(): Promise<boolean>;
  /**
   * Forgets what the prompt set up on this device for the account (the browser's credential), so
   * its next prompt starts afresh; without an account, for every account. Called when biometric
   * unlock is turned off.
   */
  reset?(account?: string): Promise<void>;
}

/** The platform could not run the prompt at all (no authenticator, a broken setup, …). */
export class LocalAuthenticationError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'LocalAuthenticationError';
  }
}

/** A device without any local authentication: nothing is available and every prompt fails. */
export class UnavailableLocalAuthentication implements LocalAuthentication {
  async canCheckBiometrics(): Promise<boolean> {
    return false;
  }

  async isDeviceSupported(): Promise<boolean> {
    return false;
  }

  async authenticate(): Promise<boolean> {
    throw new LocalAuthenticationError('Local authentication is not available on this device');
  }

  async canGiveSecret(): Promise<boolean> {
    return false;
  }
}

let current: LocalAuthentication | undefined;

/** The app's local authentication service. */
export function localAuthentication(): LocalAuthentication {
  current ??=
    typeof window !== 'undefined' && typeof navigator !== 'undefined' && !!navigator.credentials && typeof PublicKeyCredential !== 'undefined'
      ? new WebAuthnLocalAuthentication()
      : new UnavailableLocalAuthentication();
  return current;
}

/** Replaces the app's local authentication service (tests, a native wrapper); answers the previous one. */
export function setLocalAuthentication(auth: LocalAuthentication | undefined): LocalAuthentication | undefined {
  const previous = current;
  current = auth;
  return previous;
}

export { WebAuthnLocalAuthentication } from './browser';
