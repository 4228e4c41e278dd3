// The two titled frames: `TitledSheet`, the frame of the picker and editor sheets, and
// `TitledPageLayout`, the frame of the app's simple pages.
import type { ReactNode } from 'react';
import { useNavigatorLater } from '../../navigation';
import { dismissKeyboard } from '../../navigation/routeChangeLog';
import { cssColor, cssText, useAppColors } from '../theme';
import { GLYPH_ARROW_BACK, GLYPH_CLOSE, LoadingView, MaterialIcon } from '../icons';
import { PageLoadingLayer } from './layout';
import { TapArea } from '../buttons/TapArea';
import { Stack } from './stacks';

/**
 * With no `onClose`, the close control pops the navigator itself. With one, it calls only that
 * callback, so the callback must also take the sheet away.
 */
export interface TitledSheetProps {
  readonly title: string;
  readonly body: ReactNode;
  /** Closes the sheet; by default the top overlay (or page) is popped with no value. */
  readonly onClose?: () => void;
}

/**
 * The outer box is what scrolls, so the handle, the close control and the title scroll along with
 * the body once the content passes the height limit. The title takes the width left between the
 * 24-wide close control and an empty 24-wide box, and that box keeps it centred on the sheet.
 */
export function TitledSheet({ title, body, onClose }: TitledSheetProps) {
  const colors = useAppColors();
  // The hook hands back a function, and the navigator is asked for only inside the tap handler,
  // when no `onClose` was given.
  const navigatorOf = useNavigatorLater();
  return (
    <div
      data-testid="titled-sheet"
      style={{
        background: cssColor(colors.background),
        borderRadius: '20px 20px 0 0',
        minWidth: '100vw',
        maxHeight: 'calc(95dvh - 3px)',
        boxSizing: 'border-box',
        padding: '5px 16px env(safe-area-inset-bottom, 0px)',
        overflowY: 'auto',
      }}
    >
      <Stack>
        <div aria-hidden style={{ width: 24, height: 4, margin: 10, alignSelf: 'center', borderRadius: 2, background: cssColor(colors.textPrimary, 0.3) }} />
        <div style={{ height: 10 }} />
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <TapArea
            aria-label="Close"
            className="pexla-icon-button"
            onTap={() => (onClose ? onClose() : navigatorOf().pop())}
            style={{ width: 24, height: 24, borderRadius: 12, boxSizing: 'border-box', background: cssColor(colors.background), border: `0.5px solid ${cssColor(colors.textPrimary)}` }}
          >
            <MaterialIcon glyph={GLYPH_CLOSE} size={12} color={colors.textPrimary} />
          </TapArea>
          <div style={{ flex: 1, textAlign: 'center', ...cssText({ fontSize: 16 }, { fontWeight: 600, color: colors.textPrimary }) }}>{title}</div>
          <div style={{ width: 24 }} />
        </div>
        <div style={{ height: 24 }} />
        {body}
      </Stack>
    </div>
  );
}

export interface TitledPageLayoutProps {
  readonly title?: string;
  /**
   * An empty list draws no box, the same as none. The items are keyed by position, so inserting or
   * reordering them moves component state to a different action. The box ends 20 from the right
   * edge and the title stops 58 from it, so actions up to 38 wide in total, gaps of 8 included,
   * stay clear of the title.
   */
  readonly actions?: readonly ReactNode[];
  readonly showBack?: boolean;
  /** While true a loading layer covers the whole page. */
  readonly busy?: boolean;
  /** While true the body is replaced by the loading view. */
  readonly loading?: boolean;
  /**
   * `loading` unmounts the children, so state held inside them is lost, while `busy` keeps them
   * mounted beneath the layer.
   */
  readonly children: ReactNode;
}

/**
 * The root is positioned because `PageLoadingLayer` is absolute and fills its nearest positioned
 * ancestor. Only the body scrolls, and the header stays in place during `loading`. The title keeps
 * 58 free on both sides whether or not the back arrow shows, so toggling `showBack` does not shift
 * it.
 */
export function TitledPageLayout({ title, actions, showBack = false, busy = false, loading = false, children }: TitledPageLayoutProps) {
  const colors = useAppColors();
  const navigatorOf = useNavigatorLater();
  return (
    <div
      data-testid="titled-page"
      onPointerDown={(event) => {
        // `closest` starts at the pressed element and climbs its ancestors, so pressing an icon
        // inside a button finds the button and keeps the keyboard, while pressing plain text
        // dismisses it. The first test settles a press on the page's own box without looking at
        // what encloses the page.
        if (event.target === event.currentTarget || !(event.target as HTMLElement).closest('input, textarea, button, a, [role="button"]')) dismissKeyboard();
      }}
      style={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%', background: cssColor(colors.background) }}
    >
      <header style={{ position: 'relative', height: 56, display: 'flex', alignItems: 'center', flexShrink: 0, background: 'transparent' }}>
        <div style={{ width: showBack ? 58 : 0, flexShrink: 0 }}>
          {showBack ? (
            <TapArea aria-label="Back" className="pexla-icon-button" onTap={() => navigatorOf().pop()} style={{ marginLeft: 20 }}>
              <MaterialIcon glyph={GLYPH_ARROW_BACK} size={20} color={colors.textPrimary} />
            </TapArea>
          ) : null}
        </div>
        <h1 style={{ position: 'absolute', left: 58, right: 58, margin: 0, textAlign: 'center', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', ...cssText({ fontSize: 16 }, { fontWeight: 500, color: colors.textPrimary }) }}>
          {title ?? ''}
        </h1>
        {actions && actions.length > 0 ? (
          <div style={{ marginLeft: 'auto', marginRight: 20, display: 'flex', alignItems: 'center', gap: 8 }}>
            {actions.map((action, index) => (
              <span key={index}>{action}</span>
            ))}
          </div>
        ) : null}
      </header>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 16px', boxSizing: 'border-box' }}>{loading ? <LoadingView /> : children}</div>
      {busy ? <PageLoadingLayer /> : null}
    </div>
  );
}
