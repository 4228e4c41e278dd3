// The app's text input: one line or several, four sizes, a keyboard action, optional leading and
// trailing parts, input filters, an immediate change action and a delayed one (500 ms after the
// last change, which search fields use to search while the user types). An obscured input has a
// toggle that shows the text.
import { useEffect, useId, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { cssColor, cssText, textStyleOfSize, useAppColors, useTextTheme } from '../theme';
import { GLYPH_VISIBILITY, GLYPH_VISIBILITY_OFF, MaterialIcon } from '../icons';
import { applyInputFilters, type TextInputFilter } from './inputFilters';
import { TapArea } from '../buttons/TapArea';

export type AppInputSize = 'small' | 'medium' | 'semi_medium' | 'large';
export type KeyboardAction = 'next' | 'done' | 'search' | 'send' | 'go';

export const DELAYED_CHANGE_MS = 500;

const HEIGHTS: Record<AppInputSize, number> = { small: 36, medium: 40, semi_medium: 44, large: 48 };

export interface AppInputProps {
  readonly hint?: string;
  /** The text, when the caller keeps it; otherwise the input keeps its own, from initialText. */
  readonly value?: string;
  readonly initialText?: string;
  readonly maxLines?: number;
  readonly minLines?: number;
  readonly size?: AppInputSize;
  readonly keyboardAction?: KeyboardAction;
  readonly onChanged?: (text: string) => void;
  /**
   * Called with the text 500 ms after the last change; every change restarts the wait, and a new
   * `value` from the caller (not typed here) cancels it.
   */
  readonly onDelayedChanged?: (text: string) => void;
  readonly onSubmitted?: (text: string) => void;
  readonly obscure?: boolean;
  readonly enabled?: boolean;
  readonly readOnly?: boolean;
  readonly autoFocus?: boolean;
  readonly leading?: ReactNode;
  readonly trailing?: ReactNode;
  readonly inputFilters?: readonly TextInputFilter[];
  readonly inputMode?: 'text' | 'decimal' | 'numeric' | 'email' | 'search' | 'url' | 'tel';
  readonly capitalization?: 'none' | 'sentences' | 'words';
  readonly onTap?: () => void;
  readonly label?: string;
  readonly name?: string;
  readonly testId?: string;
  readonly style?: CSSProperties;
}

/** Moves the focus to the next text field of the page, or closes the keyboard when there is none. */
function focusNextField(from: HTMLElement): void {
  const scope = from.closest('section, form, [role="dialog"]') ?? document.body;
  const fields = Array.from(scope.querySelectorAll<HTMLElement>('input:not([disabled]):not([readonly]), textarea:not([disabled]):not([readonly])'));
  const next = fields[fields.indexOf(from) + 1];
  if (next) next.focus();
  else from.blur();
}

export function AppInput({
  hint,
  value,
  initialText = '',
  maxLines = 1,
  minLines,
  size = 'medium',
  keyboardAction = 'done',
  onChanged,
  onDelayedChanged,
  onSubmitted,
  obscure = false,
  enabled = true,
  readOnly = false,
  autoFocus = false,
  leading,
  trailing,
  inputFilters,
  inputMode,
  capitalization = 'none',
  onTap,
  label,
  name,
  testId,
  style,
}: AppInputProps) {
  const colors = useAppColors();
  const textTheme = useTextTheme();
  const [ownText, setOwnText] = useState(initialText);
  const text = value ?? ownText;
  const [shown, setShown] = useState(!obscure);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const delayed = useRef(onDelayedChanged);
  const id = useId();
  useEffect(() => {
    delayed.current = onDelayedChanged;
  });
  useEffect(() => () => clearTimeout(timer.current), []);
  // The last text this input handed out. A caller's value that differs from it was set from
  // outside (a clear button): the delayed action still waiting for the typed text is dropped.
  const handedOut = useRef<string | undefined>(undefined);
  useEffect(() => {
    if (value === undefined || value === handedOut.current) return;
    clearTimeout(timer.current);
    handedOut.current = value;
  }, [value]);

  const change = (proposed: string) => {
    const kept = applyInputFilters(inputFilters, text, proposed);
    // A refused edit: the field keeps showing the old text.
    if (kept === text) return;
    if (value === undefined) setOwnText(kept);
    handedOut.current = kept;
    onChanged?.(kept);
    if (delayed.current) {
      clearTimeout(timer.current);
      timer.current = setTimeout(() => delayed.current?.(kept), DELAYED_CHANGE_MS);
    }
  };

  const multiline = maxLines > 1;
  const fieldStyle: CSSProperties = {
    flex: 1,
    minWidth: 0,
    border: 0,
    outline: 'none',
    background: 'transparent',
    resize: 'none',
    padding: multiline ? '12px 0' : 0,
    ...cssText(textStyleOfSize(textTheme, size === 'small' ? 14 : 16), { color: colors.textPrimary }),
  };
  const common = {
    id,
    name,
    'aria-label': label ?? hint,
    'data-testid': testId,
    placeholder: hint,
    value: text,
    disabled: !enabled,
    readOnly: readOnly || !!onTap,
    autoFocus,
    enterKeyHint: keyboardAction,
    autoCapitalize: capitalization === 'none' ? 'off' : capitalization,
    inputMode,
    onClick: onTap,
    style: fieldStyle,
  } as const;
  const onKeyDown = (event: React.KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    if (event.key !== 'Enter' || (multiline && !event.ctrlKey)) return;
    event.preventDefault();
    onSubmitted?.(text);
    if (keyboardAction === 'next') focusNextField(event.currentTarget);
    else event.currentTarget.blur();
  };

  return (
    <div
      className="pexla-input"
      style={{
        display: 'flex',
        alignItems: multiline ? 'flex-start' : 'center',
        gap: 8,
        minHeight: HEIGHTS[size],
        padding: '0 12px',
        boxSizing: 'border-box',
        borderRadius: 8,
        background: cssColor(colors.fieldFill),
        border: `1px solid ${cssColor(colors.outline)}`,
        opacity: enabled ? 1 : 0.6,
        ...style,
      }}
    >
      {leading}
      {multiline ? (
        <textarea {...common} rows={minLines ?? Math.min(maxLines, 3)} onChange={(e) => change(e.target.value)} onKeyDown={onKeyDown} />
      ) : (
        <input {...common} type={obscure && !shown ? 'password' : 'text'} onChange={(e) => change(e.target.value)} onKeyDown={onKeyDown} />
      )}
      {obscure ? (
        <TapArea
          aria-label={shown ? 'Hide text' : 'Show text'}
          onTap={() => setShown((s) => !s)}
          style={{ display: 'inline-flex' }}
        >
          <MaterialIcon glyph={shown ? GLYPH_VISIBILITY : GLYPH_VISIBILITY_OFF} size={20} color={colors.textSecondary} />
        </TapArea>
      ) : null}
      {trailing}
    </div>
  );
}
