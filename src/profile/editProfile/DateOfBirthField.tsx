// The date-of-birth field and its date picker: dates only, from 1 January 1900 to today less 3000
// days. The picker answers the picked date (local midnight), or nothing when it is cancelled.
import { useState } from 'react';
import { addDays, format, isValid, parse, startOfDay } from 'date-fns';
import { AppButton, cssColor, FormTextField, showAppDialog, SvgAssetIcon, useAppColors, useOverlay } from '../../core/ui';
import { useTextOf } from '../../core/ui/theme/textStyle';

/**
 * Lets the user choose a birthday in a dialog and hands the result to the field's owner. The field
 * itself cannot be typed in: a tap opens the picker, which keeps the day as the date input's text
 * and turns it into a Date for checking and for the answer. Both limits are local midnights, like
 * the picked date, so they compare by whole days.
 */
export const FIRST_BIRTHDAY = new Date(1900, 0, 1);
/** The youngest birthday the picker offers: today less 3000 days. */
export const lastBirthday = (today: Date = new Date()): Date => startOfDay(addDays(today, -3000));

/**
 * The form in which a date input takes and gives its value, min and max, whatever format the
 * browser displays.
 */
const ISO_DAY = 'yyyy-MM-dd';

function DatePickerDialog({ first, last, initial }: { first: Date; last: Date; initial: Date | null }) {
  const dialog = useOverlay();
  const colors = useAppColors();
  const text = useTextOf();
  const [value, setValue] = useState(initial ? format(initial, ISO_DAY) : '');
  // Parsing with a pattern gives local midnight. The Date constructor would read such a text as
  // UTC, which is the evening before in zones west of it. A cleared input is the empty string and
  // gives null.
  const picked = value ? parse(value, ISO_DAY, new Date()) : null;
  // The input's min and max do not stop a typed date outside them, so the range is checked again,
  // both ends included. With today at 18 June 2024 the last day is 1 April 2016: that day enables
  // OK and 2 April does not. OK is enabled only for a usable date, so null is not meant to reach
  // close.
  const usable = picked !== null && isValid(picked) && picked >= first && picked <= last;
  return (
    <div style={{ margin: '0 24px', background: cssColor(colors.surface), borderRadius: 18, padding: 24, display: 'flex', flexDirection: 'column', gap: 16, colorScheme: 'dark' }}>
      <div style={text(16, { fontWeight: 600, color: colors.textPrimary })}>Select date</div>
      <input
        type="date"
        aria-label="Date of birth"
        min={format(first, ISO_DAY)}
        max={format(last, ISO_DAY)}
        value={value}
        onChange={(event) => setValue(event.target.value)}
        style={{ padding: 12, borderRadius: 8, border: `1px solid ${cssColor(colors.outline)}`, background: cssColor(colors.fieldFill), ...text(16, { color: colors.textPrimary }) }}
      />
      <div style={{ display: 'flex', gap: 12 }}>
        <AppButton label="Cancel" secondary size="small" onPressed={() => dialog.dismiss()} />
        <AppButton label="OK" size="small" enabled={usable} onPressed={() => dialog.close(picked)} />
      </div>
    </div>
  );
}

/**
 * A caller can pass its own today to fix the upper limit, for example in a test.
 */
export function showBirthdayPicker(initial: Date | null, today: Date = new Date()): Promise<Date | undefined> {
  return showAppDialog<Date>(<DatePickerDialog first={FIRST_BIRTHDAY} last={lastBirthday(today)} initial={initial} />, { title: 'Date of birth' });
}

/**
 * The shown text and the date are separate: text is displayed as given, and initial only
 * preselects the day in the picker. onChanged is also called after a cancel, with undefined, so
 * the owner must tell that apart from a picked date.
 */
export function DateOfBirthField({ text, initial, onChanged }: { text: string; initial: Date | null; onChanged: (date: Date | undefined) => void }) {
  const colors = useAppColors();
  const style = useTextOf();
  return (
    <div>
      <div style={style(14, { color: colors.textSecondary })}>Date of birth</div>
      <div style={{ height: 8 }} />
      <FormTextField
        hint="DD/MM/YYYY"
        value={text}
        readOnly
        suffixIcon={<SvgAssetIcon path="assets/images/icons/calendar.svg" width={20} height={20} color={colors.textSecondary} />}
        onTap={async () => onChanged(await showBirthdayPicker(initial))}
      />
    </div>
  );
}
