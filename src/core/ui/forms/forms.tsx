// Form views of the settings and sign-up pages: a validation line, a labelled text field, a
// picker field that opens a sheet, and the on/off switch.
import { useState, type ReactNode } from 'react';
import { cssColor, cssText, textStyleOfSize, useAppColors, useTextTheme } from '../theme';
import { GLYPH_ARROW_DROP_DOWN, MaterialIcon } from '../icons';
import { AppInput } from '../inputs/AppInput';
import { showDarkBarrierSheet } from '../sheets/sheets';
import type { OverlayBody } from '../dialogs/overlays';
import { useNavigatorLater, usePage } from '../../navigation';
import { TapArea } from '../buttons/TapArea';

/** One line of validation text under an input; shown only when the text is not empty. */
export function FieldErrorText({ text }: { text: string }) {
  const colors = useAppColors();
  if (!text) return null;
  return (
    <div
      role="alert"
      style={{
        marginTop: 4,
        display: '-webkit-box',
        WebkitBoxOrient: 'vertical',
        WebkitLineClamp: 3,
        overflow: 'hidden',
        ...cssText({ fontSize: 12 }, { color: colors.error }),
      }}
    >
      {text}
    </div>
  );
}

export interface FormTextFieldProps {
  readonly label?: string;
  readonly hint?: string;
  /** The text, when the caller keeps it. */
  readonly value?: string;
  readonly initialText?: string;
  readonly lines?: number;
  readonly enabled?: boolean;
  readonly onChanged?: (text: string) => void;
  readonly suffixIcon?: ReactNode;
  readonly readOnly?: boolean;
  readonly onTap?: () => void;
}

/**
 * The label (when given), a gap of 4, the field, then a gap of 20. The field is filled and outlined
 * (radius 8, lines 0.5 wide) in one colour while it is empty and another once it holds text;
 * the keyboard's submit does nothing here, the change action is the field's only output.
 */
export function FormTextField({ label, hint, value, initialText, lines = 1, enabled = true, onChanged, suffixIcon, readOnly, onTap }: FormTextFieldProps) {
  const colors = useAppColors();
  const textTheme = useTextTheme();
  const [ownEmpty, setOwnEmpty] = useState(!(initialText ?? ''));
  const isEmpty = value !== undefined ? value === '' : ownEmpty;
  return (
    <div style={{ marginBottom: 20, cursor: onTap ? 'pointer' : undefined }} onClick={onTap} data-testid="form-text-field">
      {label ? <div style={{ marginBottom: 4, ...cssText(textStyleOfSize(textTheme, 14), { color: colors.textSecondary }) }}>{label}</div> : null}
      <AppInput
        hint={hint}
        label={label ?? hint}
        value={value}
        initialText={initialText}
        maxLines={lines}
        minLines={lines}
        enabled={enabled}
        onChanged={(text) => {
          setOwnEmpty(text === '');
          onChanged?.(text);
        }}
        trailing={suffixIcon}
        capitalization="sentences"
        readOnly={readOnly || !!onTap}
        style={{ border: `0.5px solid ${cssColor(isEmpty ? colors.divider : colors.textSecondary)}`, pointerEvents: onTap ? 'none' : undefined }}
      />
    </div>
  );
}

/**
 * Draws a date or time picker in a dark colour scheme whose accent and surfaces come from the app
 * colours (the browser's own picker follows `color-scheme` and `accent-color`).
 */
export function DarkPickerTheme({ children }: { children: ReactNode }) {
  const colors = useAppColors();
  return (
    <div
      data-testid="dark-picker-theme"
      style={{
        colorScheme: 'dark',
        accentColor: cssColor(colors.primary),
        ['--pexla-picker-surface' as string]: cssColor(colors.card),
        ['--pexla-picker-on-surface' as string]: cssColor(colors.textPrimary),
        ['--pexla-picker-button' as string]: cssColor(colors.primary),
      }}
    >
      {children}
    </div>
  );
}

export interface PickerFieldProps<T> {
  readonly label: string;
  /** The text shown in the field (the current choice). */
  readonly value: string;
  /** The sheet's body; it closes the sheet with the choice. */
  readonly sheet: OverlayBody;
  /** Receives the sheet's answer, undefined when it was dismissed. */
  readonly onPicked: (answer: T | undefined) => void;
}

/** A read-only field with the hint "Please choose"; a tap opens the sheet and hands on its answer. */
export function PickerField<T>({ label, value, sheet, onPicked }: PickerFieldProps<T>) {
  const colors = useAppColors();
  const navigatorOf = useNavigatorLater();
  const page = usePage();
  return (
    <FormTextField
      label={label}
      hint="Please choose"
      value={value}
      readOnly
      suffixIcon={<MaterialIcon glyph={GLYPH_ARROW_DROP_DOWN} size={24} color={colors.textSecondary} />}
      onTap={async () => onPicked(await showDarkBarrierSheet<T>(sheet, { title: label, navigator: navigatorOf(), pageKey: page?.pageKey }))}
    />
  );
}

export interface SettingsSwitchProps {
  readonly value: boolean;
  readonly onChanged?: (value: boolean) => void;
  readonly label?: string;
}

/** An on/off switch in a 32.5 × 20 box; it keeps its own position while shown. */
export function SettingsSwitch({ value, onChanged, label }: SettingsSwitchProps) {
  const colors = useAppColors();
  const [on, setOn] = useState(value);
  return (
    <TapArea
      role="switch"
      aria-checked={on}
      aria-label={label}
      onTap={() => {
        const next = !on;
        setOn(next);
        onChanged?.(next);
      }}
      style={{
        padding: 2,
        width: 32.5,
        height: 20,
        borderRadius: 10,
        boxSizing: 'border-box',
        background: cssColor(on ? colors.primary : colors.disabled),
        transition: 'background-color 150ms',
        display: 'inline-flex',
        alignItems: 'center',
      }}
    >
      <span style={{ width: 16, height: 16, borderRadius: 8, background: '#ffffff', transform: on ? 'translateX(12.5px)' : 'none', transition: 'transform 150ms' }} />
    </TapArea>
  );
}
