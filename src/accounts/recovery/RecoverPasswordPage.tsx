// "/revocerPasswrod": the user types the account's address and the backend mails a reset link to
// it. The page stays open whatever the answer.
import { useState, type ReactElement } from 'react';
import { useNavigator } from '../../core/navigation';
import { AppButton, AppInput, cssColor, cssText, showErrorToast, showToast, useAppColors, useTextTheme } from '../../core/ui';
import { isEmailAddress } from '../../core/validation/credentials';
import { sendPasswordResetMail } from './recoveryApi';

/**
 * Holds the typed address as the page's only state and derives from it whether "Continue" is
 * enabled. A press passes the address to requestResetMail, which waits for the answer and reports
 * it as one of two toasts; it neither clears the field nor navigates, so the user can correct the
 * address and try again. Leaving is a separate step, through "Go Back". The line break inside the
 * text below shows only because its paragraph is styled with pre-line.
 */
export const RECOVER_PASSWORD_TEXT = 'Don’t worry, happens to the best of us.Enter\nyour email and we’ll send the instruction.';
export const RESET_MAIL_SENT = 'Email sent successfully';
export const RESET_MAIL_FAILED = 'Email sent failed';

/** "Continue" takes an address that is not empty and is a well-formed address, by the rule sign-in uses. */
export function canSendResetMail(email: string): boolean {
  // The text is checked exactly as typed, and the same untrimmed text is what gets sent.
  return isEmailAddress(email);
}

export async function requestResetMail(email: string, send: (email: string) => Promise<boolean | null> = sendPasswordResetMail): Promise<void> {
  // The answer has three values, and the strict comparison puts null together with false: both
  // show the failure toast. Nothing is caught here, so an error thrown by send goes on to the
  // caller without a toast.
  if ((await send(email)) === true) showToast(RESET_MAIL_SENT, { type: 'success' });
  else showErrorToast(RESET_MAIL_FAILED);
}

export function RecoverPasswordPage(): ReactElement {
  const colors = useAppColors();
  const text = useTextTheme();
  const navigator = useNavigator();
  // Starts empty, which fails the address check, so "Continue" is disabled at first. Each change
  // renders again and repeats the check.
  const [email, setEmail] = useState('');
  return (
    <section data-testid="recover-password-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', boxSizing: 'border-box', padding: '0 16px 40px', background: cssColor(colors.background) }}>
      <div style={{ flex: 1 }} />
      <h1 style={{ margin: 0, textAlign: 'center', ...cssText(text.headlineMedium, { fontWeight: 700, color: colors.textPrimary }) }}>Recover Password</h1>
      <p style={{ margin: '10px 0 50px', textAlign: 'center', whiteSpace: 'pre-line', ...cssText(text.bodyMedium, { color: colors.textSecondary }) }}>{RECOVER_PASSWORD_TEXT}</p>
      <AppInput hint="Email address" value={email} inputMode="email" keyboardAction="next" size="large" onChanged={setEmail} testId="recover-email" />
      <div style={{ height: 24 }} />
      <AppButton label="Continue" size="medium" enabled={canSendResetMail(email)} onPressed={() => requestResetMail(email)} />
      <div style={{ flex: 1 }} />
      <button
        type="button"
        onClick={() => navigator.pop()}
        style={{ alignSelf: 'center', background: 'none', border: 0, padding: 8, cursor: 'pointer', ...cssText(text.bodyLarge, { color: colors.primary }) }}
      >
        Go Back
      </button>
    </section>
  );
}
