// "/history": the user's game statistics; nothing is recorded yet, so it shows its empty state.
import { AppHeaderBar, cssColor, cssText, StatCell, textStyleOfSize, useAppColors, useTextTheme } from '../../core/ui';
import { assetUrl } from '../../core/ui/icons';

/** Two statistics cells side by side on a card. */
function StatPairCard({ left, right }: { left: string; right: string }) {
  // The card takes labels and no values: both cells show a fixed "0". A label is also its cell's
  // React key, so `left` and `right` must differ.
  const colors = useAppColors();
  return (
    <div data-testid="stat-pair-card" style={{ display: 'flex', margin: '0 16px', borderRadius: 12, background: cssColor(colors.surface), padding: '8px 16px', gap: 16 }}>
      {[left, right].map((name) => (
        <div key={name} style={{ flex: 1 }}>
          <StatCell value="0" label={name} />
        </div>
      ))}
    </div>
  );
}

/**
 * The outer column fills its parent's height, so the parent needs a definite one. The header keeps
 * its place while the part below it scrolls. In that part the last block has `flex: 1`: it takes
 * the height left under the two cards and centres the ghost picture and its texts there, and on a
 * short screen the content scrolls instead.
 */
export function HistoryPage() {
  const colors = useAppColors();
  const text = useTextTheme();
  return (
    <div data-testid="history-page" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppHeaderBar title="HISTORY" />
      <div style={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        <div style={{ height: 16 }} />
        <StatPairCard left="GAMES IN PLAY" right="TOTAL PLAYS" />
        <div style={{ height: 16 }} />
        <StatPairCard left="WINS" right="LOSSES" />
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
          <img src={assetUrl('assets/images/ghost.png')} alt="" width={96} height={80} />
          <div style={{ height: 8 }} />
          <div style={cssText(textStyleOfSize(text, 16), { fontWeight: 600, color: colors.textPrimary })}>No data available</div>
          <div style={{ height: 4 }} />
          <div style={cssText(textStyleOfSize(text, 14), { color: colors.textSecondary })}>Nothing to see here</div>
        </div>
      </div>
    </div>
  );
}
