// Google sign-in: an interactive account chooser that answers the chosen account, whose
// authentication carries an ID token for the backend. Platform failures carry a code
// ("sign_in_failed", …) and an optional message. The browser build signs in through the
// web-authentication session on Google's authorization page (a setting); without the client id or
// that page it fails with "sign_in_failed".
import { BrowserGoogleSignIn } from './browser';

export interface GoogleSignInOptions {
  scopes: readonly string[];
}

export interface GoogleAuthentication {
  idToken: string | null;
}

export interface GoogleAccount {
  email: string;
  authentication(): Promise<GoogleAuthentication>;
}

export interface GoogleSignInClient {
  isSignedIn(): Promise<boolean>;
  signOut(): Promise<void>;
  /** The chosen account, or null when the user closed the chooser. */
  signIn(): Promise<GoogleAccount | null>;
}

/** A failure reported by the platform's Google sign-in. */
export class GoogleSignInPlatformError extends Error {
  constructor(
    readonly code: string,
    message?: string,
  ) {
    super(message ?? '');
    this.name = 'GoogleSignInPlatformError';
  }

  /** The platform's own message, if it gave one. */
  get platformMessage(): string | null {
    return this.message === '' ? null : this.message;
  }
}

export const GOOGLE_SIGN_IN_FAILED = 'sign_in_failed';

export type GoogleSignInFactory = (options: GoogleSignInOptions) => GoogleSignInClient;

let factory: GoogleSignInFactory | undefined;

/** A Google sign-in client with the given scopes. */
export function googleSignIn(options: GoogleSignInOptions): GoogleSignInClient {
  return (factory ?? ((o) => new BrowserGoogleSignIn(o)))(options);
}

/** Replaces how clients are made (a native wrapper, tests); answers the previous factory. */
export function setGoogleSignInFactory(next: GoogleSignInFactory | undefined): GoogleSignInFactory | undefined {
  const previous = factory;
  factory = next;
  return previous;
}
