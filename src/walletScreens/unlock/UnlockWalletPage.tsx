// "/unlockWallet": keeps the user until the wallet is unlocked. From the page's first turn the
// swipe and the system back leave no page; the fingerprint button unlocks with this prompt where
// biometric unlock is on, otherwise (or when the prompt fails) with the wallet password, which must
// rebuild the key, followed by the prompt that turns biometric unlock on where the device can keep
// the key. A refused prompt after the right password still unlocks. A user who cannot unlock can
// always log out.
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { useAtomValue } from 'jotai';
import { appStore } from '../../core/appStore';
import { useNavigatorLater, MAIN_LOCATION } from '../../core/navigation';
import { swipeBackEnabledProvider, userSessionProvider } from '../../core/state';
import { buildSvgAssetIcon, CircularSpinner, cssColor, GapBox, showErrorToast, TapArea, useAppColors, useTextOf } from '../../core/ui';
import { biometricStateNotifier, unlockWallet, WALLET_KEY_FAILED, WalletKeyUnavailableError, type SigningRoadPorts } from '../../wallet';
import { showPasswordPromptPage } from '../password/PasswordPromptPage';
import { walletScreensPlug } from '../plug';

export const UNLOCKED_RESULT = '/walletMainPage';

export interface UnlockWalletPageProps {
  /** The unlock's parts; the app's own (secure store, biometric prompt, password sheet) by default. */
  readonly ports?: Partial<Pick<SigningRoadPorts, 'store' | 'notifier' | 'askPassword' | 'keyOptions'>>;
}

export function UnlockWalletPage({ ports }: UnlockWalletPageProps): ReactElement {
  const colors = useAppColors();
  const text = useTextOf();
  const navigatorOf = useNavigatorLater();
  const address = useAtomValue(userSessionProvider, { store: appStore })?.ethAddress ?? '';
  const [busy, setBusy] = useState(false);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    const timer = setTimeout(() => appStore.set(swipeBackEnabledProvider, false), 0);
    return () => {
      shown.current = false;
      clearTimeout(timer);
      // A page that goes by any road (a logout) gives the back action back.
      appStore.set(swipeBackEnabledProvider, true);
    };
  }, []);

  const leave = () => {
    appStore.set(swipeBackEnabledProvider, true);
    const navigator = navigatorOf();
    if (navigator.canPop()) navigator.pop(UNLOCKED_RESULT);
    else void navigator.go(MAIN_LOCATION);
  };

  const unlock = async () => {
    if (busy) return;
    setBusy(true);
    try {
      const unlocked = await unlockWallet({
        notifier: ports?.notifier ?? biometricStateNotifier(),
        askPassword: ports?.askPassword ?? (() => (shown.current ? showPasswordPromptPage() : Promise.resolve(undefined))),
        expectedAddress: address,
        ...(ports?.store ? { store: ports.store } : {}),
        ...(ports?.keyOptions ? { keyOptions: ports.keyOptions } : {}),
      });
      if (unlocked && shown.current) leave();
    } catch (error) {
      showErrorToast(error instanceof WalletKeyUnavailableError ? error.message : WALLET_KEY_FAILED);
    } finally {
      if (shown.current) setBusy(false);
    }
  };

  return (
    <div data-testid="unlock-wallet-page" data-page="UnlockWalletPage" style={{ height: '100%', boxSizing: 'border-box', padding: '0 16px', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', textAlign: 'center' }}>
      <div style={{ width: 160, height: 160, borderRadius: 80, background: cssColor(colors.primary, 0.1), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {buildSvgAssetIcon('assets/images/unlock_wallet.svg', 120, 120)}
      </div>
      <GapBox size={64} />
      <h1 style={{ margin: 0, ...text(20, { fontWeight: 700, color: colors.textPrimary }) }}>Unlock to continue</h1>
      <GapBox size={12} />
      <p style={{ margin: 0, ...text(14, { color: colors.textSecondary }) }}>As a safety precaution we require you to use your phone to unlock your wallet to view wallet</p>
      <GapBox size={56} />
      <TapArea aria-label="Unlock" onTap={() => void unlock()} busy={busy} style={{ width: 64, height: 64, borderRadius: 32, display: 'inline-flex', alignItems: 'center', justifyContent: 'center', background: cssColor(colors.card) }}>
        {busy ? <CircularSpinner size={28} strokeWidth={3} color={colors.primary} /> : <span aria-hidden style={{ fontFamily: 'Material Icons', fontSize: 40, color: cssColor(colors.primary) }}>{String.fromCodePoint(0xe90d)}</span>}
      </TapArea>
      <GapBox size={32} />
      <TapArea onTap={() => void walletScreensPlug.need('logOut')()} style={{ textDecoration: 'underline', ...text(14, { color: colors.textSecondary }) }}>
        Log out
      </TapArea>
    </div>
  );
}
