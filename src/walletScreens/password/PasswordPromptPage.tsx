// The wallet's password sheet: it closes with the typed password, or with nothing when it is
// dismissed; it never sees the wallet's key. The signing road shows it when this action is not
// authorised by the biometric prompt, and rebuilds the key from the password itself.
import { useState, type ReactElement } from 'react';
import type { OverlayControls } from '../../core/navigation';
import { AppButton, cssText, showAppBottomSheet, useAppColors, useTextTheme, type ShowSheetOptions, TapArea } from '../../core/ui';
import { newPasswordField } from '../../core/ui/inputs/newPasswordField';
import { openForgotPasswordPage } from './PasswordPromptSheet';

export interface PasswordPromptPageProps {
  readonly controls: OverlayControls;
}

export function PasswordPromptPage({ controls }: PasswordPromptPageProps): ReactElement {
  const colors = useAppColors();
  const text = useTextTheme();
  const [password, setPassword] = useState('');
  // An empty field does nothing.
  const confirm = () => {
    if (password !== '' && controls.open) controls.close(password);
  };

  return (
    <div data-testid="wallet-password-sheet" style={{ padding: '0 16px', display: 'flex', flexDirection: 'column', gap: 12, boxSizing: 'border-box' }}>
      <h2 style={{ margin: '16px 0 0', ...cssText({ fontSize: 18 }, { fontWeight: 700, color: colors.textPrimary }) }}>Password</h2>
      {newPasswordField({ value: password, onChanged: setPassword, testId: 'wallet-password' })}
      <TapArea
        onTap={() => void openForgotPasswordPage()}
        style={{ alignSelf: 'flex-start', ...cssText(text.bodySmall, { color: colors.primary }) }}
      >
        Forgot password?
      </TapArea>
      <AppButton label="Confirm" size="medium" onPressed={confirm} testId="wallet-password-confirm" />
    </div>
  );
}

/** Shows the sheet in the app's bottom sheet; answers the typed password, or undefined when it is dismissed. */
export function showPasswordPromptPage(options?: ShowSheetOptions): Promise<string | undefined> {
  return showAppBottomSheet<string>((controls) => <PasswordPromptPage controls={controls} />, { title: 'Password', ...options });
}
