// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { themedStack } from '../../core/ui/testing';
import { showPasswordPromptPage } from './PasswordPromptPage';

// Unmounts what the test rendered, since `getByTestId` throws when a leftover sheet makes its id
// match twice.
afterEach(() => cleanup());

/** Opens the sheet over a themed page stack; answers what it closes with, and the stack. */
async function openSheet() {
  const stack = themedStack(<p>home</p>);
  render(stack.view);
  await screen.findByText('home');
  let answer!: Promise<string | undefined>;
  // The braces keep the promise from being returned: `act` would take it as async work, and it
  // settles only once the sheet closes.
  act(() => {
    answer = showPasswordPromptPage({ navigator: stack.navigator });
  });
  await screen.findByTestId('wallet-password-sheet');
  // Wrapped: an async function handing back a promise would wait for it.
  return { answer, navigator: stack.navigator };
}

const typePassword = (text: string) => fireEvent.change(screen.getByTestId('wallet-password'), { target: { value: text } });

describe('the wallet password sheet', () => {
  // The padded case would fail if the text were trimmed. The last is "0x" plus 32 times "ab", 66
  // characters shaped like a private key, and must come back as plain text too.
  it.each(['alice-pass-1', ' pass word ', '0x' + 'ab'.repeat(32)])('closes with exactly the typed text %j, never a key', async (typed) => {
    const { answer } = await openSheet();
    typePassword(typed);
    fireEvent.click(screen.getByTestId('wallet-password-confirm'));
    expect(await answer).toBe(typed);
    await waitFor(() => expect(screen.queryByTestId('wallet-password-sheet')).toBeNull());
  });

  it('does nothing on "Confirm" while the field is empty, and answers nothing when dismissed', async () => {
    const { answer, navigator } = await openSheet();
    fireEvent.click(screen.getByTestId('wallet-password-confirm'));
    let settled = false;
    void answer.then(() => (settled = true));
    // Promise callbacks run before a zero timeout, so an answer already given by the tap would
    // have set `settled` by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(settled).toBe(false);
    expect(screen.queryByTestId('wallet-password-sheet')).not.toBeNull();
    // Going back dismisses the sheet without a password, which settles the still pending `answer`
    // with undefined.
    await act(async () => {
      await navigator.systemBack();
    });
    expect(await answer).toBeUndefined();
  });
});
