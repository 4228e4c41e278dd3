// The card that celebrates points just given: drawn over every page until its close icon is tapped.
import { useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { appColorsOf, buildDarkTheme, buildSvgAssetIcon, cssColor, cssText, textStyleOfSize, useTextTheme } from '../../core/ui';
import { assetUrl } from '../../core/ui/icons';

export const CELEBRATION_ANIMATION = 'assets/images/celebration.gif';
export const CELEBRATION_LOGO = 'assets/images/px_logo.png';
export const CELEBRATION_CLOSE_ICON = 'assets/images/icons/icon_close.svg';

// The card is always near-black, so its texts take the dark palette's colours in either theme
// (the light palette's text colours would vanish on it).
const cardColors = appColorsOf(buildDarkTheme());

interface Celebration {
  readonly key: number;
  readonly point: number;
}

// The cards shown, in the order they were inserted; each stays until it is closed.
let shown: readonly Celebration[] = [];
let nextKey = 1;
const listeners = new Set<() => void>();

function publish(next: readonly Celebration[]): void {
  shown = next;
  for (const listener of listeners) listener();
}

/** Inserts a celebration card of `point` points above every page. */
export function showRewardCelebration(point: number): void {
  publish([...shown, { key: nextKey++, point }]);
}

function closeCelebration(key: number): void {
  publish(shown.filter((card) => card.key !== key));
}

/** Removes every card (a test's clean-up). */
export function clearRewardCelebrations(): void {
  publish([]);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function RewardCelebrationCard({ point, onClose }: { point: number; onClose: () => void }) {
  const colors = cardColors;
  const text = useTextTheme();
  const body = textStyleOfSize(text, 14);
  return (
    <div
      data-testid="reward-celebration"
      role="status"
      style={{
        position: 'fixed',
        left: 8,
        right: 8,
        bottom: 64,
        height: 240,
        background: cssColor(0xff0f0f0f),
        borderRadius: 16,
        boxShadow: `0 0 10px 1px ${cssColor(0x26555555)}`,
        padding: 12,
        overflow: 'hidden',
        boxSizing: 'border-box',
        zIndex: 1000,
      }}
    >
      <img src={assetUrl(CELEBRATION_ANIMATION)} alt="" aria-hidden style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }} />
      <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div style={{ height: 8 }} />
        <img src={assetUrl(CELEBRATION_LOGO)} alt="" width={86} height={80} />
        <div style={{ height: 24 }} />
        <div style={cssText(textStyleOfSize(text, 20), { fontWeight: 700, color: colors.textPrimary })}>Congratulations</div>
        <div style={{ height: 8 }} />
        <div>
          <span style={cssText(body, { fontWeight: 400, color: colors.textSecondary })}>You’ve got </span>
          <span style={cssText(body, { fontWeight: 400, color: colors.textPrimary })}>{`${point} PX`}</span>
          <span style={cssText(body, { fontWeight: 400, color: colors.textSecondary })}> as reward.</span>
        </div>
      </div>
      <button
        type="button"
        aria-label="Close"
        data-testid="reward-celebration-close"
        onClick={onClose}
        style={{ position: 'absolute', top: 12, right: 12, width: 16, height: 16, padding: 0, border: 0, background: 'none', cursor: 'pointer' }}
      >
        {buildSvgAssetIcon(CELEBRATION_CLOSE_ICON, 16, 16, colors.textSecondary)}
      </button>
    </div>
  );
}

/** Draws the inserted cards into the page's top layer. */
export function RewardCelebrationHost() {
  const cards = useSyncExternalStore(subscribe, () => shown, () => shown);
  if (cards.length === 0 || typeof document === 'undefined') return null;
  return createPortal(
    <>
      {cards.map((card) => (
        <RewardCelebrationCard key={card.key} point={card.point} onClose={() => closeCelebration(card.key)} />
      ))}
    </>,
    document.body,
  );
}
