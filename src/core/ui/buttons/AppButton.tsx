// The app's button and its narrow variant, both drawn on the tap area. A tap runs the button's
// action once: while the action runs the button is busy (it shows a spinner and refuses taps),
// the keyboard is closed before the action starts, and busy is cleared however the action ends.
import { useCallback, useEffect, useRef, useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { cssColor, cssText, textStyleOfSize, useElementColors, useTextTheme } from '../theme';
import { CircularSpinner } from '../spinner';
import { TapArea } from './TapArea';
import { dismissKeyboard } from '../../navigation/routeChangeLog';

export type AppButtonSize = 'medium' | 'small';

export interface BorderSide {
  readonly color: number;
  readonly width: number;
}

export type ButtonAction = () => void | Promise<unknown>;

export interface AppButtonProps {
  readonly label: string;
  /** What a tap runs; none makes the button inert. */
  readonly onPressed?: ButtonAction | null;
  readonly enabled?: boolean;
  readonly size?: AppButtonSize;
  readonly secondary?: boolean;
  readonly cornerRadius?: number;
  readonly loading?: boolean;
  readonly icon?: ReactNode;
  readonly border?: BorderSide;
  readonly outline?: boolean;
  /** Receives a failure of the action (it is re-raised to the event loop when absent). */
  readonly onError?: (error: unknown) => void;
  readonly testId?: string;
}

/**
 * The busy flag and the guarded tap of a button. The flag is mirrored in a ref so that a second
 * tap in the same frame, before the re-render, is refused as well.
 */
export function useBusyAction(action: ButtonAction | null | undefined, accepts: boolean, onError?: (error: unknown) => void) {
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const tap = useCallback(async () => {
    if (!accepts || !action || busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    dismissKeyboard();
    try {
      await action();
    } catch (error) {
      if (onError) onError(error);
      else
        queueMicrotask(() => {
          throw error;
        });
    } finally {
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  }, [accepts, action, onError]);
  return { busy, tap };
}

export function AppButton({
  label,
  onPressed,
  enabled = true,
  size = 'medium',
  secondary = false,
  cornerRadius = 8,
  loading = false,
  icon,
  border,
  outline = false,
  onError,
  testId,
}: AppButtonProps) {
  const colors = useElementColors();
  const textTheme = useTextTheme();
  const accepts = enabled && !!onPressed && !loading;
  const { busy, tap } = useBusyAction(onPressed, accepts, onError);
  const small = size === 'small';

  const captionColor = secondary ? colors.textPrimary : enabled ? colors.textPrimary : colors.textSecondary;
  const captionOpacity = secondary ? 0.9 : 1;
  const caption = cssText(textStyleOfSize(textTheme, small ? 14 : 16), { fontWeight: small ? 500 : 600, color: captionColor, opacity: captionOpacity });
  const fill = outline ? null : secondary ? colors.secondaryFill : colors.primary;
  const style: CSSProperties = {
    height: small ? 36 : 48,
    borderRadius: cornerRadius,
    background: fill === null ? 'transparent' : cssColor(fill, enabled ? 1 : 0.4),
    border: border ? `${border.width}px solid ${cssColor(border.color)}` : 'none',
  };
  const showSpinner = busy || loading;
  return (
    <TapArea
      className="pexla-button"
      testId={testId}
      data-busy={showSpinner ? 'true' : undefined}
      busy={showSpinner}
      disabled={!enabled}
      dimWhenDisabled={false}
      style={style}
      onTap={accepts ? () => void tap() : undefined}
    >
      {showSpinner ? (
        <span style={{ display: 'inline-flex', width: small ? 8 : 20, height: small ? 8 : 20 }}>
          <CircularSpinner size={small ? 8 : 20} strokeWidth={3} color={colors.textPrimary} />
        </span>
      ) : (
        <span style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', minWidth: 0 }}>
          {icon ? <span style={{ display: 'inline-flex', marginRight: 8, flexShrink: 0 }}>{icon}</span> : null}
          <span className="pexla-button__caption" style={caption}>
            {label}
          </span>
        </span>
      )}
    </TapArea>
  );
}

export interface LabeledActionButtonProps {
  readonly label: string;
  readonly onPressed?: ButtonAction | null;
  readonly enabled?: boolean;
  readonly onError?: (error: unknown) => void;
}

/** The narrow variant: height 48, corners 10, the theme's button colour. */
export function LabeledActionButton({ label, onPressed, enabled = true, onError }: LabeledActionButtonProps) {
  const colors = useElementColors();
  const textTheme = useTextTheme();
  const accepts = enabled && !!onPressed;
  const { busy, tap } = useBusyAction(onPressed, accepts, onError);
  return (
    <TapArea
      className="pexla-button"
      data-busy={busy ? 'true' : undefined}
      busy={busy}
      disabled={!enabled}
      dimWhenDisabled={false}
      style={{ height: 48, borderRadius: 10, border: 'none', background: enabled ? 'var(--pexla-button-color, ' + cssColor(colors.primary) + ')' : cssColor(colors.primary, 0.4) }}
      onTap={accepts ? () => void tap() : undefined}
    >
      {busy ? (
        <CircularSpinner size={20} strokeWidth={3} color={colors.textPrimary} />
      ) : (
        <span className="pexla-button__caption" style={cssText(textStyleOfSize(textTheme, 16), { fontWeight: 600, color: enabled ? colors.textPrimary : colors.textSecondary })}>
          {label}
        </span>
      )}
    </TapArea>
  );
}

/** The medium app button drawn as an outline. */
export function newMediumOutlinedButton(label: string, onPressed: ButtonAction, testId?: string): ReactElement {
  return <AppButton label={label} size="medium" outline onPressed={onPressed} testId={testId} />;
}
