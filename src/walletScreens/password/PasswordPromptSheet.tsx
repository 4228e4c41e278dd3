// The sheet that asks for the account password before a wallet action when biometric unlock is not
// used. It answers the typed password, or nothing when it is dismissed.
import { useState, type ReactElement } from 'react';
import { appSettings } from '../../config/settings';
import type { OverlayControls } from '../../core/navigation';
import { AppButton, cssText, showAppBottomSheet, useAppColors, useTextTheme, type ShowSheetOptions } from '../../core/ui';
import { urlLauncher } from '../../platform/launcher';
import { newPasswordField } from '../../core/ui/inputs/newPasswordField';

/** "<web host>/landing/forgot-password" in the external browser. */
export function openForgotPasswordPage(): Promise<boolean> {
  return urlLauncher().launch(`${appSettings().webHost.replace(/\/+$/, '')}/landing/forgot-password`, 'externalApplication');
}

export function PasswordPromptSheet({ controls }: { controls: OverlayControls }): ReactElement {
  const colors = useAppColors();
  const text = useTextTheme();
  const [password, setPassword] = useState('');
  return (
    <div style={{ height: 274, padding: '0 16px', display: 'flex', flexDirection: 'column', gap: 12, boxSizing: 'border-box' }}>
      <h2 style={{ margin: '16px 0 0', ...cssText(text.headlineSmall, { fontWeight: 600, color: colors.textPrimary }) }}>Password</h2>
      <div style={cssText(text.bodyMedium, { color: colors.textSecondary })}>Password</div>
      {newPasswordField({ value: password, onChanged: setPassword, testId: 'prompt-password' })}
      <button type="button" className="pexla-signin__link" onClick={() => void openForgotPasswordPage()} style={{ alignSelf: 'flex-end', ...cssText(text.bodyMedium, { color: colors.primary }) }}>
        Forgot password?
      </button>
      <AppButton label="Confirm" size="medium" enabled={password !== ''} onPressed={() => controls.close(password)} />
    </div>
  );
}

/** Shows the sheet; the answer is the typed password, or undefined when the sheet was dismissed. */
export function showPasswordPromptSheet(options?: ShowSheetOptions): Promise<string | undefined> {
  return showAppBottomSheet<string>((controls) => <PasswordPromptSheet controls={controls} />, options);
}
