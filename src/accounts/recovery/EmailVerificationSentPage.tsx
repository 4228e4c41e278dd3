// "/emailVerifySent?email=…": tells the user a verification mail went out, opens the mail app and
// can ask the backend to send the mail again. Only its path opens it.
import { useState, type ReactElement } from 'react';
import { logError, textOf } from '../../core/log/logger';
import { AppHeaderBar, buildSvgAssetIcon, CircularSpinner, cssColor, cssText, showToast, useAppColors, useTextTheme } from '../../core/ui';
import { openMailApp, resendVerificationMail } from './recoveryApi';

/**
 * Draws a static confirmation around the address it is given and keeps a single piece of state,
 * busy. A tap on "Resend" hands that state's setter to resendWhileBusy, which owns the whole
 * course of the call: raise busy, wait, report, lower busy. While busy is up, the button is
 * disabled and a spinner lies over the section. The setter and the call are parameters, so the
 * sequence can run without the component.
 */
export const RESENT_MESSAGE = 'resend successfully';

/** "Resend": busy while the call runs and cleared however it ends; a toast only for a true answer. */
export async function resendWhileBusy(email: string, setBusy: (busy: boolean) => void, resend: (email: string) => Promise<boolean> = resendVerificationMail): Promise<void> {
  // Raised before the first await, so the button is disabled while the request is under way and a
  // second tap does not send another mail.
  setBusy(true);
  try {
    // A false answer passes silently: no toast and no log line, and the user only sees the spinner
    // go.
    if (await resend(email)) showToast(RESENT_MESSAGE, { type: 'success' });
  } catch (error) {
    // A thrown error ends here, so the promise still resolves. The click handler discards that
    // promise and would not notice a rejection.
    logError(textOf(error));
  } finally {
    // Runs after success, a false answer and an error alike; without it a failed call would leave
    // the spinner up and "Resend" disabled.
    setBusy(false);
  }
}

export function EmailVerificationSentPage({ email }: { email: string }): ReactElement {
  const colors = useAppColors();
  const text = useTextTheme();
  const [busy, setBusy] = useState(false);
  // Shared by the paragraph and the question beside "Resend"; the address inside the paragraph
  // overrides the colour to stand out.
  const secondary = cssText(text.bodyMedium, { color: colors.textSecondary });
  return (
    <section data-testid="email-verify-sent-page" style={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%', background: cssColor(colors.background) }}>
      <AppHeaderBar title="VERIFY ACCOUNT" />
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', padding: '0 16px 40px', textAlign: 'center' }}>
        {buildSvgAssetIcon('assets/images/icons/success_light.svg', 68, 68)}
        <h2 style={{ margin: '24px 0 0', ...cssText(text.titleLarge, { fontWeight: 600, color: colors.textPrimary }) }}>Verification email sent!</h2>
        <p style={{ margin: '8px 0 24px', ...secondary }}>
          <span>A verification has been sent to </span>
          <span style={{ color: cssColor(colors.textPrimary) }}>{email}</span>
          <span> You’ll be logged in upon verifying your email</span>
        </p>
        <button
          type="button"
          onClick={() => void openMailApp()}
          style={{ width: '100%', height: 44, borderRadius: 18, border: 0, cursor: 'pointer', background: cssColor(colors.primary), ...cssText(text.bodyLarge, { fontWeight: 600, color: colors.textPrimary }) }}
        >
          Verify my email
        </button>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 24 }}>
          <span style={secondary}>Not receiving the email?</span>
          <button
            type="button"
            disabled={busy}
            onClick={() => void resendWhileBusy(email, setBusy)}
            style={{ background: 'none', border: 0, padding: 0, cursor: 'pointer', ...cssText(text.bodyMedium, { fontWeight: 600, color: colors.primary }) }}
          >
            Resend
          </button>
        </div>
      </div>
      {busy ? (
        <div data-testid="resend-progress" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularSpinner size={36} strokeWidth={4} color={colors.primary} />
        </div>
      ) : null}
    </section>
  );
}
