// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { uiPlug } from '../plug';
import { showErrorToast, showToast, showWarningToast, toastDurationMs, type ShowToastOptions, type ToastLayer } from './toast';
import { toastBackground } from './ToastView';
import { AppThemeScope, buildDarkTheme, buildLightTheme } from '../theme';

/** A toast layer that keeps what is shown, so the test sees exactly when each toast goes. */
class RecordingLayer implements ToastLayer {
  /**
   * Keyed by the id that show hands out. A Map iterates in insertion order, so types() lists the
   * toasts still shown, oldest first.
   */
  shown = new Map<number, ReactElement>();
  private next = 0;
  /**
   * Ids count up from 1. The render function is called at once and only its element is kept, so
   * nothing reaches the page until a test passes that element to render.
   */
  show(renderToast: () => ReactElement) {
    this.next += 1;
    this.shown.set(this.next, renderToast());
    return this.next;
  }
  /**
   * A layer's id may be a string or a number, while the map is keyed by numbers.
   */
  dismiss(id: string | number) {
    this.shown.delete(Number(id));
  }
  types(): string[] {
    return [...this.shown.values()].map((element) => (element.props as { type: string }).type);
  }
}

let layer: RecordingLayer;
let undoLayer: () => void;
// The fake timers must be in place before a toast is shown, because showToast schedules the
// dismissal with setTimeout as it shows it.
beforeEach(() => {
  vi.useFakeTimers();
  layer = new RecordingLayer();
  undoLayer = uiPlug.withNeeds({ toastLayer: layer });
});
afterEach(() => {
  cleanup();
  undoLayer();
  vi.useRealTimers();
});

describe('toasts', () => {
  // The last two rows differ from the first only in that the key is present: toastDurationMs looks
  // for an own `duration` property, so `{}` gives 3000 while `{ duration: undefined }` gives 5000.
  it.each<[string, number, ShowToastOptions]>([
    ['no options', 3000, {}],
    ['short', 3000, { duration: 'short' }],
    ['long', 5000, { duration: 'long' }],
    ['a duration passed as absent', 5000, { duration: null }],
    ['a duration passed as undefined', 5000, { duration: undefined }],
  ])('with %s it stays %i ms', (_name, ms, options) => {
    expect(toastDurationMs(options)).toBe(ms);
  });

  it.each([
    ['showToast', () => showToast('Saved successfully'), 'success', 3000],
    ['showErrorToast', () => showErrorToast('Failed to join space'), 'error', 5000],
    ['showWarningToast', () => showWarningToast('Coming soon'), 'warn', 5000],
  ] as const)('%s shows its type and is dismissed by its own timer', (_name, show, type, ms) => {
    show();
    expect(layer.types()).toEqual([type]);
    // Stops one millisecond short, so for showToast the toast must still be there at 2999 ms and
    // gone at 3000.
    vi.advanceTimersByTime(ms - 1);
    expect(layer.types()).toEqual([type]);
    vi.advanceTimersByTime(1);
    expect(layer.types()).toEqual([]);
  });

  // Each timer closes over the id of its own toast, so the later but shorter toast can go first
  // without taking the older one along.
  it('dismisses toasts in quick succession each by its own timer', () => {
    showWarningToast('Coming soon');
    vi.advanceTimersByTime(1000);
    showToast('Saved successfully');
    expect(layer.types()).toEqual(['warn', 'success']);
    vi.advanceTimersByTime(3000); // the short one goes at 4 s
    expect(layer.types()).toEqual(['warn']);
    vi.advanceTimersByTime(1000); // the long one at 5 s
    expect(layer.types()).toEqual([]);
  });

  it('draws the message with non-breaking spaces, in a box rounded 12', () => {
    showToast('Saved  successfully now');
    render([...layer.shown.values()][0]!);
    const box = screen.getByRole('status');
    // Both spaces of the double gap must survive, each as its own non-breaking space.
    expect(box.textContent).toBe('Saved\u00a0\u00a0successfully\u00a0now');
    expect(box.style.borderRadius).toBe('12px');
  });

  // Both themes expect the same colour, so a text colour that followed the theme would fail in one
  // of them.
  it.each(['light', 'dark'] as const)('writes the message in dark text on its light face in the %s theme', (mode) => {
    showErrorToast('Incorrect email or password');
    render(<AppThemeScope theme={mode === 'dark' ? buildDarkTheme() : buildLightTheme()}>{[...layer.shown.values()][0]!}</AppThemeScope>);
    const text = screen.getByRole('status').firstElementChild as HTMLElement;
    expect(text.style.color).toBe('rgba(14, 14, 14, 1)');
  });

  it('gives the first declared type the peach background and the others rose', () => {
    // 'warn' stands first in TOAST_TYPES; reordering that list would move the peach background to
    // another type.
    expect(toastBackground('warn')).toBe(0xffffeaca);
    expect(toastBackground('success')).toBe(0xfffef2f2);
    expect(toastBackground('error')).toBe(0xfffef2f2);
  });
});
