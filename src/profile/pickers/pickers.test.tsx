// @vitest-environment happy-dom
// The country table, the two pickers answering through a dark-barrier sheet, and the message dialog.
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { giveTestNavigator, takeBackTestNavigator } from '../../core/navigation/testing';
import { showDarkBarrierSheet } from '../../core/ui';
import { themedStack } from '../../core/ui/testing';
import { countryTable, flagOfCode } from './countries';
import { CountryPicker, GenderPicker, genderLabel, showMessageDialog } from './pickers';

// Unmounts the tree first and only then takes back the navigator it was using, leaving the next
// test free to register its own.
afterEach(() => {
  cleanup();
  takeBackTestNavigator();
});

/**
 * The sheet and dialog functions are called without a navigator, so one is registered here before
 * the tree renders. Every test that opens an overlay must await this first.
 */
async function stack() {
  const { navigator, view } = themedStack(<p>page</p>);
  giveTestNavigator(navigator);
  render(view);
  await act(async () => navigator.idle());
  return navigator;
}

describe('the country table', () => {
  it('has 246 rows from "Afghanistan" to "Zimbabwe", each code once and each flag made of its code', () => {
    const table = countryTable();
    expect(table).toHaveLength(246);
    expect(table[0]!.name).toBe('Afghanistan');
    expect(table.at(-1)!.name).toBe('Zimbabwe');
    expect(new Set(table.map((c) => c.code)).size).toBe(246);
    // The seven rows with a length range: Austria, Brazil, Finland, Germany, Indonesia, Italy and
    // Nigeria.
    expect(table.filter((c) => c.minLength !== c.maxLength)).toHaveLength(7);
    expect(table.every((c) => c.code === 'AN' || c.flag === flagOfCode(c.code))).toBe(true);
    // toBe compares identity, so this proves the second call returns the stored table and not an
    // equal copy.
    expect(countryTable()).toBe(table);
  });

  it.each([
    ['Afghanistan', '🇦🇫', 'AF', '93', 9, 9],
    ['Åland Islands', '🇦🇽', 'AX', '358', 15, 15],
    ['Germany', '🇩🇪', 'DE', '49', 9, 13],
    ['Nigeria', '🇳🇬', 'NG', '234', 10, 11],
    ['Netherlands Antilles', '', 'AN', '599', 8, 8],
    ['American Samoa', '🇦🇸', 'AS', '1684', 7, 7],
  ])('reads %s as the standards give it', (name, flag, code, dialCode, minLength, maxLength) => {
    expect(countryTable().find((c) => c.name === name)).toEqual({ name, flag, code, dialCode, minLength, maxLength });
  });

  // The order is not a plain alphabetical sort: Eswatini, for one, stands between Svalbard and
  // Sweden. Sorting the table would break it.
  it.each([
    ['Côte d\'Ivoire', 'Cuba'],
    ['Rwanda', 'Saint Barthelemy'],
    ['South Sudan', 'Spain'],
    ['Svalbard and Jan Mayen', 'Sweden'],
  ])('keeps the picker order around %s', (name, later) => {
    const names = countryTable().map((c) => c.name);
    expect(names.indexOf(name)).toBeLessThan(names.indexOf(later));
  });
});

describe('the pickers', () => {
  it('answers the tapped country with its accent and apostrophe unchanged, shown as 246 rows', async () => {
    await stack();
    let answer: Promise<string | undefined> | undefined;
    // The promise is stored, not awaited, inside act. It settles only when the sheet closes, so
    // waiting for it here would never end.
    act(() => {
      answer = showDarkBarrierSheet<string>(<CountryPicker />);
    });
    expect(await screen.findByText('What country are you from?')).toBeTruthy();
    expect(screen.getAllByRole('option')).toHaveLength(246);
    fireEvent.click(screen.getByRole('option', { name: "Côte d'Ivoire" }));
    expect(await answer!).toBe("Côte d'Ivoire");
  });

  // "female" answers 0, a falsy value that must arrive as 0 and stay distinct from the undefined
  // of a sheet closed without a choice.
  it.each([
    ['female', 0],
    ['male', 1],
    ['others', 2],
  ])('answers %s as %i', async (label, value) => {
    await stack();
    let answer: Promise<number | undefined> | undefined;
    act(() => {
      answer = showDarkBarrierSheet<number>(<GenderPicker />);
    });
    fireEvent.click(await screen.findByRole('option', { name: label }));
    expect(await answer!).toBe(value);
  });

  it('answers nothing when the sheet is closed without a choice', async () => {
    await stack();
    let answer: Promise<number | undefined> | undefined;
    act(() => {
      answer = showDarkBarrierSheet<number>(<GenderPicker />);
    });
    expect(await screen.findByText('How do you identify')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(await answer!).toBeUndefined();
  });

  // Numbers outside 0 to 2 and null all give an empty label instead of an error.
  it.each([
    [0, 'Female'],
    [1, 'Male'],
    [2, 'Others'],
    [-1, ''],
    [3, ''],
    [null, ''],
  ])('labels gender %s as "%s"', (gender, label) => {
    expect(genderLabel(gender)).toBe(label);
  });
});

describe('the message dialog', () => {
  it('shows a text with line breaks as several lines and closes with false on "ok"', async () => {
    await stack();
    let answer: Promise<boolean | undefined> | undefined;
    act(() => {
      answer = showMessageDialog('App Version: 1.0.0\nBuild number: 7');
    });
    const message = await screen.findByText(/App Version/);
    expect(message.textContent).toBe('App Version: 1.0.0\nBuild number: 7');
    // textContent holds the line break whatever the styling, so only this check shows that the
    // text is really displayed on two lines.
    expect(getComputedStyle(message).whiteSpace).toBe('pre-line');
    fireEvent.click(screen.getByRole('button', { name: 'ok' }));
    expect(await answer!).toBe(false);
    // Awaited because the panel may leave the page slightly after the answer has arrived.
    await waitFor(() => expect(screen.queryByTestId('message-dialog')).toBeNull());
  });
});
