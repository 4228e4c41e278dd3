// Sign-up's access to the rest of the app: the one a test installed, or the app's own, made by the
// shell's wiring (set at start-up) each time the page asks.
import { AppPart } from '../core/appPart';
import type { SignUpAppAccess } from './completeSignUp';

/** How the app's own access is made; the shell's wiring sets it at start-up. */
export const appSignUpAccessPart = new AppPart<() => SignUpAppAccess>('Sign-up is not connected to the app yet');

let installed: SignUpAppAccess | undefined;

export function appSignUpAccess(): SignUpAppAccess {
  return installed ?? appSignUpAccessPart.get()();
}

/** Installs another access (tests); answers the one it replaces. */
export function setSignUpAppAccess(next: SignUpAppAccess | undefined): SignUpAppAccess | undefined {
  const previous = installed;
  installed = next;
  return previous;
}
