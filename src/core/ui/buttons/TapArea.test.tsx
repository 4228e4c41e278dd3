// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { createRef } from 'react';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { TapArea, type TapAreaProps } from './TapArea';
import { Checkbox, type CheckboxLook } from './checkboxes';
import { AppThemeScope, buildLightTheme, cssColor } from '../theme';
import { GLYPH_CHECK, GLYPH_REMOVE } from '../icons';

afterEach(cleanup);

/**
 * Finds the area by its button role, so it does not match one that is given another role, such as
 * the tab below.
 */
const area = () => screen.getByRole('button');

describe('TapArea', () => {
  // Disabled and busy both refuse the tap but differ in the DOM: disabled sets the native
  // attribute, while busy leaves it off and is announced through `aria-disabled` and `aria-busy`.
  // `dimWhenDisabled: false` removes only the dimming class.
  it.each<[string, Partial<TapAreaProps>, { runs: number; disabled: boolean; ariaDisabled: string | null; busy: string | null; dims: boolean }]>([
    ['an enabled area', {}, { runs: 1, disabled: false, ariaDisabled: null, busy: null, dims: true }],
    ['a disabled area', { disabled: true }, { runs: 0, disabled: true, ariaDisabled: 'true', busy: null, dims: true }],
    ['a disabled area that draws its own look', { disabled: true, dimWhenDisabled: false }, { runs: 0, disabled: true, ariaDisabled: 'true', busy: null, dims: false }],
    ['a busy area', { busy: true }, { runs: 0, disabled: false, ariaDisabled: 'true', busy: 'true', dims: true }],
  ])('%s', (_what, props, expected) => {
    let runs = 0;
    render(
      <TapArea onTap={() => void (runs += 1)} {...props}>
        Go
      </TapArea>,
    );
    fireEvent.click(area());
    const button = area() as HTMLButtonElement;
    // Comparing one object shows every differing field of a row in a single failure.
    expect({
      runs,
      disabled: button.disabled,
      ariaDisabled: button.getAttribute('aria-disabled'),
      busy: button.getAttribute('aria-busy'),
      dims: button.classList.contains('pexla-tap--dims'),
    }).toEqual(expected);
    // The explicit type matters inside a form, where a button without one would submit it.
    expect(button.type).toBe('button');
    expect(button.classList.contains('pexla-tap')).toBe(true);
  });

  // A missing action is announced through `aria-disabled` only; the native `disabled` stays false,
  // as it does for a busy area.
  it('is inert and announced so without an action', () => {
    render(<TapArea>Nothing</TapArea>);
    expect(area().getAttribute('aria-disabled')).toBe('true');
    expect((area() as HTMLButtonElement).disabled).toBe(false);
  });

  it('hands its own attributes, test id, label, class and style on to the button, over the focus ring colour', () => {
    const ref = createRef<HTMLButtonElement>();
    render(
      <AppThemeScope theme={buildLightTheme()}>
        <TapArea ref={ref} label="Close" testId="close" role="tab" aria-selected className="extra" data-state="on" style={{ padding: 8 }} onTap={() => {}} />
        <TapArea data-testid="raw" onTap={() => {}} />
      </AppThemeScope>,
    );
    // The given `role` replaces the button's own, so the element is found as a tab, with `label`
    // as its accessible name.
    const close = screen.getByRole('tab', { name: 'Close' });
    expect(ref.current).toBe(close);
    // The caller's class comes after the area's own classes, and its padding sits in the same
    // inline style as the focus ring property checked next.
    expect([close.dataset.testid, close.dataset.state, close.getAttribute('aria-selected'), close.className, close.style.padding]).toEqual(['close', 'on', 'true', 'pexla-tap pexla-tap--dims extra', '8px']);
    // A custom property has no camel-case field on `style`, so it is read by name. The expected
    // colour comes from a second build of the light theme.
    expect(close.style.getPropertyValue('--pexla-focus-ring')).toBe(cssColor(buildLightTheme().extensions.appColors!.textPrimary));
    expect(screen.getByTestId('raw')).toBeTruthy();
  });

  it('passes the tap event to its action', () => {
    const seen: string[] = [];
    render(<TapArea onTap={(event) => seen.push(event.type)}>Go</TapArea>);
    fireEvent.click(area());
    expect(seen).toEqual(['click']);
  });
});

describe('Checkbox', () => {
  // Each row gives the look, the side of the square box and the font size of the glyph inside it,
  // so the filled look draws a 14px glyph in an 18px box.
  it.each<[CheckboxLook, string, number]>([
    ['filled', '18px', 14],
    ['animated', '20px', 18],
    ['outlined', '20px', 16],
  ])('the %s look is %s square, reports the negation and draws its glyph only when set', (look, size, glyphSize) => {
    const seen: boolean[] = [];
    // The box shows the `value` it is given, so the test passes the new value through `rerender`.
    // That updates the same element in place, which is why `box` can still be used afterwards.
    const { rerender } = render(<Checkbox look={look} value={false} icon={GLYPH_REMOVE} onChanged={(value) => seen.push(value)} label="Private" />);
    const box = screen.getByRole('checkbox', { name: 'Private' });
    expect([box.style.width, box.style.height, box.getAttribute('aria-checked'), box.textContent]).toEqual([size, size, 'false', '']);
    fireEvent.click(box);
    rerender(<Checkbox look={look} value icon={GLYPH_REMOVE} onChanged={(value) => seen.push(value)} label="Private" />);
    // The icon is a code point drawn as text. GLYPH_REMOVE is passed here so that the result
    // differs from the default check mark.
    expect([box.getAttribute('aria-checked'), box.textContent]).toEqual(['true', String.fromCodePoint(GLYPH_REMOVE)]);
    expect((box.firstElementChild as HTMLElement).style.fontSize).toBe(`${glyphSize}px`);
    fireEvent.click(box);
    // Each click reports the opposite of the current `value`: false gives true, then true gives
    // false.
    expect(seen).toEqual([true, false]);
  });

  it('is inert without a change handler, and draws the check mark by default', () => {
    render(<Checkbox value label="Locked" />);
    const box = screen.getByRole('checkbox', { name: 'Locked' });
    expect(box.getAttribute('aria-disabled')).toBe('true');
    // With no handler the click changes nothing, and the box stays checked.
    fireEvent.click(box);
    expect([box.getAttribute('aria-checked'), box.textContent]).toEqual(['true', String.fromCodePoint(GLYPH_CHECK)]);
  });
});
