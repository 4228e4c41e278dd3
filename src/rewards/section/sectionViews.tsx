// The pieces of the reward section's tabs: the tab bar, the tab header, the balance, the stats
// row, the social account tiles and the multiplier card.
import type { ReactNode } from 'react';
import { formatCompactCount } from '../../core/format/compactCount';
import { useNavigatorLater } from '../../core/navigation';
import { AppButton, MaterialIcon, TapArea, buildAssetImage, buildSvgAssetIcon, cssColor, showToast, useAppColors, useTextOf } from '../../core/ui';
import type { RewardSummary } from '../summary';

const PX_ICON = 'assets/images/icons/px.svg';
const COIN_ICON = 'assets/images/icons/pxCoinNew.svg';
export const COMING_SOON_MESSAGE = 'Coming Soon...';
export const MULTIPLIER_TIP = 'Multiplier is a multiplier of your rewards, from 1 to 4';
/** The points a social account tile offers. */
export const SOCIAL_TILE_POINTS = '+5000';

/** The three tabs of the section, in order (the third label is the one the app has always shown). */
export const REWARD_TABS = [
  { label: 'Home', glyph: 0xe88a },
  { label: 'Tasks', glyph: 0xe85d },
  { label: 'Frends', glyph: 0xe7ef },
] as const;

/**
 * Keeps no state: the parent owns the selected index and passes it back in. The index handed to
 * `onSelect` is the position in REWARD_TABS, which the parent uses to pick the panel to show.
 */
export function PxRewardTabBar({ selected, onSelect }: { selected: number; onSelect: (index: number) => void }) {
  const colors = useAppColors();
  const text = useTextOf();
  return (
    <nav role="tablist" aria-label="Rewards" style={{ display: 'flex', justifyContent: 'space-evenly', padding: '8px 16px 30px', flexShrink: 0 }}>
      {REWARD_TABS.map((tab, index) => {
        const active = index === selected;
        return (
          <TapArea
            key={tab.label}
            role="tab"
            aria-selected={active}
            onTap={() => {
              // A tap on the tab already shown is ignored, so the parent hears only of real
              // changes.
              if (!active) onSelect(index);
            }}
            style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, padding: '6px 16px', borderRadius: 8, background: active ? cssColor(colors.textSecondary, 0.1) : 'transparent' }}
          >
            <MaterialIcon glyph={tab.glyph} size={24} color={active ? colors.textPrimary : colors.textSecondary} />
            <span style={text(12, { fontWeight: active ? 700 : 400, color: active ? colors.textPrimary : colors.textSecondary })}>{tab.label}</span>
          </TapArea>
        );
      })}
    </nav>
  );
}

/**
 * Each tab draws its own header, so several exist at once while one is visible. Code that looks
 * for the "More" or "Cancel" button has to search within one panel.
 */
export function RewardTabHeader({ title }: { title: string }) {
  const colors = useAppColors();
  const text = useTextOf();
  const navigatorOf = useNavigatorLater();
  // "Cancel" pops the current route, which closes the whole section and not just the tab. The
  // title takes the width left between the two buttons, so it is centred in that space rather than
  // in the full header.
  return (
    <header style={{ display: 'flex', alignItems: 'center', height: 56, padding: '0 8px', flexShrink: 0 }}>
      <TapArea onTap={() => navigatorOf().pop()} style={{ padding: 8, fontSize: 17, color: cssColor(colors.textPrimary) }}>
        Cancel
      </TapArea>
      <h1 style={{ flex: 1, margin: 0, textAlign: 'center', ...text(16, { fontWeight: 600, color: colors.textPrimary }), fontSize: 17 }}>{title}</h1>
      <TapArea label="More" className="pexla-icon-button" onTap={() => showToast(COMING_SOON_MESSAGE, { type: 'success' })} style={{ padding: 8 }}>
        {buildSvgAssetIcon('assets/images/icons/icon_more.svg', 24, 24, colors.textPrimary)}
      </TapArea>
    </header>
  );
}

/** The section's background behind a tab's body: the main colour, a touch of orange, the main colour. */
export function sectionGradient(primary: number, stops: readonly [number, number, number]): string {
  // Stops come in as fractions and leave as percentages: [0.2, 0.5, 0.8] becomes 20%, 50% and 80%.
  // They should rise from first to last, as CSS moves a stop that lies before its predecessor up
  // to it.
  const [a, b, c] = stops.map((stop) => `${stop * 100}%`);
  // Above the first stop and below the last the gradient stays at its end colour. With a last stop
  // of 0.8 the bottom fifth is therefore even, and with 0.95 only the last twentieth is.
  return `linear-gradient(180deg, ${cssColor(primary, 0.1)} ${a}, ${cssColor(0xffff9800, 0.05)} ${b}, ${cssColor(primary, 0.1)} ${c})`;
}

/** A tab's scrolling body on its gradient. */
export function TabBody({ stops, children, testId }: { stops: readonly [number, number, number]; children: ReactNode; testId: string }) {
  // The body takes the height left under the header and scrolls inside it. `minHeight: 0` is what
  // allows that: a flex child otherwise refuses to shrink below its content, and the tab bar would
  // be pushed down. The parent must be a flex column of limited height, as the section's panels
  // are.
  const colors = useAppColors();
  return (
    <div data-testid={testId} style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 16px 16px', display: 'flex', flexDirection: 'column', gap: 12, background: sectionGradient(colors.primary, stops) }}>
      {children}
    </div>
  );
}

/** The PX picture above the member's balance in compact form. */
export function RewardBalance({ points }: { points: number }) {
  // The figure is shortened for display, so small changes in a large balance may not be visible
  // here. The number itself stays untouched in the summary.
  const colors = useAppColors();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, paddingTop: 8 }}>
      {buildSvgAssetIcon(PX_ICON, 94, 79)}
      <span data-testid="reward-balance" style={{ fontSize: 36, fontWeight: 700, color: cssColor(colors.textPrimary) }}>
        {formatCompactCount(points)} PX
      </span>
    </div>
  );
}

/**
 * The label is both the visible text and part of the test id, so "Tasks" gives
 * `reward-stat-Tasks`. Renaming a label changes the id with it.
 */
function RewardStatItem({ label, value }: { label: string; value: number }) {
  const colors = useAppColors();
  const text = useTextOf();
  return (
    <div data-testid={`reward-stat-${label}`} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}>
      <span style={text(14, { color: colors.textSecondary })}>{label}</span>
      <span style={{ display: 'flex', alignItems: 'center', gap: 4, ...text(14, { fontWeight: 600, color: colors.textPrimary }) }}>
        {buildSvgAssetIcon(PX_ICON, 14, 14)}
        {formatCompactCount(value)}
      </span>
    </div>
  );
}

/**
 * The three figures are separate fields of the summary and are shown as they come. They are not
 * added up or compared with the balance above them.
 */
export function RewardStatsRow({ summary }: { summary: RewardSummary }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-around' }}>
      <RewardStatItem label="Rewards" value={summary.reward_points} />
      <RewardStatItem label="Tasks" value={summary.task_points} />
      <RewardStatItem label="Invites" value={summary.referral_points} />
    </div>
  );
}

export interface RewardTaskTileProps {
  /**
   * Also written to `data-title`, by which the tiles can be told apart.
   */
  readonly title: string;
  readonly icon: ReactNode;
  /**
   * Decides both halves of the tile: true removes the points line and puts the word "Connected" in
   * place of the button, so a connected account cannot be connected again from here.
   */
  readonly connected: boolean;
  /**
   * Handed to the button as it is, promise included. It is never called while `connected` is true,
   * because there is no button then.
   */
  readonly onTap: () => Promise<unknown>;
}

/**
 * Holds no connection state of its own. After a successful flow the tile changes once the parent
 * passes a new `connected`, which the Home tab takes from the summary.
 */
export function RewardTaskTile({ title, icon, connected, onTap }: RewardTaskTileProps) {
  const colors = useAppColors();
  const text = useTextOf();
  // The right-hand side has a fixed height of 32, so swapping the button for the word "Connected"
  // does not change the space it takes.
  return (
    <div data-testid="reward-task-tile" data-title={title} style={{ display: 'flex', alignItems: 'center', gap: 10, padding: 12, borderRadius: 12, background: cssColor(colors.primary, 0.06) }}>
      <span style={{ width: 40, height: 40, borderRadius: 8, background: cssColor(colors.primary, 0.12), display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>{icon}</span>
      <span style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span style={{ ...text(14, { fontWeight: 500, color: colors.textPrimary }), fontSize: 13 }}>{title}</span>
        {connected ? null : (
          <span data-testid="tile-points" style={{ display: 'flex', alignItems: 'center', gap: 4, ...text(12, { color: colors.textPrimary }), fontSize: 13 }}>
            {SOCIAL_TILE_POINTS}
            {buildSvgAssetIcon(COIN_ICON, 13, 13)}
          </span>
        )}
      </span>
      <span style={{ height: 32, display: 'flex', alignItems: 'center' }}>
        {connected ? <span style={text(14, { fontWeight: 600, color: colors.textPrimary })}>Connected</span> : <AppButton label="Connect" size="small" onPressed={onTap} />}
      </span>
    </div>
  );
}

/** The icons of the three account tiles: the providers' logos. */
export const tileIcon = (path: string) => buildAssetImage(path, { width: 27, height: 27 });

/** The days claimed this week as the card shows them: the count, at most 7. */
export function claimedDays(weeklyClaimCount: number): number {
  // Limits the count at both ends: 3 stays 3, 9 becomes 7 and -1 would become 0. The card relies
  // on this to keep its bar between 0% and 100%.
  return Math.max(0, Math.min(7, weeklyClaimCount));
}

export function MultiplierCard({ summary }: { summary: RewardSummary }) {
  const colors = useAppColors();
  const text = useTextOf();
  // One limited value feeds the text, the progress bar's `aria-valuenow` and its width, so the
  // three cannot disagree. For 3 days the width is 3 / 7 * 100, about 42.86%.
  const days = claimedDays(summary.weekly_claim_count);
  // The level is printed as the summary gives it, without limits like those on the days. The "of
  // 4" is fixed text, so a change to the number of levels has to be made here and in the tip.
  return (
    <section data-testid="multiplier-card" style={{ display: 'flex', flexDirection: 'column', gap: 8, marginTop: 30 }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span style={text(14, { color: colors.textPrimary })}>Multiplier</span>
        <span title={MULTIPLIER_TIP} aria-label={MULTIPLIER_TIP} style={{ padding: 4, borderRadius: 4, background: cssColor(colors.primary, 0.12), display: 'flex' }}>
          {buildSvgAssetIcon('assets/images/icons/question-circle.svg', 14, 14)}
        </span>
      </div>
      <div style={{ padding: 12, borderRadius: 12, background: cssColor(colors.primary, 0.06), display: 'flex', flexDirection: 'column', gap: 8 }}>
        <div style={{ display: 'flex', alignItems: 'flex-end', justifyContent: 'space-between' }}>
          <span style={{ display: 'flex', flexDirection: 'column' }}>
            <span style={text(16, { fontWeight: 700, color: colors.textPrimary })}>{summary.level}</span>
            <span style={{ fontSize: 10, color: cssColor(colors.textSecondary) }}>Level {summary.level} of 4</span>
          </span>
          <span data-testid="claimed-days" style={{ fontSize: 10, color: cssColor(colors.textSecondary) }}>
            claimed for {days} days
          </span>
        </div>
        <div role="progressbar" aria-valuemin={0} aria-valuemax={7} aria-valuenow={days} style={{ height: 8, borderRadius: 8, background: cssColor(colors.textSecondary, 0.2), overflow: 'hidden' }}>
          <div data-testid="claimed-bar" style={{ height: '100%', width: `${(days / 7) * 100}%`, borderRadius: 8, background: cssColor(colors.primary) }} />
        </div>
      </div>
    </section>
  );
}

/** The link to the full task list. */
export function SeeMoreTasksLink({ onTap }: { onTap: () => void }) {
  // Only draws the link. The caller decides what opens, and both the Home and the Tasks tab pass
  // the same task list sheet.
  const colors = useAppColors();
  const text = useTextOf();
  return (
    <TapArea onTap={onTap} style={{ alignSelf: 'center', width: 250, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 4, padding: 8, ...text(14, { color: colors.textPrimary }) }}>
      See more tasks
      <MaterialIcon glyph={0xe5c8} size={16} color={colors.textPrimary} />
    </TapArea>
  );
}
