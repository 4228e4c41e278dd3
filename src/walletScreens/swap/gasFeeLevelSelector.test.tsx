// @vitest-environment happy-dom
// The gas level row: its list of levels, the callback for every choice (the chosen one again
// included), and a tap outside that closes the list without a choice.
import { useState } from 'react';
import { afterEach, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { AppThemeScope, buildDarkTheme } from '../../core/ui';
import { GasFeeLevelSelector } from './GasFeeLevelSelector';

// Unmounts the rendered tree after each test; a row left behind would make the single-element
// `getByTestId` lookups fail on duplicates.
afterEach(cleanup);

/**
 * Returns the live array, not a snapshot: it is empty at first and grows as the test taps options.
 */
function renderRow() {
  const levels: number[] = [];
  // The selector takes its level as a prop, so a parent with state is needed for a choice to show
  // up in the row.
  function Owner() {
    const [level, setLevel] = useState(0);
    return (
      <GasFeeLevelSelector
        logo=""
        name="0.000300 ETH"
        level={level}
        onLevelChanged={(index) => {
          // Recorded before the state is set, so choosing the current level again still counts,
          // though the state doesn't change.
          levels.push(index);
          setLevel(index);
        }}
      />
    );
  }
  render(
    <AppThemeScope theme={buildDarkTheme()}>
      <p data-testid="outside">page</p>
      <Owner />
    </AppThemeScope>,
  );
  return levels;
}

const openList = async () => {
  fireEvent.click(screen.getByTestId('gas-level-toggle'));
  return screen.findAllByTestId('gas-level-option');
};
/**
 * `queryByTestId` answers null for a missing element where `getByTestId` would throw, and
 * `waitFor` repeats the check until the list has gone.
 */
const listGone = () => waitFor(() => expect(screen.queryByTestId('gas-level-list')).toBeNull());

it('lists the three levels with their range texts and reports each choice, the same one again included', async () => {
  const levels = renderRow();
  expect(screen.getByTestId('gas-fee-name').textContent).toBe('0.000300 ETH');
  expect(screen.getByTestId('gas-level-selected').textContent).toBe('Normal');
  const options = await openList();
  // `textContent` joins the name and the range without a space, hence "Normal41".
  expect(options.map((o) => o.textContent)).toEqual(['Normal41 - 48 Gwei', 'Fast42 - 54 Gwei', 'Urgent42 - 54 Gwei']);
  fireEvent.click(options[2]!);
  await listGone();
  expect(screen.getByTestId('gas-level-selected').textContent).toBe('Urgent');
  // The options are fetched anew, because the earlier elements went away with the closed list.
  fireEvent.click((await openList())[2]!);
  await listGone();
  expect(levels).toEqual([2, 2]);
});

it('closes on a tap outside without a choice, and on a second tap of the toggle', async () => {
  const levels = renderRow();
  await openList();
  // Only a pointer-down is sent, with no click after it, so the list has to close on the press
  // itself.
  fireEvent.pointerDown(screen.getByTestId('outside'));
  await listGone();
  await openList();
  fireEvent.click(screen.getByTestId('gas-level-toggle'));
  await listGone();
  // Still empty after both ways of closing, so neither reported a level.
  expect(levels).toEqual([]);
  expect(screen.getByTestId('gas-level-selected').textContent).toBe('Normal');
});
