// The app's dialogs on Radix Dialog: a generic modal dialog that answers what it was closed with,
// the yes/no `ConfirmDialog`, and the waiting dialog behind `showFutureDialog`.
import { useEffect, useRef } from 'react';
import { logInfo } from '../../log/logger';
import { cssColor, cssText, textStyleOfSize, useElementColors, useTextTheme } from '../theme';
import { AppButton } from '../buttons/AppButton';
import { LoadingView } from '../icons';
import { LazyOverlayFrame, renderBody, useOverlay, type OverlayBody, type OverlayPlacement } from './overlays';

export const DIALOG_ANIMATION_MS = 100;

export interface ShowAppDialogOptions extends OverlayPlacement {
  /** Whether the system back action and a tap outside close it (default true). */
  readonly dismissible?: boolean;
  /** Whether a tap outside closes it (default: as `dismissible`); the back action follows `dismissible`. */
  readonly barrierDismissible?: boolean;
  /** The accessible title when the body shows none of its own. */
  readonly title?: string;
}

// The frame is built on the dialog library, which loads with the first dialog the app opens.
const dialogFrame = new LazyOverlayFrame(() => import('./dialogFrame'));

/**
 * Shows a modal dialog over the page; answers the value it is closed with, or undefined when it
 * is dismissed. Escape reaches the navigator as the system back action, which closes it.
 */
export function showAppDialog<T = unknown>(body: OverlayBody, options: ShowAppDialogOptions = {}): Promise<T | undefined> {
  const dismissible = options.dismissible ?? true;
  const barrierDismissible = options.barrierDismissible ?? dismissible;
  return dialogFrame.open<T>(options, ({ DialogFrame }) => ({
    kind: 'dialog',
    dismissible,
    exitMs: DIALOG_ANIMATION_MS,
    render: (controls) => (
      <DialogFrame controls={controls} barrierDismissible={barrierDismissible} title={options.title ?? 'Dialog'}>
        {renderBody(body, controls)}
      </DialogFrame>
    ),
  }));
}

export interface ConfirmDialogProps {
  readonly title: string;
  readonly message?: string;
  readonly confirmLabel: string;
  /** "Cancel" when not given; the empty text hides the cancel button. */
  readonly cancelLabel?: string;
}

export function ConfirmDialog({ title, message, confirmLabel, cancelLabel = 'Cancel' }: ConfirmDialogProps) {
  const controls = useOverlay();
  const colors = useElementColors();
  const textTheme = useTextTheme();
  return (
    <div
      data-testid="confirm-dialog"
      style={{
        background: cssColor(colors.surface),
        borderRadius: 18,
        padding: '32px 52px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
      }}
    >
      <div style={cssText(textStyleOfSize(textTheme, 20), { fontWeight: 600, color: colors.textPrimary })}>{title}</div>
      {message ? (
        <>
          <div style={{ height: 8 }} />
          <div style={cssText(textStyleOfSize(textTheme, 14), { fontWeight: 400, color: colors.textSecondary })}>{message}</div>
          <div style={{ height: 24 }} />
        </>
      ) : (
        <div data-testid="confirm-dialog-gap" style={{ height: 40 }} />
      )}
      <AppButton label={confirmLabel} size="medium" cornerRadius={8} onPressed={() => controls.close(true)} />
      {cancelLabel !== '' ? (
        <>
          <div style={{ height: 16 }} />
          <button
            type="button"
            onClick={() => controls.close(false)}
            style={{ appearance: 'none', border: 0, background: 'transparent', cursor: 'pointer', ...cssText(textStyleOfSize(textTheme, 16), { color: colors.textPrimary }) }}
          >
            {cancelLabel}
          </button>
        </>
      ) : null}
    </div>
  );
}

/** Shows `ConfirmDialog`: true for confirm, false for cancel, undefined when dismissed otherwise. */
export function showConfirmDialog(props: ConfirmDialogProps, placement?: OverlayPlacement): Promise<boolean | undefined> {
  return showAppDialog<boolean>(<ConfirmDialog {...props} />, { ...placement, title: props.title });
}

/** What a dialog closed with: a value, or empty (cancelled). */
export class DialogResult<T> {
  private constructor(
    readonly hasValue: boolean,
    private readonly held: T | undefined,
  ) {}

  static of<T>(value: T): DialogResult<T> {
    return new DialogResult<T>(true, value);
  }

  static empty<T>(): DialogResult<T> {
    return new DialogResult<T>(false, undefined);
  }

  get isCancelled(): boolean {
    return !this.hasValue;
  }

  /** The value; undefined for an empty result. */
  get value(): T | undefined {
    return this.held;
  }
}

/**
 * The waiting dialog: the loading view; it runs its task once after its first frame and closes its
 * own dialog (by handle, not the top one) with the value, or empty for null, nothing or a failure.
 */
export function FutureDialog<T>({ task }: { task: () => Promise<T> }) {
  const controls = useOverlay();
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    task().then(
      (value) => {
        if (controls.open) controls.close(value === null || value === undefined ? DialogResult.empty() : DialogResult.of(value));
      },
      () => {
        if (controls.open) controls.close(DialogResult.empty());
      },
    );
  }, [controls, task]);
  return (
    <div data-testid="future-dialog" style={{ width: 120, height: 120, margin: '0 auto' }}>
      <LoadingView />
    </div>
  );
}

/**
 * Runs a task under a waiting dialog that a tap outside does not close. The system back action
 * closes it and answers empty at once; the task runs on and its value is lost. Answers the task's
 * value, or an empty result when it gave null or failed, the dialog went away, or the page of
 * `pageKey` is no longer shown (then nothing is shown); it never fails itself.
 */
export async function showFutureDialog<T>(task: () => Promise<T>, placement?: OverlayPlacement): Promise<DialogResult<T>> {
  let answer: unknown;
  try {
    answer = await showAppDialog<DialogResult<T>>(<FutureDialog task={task} />, { ...placement, dismissible: true, barrierDismissible: false, title: 'Loading' });
  } catch {
    answer = undefined;
  }
  if (answer instanceof DialogResult) return answer as DialogResult<T>;
  logInfo('FutureDialog canceled');
  return DialogResult.empty<T>();
}
