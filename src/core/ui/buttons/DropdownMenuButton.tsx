// An anchor that opens a small menu panel below itself. Tapping an entry closes the menu, plays
// the selection click and then runs the entry's action; a tap outside or the back action closes it.
import { useContext, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { NavigatorContext, usePage } from '../../navigation';
import { cssColor, cssText, textStyleOfSize, useElementColors, useTextTheme } from '../theme';
import { createPortal, flushSync } from 'react-dom';
import { haptic } from '../haptics';
import { TapArea } from './TapArea';

export interface DropdownMenuEntry {
  readonly icon: ReactNode;
  readonly label: string;
  readonly labelStyle?: CSSProperties;
  readonly onTap: () => void;
}

/** Where the panel stands on the screen: under the anchor, from the left or the right edge. */
type PanelPlace = { top: number; left: number; right?: undefined } | { top: number; right: number; left?: undefined };

export interface DropdownMenuButtonProps {
  readonly anchor: ReactNode;
  readonly entries: readonly DropdownMenuEntry[];
  /** The anchor's accessible name. */
  readonly label?: string;
}

export function DropdownMenuButton({ anchor, entries, label }: DropdownMenuButtonProps) {
  const colors = useElementColors();
  const textTheme = useTextTheme();
  const [open, setOpen] = useState(false);
  const [place, setPlace] = useState<PanelPlace>({ top: 0, left: 0 });
  const root = useRef<HTMLDivElement>(null);
  const panel = useRef<HTMLDivElement>(null);

  // While open, the system back action (and Escape) closes the menu and leaves the page in place.
  const navigator = useContext(NavigatorContext);
  const page = usePage();
  const pageKey = page?.pageKey;
  useEffect(() => {
    if (!open || !navigator || !pageKey) return undefined;
    return navigator.addBackInterceptor(pageKey, () => {
      setOpen(false);
      return true;
    });
  }, [open, navigator, pageKey]);

  useEffect(() => {
    if (!open) return undefined;
    const outside = (event: PointerEvent) => {
      const target = event.target as Node;
      if (!root.current?.contains(target) && !panel.current?.contains(target)) setOpen(false);
    };
    // The panel is placed once, under the anchor: when the page scrolls or the window changes size
    // it would no longer be, so it closes.
    const close = (event: Event) => {
      if (!panel.current?.contains(event.target as Node)) setOpen(false);
    };
    document.addEventListener('pointerdown', outside, true);
    window.addEventListener('scroll', close, true);
    window.addEventListener('resize', close);
    return () => {
      document.removeEventListener('pointerdown', outside, true);
      window.removeEventListener('scroll', close, true);
      window.removeEventListener('resize', close);
    };
  }, [open]);

  const toggle = () => {
    if (!open) {
      const rect = root.current?.getBoundingClientRect();
      const width = typeof window !== 'undefined' ? window.innerWidth : 0;
      // Below the anchor, held to the side of the screen the anchor is on.
      if (rect) setPlace(rect.left + rect.width / 2 > width / 2 ? { top: rect.bottom, right: Math.max(0, width - rect.right) } : { top: rect.bottom, left: Math.max(0, rect.left) });
    }
    setOpen((was) => !was);
  };

  const defaultLabel = cssText(textStyleOfSize(textTheme, 14), { color: colors.textPrimary });
  // Drawn over the whole page, so that no scrolling or clipping box of the page cuts it off.
  const menu = open ? (
    <div
      ref={panel}
      role="menu"
      style={{
        position: 'fixed',
        ...place,
        zIndex: 990,
        background: cssColor(colors.menuBackground),
        borderRadius: 8,
        boxShadow: '0 1px 8px 0 rgba(0, 0, 0, 0.2)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        width: 'max-content',
        overflow: 'hidden',
      }}
    >
      {entries.map((entry, index) => (
        <TapArea
          key={`${index}-${entry.label}`}
          role="menuitem"
          className="pexla-menu-entry"
          onTap={() => {
            flushSync(() => setOpen(false));
            haptic('selectionClick');
            entry.onTap();
          }}
          style={{ display: 'flex', alignItems: 'center', padding: 12, gap: 12 }}
        >
          <span style={{ display: 'inline-flex' }}>{entry.icon}</span>
          <span style={{ flex: 1, ...(entry.labelStyle ?? defaultLabel) }}>{entry.label}</span>
        </TapArea>
      ))}
    </div>
  ) : null;
  return (
    <div ref={root} style={{ position: 'relative', display: 'inline-block' }}>
      <TapArea
        aria-haspopup="menu"
        aria-expanded={open}
        aria-label={label}
        onTap={toggle}
        style={{ display: 'inline-flex' }}
      >
        {anchor}
      </TapArea>
      {menu ? createPortal(menu, document.body) : null}
    </div>
  );
}
