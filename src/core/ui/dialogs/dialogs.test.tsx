// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { DialogResult, showConfirmDialog, showFutureDialog } from './dialogs';
import { showAppBottomSheet } from '../sheets/sheets';
import { useOverlay } from './overlays';
import { openThemedStack } from '../testing';
import type { StackNavigator } from '../../navigation';

/**
 * Shared by the tests through openStack, which sets it anew; the hook below clears it, so a test
 * that opens no stack leaves nothing to dispose.
 */
let navigator: StackNavigator | undefined;
afterEach(() => {
  // Unmounts the rendered tree first, so no mounted component is left using the navigator when it
  // is disposed.
  cleanup();
  navigator?.dispose();
  navigator = undefined;
});

async function openStack() {
  navigator = await openThemedStack();
  return navigator;
}

describe('showFutureDialog', () => {
  // The zero row guards the explicit null and undefined check in FutureDialog: a plain truthiness
  // test would turn 0 into an empty result. Null, undefined and a rejection all come back empty,
  // and the rejection does not reach the caller.
  it.each<[string, boolean, unknown, () => Promise<unknown>]>([
    ['a value', true, 7, async () => 7],
    ['zero', true, 0, async () => 0],
    ['null', false, undefined, async () => null],
    ['nothing', false, undefined, async () => undefined],
    ['a throw', false, undefined, () => Promise.reject(new Error('boom'))],
  ])('a task giving %s answers hasValue %s', async (_what, hasValue, value, task) => {
    const nav = await openStack();
    const answer = await act(() => showFutureDialog(task, { navigator: nav }));
    expect(answer).toBeInstanceOf(DialogResult);
    expect({ hasValue: answer.hasValue, value: answer.value }).toEqual({ hasValue, value });
    // The answer can arrive while the frame is still playing its exit (100 ms), so its removal is
    // waited for.
    await waitFor(() => expect(screen.queryByTestId('future-dialog')).toBeNull());
  });

  it('the system back answers empty at once while the task runs on, and its late value closes nothing else', async () => {
    const nav = await openStack();
    // Assigned only when the task runs, which happens in an effect of the mounted dialog; calling
    // it before the dialog has been found would call undefined.
    let finish!: (v: number) => void;
    let ran = false;
    let answer: DialogResult<number> | undefined;
    void showFutureDialog(
      () =>
        new Promise<number>((r) => (finish = r)).then((v) => {
          ran = true;
          return v;
        }),
      { navigator: nav },
    ).then((a) => (answer = a));
    await screen.findByTestId('future-dialog');
    // A tap outside does not close it.
    fireEvent.pointerDown(document.querySelector('.pexla-dialog-barrier')!);
    expect(screen.getByTestId('future-dialog')).toBeTruthy();
    // The waiting dialog is opened with dismissible true and barrierDismissible false, so back
    // closes it although the tap outside did not.
    expect(await act(() => nav.systemBack())).toBe('overlay-closed');
    await waitFor(() => expect(answer).toBeDefined());
    expect(answer!.hasValue).toBe(false);
    // Still false here, which shows that the answer came from the dismissal and not from the task.
    expect(ran).toBe(false);
    // Opened before the task finishes, so that a late close aimed at the top dialog would hit this
    // one and be noticed.
    const later = showConfirmDialog({ title: 'Still here', confirmLabel: 'OK' }, { navigator: nav });
    await screen.findByTestId('confirm-dialog');
    await act(async () => finish(1));
    expect(ran).toBe(true);
    // The task's end closes its own (gone) dialog, not the one now on top.
    expect(screen.getByTestId('confirm-dialog')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(await later).toBe(true);
  });

  it('a call from a page no longer shown shows nothing and answers empty without running the task', async () => {
    const nav = await openStack();
    // Read before navigating, so the key names the page that is about to be left.
    const pageKey = nav.topPageKey()!;
    await act(async () => {
      await nav.go('/next');
    });
    let started = false;
    const answer = await act(() =>
      showFutureDialog(
        async () => {
          started = true;
          return 1;
        },
        { navigator: nav, pageKey },
      ),
    );
    expect(answer.hasValue).toBe(false);
    expect(started).toBe(false);
    expect(screen.queryByTestId('future-dialog')).toBeNull();
  });

  it('answers empty when its page goes away before the task ends', async () => {
    const nav = await openStack();
    let finish!: (v: number) => void;
    let answer: DialogResult<number> | undefined;
    void showFutureDialog(() => new Promise<number>((r) => (finish = r)), { navigator: nav }).then((a) => (answer = a));
    await screen.findByTestId('future-dialog');
    await act(async () => {
      await nav.go('/next');
    });
    await waitFor(() => expect(answer).toBeDefined());
    // An empty result is the only kind with hasValue false, so this tells a cancelled wait from a
    // task that gave a value.
    expect(answer!.isCancelled).toBe(true);
    finish(1);
  });
});

describe('ConfirmDialog', () => {
  it.each([
    ['confirm', 'Delete', true],
    ['cancel', 'Cancel', false],
  ])('answers %s', async (_what, label, expected) => {
    const nav = await openStack();
    // No cancelLabel is passed, so the default "Cancel" is the button the second row clicks.
    const answer = showConfirmDialog({ title: 'Delete thread?', message: 'This cannot be undone.', confirmLabel: 'Delete' }, { navigator: nav });
    fireEvent.click(await screen.findByRole('button', { name: label }));
    expect(await answer).toBe(expected);
  });

  it('answers nothing when dismissed, and shows only the confirm button for an empty cancel label with 40 under the title', async () => {
    const nav = await openStack();
    // The empty text is not replaced by the default, which applies only to undefined. Without a
    // message the single 40 px gap stands in for the 8 and 24 px spacers around one.
    const answer = showConfirmDialog({ title: 'Kick member', confirmLabel: 'Kick', cancelLabel: '' }, { navigator: nav });
    await screen.findByRole('button', { name: 'Kick' });
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
    expect(screen.getByTestId('confirm-dialog-gap').style.height).toBe('40px');
    await act(() => nav.systemBack());
    // Undefined, not false: a dismissal stays distinct from pressing cancel.
    expect(await answer).toBeUndefined();
  });
});

function PickSheet() {
  // The handle belongs to the sheet this is rendered in, and the value given to close becomes what
  // the sheet's promise resolves to.
  const sheet = useOverlay();
  return <button onClick={() => sheet.close('Fingerprint')}>Fingerprint</button>;
}

describe('showAppBottomSheet', () => {
  it('answers the value it closes with, at most 0.9 of the screen with top corners 18', async () => {
    const nav = await openStack();
    const answer = showAppBottomSheet<string>(<PickSheet />, { navigator: nav });
    const sheet = await screen.findByTestId('app-sheet');
    // No scale is passed, so the default 0.9 gives 90dvh; the next test's 0.5 gives 50dvh.
    expect(sheet.style.maxHeight).toBe('calc(90dvh - 0px)');
    expect(sheet.style.borderTopLeftRadius).toBe('18px');
    expect(sheet.style.borderTopRightRadius).toBe('18px');
    fireEvent.click(screen.getByRole('button', { name: 'Fingerprint' }));
    expect(await answer).toBe('Fingerprint');
  });

  it('answers nothing when the back action dismisses it, and the page stays', async () => {
    const nav = await openStack();
    const answer = showAppBottomSheet(<PickSheet />, { navigator: nav, scale: 0.5 });
    expect((await screen.findByTestId('app-sheet')).style.maxHeight).toBe('calc(50dvh - 0px)');
    expect(await act(() => nav.systemBack())).toBe('overlay-closed');
    expect(await answer).toBeUndefined();
    // The overlay used up the back action, so the page stack still holds its one location.
    expect(nav.locations()).toEqual(['/']);
  });
});
