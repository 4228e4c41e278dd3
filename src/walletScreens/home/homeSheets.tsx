// The wallet home's own sheets: the network filter, the deposit alert and the introduction.
import { useEffect, useRef, type ReactElement } from 'react';
import type { UserSettingsModel } from '../../core/models/userSettingsModel';
import type { OverlayControls } from '../../core/navigation';
import { AppButton, cssColor, RemoteImage, Row, SettingsSwitch, TapArea, useAppColors, useTextOf } from '../../core/ui';
import type { Network } from '../../wallet';
import { glyph, GLYPH } from './homeGlyphs';

/**
 * Only draws the state; it takes no taps itself, since the whole row around it is the tap area.
 */
function RadioMark({ selected }: { selected: boolean }) {
  const colors = useAppColors();
  return <span data-selected={selected}>{glyph(selected ? GLYPH.radioOn : GLYPH.radioOff, 24, selected ? colors.primary : colors.textSecondary)}</span>;
}

/** "All Networks" and one row per network; a tap closes the sheet with -1 or the row's position. */
export function NetworkFilterSheet({ networks, selectedIndex, controls }: { networks: readonly Network[]; selectedIndex: number; controls: OverlayControls }): ReactElement {
  const colors = useAppColors();
  const text = useTextOf();
  // Shared by the fixed first row and the network rows. Each use adds `flex: 1`, which makes the
  // name take the free width and pushes the radio mark to the right edge.
  const label = text(16, { fontWeight: 500, color: colors.textPrimary });
  // Rows answer with their position because the filter is an index into the same list: with two
  // networks, the second row closes with 1. The React key is the network's id, so ids must be
  // unique in the list. The mark follows `selectedIndex` alone and does not move on a tap, as the
  // tap closes the sheet.
  return (
    <div data-testid="network-filter-sheet" style={{ padding: '24px 16px 16px', overflowY: 'auto' }}>
      <TapArea data-testid="network-option-all" onTap={() => controls.close(-1)} style={{ width: '100%', height: 56, display: 'flex', alignItems: 'center' }}>
        <span style={{ ...label, flex: 1, textAlign: 'left' }}>All Networks</span>
        <RadioMark selected={selectedIndex === -1} />
      </TapArea>
      {networks.map((network, position) => (
        <TapArea key={network.id} data-testid="network-option" onTap={() => controls.close(position)} style={{ width: '100%', height: 56, display: 'flex', alignItems: 'center', gap: 12 }}>
          <RemoteImage address={network.logo} width={28} height={28} fit="cover" round />
          <span style={{ ...label, flex: 1, textAlign: 'left' }}>{network.name}</span>
          <RadioMark selected={selectedIndex === position} />
        </TapArea>
      ))}
    </div>
  );
}

/**
 * The deposit alert: the switch shows the stored state; a change asks `onToggle` to save the
 * opposite of it. The sheet is closed by its own handle once the save has answered.
 */
export function DepositAlertSheet({ settings, onToggle, controls }: { settings: UserSettingsModel | null; onToggle: (controls: OverlayControls) => void; controls: OverlayControls }): ReactElement {
  const colors = useAppColors();
  const text = useTextOf();
  // A ref rather than state, since it must hold at once: a second change arriving before the next
  // render would still see an old state value. It lives as long as the mounted sheet, so opening
  // the sheet again allows a new save.
  const toggled = useRef(false);
  // Missing settings show the switch as off, as does any `depositPush` other than 1. The switch's
  // new value is not passed on; the receiver works out the opposite from the stored settings. The
  // switch itself stays bound to `settings`, not to the tap.
  return (
    <div data-testid="deposit-alert-sheet" style={{ height: 144, padding: '0 16px', boxSizing: 'border-box', display: 'flex', alignItems: 'center', gap: 16 }}>
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 6 }}>
        <span style={text(16, { fontWeight: 600, color: colors.textPrimary })}>Deposit Alert</span>
        <span style={text(14, { color: colors.textSecondary })}>Show a notification when funds are received.</span>
      </div>
      <span style={{ transform: 'scale(0.8)' }}>
        <SettingsSwitch
          label="Deposit Alert"
          value={settings?.depositPush === 1}
          onChanged={() => {
            // One save per opening of the sheet.
            if (toggled.current) return;
            toggled.current = true;
            // The zero delay lets the switch's own event finish before `onToggle` puts a waiting
            // dialog over the sheet.
            setTimeout(() => {
              // The sheet can be closed between the change and this callback. In that case nothing
              // is saved, and no handle of a closed sheet is passed on.
              if (controls.open) onToggle(controls);
            }, 0);
          }}
        />
      </span>
    </div>
  );
}

export const WALLET_INTRO_TITLE = 'Your gateway to the new web wallet, trade, NFT, DeFi, DApps.';

/** The introduction; "Okay, got it" closes it with the answer false. */
export function WalletIntroSheet({ controls }: { controls: OverlayControls }): ReactElement {
  const colors = useAppColors();
  const text = useTextOf();
  // Measured against the viewport, so the space above and below shrinks on short screens: 8vh is
  // 64 pixels at a height of 800.
  const gap = { height: '8vh' };
  // The button is the one control here that closes the sheet with an answer. That false is what
  // gets stored as read; closing the sheet in another way brings no answer, and then nothing is
  // stored.
  return (
    <div data-testid="wallet-intro-sheet" style={{ padding: '0 24px', display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
      <div style={gap} />
      <span style={{ width: 56, height: 56, borderRadius: 14, background: cssColor(colors.highlight), display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>
        {glyph(GLYPH.wallet, 32, colors.primary)}
      </span>
      <p style={{ ...text(20, { fontWeight: 600, color: colors.textPrimary }), margin: '16px 0 8px' }}>{WALLET_INTRO_TITLE}</p>
      <p style={{ ...text(14, { color: colors.textSecondary }), margin: 0 }}>
        Your Pexla wallet is a non-custodial wallet, which means you have sole ownership, access, and responsibility for managing assets and security.
      </p>
      <Row gap="s" style={{ marginTop: 16, padding: 12, borderRadius: 8, background: cssColor(colors.alert, 0.12), width: '100%', boxSizing: 'border-box' }}>
        {glyph(GLYPH.warning, 20, colors.alert)}
        <span style={{ ...text(14, { color: colors.textPrimary }), textAlign: 'left' }}>Do not share your password or private keys with anyone.</span>
      </Row>
      <div style={{ height: '4vh' }} />
      <AppButton label="Okay, got it" size="small" onPressed={() => controls.close(false)} testId="wallet-intro-ok" />
      <div style={gap} />
    </div>
  );
}

/** Runs `effect` once after the first frame is drawn. */
export function useAfterFirstFrame(effect: () => void): void {
  // Remembers across repeated runs of the effect that the work was done, as happens when React's
  // strict mode runs effects twice in development.
  const ran = useRef(false);
  // With an empty dependency list the `effect` of the first render is the one that runs, so values
  // it closes over are those of that render and later versions are ignored.
  useEffect(() => {
    if (ran.current) return undefined;
    const frame = requestAnimationFrame(() => {
      // Marked inside the frame, not when it is scheduled. If the cleanup cancels the frame first,
      // the mark is still false and the next run of the effect can schedule it again; marking
      // earlier would lose the call.
      ran.current = true;
      effect();
    });
    // A component removed before its first frame never runs the effect.
    return () => cancelAnimationFrame(frame);
  }, []); // eslint-disable-line react-hooks/exhaustive-deps
}
