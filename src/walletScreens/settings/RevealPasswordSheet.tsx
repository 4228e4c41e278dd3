// The reveal sheet of the wallet settings: the warning, the wallet password and "Continue", which
// rebuilds the seed phrase from the backend's key shares with that password (checked against the
// signed-in wallet), closes the sheet and opens the reveal page with the phrase as the route's
// in-memory argument. A wrong password shows the failure and keeps the sheet with its text.
import { useState, type ReactElement } from 'react';
import { appNavigator, type OverlayControls } from '../../core/navigation';
import { appStore } from '../../core/appStore';
import { userSessionProvider } from '../../core/state';
import { AppButton, GapBox, showAppBottomSheet, showErrorToast, useAppColors, useTextOf } from '../../core/ui';
import { newPasswordField } from '../../core/ui/inputs/newPasswordField';
import { recoverSeedPhrase, type KeyRebuildOptions } from '../../wallet';
import { SeedWarningPanel } from '../reveal/RevealSeedPhrasePage';

export interface RevealPasswordSheetProps {
  readonly controls: OverlayControls;
  /** Rebuilds the phrase from the password; the wallet's own road by default. */
  readonly recover?: (password: string) => Promise<string>;
  /** Opens the reveal page with the phrase. */
  readonly openReveal?: (mnemonic: string) => void;
}

/** The seed phrase of the signed-in wallet, rebuilt from its shares with the password and checked. */
export function recoverSignedInSeedPhrase(password: string, options: Omit<KeyRebuildOptions, 'expectedAddress'> = {}): Promise<string> {
  return recoverSeedPhrase(password, { ...options, expectedAddress: appStore.get(userSessionProvider)?.ethAddress ?? '' });
}

export function RevealPasswordSheet({ controls, recover = recoverSignedInSeedPhrase, openReveal = (mnemonic) => void appNavigator().push('/revealSeedPhrase', { mnemonic }) }: RevealPasswordSheetProps): ReactElement {
  const colors = useAppColors();
  const text = useTextOf();
  const [revealPassword, setRevealPassword] = useState('');
  // The button refuses taps while its action runs.
  const revealSeedPhrase = async () => {
    if (!revealPassword) return;
    try {
      const mnemonic = await recover(revealPassword);
      if (controls.open) controls.close(-1);
      openReveal(mnemonic);
    } catch (error) {
      showErrorToast(error instanceof Error ? error.message : String(error));
    }
  };
  return (
    <div data-testid="reveal-password-sheet" style={{ margin: '0 16px', minHeight: 360 }}>
      <GapBox size={20} />
      <h2 style={{ margin: 0, ...text(20, { fontWeight: 700, color: colors.textPrimary }) }}>Password</h2>
      <GapBox size={24} />
      <SeedWarningPanel radius={18} />
      <GapBox size={16} />
      {newPasswordField({ value: revealPassword, onChanged: setRevealPassword, testId: 'reveal-password' })}
      <GapBox size={40} />
      <AppButton label="Continue" size="medium" enabled={revealPassword !== ''} onPressed={revealSeedPhrase} testId="reveal-continue" />
    </div>
  );
}

/** Shows the reveal sheet; its field starts empty each time. */
export function openRevealSeedPhraseSheet(): Promise<unknown> {
  return showAppBottomSheet((controls) => <RevealPasswordSheet controls={controls} />, { title: 'Password' });
}
