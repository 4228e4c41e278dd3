// Local authentication for tests: availability answers and prompt outcomes are scripted; every
// prompt's options are recorded. Like a PRF credential, a successful prompt asked for a secret
// answers one that depends on the input and on the credential: this instance holds one random
// credential secret per account the prompts name, unless it is made without PRF.
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { LocalAuthenticationError, type AuthenticateOptions, type LocalAuthentication, type SecretPromptResult } from './index';

export type PromptOutcome = 'success' | 'cancel' | 'error';

export class ScriptedLocalAuthentication implements LocalAuthentication {
  readonly prompts: AuthenticateOptions[] = [];
  resets = 0;
  /** The account of each reset (undefined: every account). */
  readonly resetAccounts: Array<string | undefined> = [];
  private readonly outcomes: PromptOutcome[] = [];

  constructor(
    public biometrics = true,
    public deviceSupported = true,
    /** The outcome once the scripted ones are used up. */
    public fallback: PromptOutcome = 'cancel',
    /** Whether a successful prompt can give a secret (the authenticator offers PRF). */
    public prf = true,
  ) {}

  private readonly credentialSecrets = new Map<string, Uint8Array>();

  private credentialSecretOf(account: string | undefined): Uint8Array {
    const name = account?.toLowerCase() ?? '';
    let secret = this.credentialSecrets.get(name);
    if (!secret) this.credentialSecrets.set(name, (secret = crypto.getRandomValues(new Uint8Array(32))));
    return secret;
  }

  /** Queues outcomes of the next prompts, in order. */
  willAnswer(...outcomes: PromptOutcome[]): this {
    this.outcomes.push(...outcomes);
    return this;
  }

  async canCheckBiometrics(): Promise<boolean> {
    return this.biometrics;
  }

  async isDeviceSupported(): Promise<boolean> {
    return this.deviceSupported;
  }

  async authenticate(options: AuthenticateOptions): Promise<boolean> {
    this.prompts.push({ ...options });
    const outcome = this.outcomes.shift() ?? this.fallback;
    if (outcome === 'error') throw new LocalAuthenticationError('Scripted platform error');
    return outcome === 'success';
  }

  async authenticateForSecret(options: AuthenticateOptions, input: Uint8Array): Promise<SecretPromptResult> {
    const verified = await this.authenticate(options);
    return { verified, secret: verified && this.prf ? hmac(sha256, this.credentialSecretOf(options.account), input) : null };
  }

  async canGiveSecret(): Promise<boolean> {
    return this.prf;
  }

  async reset(account?: string): Promise<void> {
    this.resets += 1;
    this.resetAccounts.push(account);
    if (account === undefined) this.credentialSecrets.clear();
    else this.credentialSecrets.delete(account.toLowerCase());
  }
}
