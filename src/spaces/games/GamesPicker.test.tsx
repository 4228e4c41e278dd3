// @vitest-environment happy-dom
// The games picker: which catalogue games it shows, the ticks of a selectable picker in the order
// they were first made, a read-only picker that ignores taps, and the catalogue re-read on change.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, describe, expect, it } from 'vitest';
import { createStore } from 'jotai';
import { GameModel } from '../../core/models/gameModel';
import { GamesPicker, gameCatalogProvider, gamesListProvider, type GamesPickerProps } from '..';
import { initialGameSelection, selectedGameIds, shownGames, toggleGameSelection } from './gameSelection';

// Unmounts the picker after each test; a tree left in the document would add its tiles to the next
// test's `screen` queries.
afterEach(cleanup);

const game = (id: number) => new GameModel({ id, name: `Game ${id}`, banner: `https://cdn.test/banner-${id}.png`, logo: `https://cdn.test/logo-${id}.png` });
/**
 * The ids are out of numeric order, so a result in catalogue order differs from a sorted one.
 */
const catalog = [game(3), game(5), game(8), game(1)];

/**
 * Each call makes its own store, so no catalogue carries over between tests. The games are set
 * before rendering, and the store is returned for tests that change it afterwards.
 */
function renderPicker(props: GamesPickerProps, games: readonly GameModel[] = catalog) {
  const store = createStore();
  store.set(gameCatalogProvider, games);
  render(
    <Provider store={store}>
      <GamesPicker {...props} />
    </Provider>,
  );
  return store;
}

/**
 * Ids come back in document order, and an empty picker gives [] because `queryAll` does not throw.
 */
const tileIds = () => screen.queryAllByTestId('game-tile').map((tile) => Number(tile.dataset.gameId));
/**
 * This too is in tile order, so it can't show the order of the ticks; the `onChanged` calls do
 * that.
 */
const selectedIds = () => screen.queryAllByTestId('game-tile').filter((tile) => tile.dataset.selected === 'true').map((tile) => Number(tile.dataset.gameId));
/**
 * Looks the tile up afresh on each call. The `!` only quiets the type checker: an id without a
 * tile gives undefined.
 */
const tile = (id: number) => screen.getAllByTestId('game-tile').find((t) => t.dataset.gameId === String(id))!;

describe('the shown games', () => {
  it.each<[string, readonly number[], boolean, number[]]>([
    ['no shown ids', [], false, []],
    ['shown ids, in the catalogue order', [1, 5], false, [5, 1]],
    ['an id the catalogue lacks', [5, 99], false, [5]],
    ['the whole catalogue', [], true, [3, 5, 8, 1]],
    ['the whole catalogue whatever the ids', [5], true, [3, 5, 8, 1]],
  ])('%s', (_what, shownIds, showAll, expected) => {
    expect(shownGames(catalog, shownIds, showAll).map((g) => g.id)).toEqual(expected);
    renderPicker({ shownIds, showAll });
    expect(tileIds()).toEqual(expected);
  });

  it('every tile carries the game name, its banner and the "web3" tag', () => {
    renderPicker({ showAll: true });
    expect(screen.getAllByTestId('game-tag').map((t) => t.textContent)).toEqual(['web3', 'web3', 'web3', 'web3']);
    expect(screen.getByText('Game 8')).toBeTruthy();
    expect(tile(8).querySelector('img[src="https://cdn.test/banner-8.png"]')).not.toBeNull();
  });

  it('follows the catalogue when it changes (the main shell stores it under its own name)', () => {
    const store = renderPicker({ shownIds: [5, 7] }, []);
    expect(tileIds()).toEqual([]);
    // `act` lets the re-render finish before the tiles are read again. The result follows the new
    // catalogue, [7, 5], not the order of `shownIds`.
    act(() => store.set(gamesListProvider, [game(7), game(5)]));
    expect(tileIds()).toEqual([7, 5]);
  });
});

describe('ticking games', () => {
  it('5, then 3, then un-ticking 5 hands over [5, 3] and then [3]', () => {
    const calls: number[][] = [];
    renderPicker({ showAll: true, onChanged: (ids) => calls.push(ids) });
    fireEvent.click(tile(5));
    fireEvent.click(tile(3));
    // Tile order gives [3, 5] here, while the callback got [5, 3] for the same ticks.
    expect(selectedIds()).toEqual([3, 5]);
    fireEvent.click(tile(5));
    expect(calls).toEqual([[5], [5, 3], [3]]);
    expect(selectedIds()).toEqual([3]);
    expect(tile(3).querySelector('[data-testid="game-selected"]')).not.toBeNull();
    expect(tile(5).querySelector('[data-testid="game-selected"]')).toBeNull();
  });

  it('starts with the initially selected games ticked, and a re-ticked game keeps its first place', () => {
    const calls: number[][] = [];
    renderPicker({ showAll: true, initiallySelectedIds: [8, 1], onChanged: (ids) => calls.push(ids) });
    expect(selectedIds()).toEqual([8, 1]);
    fireEvent.click(tile(8));
    fireEvent.click(tile(3));
    fireEvent.click(tile(8));
    // From [8, 1], un-ticking 8 leaves [1], ticking 3 gives [1, 3], and ticking 8 again puts it
    // back in front.
    expect(calls).toEqual([[1], [1, 3], [8, 1, 3]]);
  });

  it('read-only, a tap neither ticks a tile nor calls anything', () => {
    // What makes this picker read-only is that no `onChanged` is passed.
    renderPicker({ shownIds: [3, 5], initiallySelectedIds: [5] });
    fireEvent.click(tile(3));
    fireEvent.click(tile(5));
    expect(selectedIds()).toEqual([5]);
    expect(tile(3).getAttribute('role')).toBeNull();
  });

  it('the selection steps on their own', () => {
    let selection = initialGameSelection([2]);
    // Starting from 2: 4 is ticked, 2 un-ticked, 9 ticked and 2 ticked again. Were 2 dropped when
    // un-ticked, it would end up last.
    for (const id of [4, 2, 9, 2]) selection = toggleGameSelection(selection, id);
    expect(selectedGameIds(selection)).toEqual([2, 4, 9]);
    expect([...selection.keys()]).toEqual([2, 4, 9]);
  });
});
