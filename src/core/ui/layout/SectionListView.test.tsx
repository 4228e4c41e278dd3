// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { AppThemeScope, buildDarkTheme } from '..';
import { clearPageStorage } from './pageStorage';
import { SECTION_ANIMATION_MS, SectionListView, SectionToggleMode, linkedChanges, type ExpandableSection } from './SectionListView';

// Clicks through rendered section lists and checks which tiles end up open, which reports they
// send and in what order. `sections` builds the data, `view` puts it in a dark theme, `tap` clicks
// a header and `states` reads each tile's `data-expanded`, so the linking is tested through the
// rendered tiles. Later tests cover the delayed removal of children, state kept over a remount,
// and a list that grows. The flag set here tells React that this environment supports `act`.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// Saved tile state outlives an unmount and wins over `initiallyExpanded`, so it is cleared after
// each test. Real timers are restored here too, which also covers a test that fails while fake
// ones are installed.
afterEach(() => {
  cleanup();
  clearPageStorage();
  vi.useRealTimers();
});

function sections(count: number, reports: string[], open: number[] = []): ExpandableSection[] {
  return Array.from({ length: count }, (_, i) => ({
    header: `tile ${i}`,
    children: <p>{`body ${i}`}</p>,
    initiallyExpanded: open.includes(i),
    // Tiles of one list push into the same array, so it keeps the order of reports across tiles.
    onExpansionChanged: (expanded: boolean) => reports.push(`${i} ${expanded ? 'open' : 'closed'}`),
  }));
}

const view = (list: ExpandableSection[], mode: SectionToggleMode) => (
  <AppThemeScope theme={buildDarkTheme()}>
    <SectionListView sections={list} mode={mode} initial={0} />
  </AppThemeScope>
);

const states = () => screen.getAllByTestId('expandable-section').map((tile) => tile.dataset.expanded === 'true');
const tap = (i: number) => act(() => fireEvent.click(screen.getByText(`tile ${i}`)));

describe('linked tiles', () => {
  // Columns after the name: mode, tiles open at the start, tile tapped, expected states. With
  // `closeAll` and tiles 0 and 2 open, closing 0 yields false for all three, so 2 closes as well;
  // opening a tile yields no changes.
  it.each<[string, SectionToggleMode, number[], number, boolean[]]>([
    ['none: opening one leaves the others', SectionToggleMode.none, [], 1, [false, true, false]],
    ['all together: opening one opens every tile', SectionToggleMode.allTogether, [], 1, [true, true, true]],
    ['all together: closing one closes every tile', SectionToggleMode.allTogether, [0, 1, 2], 2, [false, false, false]],
    ['only one open: opening tile 2 closes tile 0', SectionToggleMode.onlyOneOpen, [0], 2, [false, false, true]],
    ['close all: closing one closes every tile', SectionToggleMode.closeAll, [0, 2], 0, [false, false, false]],
    ['close all: opening one touches no other', SectionToggleMode.closeAll, [0], 1, [true, true, false]],
    ['open all: opening one opens every tile', SectionToggleMode.openAll, [], 0, [true, true, true]],
    ['open all: closing one touches no other', SectionToggleMode.openAll, [0, 1], 1, [true, false, false]],
  ])('%s', async (_name, mode, open, tapped, expected) => {
    render(view(sections(3, [], open), mode));
    await tap(tapped);
    expect(states()).toEqual(expected);
  });

  it('only one open: the report caused by closing tile 0 starts no second round', async () => {
    const reports: string[] = [];
    render(view(sections(3, reports, [0]), SectionToggleMode.onlyOneOpen));
    await tap(2);
    // Tile 2 links the group before it passes on its own report, so tile 0's report comes first.
    // Tile 1 is already closed and tile 2 already open, so setting them again reports nothing.
    expect(reports).toEqual(['0 closed', '2 open']);
    // A closing report in this mode sets every tile to false. If tile 0's closing started a second
    // round, it would close tile 2 again.
    expect(linkedChanges(SectionToggleMode.onlyOneOpen, 3, 2, false)).toEqual([[0, false], [1, false], [2, false]]);
  });
});

describe('a tile', () => {
  it('keeps its children in the tree while it closes and drops them after 200 ms', async () => {
    // Fake timers must be in place before the tap, because closing starts the timeout that removes
    // the children.
    vi.useFakeTimers();
    render(view(sections(1, [], [0]), SectionToggleMode.none));
    expect(screen.getByText('body 0')).toBeTruthy();
    await tap(0);
    expect(states()).toEqual([false]);
    expect(screen.getByText('body 0')).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(SECTION_ANIMATION_MS));
    expect(screen.queryByText('body 0')).toBeNull();
  });

  it('rebuilt on the same page it comes back as it was left', async () => {
    // Explicit keys are needed here: a remounted list makes new `section-` keys for sections
    // without one, and the state saved under the old keys would not be found.
    const keyed = sections(2, []).map((section, i) => ({ ...section, key: `tile-${i}` }));
    const second = render(view(keyed, SectionToggleMode.none));
    await tap(0);
    second.unmount();
    render(view(keyed, SectionToggleMode.none));
    expect(states()).toEqual([true, false]);
  });

  // The first two positions keep their keys over the rerender, so those tiles are not remounted;
  // the third gets a new key and handle, through which the group reaches it.
  it('a list that grows gets a fresh key for each new section, and the group still links it', async () => {
    const { rerender } = render(view(sections(2, []), SectionToggleMode.allTogether));
    rerender(view(sections(3, []), SectionToggleMode.allTogether));
    await tap(2);
    expect(states()).toEqual([true, true, true]);
  });
});
