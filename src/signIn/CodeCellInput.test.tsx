// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useRef, useState } from 'react';
import { CODE_COMPLETE_DELAY_MS, CodeCellInput, type CodeErrorEvent, type CodeErrorEvents } from './CodeCellInput';

/**
 * `emit` calls the listeners synchronously, so the tests wrap it in `act` to have the state
 * updates applied before they assert.
 */
function errorStream(): CodeErrorEvents & { emit(event: CodeErrorEvent): void } {
  const listeners = new Set<(event: CodeErrorEvent) => void>();
  return {
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    emit: (event) => listeners.forEach((l) => l(event)),
  };
}

let changed: string[];
let completed: string[];
const errors = errorStream();

/**
 * Plays the caller that owns the text: an edit or a cut goes through `setValue` into this state
 * and returns as `value`, which is what triggers the component's change effect.
 */
function Harness({ initial = '' }: { initial?: string }) {
  const [value, setValue] = useState(initial);
  const ref = useRef<HTMLInputElement>(null);
  return <CodeCellInput length={4} value={value} setValue={setValue} inputRef={ref} errors={errors} onChanged={(t) => changed.push(t)} onCompleted={(c) => completed.push(c)} />;
}

const cells = () => screen.getAllByTestId('code-cell').map((c) => c.textContent);
const input = () => screen.getByLabelText('Code') as HTMLInputElement;
/**
 * Replaces the whole text of the input and does not append, so `type('123')` after '1234' stands
 * for deleting the last character.
 */
const type = (text: string) => act(() => void fireEvent.change(input(), { target: { value: text } }));

beforeEach(() => {
  // Fake timers must be in place before a render, since the completion delay is started with
  // whichever `setTimeout` is current.
  vi.useFakeTimers();
  changed = [];
  completed = [];
});
afterEach(() => {
  // Unmounting comes before the real timers return, so the component clears its pending
  // completions with the same fake clock that made them. It also unsubscribes from the shared
  // `errors` stream.
  cleanup();
  vi.useRealTimers();
});

describe('the code cells', () => {
  it('hands the fourth character on at once, completes 300 ms later and closes the keyboard', () => {
    render(<Harness />);
    // Without this focus the later check that the input is not active would pass even if nothing
    // closed the keyboard.
    act(() => input().focus());
    type('123');
    expect(changed).toEqual(['123']);
    type('1234');
    expect(changed).toEqual(['123', '1234']);
    expect(completed).toEqual([]);
    expect(document.activeElement).not.toBe(input());
    // Stops at 299 ms, then takes the last millisecond alone, which pins the delay from both
    // sides.
    act(() => void vi.advanceTimersByTime(CODE_COMPLETE_DELAY_MS - 1));
    expect(completed).toEqual([]);
    act(() => void vi.advanceTimersByTime(1));
    expect(completed).toEqual(['1234']);
  });

  it('keeps the first four of a pasted six and hands those to both actions', () => {
    render(<Harness />);
    type('987654');
    expect(cells()).toEqual(['9', '8', '7', '6']);
    expect(input().value).toBe('9876');
    act(() => void vi.advanceTimersByTime(CODE_COMPLETE_DELAY_MS));
    // The cut sends '9876' back through `setValue`, and the effect runs a second time. It finds
    // that text already shown and returns, so each action is called once.
    expect(changed).toEqual(['9876']);
    expect(completed).toEqual(['9876']);
  });

  it('does not complete again when a character is deleted after completion', () => {
    render(<Harness />);
    type('1234');
    act(() => void vi.advanceTimersByTime(CODE_COMPLETE_DELAY_MS));
    // Three characters are below the length of four, so this edit reports a change but starts no
    // new completion timer.
    type('123');
    act(() => void vi.advanceTimersByTime(CODE_COMPLETE_DELAY_MS));
    expect(changed).toEqual(['1234', '123']);
    expect(completed).toEqual(['1234']);
  });

  it('shows the error look after a shake until the next edit', () => {
    const { container } = render(<Harness />);
    const root = () => container.querySelector('.pexla-code-cells')!.getAttribute('data-error');
    act(() => errors.emit('shake'));
    expect(root()).toBe('true');
    // The edit clears the mark because the change effect resets the error before anything else;
    // the second shake below is ended by the event alone, with no edit.
    type('5');
    expect(root()).toBe('false');
    act(() => errors.emit('shake'));
    act(() => errors.emit('clear'));
    expect(root()).toBe('false');
  });

  it('puts text the caller already holds into the first cells', () => {
    render(<Harness initial="42" />);
    expect(cells()).toEqual(['4', '2', '', '']);
    // The initial text counts as already shown, so the first effect run reports no change.
    expect(changed).toEqual([]);
  });
});
