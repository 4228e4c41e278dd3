// Google sign-in for tests: a scripted account chooser that answers an account with a given ID
// token, a cancellation (null), or a platform error; it records every call.
import { GoogleSignInPlatformError, type GoogleAccount, type GoogleSignInClient, type GoogleSignInFactory, type GoogleSignInOptions } from './index';

export type FakeGoogleChoice = { email: string; idToken: string | null } | 'cancel' | { errorCode: string; message?: string };

export class FakeGoogleSignIn implements GoogleSignInClient {
  readonly calls: string[] = [];
  readonly optionsSeen: GoogleSignInOptions[] = [];
  signedIn = false;
  next: FakeGoogleChoice = 'cancel';

  /** The factory to install with `setGoogleSignInFactory`; every client made is this fake. */
  readonly factory: GoogleSignInFactory = (options) => {
    this.optionsSeen.push(options);
    return this;
  };

  async isSignedIn(): Promise<boolean> {
    this.calls.push('isSignedIn');
    return this.signedIn;
  }

  async signOut(): Promise<void> {
    this.calls.push('signOut');
    this.signedIn = false;
  }

  async signIn(): Promise<GoogleAccount | null> {
    this.calls.push('signIn');
    const choice = this.next;
    if (choice === 'cancel') return null;
    if ('errorCode' in choice) throw new GoogleSignInPlatformError(choice.errorCode, choice.message);
    this.signedIn = true;
    return { email: choice.email, authentication: async () => ({ idToken: choice.idToken }) };
  }
}
