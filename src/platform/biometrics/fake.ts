// Local authentication for tests: availability answers and prompt outcomes are scripted; every
// prompt's options are recorded.
import { LocalAuthenticationError, type AuthenticateOptions, type LocalAuthentication } from './index';

export type PromptOutcome = 'success' | 'cancel' | 'error';

export class ScriptedLocalAuthentication implements LocalAuthentication {
  readonly prompts: AuthenticateOptions[] = [];
  resets = 0;
  private readonly outcomes: PromptOutcome[] = [];

  constructor(
    public biometrics = true,
    public deviceSupported = true,
    /** The outcome once the scripted ones are used up. */
    public fallback: PromptOutcome = 'cancel',
  ) {}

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

  async reset(): Promise<void> {
    this.resets += 1;
  }
}
