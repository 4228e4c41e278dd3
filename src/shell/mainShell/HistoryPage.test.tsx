// @vitest-environment happy-dom
// The history page's statistics: two cards of two cells, each its label under the value "0", over the empty state.
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { themedStack } from '../../core/ui/testing';
import { HistoryPage } from './HistoryPage';

afterEach(cleanup);

it('shows the four statistics in their cards, in order, and the empty state', async () => {
  const stack = themedStack(<HistoryPage />);
  render(stack.view);
  await screen.findByTestId('history-page');
  const cards = screen.getAllByTestId('stat-pair-card').map((card) => [...card.querySelectorAll('[data-testid="stat-cell"]')].map((cell) => [...cell.children].map((part) => part.textContent)));
  expect(cards).toEqual([
    [
      ['0', 'GAMES IN PLAY'],
      ['0', 'TOTAL PLAYS'],
    ],
    [
      ['0', 'WINS'],
      ['0', 'LOSSES'],
    ],
  ]);
  expect(screen.getByText('No data available')).toBeTruthy();
  stack.navigator.dispose();
});
