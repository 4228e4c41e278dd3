// The claim panel as the reward screens show it: "Daily" and "Social" tabs, the title, the
// countdown boxes and the "Claim" button. The panel object holds the state; this view builds it
// at mount and at each tab change, and follows its countdown.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { localResponseCache } from '../core/cache/localResponseCache';
import { buildSvgAssetIcon, cssColor, cssText, showConfirmDialog, showFutureDialog, showToast, textStyleOfSize, useAppColors, useElementColors, useTextTheme } from '../core/ui';
import { appStore } from '../core/appStore';
import { userSessionProvider } from '../core/state';
import {
  CONNECTION_REQUIRED_MESSAGE,
  CONNECTION_REQUIRED_TITLE,
  NO_WALLET_MESSAGE,
  defaultClaimCalls,
  type ClaimKind,
  type ClaimPanel,
  type ClaimPanelScreen,
  type ClaimPanelServices,
} from './claimPanel';
import { countdownDigits } from './claimCountdown';
import { rewardSummaryNotifier } from './summary';

/** The app's services of a claim panel: the app's cache, clock, dialogs, toasts and calls. */
export function appClaimPanelServices(): ClaimPanelServices {
  // The cache is looked up at each call of this function, while the member and the clock are read
  // whenever the panel asks. The claim calls are spread last, so an entry of theirs would win over
  // one of the same name above.
  return {
    cache: localResponseCache(),
    now: () => new Date(),
    summary: rewardSummaryNotifier,
    behindProgress: (work) => showFutureDialog(work),
    toast: (message) => showToast(message),
    showConnectionRequired: () => showConfirmDialog({ title: CONNECTION_REQUIRED_TITLE, message: CONNECTION_REQUIRED_MESSAGE, confirmLabel: 'OK', cancelLabel: '' }),
    ...defaultClaimCalls,
  };
}

/** The signed-in member as the panels need it, read from the session holder. */
export function sessionClaimMember(): ReturnType<ClaimPanelScreen['member']> {
  // Reads the session at the moment of the call and subscribes to nothing, so a caller that needs
  // the present member has to call again. Signed out gives null; a member without a wallet still
  // gives an object, with an empty address field.
  const user = appStore.get(userSessionProvider);
  return user ? { id: user.id, ethAddress: user.ethAddress } : null;
}

/**
 * Fills the gap in "Claim … points in:". The Record type makes the compiler ask for a title when a
 * claim kind is added.
 */
const TITLES: Record<ClaimKind, string> = { daily: 'daily', social: 'weekly social' };

/**
 * Draws one box per unit. The Days box is left out, not shown as 0, when under 24 hours are left:
 * 90,061,000 ms gives 1, 1, 1, 1 in four boxes, and 3,600,000 ms gives 1, 0, 0 in three.
 */
function CountdownBoxes({ msLeft }: { msLeft: number }) {
  const colors = useElementColors();
  const text = useTextTheme();
  const digits = countdownDigits(msLeft);
  const units: [string, number][] = [
    ...(digits.days !== null ? ([['Days', digits.days]] as [string, number][]) : []),
    ['Hours', digits.hours],
    ['Minutes', digits.minutes],
    ['Seconds', digits.seconds],
  ];
  return (
    <div data-testid="claim-countdown" style={{ flex: 2, display: 'flex', justifyContent: 'space-evenly' }}>
      {units.map(([label, value]) => (
        <div key={label} data-testid={`claim-unit-${label}`} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', minWidth: 48 }}>
          <span style={cssText(textStyleOfSize(text, 20), { fontWeight: 700, color: colors.textPrimary })}>{value}</span>
          <span style={cssText(textStyleOfSize(text, 12), { color: colors.textSecondary })}>{label}</span>
        </div>
      ))}
    </div>
  );
}

export interface ClaimPanelViewProps {
  /**
   * Belongs to the caller: the view builds it and listens to it but does not dispose it on
   * unmount.
   */
  panel: ClaimPanel;
  /** The Tasks tab shows the PX icon before "Claim". */
  withIcon: boolean;
}

export function ClaimPanelView({ panel, withIcon }: ClaimPanelViewProps) {
  // Both functions are passed without their object, so they must work unbound. The snapshot has to
  // stay the same object until something changes, or React would render again without end.
  const state = useSyncExternalStore(panel.subscribe, panel.getSnapshot);
  // The time left is kept apart from the snapshot because it changes several times a second; this
  // first value serves the render before the listener is attached.
  const [msLeft, setMsLeft] = useState(panel.countdown.msLeft);
  const colors = useAppColors();
  const element = useElementColors();
  const text = useTextTheme();
  const kind: ClaimKind = state.dailySelected ? 'daily' : 'social';

  // Listening calls back at once with the present time, which covers a change between render and
  // effect. The function it returns is the effect's clean-up, so a replaced panel stops reporting
  // here.
  useEffect(() => panel.countdown.listen(setMsLeft), [panel]);
  // The kind is not used in the body but must stay in the list: it is what makes a tab change
  // build again. The effect runs after the render, when the panel already has the new tab
  // selected.
  useEffect(() => {
    void panel.build();
  }, [panel, kind]);

  // The shown tab's own flag sets the button's background, full or at 0.4, while either tab's flag
  // is enough for the full white label.
  const claimable = kind === 'daily' ? state.dailyClaimable : state.socialClaimable;
  const anyClaimable = state.dailyClaimable || state.socialClaimable;
  const hasWallet = panel.walletAddress !== null;
  // A tap only tells the panel which tab is selected; the new snapshot then renders the view again
  // and the changed kind starts the build.
  const tab = (label: string, daily: boolean) => {
    const selected = state.dailySelected === daily;
    return (
      <button
        type="button"
        role="tab"
        aria-selected={selected}
        onClick={() => panel.selectClaimTab(daily)}
        style={{
          flex: 1,
          border: 'none',
          borderBottom: `2px solid ${selected ? cssColor(colors.primary) : 'transparent'}`,
          background: 'transparent',
          padding: '8px 0',
          cursor: 'pointer',
          ...cssText(textStyleOfSize(text, 14), { fontWeight: selected ? 700 : 400, color: selected ? element.textPrimary : element.textSecondary }),
        }}
      >
        {label}
      </button>
    );
  };

  // The button is never disabled. Each tap goes to the panel, which answers a missing connection
  // or wallet address with a dialog or a toast.
  return (
    <section data-testid="claim-panel" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <div role="tablist" style={{ display: 'flex' }}>
        {tab('Daily', true)}
        {tab('Social', false)}
      </div>
      <div style={cssText(textStyleOfSize(text, 14), { fontWeight: 600, color: element.textPrimary })}>Claim {TITLES[kind]} points in:</div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <CountdownBoxes msLeft={msLeft} />
        <button
          type="button"
          data-testid="claim-button"
          onClick={() => void panel.onClaimTapped(kind)}
          style={{
            flex: 1,
            minHeight: 40,
            border: 'none',
            borderRadius: 8,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 6,
            cursor: 'pointer',
            background: cssColor(colors.primary, claimable ? 1 : 0.4),
            ...cssText(textStyleOfSize(text, 14), { fontWeight: 600, color: anyClaimable ? 0xffffffff : 0x80ffffff }),
          }}
        >
          {withIcon ? buildSvgAssetIcon('assets/images/icons/px.svg', 16, 16) : null}
          Claim
        </button>
      </div>
      {hasWallet ? null : <div style={cssText(textStyleOfSize(text, 12), { color: element.textSecondary })}>{NO_WALLET_MESSAGE}</div>}
    </section>
  );
}
