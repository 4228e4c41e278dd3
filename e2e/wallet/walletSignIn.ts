// The first steps of the wallet flows: alice signs in through the sign-in pages in the light theme,
// on the password road (a browser without WebAuthn offers no biometrics), and closes the points
// celebration of her first sign-in.
import type { Page } from '@playwright/test';
import { seededCredentials } from '../../dev/backend';
import { signInPastCelebration } from '../support/passwordSignIn';

export async function signInAliceForWallet(page: Page): Promise<{ email: string; password: string }> {
  await page.addInitScript(() => Reflect.deleteProperty(window, 'PublicKeyCredential'));
  await page.emulateMedia({ colorScheme: 'light' });
  const { email, password } = seededCredentials('alice');
  await signInPastCelebration(page, email, password);
  return { email, password };
}
