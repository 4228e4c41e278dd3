// The small pieces the account screens open over themselves: the country picker, the gender
// choice (both bodies of a titled sheet that close it with the choice) and the one-button message
// dialog.
import { AppButton, cssColor, showAppDialog, TitledSheet, useAppColors, useOverlay, type OverlayPlacement } from '../../core/ui';
import { useTextOf } from '../textStyle';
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

const rowButton = { appearance: 'none', border: 0, background: 'transparent', cursor: 'pointer', width: '100%', textAlign: 'left' } as const;

/** The countries in table order; a tap closes the sheet with the country's name. */
export function CountryPicker() {
  const sheet = useOverlay();
  const colors = useAppColors();
  const text = useTextOf();
  return (
    <TitledSheet
      title={COUNTRY_PICKER_TITLE}
      onClose={() => sheet.dismiss()}
      body={
        <div role="listbox" aria-label="Countries" style={{ display: 'flex', flexDirection: 'column' }}>
          {countryTable().map((country) => (
            <button
              key={country.code}
              type="button"
              role="option"
              aria-selected={false}
              onClick={() => sheet.close(country.name)}
              style={{ ...rowButton, padding: '18px 2px', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', ...text(16, { color: colors.textPrimary }) }}
            >
              {country.name}
            </button>
          ))}
        </div>
      }
    />
  );
}

/** The three options, shown in lower case; a tap closes the sheet with the option's value. */
export function GenderPicker() {
  const sheet = useOverlay();
  const colors = useAppColors();
  const text = useTextOf();
  return (
    <TitledSheet
      title={GENDER_PICKER_TITLE}
      onClose={() => sheet.dismiss()}
      body={
        <div role="listbox" aria-label="Genders" style={{ display: 'flex', flexDirection: 'column' }}>
          {GENDER_OPTIONS.map((option) => (
            <button
              key={option.value}
              type="button"
              role="option"
              aria-selected={false}
              onClick={() => sheet.close(option.value)}
              style={{ ...rowButton, padding: '18px 0 18px 12px', ...text(16, { color: colors.textPrimary }) }}
            >
              {option.label}
            </button>
          ))}
        </div>
      }
    />
  );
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
