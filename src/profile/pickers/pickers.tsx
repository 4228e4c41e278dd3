// The small pieces the account screens open over themselves: the country picker, the gender
// choice (both bodies of a titled sheet that close it with the choice) and the one-button message
// dialog.
import { AppButton, cssColor, showAppDialog, TitledSheet, useAppColors, useOverlay, type OverlayPlacement, TapArea } from '../../core/ui';
import { useTextOf } from '../../core/ui/theme/textStyle';
import { countryTable } from './countries';

export const COUNTRY_PICKER_TITLE = 'What country are you from?';
export const GENDER_PICKER_TITLE = 'How do you identify';

export interface GenderOption {
  readonly label: string;
  readonly value: number;
}

export const GENDER_OPTIONS: readonly GenderOption[] = Object.freeze([
  { label: 'female', value: 0 },
  { label: 'male', value: 1 },
  { label: 'others', value: 2 },
]);

/** The gender as the edit-profile page writes it: "Male", "Female", "Others", else empty. */
export function genderLabel(gender: number | null | undefined): string {
  switch (gender) {
    case 0:
      return 'Female';
    case 1:
      return 'Male';
    case 2:
      return 'Others';
    default:
      return '';
  }
}

interface PickerRow<T> {
  readonly key: string | number;
  readonly label: string;
  readonly value: T;
}

/** A titled sheet of tappable rows; a tap closes the sheet with the row's value. */
function PickerSheet<T>({ title, listLabel, rows, rowPadding, ellipsis = false }: { title: string; listLabel: string; rows: readonly PickerRow<T>[]; rowPadding: string; ellipsis?: boolean }) {
  const sheet = useOverlay();
  const colors = useAppColors();
  const text = useTextOf();
  const cut = ellipsis ? ({ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const) : {};
  return (
    <TitledSheet
      title={title}
      onClose={() => sheet.dismiss()}
      body={
        <div role="listbox" aria-label={listLabel} style={{ display: 'flex', flexDirection: 'column' }}>
          {rows.map((row) => (
            <TapArea
              key={row.key}
              role="option"
              aria-selected={false}
              onTap={() => sheet.close(row.value)}
              style={{ width: '100%', textAlign: 'left', padding: rowPadding, ...cut, ...text(16, { color: colors.textPrimary }) }}
            >
              {row.label}
            </TapArea>
          ))}
        </div>
      }
    />
  );
}

/** The countries in table order, one line each; a tap closes the sheet with the country's name. */
export function CountryPicker() {
  const rows = countryTable().map((country) => ({ key: country.code, label: country.name, value: country.name }));
  return <PickerSheet title={COUNTRY_PICKER_TITLE} listLabel="Countries" rows={rows} rowPadding="18px 2px" ellipsis />;
}

/** The three options, shown in lower case; a tap closes the sheet with the option's value. */
export function GenderPicker() {
  const rows = GENDER_OPTIONS.map((option) => ({ key: option.value, label: option.label, value: option.value }));
  return <PickerSheet title={GENDER_PICKER_TITLE} listLabel="Genders" rows={rows} rowPadding="18px 0 18px 12px" />;
}

/** A rounded panel with the message and an "ok" button that closes the dialog with false. */
export function MessageDialog({ message }: { message: string }) {
  const dialog = useOverlay();
  const colors = useAppColors();
  const text = useTextOf();
  return (
    <div data-testid="message-dialog" style={{ margin: '0 24px', background: cssColor(colors.surface), borderRadius: 18, padding: '32px 52px', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ whiteSpace: 'pre-line', textAlign: 'center', ...text(16, { fontWeight: 600, color: colors.textPrimary }) }}>{message}</div>
      <div style={{ height: 40 }} />
      <AppButton label="ok" size="medium" onPressed={() => dialog.close(false)} />
    </div>
  );
}

export function showMessageDialog(message: string, placement?: OverlayPlacement): Promise<boolean | undefined> {
  return showAppDialog<boolean>(<MessageDialog message={message} />, { ...placement, title: 'Message' });
}
