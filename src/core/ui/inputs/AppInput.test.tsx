// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { AppInput } from './AppInput';
import { DecimalInputFilter } from './inputFilters';
import { DarkPickerTheme, FieldErrorText, FormTextField, PickerField, SettingsSwitch } from '../forms/forms';
import { AppThemeScope, buildLightTheme } from '../theme';
import { themedStack } from '../testing';
import { useOverlay } from '../dialogs/overlays';

// Two tests install fake timers. Putting the real clock back after each test lets the picker test
// wait in real time, and unmounting keeps one test's fields out of the next one's role queries.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const type = (element: HTMLElement, value: string) => fireEvent.change(element, { target: { value } });

describe('AppInput', () => {
  it('calls the delayed action 500 ms after the last change, once', () => {
    vi.useFakeTimers();
    const immediate: string[] = [];
    const delayed: string[] = [];
    render(<AppInput hint="Search" onChanged={(t) => immediate.push(t)} onDelayedChanged={(t) => delayed.push(t)} />);
    const field = screen.getByRole('textbox', { name: 'Search' });
    type(field, 'r');
    act(() => vi.advanceTimersByTime(300));
    type(field, 'ra');
    // The change at 300 ms clears the first timer and starts one due at 800 ms. Stopping at 799 ms
    // shows that the first wait, due at 500 ms, was dropped; one more millisecond fires the only
    // call.
    act(() => vi.advanceTimersByTime(499));
    expect(delayed).toEqual([]);
    act(() => vi.advanceTimersByTime(1));
    expect(immediate).toEqual(['r', 'ra']);
    expect(delayed).toEqual(['ra']);
  });

  it('drops the waiting delayed action when the caller sets another value, and keeps it when the caller only echoes the typed text', () => {
    vi.useFakeTimers();
    const delayed: string[] = [];
    const field = (value: string) => <AppInput hint="Search" value={value} onDelayedChanged={(t) => delayed.push(t)} />;
    const { rerender } = render(field(''));
    type(screen.getByRole('textbox', { name: 'Search' }), 'ra');
    // The echoed value equals the text the input last handed out, so its effect returns early and
    // the running timer survives.
    rerender(field('ra'));
    act(() => vi.advanceTimersByTime(500));
    expect(delayed).toEqual(['ra']);
    type(screen.getByRole('textbox', { name: 'Search' }), 'rai');
    rerender(field('rai'));
    act(() => vi.advanceTimersByTime(200));
    // The empty value differs from the last handed-out text, "rai", so the effect clears the timer
    // 200 ms into its wait. Without that, the next 1000 ms would bring a second call.
    rerender(field(''));
    act(() => vi.advanceTimersByTime(1000));
    expect(delayed).toEqual(['ra']);
  });

  it('keeps the old text when a filter refuses the edit', () => {
    const seen: string[] = [];
    render(<AppInput hint="Amount" inputFilters={[DecimalInputFilter()]} onChanged={(t) => seen.push(t)} />);
    const field = screen.getByRole('textbox', { name: 'Amount' }) as HTMLInputElement;
    type(field, '12.5');
    // The trailing letter fails the decimal pattern, so the filter answers the old 12.5. The input
    // then returns before calling onChanged, which is why a single text is seen.
    type(field, '12.5a');
    expect(field.value).toBe('12.5');
    expect(seen).toEqual(['12.5']);
  });

  it('hides an obscured text until its toggle is tapped', () => {
    const { container } = render(<AppInput hint="Password" obscure initialText="secret1" />);
    // A password input has no textbox role, so the field is found by its tag.
    const field = container.querySelector('input')!;
    expect(field.type).toBe('password');
    fireEvent.click(screen.getByRole('button', { name: 'Show text' }));
    expect(field.type).toBe('text');
  });

  it('moves to the next field on the "next" keyboard action', () => {
    render(
      <form>
        <AppInput hint="Email" keyboardAction="next" />
        <AppInput hint="Password" />
      </form>,
    );
    const email = screen.getByRole('textbox', { name: 'Email' });
    email.focus();
    // Enter moves the focus to the following enabled, writable field within the nearest section,
    // form or dialog; here the form around both fields sets that scope.
    fireEvent.keyDown(email, { key: 'Enter' });
    expect(document.activeElement).toBe(screen.getByRole('textbox', { name: 'Password' }));
  });
});

describe('form fields', () => {
  it('shows a validation line only for a non-empty text', () => {
    const { rerender } = render(<FieldErrorText text="" />);
    expect(screen.queryByRole('alert')).toBeNull();
    rerender(<FieldErrorText text="Please enter the correct email address" />);
    expect(screen.getByRole('alert').textContent).toBe('Please enter the correct email address');
  });

  it('outlines an empty field in one colour and a filled one in another, switching as the text is cleared', () => {
    const seen: string[] = [];
    const { container } = render(
      <AppThemeScope theme={buildLightTheme()}>
        <FormTextField hint="First name" onChanged={(t) => seen.push(t)} />
      </AppThemeScope>,
    );
    const frame = container.querySelector<HTMLElement>('.pexla-input')!;
    expect(container.querySelector('[data-testid="form-text-field"]')!.firstElementChild).toBe(frame);
    const empty = frame.style.border;
    // AppInput gives its frame a 1px border and spreads the caller's style after it, so a thinner
    // outline can replace its own.
    expect(empty).toBe('0.5px solid rgba(229, 229, 231, 1)');
    type(screen.getByRole('textbox', { name: 'First name' }), 'Ada');
    expect(frame.style.border).toBe('0.5px solid rgba(104, 107, 108, 1)');
    type(screen.getByRole('textbox', { name: 'First name' }), '');
    expect(frame.style.border).toBe(empty);
    expect(seen).toEqual(['Ada', '']);
  });

  it('draws pickers in a dark scheme with the app accent, in either theme', () => {
    render(
      <AppThemeScope theme={buildLightTheme()}>
        <DarkPickerTheme>
          <input type="date" aria-label="Birthday" />
        </DarkPickerTheme>
      </AppThemeScope>,
    );
    const scope = screen.getByTestId('dark-picker-theme');
    // Both properties are inherited in CSS, so checking them on the wrapper is enough once the
    // date input is known to lie inside it.
    expect(scope.style.colorScheme).toBe('dark');
    expect(scope.style.accentColor).toBe('rgba(234, 67, 14, 1)');
    expect(scope.contains(screen.getByLabelText('Birthday'))).toBe(true);
  });

  it('keeps the switch position it was moved to and reports each move', () => {
    const seen: boolean[] = [];
    render(<SettingsSwitch value={false} label="Opening the app" onChanged={(v) => seen.push(v)} />);
    const control = screen.getByRole('switch');
    fireEvent.click(control);
    expect(control.getAttribute('aria-checked')).toBe('true');
    fireEvent.click(control);
    // The value prop stays false throughout, so the second report is false only because the switch
    // kept its own position after the first click.
    expect(seen).toEqual([true, false]);
  });

  it('opens the picker sheet on a tap and hands on its answer, none when dismissed', async () => {
    function Choices() {
      const sheet = useOverlay();
      return <button onClick={() => sheet.close('Female')}>Female</button>;
    }
    const picked: unknown[] = [];
    const stack = themedStack(<PickerField<string> label="Gender" value="" sheet={<Choices />} onPicked={(a) => picked.push(a)} />);
    render(stack.view);
    await act(() => stack.navigator.idle());
    const field = screen.getByRole('textbox', { name: 'Gender' });
    expect(field.getAttribute('placeholder')).toBe('Please choose');
    fireEvent.click(field);
    fireEvent.click(await screen.findByRole('button', { name: 'Female' }));
    await vi.waitFor(() => expect(picked).toEqual(['Female']));
    fireEvent.click(field);
    // The sheet has to be open again before the back step, or there would be nothing to dismiss.
    await screen.findByRole('button', { name: 'Female' });
    // Going back closes the sheet without an answer, which reaches onPicked as undefined. Array
    // lengths are compared too, so a missing second call would fail the check below.
    await act(() => stack.navigator.systemBack());
    await vi.waitFor(() => expect(picked).toEqual(['Female', undefined]));
    stack.navigator.dispose();
  });
});
