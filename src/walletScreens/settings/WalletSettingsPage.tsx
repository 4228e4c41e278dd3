// "/walletSettings": the wallet's settings menu: reveal the seed phrase behind the password, the
// connected sites, the password change and locking the wallet.
import type { ReactElement } from 'react';
import { useNavigatorLater, type AppLocation } from '../../core/navigation';
import { AppHeaderBar, cssColor, GapBox, SvgAssetIcon, TapArea, useAppColors, useTextOf } from '../../core/ui';
import { openRevealSeedPhraseSheet } from './RevealPasswordSheet';

/**
 * One row of the menu. The title is also the row's React key and its accessible label, so no two
 * entries may share one.
 */
interface SettingsEntry {
  readonly icon: string;
  readonly title: string;
  readonly description: string;
  /** A page to open, or the reveal sheet. */
  readonly opens: AppLocation | 'revealSheet';
}

/**
 * The rows appear in this order. A path is handed to the navigator exactly as written, so changing
 * one here means changing the route it names as well.
 */
export const WALLET_SETTINGS_ENTRIES: readonly SettingsEntry[] = [
  { icon: 'assets/images/icons/icon_reveal.svg', title: 'Reveal Seed Phrase', description: 'View your seed phrase to recover your wallet if needed.', opens: 'revealSheet' },
  { icon: 'assets/images/icons/icon_wallet_connections.svg', title: 'Manage Connections', description: 'Manage trusted devices and connections to keep your wallet secure.', opens: '/manageConnectionsPage' },
  { icon: 'assets/images/icons/icon_shield.svg', title: 'Change Password', description: 'Update your password to keep your account safe and secure.', opens: '/revocerPasswrod' },
  { icon: 'assets/images/icons/icon_lock_outlined.svg', title: 'Lock Wallet', description: 'Secure your wallet by locking it to prevent unauthorized access.', opens: '/unlockWallet' },
];

export function WalletSettingsPage(): ReactElement {
  const colors = useAppColors();
  const text = useTextOf();
  // This gives a function, not a navigator: the navigator is fetched when a row is tapped and not
  // while the page is drawn.
  const navigatorOf = useNavigatorLater();
  // The sheet marker has to be tested first: it is not a location, and ruling it out narrows the
  // type to one that push accepts. Neither promise is awaited, as the page has no use for an
  // answer.
  const open = (entry: SettingsEntry) => {
    // The sheet does the rest by itself: once the password has rebuilt the phrase, it closes and
    // opens the reveal page.
    if (entry.opens === 'revealSheet') void openRevealSeedPhraseSheet();
    else void navigatorOf().push(entry.opens);
  };
  // In each row the text column may shrink (minWidth 0) while the icon box may not, so a long
  // description wraps instead of squeezing the icon or pushing the arrow out.
  return (
    <div data-page="WalletSettingsPage" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ margin: '0 20px' }}>
        <AppHeaderBar title="Wallet" />
      </div>
      <GapBox size={20} />
      <div style={{ margin: '0 20px', display: 'flex', flexDirection: 'column', gap: 10 }}>
        {WALLET_SETTINGS_ENTRIES.map((entry) => (
          <TapArea key={entry.title} onTap={() => open(entry)} aria-label={entry.title} style={{ width: '100%', padding: 16, boxSizing: 'border-box', borderRadius: 12, background: cssColor(colors.card), display: 'flex', alignItems: 'center', gap: 12, textAlign: 'left' }}>
            <span style={{ flexShrink: 0, padding: 8, borderRadius: 8, background: cssColor(colors.background), display: 'inline-flex' }}>
              <SvgAssetIcon path={entry.icon} width={20} height={20} />
            </span>
            <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 8 }}>
              <span style={text(14, { fontWeight: 600, color: colors.textPrimary })}>{entry.title}</span>
              <span style={text(14, { color: colors.textSecondary })}>{entry.description}</span>
            </span>
            <SvgAssetIcon path="assets/images/icons/icon_arrow_right.svg" width={24} height={24} />
          </TapArea>
        ))}
      </div>
    </div>
  );
}
