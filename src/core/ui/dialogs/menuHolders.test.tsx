// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { CompactMenuHolder, LONG_PRESS_MS, MessageMenuHolder, type MenuOverlayInput } from './menuHolders';
import type { HapticKind } from '../haptics';
import { uiPlug } from '../plug';
import { themedStack } from '../testing';
import type { StackNavigator } from '../../navigation';

/**
 * `mount` fills these and the hook below empties the navigator and the undo, so a test starts
 * without the previous one's overrides.
 */
let navigator: StackNavigator | undefined;
let haptics: HapticKind[] = [];
let undoHaptics: (() => void) | undefined;
// The optional calls cover a test that failed before `mount` had set them. The tree is unmounted
// before its navigator is disposed, so nothing rendered still uses it.
afterEach(() => {
  cleanup();
  navigator?.dispose();
  navigator = undefined;
  undoHaptics?.();
  undoHaptics = undefined;
  vi.useRealTimers();
});

/** The menu overlay of a test: it records what the holder handed it and lists the entries. */
function recordingOverlay(seen: MenuOverlayInput<string>[]) {
  // It pushes on every render, so one open menu may leave several records. Tests read the first,
  // and an empty list means the overlay was never rendered.
  return (input: MenuOverlayInput<string>) => {
    seen.push(input);
    return (
      <ul role="menu">
        {input.entries.map((entry) => (
          <li key={entry} role="menuitem">
            {entry}
          </li>
        ))}
      </ul>
    );
  };
}

async function mount(content: ReactNode) {
  // The clock has to be faked before a press starts its hold timer, or `advanceTimersByTime` would
  // not move that timer.
  vi.useFakeTimers();
  haptics = [];
  undoHaptics = uiPlug.withNeeds({ haptics: (kind) => haptics.push(kind) });
  const stack = themedStack(content);
  navigator = stack.navigator;
  render(stack.view);
  await act(() => stack.navigator.idle());
  return stack.navigator;
}

/**
 * Plays one whole press from (10, 10), with an optional move straight down. Holding for
 * LONG_PRESS_MS fires the timer before the release, while 0 leaves it pending for the release to
 * clear.
 */
const press = (element: HTMLElement, holdMs: number, moveBy = 0) => {
  fireEvent.pointerDown(element, { clientX: 10, clientY: 10 });
  if (moveBy) fireEvent.pointerMove(element, { clientX: 10, clientY: 10 + moveBy });
  act(() => vi.advanceTimersByTime(holdMs));
  fireEvent.pointerUp(element, { clientX: 10, clientY: 10 + moveBy });
};

describe('MessageMenuHolder', () => {
  // The fourth row shows that the modes exclude each other: with `openOnTap` a full hold opens
  // nothing and stays silent, and its release is no tap either, because the timer has already
  // ended the press.
  it.each([
    // openOnTap, enabled, hold, taps, haptics, menu opened
    [false, true, 0, 1, ['mediumImpact'], false],
    [false, true, LONG_PRESS_MS, 0, ['heavyImpact'], true],
    [true, true, 0, 1, ['mediumImpact'], true],
    [true, true, LONG_PRESS_MS, 0, [], false],
    [true, false, 0, 1, ['mediumImpact'], false],
    [false, false, LONG_PRESS_MS, 0, [], false],
  ])('openOnTap %s, enabled %s, held %i ms: %i taps, haptics %j, menu %s', async (openOnTap, enabled, hold, taps, kinds, opened) => {
    const seen: MenuOverlayInput<string>[] = [];
    let tapped = 0;
    await mount(
      <MessageMenuHolder entries={['Reply', 'Copy']} openOnTap={openOnTap} enabled={enabled} onTap={() => (tapped += 1)} overlay={recordingOverlay(seen)}>
        <p>message</p>
      </MessageMenuHolder>,
    );
    press(screen.getByText('message'), hold);
    expect(tapped).toBe(taps);
    expect(haptics).toEqual(kinds);
    expect(screen.queryAllByRole('menuitem').map((e) => e.textContent)).toEqual(opened ? ['Reply', 'Copy'] : []);
    if (opened) expect(seen[0]!.layout).toEqual({ rowHeight: 44, a: 10, b: 0, c: 4 });
  });

  it('takes a press that moves away for a scroll: neither a tap nor a menu', async () => {
    const seen: MenuOverlayInput<string>[] = [];
    let tapped = 0;
    await mount(
      <MessageMenuHolder entries={['Reply']} onTap={() => (tapped += 1)} overlay={recordingOverlay(seen)}>
        <p>message</p>
      </MessageMenuHolder>,
    );
    // A move of 40 px exceeds the 10 px slop, so the timer is cleared before the 500 ms pass and
    // the release finds no press to count.
    press(screen.getByText('message'), LONG_PRESS_MS, 40);
    expect(tapped).toBe(0);
    expect(seen).toEqual([]);
  });
});

describe('CompactMenuHolder', () => {
  it('opens its menu on a long press without a haptic, over its own page, and the system back closes it', async () => {
    const seen: MenuOverlayInput<string>[] = [];
    let tapped = 0;
    const stack = await mount(
      <CompactMenuHolder entries={['Mute']} onTap={() => (tapped += 1)} overlay={recordingOverlay(seen)}>
        <p>room</p>
      </CompactMenuHolder>,
    );
    press(screen.getByText('room'), 0);
    expect(tapped).toBe(1);
    expect(seen).toEqual([]);
    press(screen.getByText('room'), LONG_PRESS_MS);
    expect(haptics).toEqual([]);
    expect(screen.getByRole('menuitem').textContent).toBe('Mute');
    expect(seen[0]!.layout).toEqual({ radius: 8, a: 50, b: 10, c: 260, d: 0, e: 4, f: 60, g: 22 });
    // happy-dom does no layout, so the measured rectangle is all zeros here.
    expect(seen[0]!.place).toEqual({ left: 0, top: 0, width: 0, height: 0 });
    expect(stack.snapshot()[0]!.overlays.map((o) => o.kind)).toEqual(['menu']);
    await act(() => stack.systemBack());
    // 200 ms outlasts the overlay's `exitMs` of 150, after which the menu must be gone.
    act(() => vi.advanceTimersByTime(200));
    expect(screen.queryByRole('menuitem')).toBeNull();
    // The location is unchanged, so the back action was spent on the menu and not on the page.
    expect(stack.locations()).toEqual(['/']);
  });
});
