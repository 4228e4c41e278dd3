// An anchor that opens a small menu panel below itself. Tapping an entry closes the menu, plays
// the selection click and then runs the entry's action; a tap outside or the back action closes it.
import { useContext, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { NavigatorContext, usePage } from '../../navigation';
import { cssColor, cssText, textStyleOfSize, useElementColors, useTextTheme } from '../theme';
import { flushSync } from 'react-dom';
import { haptic } from '../haptics';

export interface DropdownMenuEntry {
  readonly icon: ReactNode;
  readonly label: string;
  readonly labelStyle?: CSSProperties;
  readonly onTap: () => void;
}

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
  const root = useRef<HTMLDivElement>(null);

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
      if (root.current && !root.current.contains(event.target as Node)) setOpen(false);
    };
    document.addEventListener('pointerdown', outside, true);
    return () => document.removeEventListener('pointerdown', outside, true);
  }, [open]);

  const defaultLabel = cssText(textStyleOfSize(textTheme, 14), { color: colors.textPrimary });
  return (
    <div ref={root} style={{ position: 'relative', display: 'inline-block' }}>
      <button
        type="button"
        aria-haspopup="menu"
        aria-expanded={open}
        aria-label={label}
        onClick={() => setOpen((was) => !was)}
        style={{ appearance: 'none', border: 0, background: 'transparent', padding: 0, cursor: 'pointer', display: 'inline-flex' }}
      >
        {anchor}
      </button>
      {open ? (
        <div
          role="menu"
          style={{
            position: 'absolute',
            top: '100%',
            right: 0,
            zIndex: 20,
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
            <button
              key={`${index}-${entry.label}`}
              type="button"
              role="menuitem"
              className="pexla-menu-entry"
              onClick={() => {
                flushSync(() => setOpen(false));
                haptic('selectionClick');
                entry.onTap();
              }}
              style={{ display: 'flex', alignItems: 'center', padding: 12, gap: 12 }}
            >
              <span style={{ display: 'inline-flex' }}>{entry.icon}</span>
              <span style={{ flex: 1, ...(entry.labelStyle ?? defaultLabel) }}>{entry.label}</span>
            </button>
          ))}
        </div>
      ) : null}
    </div>
  );
}
