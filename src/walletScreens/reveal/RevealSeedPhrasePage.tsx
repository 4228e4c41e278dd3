// "/revealSeedPhrase": the wallet's seed phrase, which arrives only as the route's in-memory
// argument, with the warning and a copy button. Copying warns that other apps can read the
// clipboard, and the clipboard is cleared again after about a minute.
import { useRef, type ReactElement } from 'react';
import { AppHeaderBar, cssColor, GapBox, showErrorToast, showToast, SvgAssetIcon, TapArea, useAppColors, useTextOf } from '../../core/ui';
import type { RevealSeedPhraseArgs } from '../../wallet';
import { copySensitiveText } from './sensitiveCopy';

export const SEED_WARNING_TITLE = 'Do not share your seed phrase!';
export const SEED_WARNING_TEXT = 'If someone has your seed phrase they will have full control of your wallet.';
export const COPY_SEED_WARNING = 'Other apps can read the clipboard: a copied phrase is cleared from it after a minute.';
const WARNING_RED = 0xffff6b6b;

/** The warning panel of the reveal page and the reveal sheet. */
export function SeedWarningPanel({ radius = 12 }: { radius?: number }): ReactElement {
  const text = useTextOf();
  return (
    <div role="note" style={{ minHeight: 100, boxSizing: 'border-box', padding: 16, borderRadius: radius, background: 'rgba(255, 107, 107, 0.05)', display: 'flex', flexDirection: 'column', gap: 6 }}>
      <span style={text(16, { fontWeight: 600, color: WARNING_RED })}>{SEED_WARNING_TITLE}</span>
      <span style={text(14, { color: WARNING_RED })}>{SEED_WARNING_TEXT}</span>
    </div>
  );
}

export function RevealSeedPhrasePage({ extra }: { extra: RevealSeedPhraseArgs | undefined }): ReactElement {
  const colors = useAppColors();
  const text = useTextOf();
  const mnemonic = extra?.mnemonic ?? '';
  const cancelClear = useRef<(() => void) | null>(null);
  // Leaving the page keeps the clearing timer running: the phrase must not stay on the clipboard.
  const copySeedPhrase = async () => {
    try {
      cancelClear.current?.();
      cancelClear.current = await copySensitiveText(mnemonic);
    } catch {
      showErrorToast('The seed phrase could not be copied');
      return;
    }
    showToast('Copied');
  };
  return (
    <div data-page="RevealSeedPhrasePage" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppHeaderBar title="REVEAL SEED PHRASE" />
      <div style={{ padding: '0 16px', display: 'flex', flexDirection: 'column' }}>
        <SeedWarningPanel />
        <GapBox size={16} />
        <span style={text(14, { fontWeight: 600, color: colors.textPrimary })}>Your Seed Phrase</span>
        <GapBox size={8} />
        <div data-testid="seed-phrase" style={{ minHeight: 90, boxSizing: 'border-box', padding: 16, borderRadius: 12, background: cssColor(colors.card), ...text(14, { color: colors.textPrimary }) }}>
          {mnemonic}
        </div>
        <GapBox size={8} />
        <TapArea onTap={() => void copySeedPhrase()} aria-label="Copy" style={{ height: 48, borderRadius: 24, border: `1px solid ${cssColor(colors.divider)}`, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8, ...text(14, { fontWeight: 600, color: colors.textPrimary }) }}>
          <SvgAssetIcon path="assets/images/icons/icon_copy.svg" width={18} height={18} />
          Copy
        </TapArea>
        <GapBox size={8} />
        <span data-testid="copy-seed-warning" style={text(12, { color: colors.textSecondary })}>
          {COPY_SEED_WARNING}
        </span>
      </div>
    </div>
  );
}
