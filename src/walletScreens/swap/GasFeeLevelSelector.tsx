// The swap page's gas level row: the network's fee token with "Estimated gas fee" on the left, the
// chosen level on the right. Tapping the right part opens the list of levels under the row, as
// wide as it; choosing one (even the one already chosen) reports its index and closes the list,
// and a tap outside closes it without a choice. The row shows the level it is given: the owner
// keeps the one level whose label is shown and whose factor is applied.
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { createPortal } from 'react-dom';
import { buildAssetImage, buildSvgAssetIcon, cssColor, RemoteImage, useAppColors, TapArea } from '../../core/ui';
import { useTextOf } from '../../core/ui/theme/textStyle';

export interface GasFeeLevel {
  readonly label: string;
  readonly range: string;
  readonly picture: string;
}

/** The levels in index order: 0 Normal, 1 Fast, 2 Urgent. The range texts are fixed. */
export const GAS_FEE_LEVELS: readonly GasFeeLevel[] = [
  { label: 'Normal', range: '41 - 48 Gwei', picture: 'assets/images/gas_normal.png' },
  { label: 'Fast', range: '42 - 54 Gwei', picture: 'assets/images/gas_fast.png' },
  { label: 'Urgent', range: '42 - 54 Gwei', picture: 'assets/images/gas_urgent.png' },
];

/** How long the list takes to appear or go, and the arrow to turn. */
export const GAS_LIST_ANIMATION_MS = 200;

export interface GasFeeLevelSelectorProps {
  /** The fee token's logo address and its name (the swap page gives the gas text). */
  readonly logo: string;
  readonly name: string;
  /** The index of the level in force (the one the gas price is raised by). */
  readonly level: number;
  readonly onLevelChanged: (index: number) => void;
}

type ListState = 'closed' | 'open' | 'closing';

export function GasFeeLevelSelector({ logo, name, level: levelIndex, onLevelChanged }: GasFeeLevelSelectorProps): ReactElement {
  const colors = useAppColors();
  const text = useTextOf();
  const selected = (GAS_FEE_LEVELS[levelIndex] ?? GAS_FEE_LEVELS[0]!).label;
  const [list, setList] = useState<ListState>('closed');
  const [shown, setShown] = useState(false);
  const [place, setPlace] = useState({ top: 0, left: 0, width: 0 });
  const row = useRef<HTMLDivElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const close = () => {
    setShown(false);
    setList('closing');
    clearTimeout(closeTimer.current);
    closeTimer.current = setTimeout(() => setList('closed'), GAS_LIST_ANIMATION_MS);
  };
  const open = () => {
    clearTimeout(closeTimer.current);
    const rect = row.current?.getBoundingClientRect();
    if (rect) setPlace({ top: rect.bottom + 4, left: rect.left, width: rect.width });
    setList('open');
  };
  useEffect(() => () => clearTimeout(closeTimer.current), []);
  // The appearance runs once the list is in the page.
  useEffect(() => {
    if (list !== 'open') return undefined;
    const frame = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(frame);
  }, [list]);
  useEffect(() => {
    if (list !== 'open') return undefined;
    const outside = (event: PointerEvent) => {
      const target = event.target as Node;
      if (!panel.current?.contains(target) && !row.current?.contains(target)) close();
    };
    document.addEventListener('pointerdown', outside, true);
    return () => document.removeEventListener('pointerdown', outside, true);
  }, [list]);

  const choose = (index: number) => {
    onLevelChanged(index);
    close();
  };

  const overlay =
    list === 'closed'
      ? null
      : createPortal(
          <div
            ref={panel}
            role="listbox"
            data-testid="gas-level-list"
            style={{
              position: 'fixed',
              top: place.top,
              left: place.left,
              width: place.width,
              zIndex: 990,
              boxSizing: 'border-box',
              padding: '0 12px',
              borderRadius: 8,
              background: cssColor(colors.card),
              boxShadow: '0 2px 10px rgba(0, 0, 0, 0.25)',
              opacity: shown ? 1 : 0,
              transform: shown ? 'translateY(0)' : 'translateY(-6px)',
              transition: `opacity ${GAS_LIST_ANIMATION_MS}ms ease, transform ${GAS_LIST_ANIMATION_MS}ms ease`,
            }}
          >
            {GAS_FEE_LEVELS.map((level, index) => (
              <TapArea
                key={level.label}
                role="option"
                aria-selected={level.label === selected}
                data-testid="gas-level-option"
                onTap={() => choose(index)}
                style={{
                  borderBottom: index < GAS_FEE_LEVELS.length - 1 ? `1px solid ${cssColor(colors.textPrimary, 0.2)}` : 0,
                  width: '100%',
                  padding: '10px 0',
                  display: 'flex',
                  alignItems: 'center',
                  textAlign: 'left',
                }}
              >
                <span style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 2 }}>
                  <span style={text(16, { fontWeight: 500, color: colors.textPrimary })}>{level.label}</span>
                  {level.range ? <span style={text(14, { color: colors.textSecondary })}>{level.range}</span> : null}
                </span>
                <span style={{ width: 24, height: 24 }}>{buildAssetImage(level.picture, { width: 24, height: 24 })}</span>
              </TapArea>
            ))}
          </div>,
          document.body,
        );

  return (
    <div ref={row} data-testid="gas-level-row" style={{ display: 'flex', alignItems: 'center', borderRadius: 4, padding: '8px 0' }}>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <span style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          <RemoteImage address={logo} width={15} height={15} round placeholder={buildAssetImage('assets/images/unknown.png', { width: 15, height: 15 })} />
          <span data-testid="gas-fee-name" style={text(14, { fontWeight: 500, color: colors.textPrimary })}>
            {name}
          </span>
        </span>
        <span style={text(12, { color: colors.textSecondary })}>Estimated gas fee</span>
      </div>
      <TapArea
        data-testid="gas-level-toggle"
        aria-haspopup="listbox"
        aria-expanded={list === 'open'}
        onTap={() => (list === 'open' ? close() : open())}
        style={{ display: 'inline-flex', alignItems: 'center', gap: 4, ...text(14, { fontWeight: 500, color: colors.textPrimary }) }}
      >
        <span data-testid="gas-level-selected">{selected}</span>
        <span style={{ display: 'inline-flex', transition: `transform ${GAS_LIST_ANIMATION_MS}ms ease`, transform: list === 'open' ? 'rotate(180deg)' : 'none' }}>
          {buildSvgAssetIcon('assets/images/icons/icon_arrow_down.svg', 16, 16, colors.textPrimary)}
        </span>
      </TapArea>
      {overlay}
    </div>
  );
}
