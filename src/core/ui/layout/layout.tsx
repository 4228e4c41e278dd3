// Small layout pieces shared by every screen: the fixed gap, the app's top bar, the empty state of
// a list, the forward chevron of list rows and the full-page loading layer.
import type { CSSProperties, ReactNode } from 'react';
import { MAIN_LOCATION, useNavigatorLater } from '../../navigation';
import { cssColor, cssText, textStyleOfSize, useAppColors, useTextTheme } from '../theme';
import { GLYPH_ARROW_BACK, GLYPH_ARROW_FORWARD_IOS, MaterialIcon, SvgAssetIcon, assetUrl } from '../icons';
import { TapArea } from '../buttons/TapArea';

/** A fixed gap, in both directions (default 16). */
export function GapBox({ size = 16, width, height }: { size?: number; width?: number; height?: number }) {
  return <div aria-hidden style={{ width: width ?? size, height: height ?? size, flexShrink: 0 }} />;
}

export interface AppHeaderBarProps {
  readonly title?: string;
  /** A custom centre part in place of the title. */
  readonly center?: ReactNode;
  readonly showBack?: boolean;
  /** Shows the extra icon before the back arrow. */
  readonly showExtraIcon?: boolean;
  readonly trailing?: ReactNode;
  /** The page's own back action; without it the bar pops the page, or opens "/main" at the root. */
  readonly onBack?: () => void;
  /** The back arrow's colour (ARGB); the app's text colour when none. */
  readonly color?: number;
}

export function AppHeaderBar({ title, center, showBack = true, showExtraIcon = false, trailing, onBack, color }: AppHeaderBarProps) {
  const colors = useAppColors();
  const textTheme = useTextTheme();
  const navigatorOf = useNavigatorLater();
  const back = () => {
    const navigator = navigatorOf();
    if (onBack) onBack();
    else if (navigator.canPop()) navigator.pop();
    else void navigator.push(MAIN_LOCATION);
  };
  return (
    <header data-testid="app-header-bar" style={{ position: 'relative', height: 40, marginBottom: 10, background: cssColor(colors.background), display: 'flex', alignItems: 'center', flexShrink: 0 }}>
      <div style={{ position: 'absolute', left: 0, top: 0, bottom: 0, display: 'flex', alignItems: 'center', paddingLeft: 12 }}>
        {showBack ? (
          <TapArea className="pexla-icon-button" aria-label="Back" onTap={back} style={{ gap: 4 }}>
            {showExtraIcon ? <SvgAssetIcon path="assets/images/icons/icon_fork.svg" width={28} height={28} /> : null}
            <MaterialIcon glyph={GLYPH_ARROW_BACK} size={24} color={color ?? colors.textPrimary} />
          </TapArea>
        ) : null}
      </div>
      <div style={{ flex: 1, margin: '0 48px', minWidth: 0, textAlign: 'center' }}>
        {center ?? (
          <h1 style={{ margin: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', ...cssText(textStyleOfSize(textTheme, 16), { fontWeight: 600, color: colors.textPrimary }) }}>{title ?? ''}</h1>
        )}
      </div>
      {trailing ? <div style={{ position: 'absolute', right: 12, top: 0, bottom: 0, display: 'flex', alignItems: 'center' }}>{trailing}</div> : null}
    </header>
  );
}

/** The empty state of a list or page: the ghost picture (80 × 96), a gap of 8, the heading, a gap of 4 and a line; no button. */
export interface EmptyStateMessageProps {
  /** "No data available" when none is given. */
  readonly heading?: string;
  /** "Nothing to see here" when none is given. */
  readonly message?: string;
  readonly style?: CSSProperties;
}

export function EmptyStateMessage({ heading = 'No data available', message = 'Nothing to see here', style }: EmptyStateMessageProps) {
  const colors = useAppColors();
  const textTheme = useTextTheme();
  return (
    <div data-testid="empty-state" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: 24, textAlign: 'center', ...style }}>
      <img src={assetUrl('assets/images/ghost.png')} width={80} height={96} alt="" style={{ objectFit: 'contain' }} />
      <GapBox size={8} />
      <div style={cssText(textStyleOfSize(textTheme, 16), { fontWeight: 600, color: colors.textPrimary })}>{heading}</div>
      <GapBox size={4} />
      <div style={cssText(textStyleOfSize(textTheme, 14), { color: colors.textSecondary })}>{message}</div>
    </div>
  );
}

/** The forward arrow of list rows. */
export function ChevronIcon({ size = 16, color }: { size?: number; color?: number }) {
  const colors = useAppColors();
  return <MaterialIcon glyph={GLYPH_ARROW_FORWARD_IOS} size={size} color={color ?? colors.textSecondary} />;
}

/** Covers its parent with the background at 50 % and the loading animation in the middle. */
export function PageLoadingLayer() {
  const colors = useAppColors();
  return (
    <div
      role="progressbar"
      aria-label="Loading"
      data-testid="page-loading-layer"
      style={{ position: 'absolute', inset: 0, zIndex: 50, background: cssColor(colors.background, 0.5), display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <img src={assetUrl('assets/images/loading.gif')} width={90} height={90} alt="" />
    </div>
  );
}
