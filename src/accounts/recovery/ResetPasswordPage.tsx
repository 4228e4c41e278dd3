// The page of a password-reset link ("/login?resetPasswordToken=…") when the app itself is the
// page the link names: a new password, typed twice, is sent with the link's token; once taken the
// app goes to sign-in.
import { useState, type ReactElement } from 'react';
import { useNavigator } from '../../core/navigation';
import { logError, textOf } from '../../core/log/logger';
import { AppButton, AppInput, cssColor, cssText, FieldErrorText, showErrorToast, showToast, useAppColors, useTextTheme } from '../../core/ui';
import { newPasswordField } from '../../core/ui/inputs/newPasswordField';
import { messageOf } from '../../core/ui/toast/failureMessage';
import { isPasswordValid, PASSWORD_RULE_MESSAGE } from '../../core/validation/credentials';
import { resetPasswordWithToken } from './recoveryApi';
import { SIGN_IN_LOCATION } from '../../core/navigation/locations';

export const PASSWORDS_DIFFER = 'The passwords do not match';
export const PASSWORD_RESET_DONE = 'Password updated, please log in';
export const PASSWORD_RESET_FAILED = 'Password reset failed';
export { SIGN_IN_LOCATION };

export function resetPasswordRules(password: string, confirmation: string): { passwordValid: boolean; same: boolean; canContinue: boolean } {
  const passwordValid = isPasswordValid(password);
  const same = confirmation === '' || confirmation === password;
  return { passwordValid, same, canContinue: password !== '' && passwordValid && confirmation === password };
}

/** Sends the new password; true once the backend took it. A refusal shows the backend's reason. */
export async function submitNewPassword(token: string, password: string, reset: typeof resetPasswordWithToken = resetPasswordWithToken): Promise<boolean> {
  try {
    if (await reset(token, password)) {
      showToast(PASSWORD_RESET_DONE, { type: 'success' });
      return true;
    }
    showErrorToast(PASSWORD_RESET_FAILED);
  } catch (error) {
    logError(`resetPassword error: ${textOf(error)}`);
    showErrorToast(messageOf(error));
  }
  return false;
}

export function ResetPasswordPage({ token }: { token: string }): ReactElement {
  const colors = useAppColors();
  const text = useTextTheme();
  const navigator = useNavigator();
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const rules = resetPasswordRules(password, confirmation);
  return (
    <section data-testid="reset-password-page" style={{ display: 'flex', flexDirection: 'column', justifyContent: 'center', height: '100%', boxSizing: 'border-box', padding: '0 16px 40px', gap: 12, background: cssColor(colors.background) }}>
      <h1 style={{ margin: 0, textAlign: 'center', ...cssText(text.headlineMedium, { fontWeight: 700, color: colors.textPrimary }) }}>Reset Password</h1>
      <p style={{ margin: '0 0 38px', textAlign: 'center', ...cssText(text.bodyMedium, { color: colors.textSecondary }) }}>Enter the new password of your account.</p>
      {newPasswordField({ value: password, onChanged: setPassword, testId: 'reset-password' })}
      <FieldErrorText text={rules.passwordValid ? '' : PASSWORD_RULE_MESSAGE} />
      <AppInput hint="Confirm password" value={confirmation} obscure maxLines={1} keyboardAction="done" size="large" onChanged={setConfirmation} testId="reset-password-again" />
      <FieldErrorText text={rules.same ? '' : PASSWORDS_DIFFER} />
      <AppButton
        label="Continue"
        size="medium"
        enabled={rules.canContinue}
        onPressed={async () => {
          if (await submitNewPassword(token, password)) await navigator.go(SIGN_IN_LOCATION);
        }}
      />
    </section>
  );
}
