// The shared tab bar: tab labels on a bar with a thin bottom border and a 2 px underline under the
// selected tab, and the selected tab's page below. It starts on the first tab; a tap selects a tab
// and is handed to the caller. With `stickyTop` the bar stays pinned while the page scrolls.
import { useState, type CSSProperties, type ReactNode } from 'react';
import { cssColor, useAppColors } from '../theme';
import { TapArea } from '../buttons/TapArea';

export interface UnderlineTabBarProps {
  readonly labels: readonly ReactNode[];
  readonly pages: readonly ReactNode[];
  readonly onTap?: (index: number) => void;
  /** The bar's height (56 unless given). */
  readonly barHeight?: number;
  /** The label style; the selected label is drawn in the text colour, the others in the secondary one. */
  readonly labelStyle?: CSSProperties;
  /** Keeps the bar pinned this far from the top of the scrolling page. */
  readonly stickyTop?: number;
  readonly testId?: string;
}

export function UnderlineTabBar({ labels, pages, onTap, barHeight = 56, labelStyle, stickyTop, testId = 'underline-tab-bar' }: UnderlineTabBarProps) {
  const colors = useAppColors();
  const [chosen, setChosen] = useState(0);
  // A tab list that shrank keeps the last tab selected rather than none.
  const selected = Math.min(chosen, Math.max(0, labels.length - 1));
  const pinned: CSSProperties = stickyTop === undefined ? {} : { position: 'sticky', top: stickyTop, zIndex: 1 };
  return (
    <div data-testid={testId} style={{ display: 'flex', flexDirection: 'column' }}>
      <div
        role="tablist"
        style={{ ...pinned, display: 'flex', alignItems: 'stretch', height: barHeight, background: cssColor(colors.background), borderBottom: `0.5px solid ${cssColor(colors.textPrimary, 0.1)}` }}
      >
        {labels.map((label, index) => (
          <TapArea
            key={index}
            role="tab"
            aria-selected={index === selected}
            onTap={() => {
              setChosen(index);
              onTap?.(index);
            }}
            style={{
              borderBottom: `2px solid ${index === selected ? cssColor(colors.primary) : 'transparent'}`,
              padding: '0 14px',
              fontSize: 15,
              fontWeight: 600,
              color: cssColor(index === selected ? colors.textPrimary : colors.textSecondary),
              ...labelStyle,
            }}
          >
            {label}
          </TapArea>
        ))}
      </div>
      <div role="tabpanel">{pages[selected] ?? null}</div>
    </div>
  );
}
