// The wallet's password sheet: it closes with the account's private key, or with nothing. While the
// device can prompt and biometric unlock is on, it first tries the biometric prompt (when shown, and
// again whenever the device's availability changes); "Confirm" rebuilds the key from the password.
import { useEffect, useRef, useState, useSyncExternalStore, type ReactElement } from 'react';
import { userSessionProvider } from '../../core/state';
import { appStore } from '../../core/appStore';
import type { OverlayControls } from '../../core/navigation';
import { AppButton, cssText, showAppBottomSheet, useAppColors, useTextTheme, type ShowSheetOptions } from '../../core/ui';
import { openSecureStorage } from '../../platform/secureStore';
import { newPasswordField } from '../../core/ui/inputs/newPasswordField';
import { openForgotPasswordPage } from './PasswordPromptSheet';
import { biometricStateNotifier, unlockWithBiometrics, unlockWithPassword, type UnlockContext } from '../../wallet';

export interface PasswordPromptPageProps {
  readonly controls: OverlayControls;
  readonly context: UnlockContext;
}

export function PasswordPromptPage({ controls, context }: PasswordPromptPageProps): ReactElement {
  const colors = useAppColors();
  const text = useTextTheme();
  const [password, setPassword] = useState('');
  const { notifier } = context;
  const available = useSyncExternalStore(
    (onChange) => notifier.subscribe(onChange),
    () => notifier.state.available,
  );
  // The attempt belongs to a value of `available`, not to a mount, so it runs once per change.
  const triedFor = useRef<boolean | null | undefined>(undefined);
  useEffect(() => {
    if (triedFor.current === available) return;
    triedFor.current = available;
    if (available !== true) return;
    void unlockWithBiometrics(context).then((key) => {
      if (key && controls.open) controls.close(key);
    });
  }, [available, context, controls]);

  const confirm = async () => {
    const outcome = await unlockWithPassword(password, context);
    if (outcome.close && controls.open) controls.close(outcome.privateKeyHex ?? undefined);
  };

  return (
    <div data-testid="wallet-password-sheet" style={{ padding: '0 16px', display: 'flex', flexDirection: 'column', gap: 12, boxSizing: 'border-box' }}>
      <h2 style={{ margin: '16px 0 0', ...cssText({ fontSize: 18 }, { fontWeight: 700, color: colors.textPrimary }) }}>Password</h2>
      {newPasswordField({ value: password, onChanged: setPassword, testId: 'wallet-password' })}
      <button
        type="button"
        onClick={() => void openForgotPasswordPage()}
        style={{ alignSelf: 'flex-start', appearance: 'none', border: 0, padding: 0, background: 'transparent', cursor: 'pointer', ...cssText(text.bodySmall, { color: colors.primary }) }}
      >
        Forgot password?
      </button>
      <AppButton label="Confirm" size="medium" onPressed={confirm} testId="wallet-password-confirm" />
    </div>
  );
}

/** The context of the app: its biometric state, its secure store and the signed-in user's address. */
export function appUnlockContext(): UnlockContext {
  return {
    notifier: biometricStateNotifier(),
    store: openSecureStorage(),
    expectedAddress: appStore.get(userSessionProvider)?.ethAddress ?? '',
  };
}

/** Shows the sheet in the app's bottom sheet; answers the private key, or undefined. */
export function showPasswordPromptPage(context: UnlockContext = appUnlockContext(), options?: ShowSheetOptions): Promise<string | undefined> {
  return showAppBottomSheet<string>((controls) => <PasswordPromptPage controls={controls} context={context} />, { title: 'Password', ...options });
}
