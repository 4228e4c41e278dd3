// The building blocks every settings page shares: the settings row, the titled card of rows, the
// menu group of entries and the divider indented past a row's icon.
import { Fragment, type ReactNode } from 'react';
import { SvgAssetIcon } from '../icons';
import { cssColor, useAppColors } from '../theme';
import { ChevronIcon } from './layout';
import { useTextOf } from '../theme/textStyle';
import { TapArea } from '../buttons/TapArea';

export function IndentedDivider({ indent, endIndent = 0, bottom = 0 }: { indent: number; endIndent?: number; bottom?: number }) {
  const colors = useAppColors();
  return <div aria-hidden style={{ height: 1, marginLeft: indent, marginRight: endIndent, marginBottom: bottom, background: cssColor(colors.divider) }} />;
}

export interface SettingsItemViewProps {
  readonly leading?: ReactNode;
  /** A control at the end of the row (a switch); it replaces the value and the chevron. */
  readonly trailing?: ReactNode;
  readonly label: string;
  readonly onTap?: () => void;
  readonly chevron?: boolean;
  readonly valueText?: string | null;
  /** A view that waits for an asynchronous value; shown in place of the value text. */
  readonly liveValue?: ReactNode;
}

export function SettingsItemView({ leading, trailing, label, onTap, chevron = false, valueText, liveValue }: SettingsItemViewProps) {
  const colors = useAppColors();
  const text = useTextOf();
  const value = liveValue ?? (valueText != null ? <span style={text(12, { color: colors.textSecondary })}>{valueText}</span> : null);
  const content = (
    <>
      {leading ? (
        <>
          <span style={{ display: 'inline-flex', flexShrink: 0 }}>{leading}</span>
          <span style={{ width: 12, flexShrink: 0 }} />
        </>
      ) : null}
      <span style={{ flex: 1, minWidth: 0, textAlign: 'left', ...text(14, { color: colors.textPrimary }) }}>{label}</span>
      <span style={{ width: 10, flexShrink: 0 }} />
      {trailing ?? (
        <>
          {value !== null ? (
            <>
              <span data-testid="settings-value" style={{ whiteSpace: 'pre' }}>
                {value}
              </span>
              <span style={{ width: 10, flexShrink: 0 }} />
            </>
          ) : null}
          {chevron ? <ChevronIcon /> : null}
        </>
      )}
    </>
  );
  const rowStyle = { display: 'flex', alignItems: 'center', width: '100%', minHeight: 48, padding: '12px 16px', boxSizing: 'border-box' } as const;
  if (!onTap) {
    return (
      <div data-testid="settings-item" style={rowStyle}>
        {content}
      </div>
    );
  }
  // A row with a control of its own is not a button itself (no button inside a button).
  if (trailing) {
    return (
      <div data-testid="settings-item" role="group" aria-label={label} onClick={onTap} style={{ ...rowStyle, cursor: 'pointer' }}>
        {content}
      </div>
    );
  }
  return (
    <TapArea data-testid="settings-item" onTap={onTap} style={{ ...rowStyle }}>
      {content}
    </TapArea>
  );
}

export interface SettingsSectionProps {
  readonly title?: string;
  readonly children: ReactNode;
  readonly padding?: number;
  /** The gap after the section (default 24). */
  readonly gapAfter?: number;
}

export function SettingsSection({ title, children, padding = 0, gapAfter = 24 }: SettingsSectionProps) {
  const colors = useAppColors();
  const text = useTextOf();
  return (
    <section aria-label={title}>
      {title ? <h2 style={{ margin: '0 0 16px', ...text(14, { fontWeight: 400, color: colors.textPrimary }) }}>{title}</h2> : null}
      <div style={{ borderRadius: 8, background: cssColor(colors.surface), padding, display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>{children}</div>
      <div style={{ height: gapAfter }} />
    </section>
  );
}

export interface SettingsMenuEntry {
  readonly icon: string;
  readonly label: string;
  readonly onTap: () => void;
  readonly valueText?: string;
}

/** The group title, then a card of the entries separated by dividers indented 42. */
export function SettingsMenuGroup({ title, entries }: { title: string; entries: readonly SettingsMenuEntry[] }) {
  const colors = useAppColors();
  const text = useTextOf();
  return (
    <section aria-label={title}>
      <h2 style={{ margin: '0 0 16px', ...text(14, { fontWeight: 400, color: colors.textPrimary }) }}>{title}</h2>
      <div style={{ borderRadius: 8, background: cssColor(colors.surface), overflow: 'hidden' }}>
        {entries.map((entry, index) => (
          <Fragment key={entry.label}>
            {index > 0 ? <IndentedDivider indent={42} /> : null}
            <SettingsItemView
              leading={<SvgAssetIcon path={entry.icon} width={18} height={18} color={colors.textPrimary} />}
              label={entry.label}
              valueText={entry.valueText}
              chevron
              onTap={entry.onTap}
            />
          </Fragment>
        ))}
      </div>
    </section>
  );
}
