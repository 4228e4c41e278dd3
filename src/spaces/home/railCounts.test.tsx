// @vitest-environment happy-dom
// The joined-spaces rail's marks and unread badges, as the chat client's counts feed them.
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { GuildModel } from '../../core/models/guildModel';
import { RoomModel } from '../../core/models/roomModel';
import { StackNavigator, StackView } from '../../core/navigation';
import { AppThemeScope, buildDarkTheme } from '../../core/ui';
import { spacesPlug } from '../plug';
import { JoinedSpacesRail, RailScroller } from './JoinedSpacesRail';

/**
 * Kept outside the tests so that `afterEach` can take the replaced needs back even when an
 * expectation fails midway.
 */
let undo: (() => void) | undefined;
afterEach(() => {
  // The rail is unmounted before the needs are undone, so it keeps its count source for as long as
  // it is mounted.
  cleanup();
  undo?.();
  undo = undefined;
});

/**
 * The cast lets a record with just these two fields pass the type check. The rooms share id 1, but
 * the counts below are looked up by `roomId`.
 */
const room = (roomId: string) => new RoomModel({ id: 1, roomId } as never);

function showRail(spaces: GuildModel[], current: GuildModel | null, counts: Record<string, number>) {
  // Must run before the render, since the rail takes its counts from these needs. A room missing
  // from `counts` has 0 unread, and the subscription never calls back, so the counts stay fixed
  // during a test.
  undo = spacesPlug.withNeeds({ chatRooms: { unreadCount: (roomId) => counts[roomId] ?? 0, subscribeSyncUpdates: () => () => undefined } });
  const navigator = new StackNavigator({ routes: [{ path: '/', build: () => <JoinedSpacesRail spaces={spaces} current={current} scroller={new RailScroller()} /> }], transitionMs: 0, initialLocation: '/' });
  render(
    <AppThemeScope theme={buildDarkTheme()}>
      <StackView navigator={navigator} errorPage={() => <p>error</p>} />
    </AppThemeScope>,
  );
  return navigator;
}

describe('the joined-spaces rail', () => {
  it('shows each space\'s unread sum at its offset, no badge without unread, and marks the current space', async () => {
    const mySpace = new GuildModel({ id: -9, guildName: 'My Space', rooms: [], channels: [] });
    const raiders = new GuildModel({ id: 3, guildName: 'Raiders', rooms: [room('!a'), room('!b')], channels: [room('!c')] });
    // The null channel list checks that a space without channels still sums its rooms.
    const busy = new GuildModel({ id: 4, guildName: 'Speedrun', rooms: [room('!d')], channels: null });
    // The current space is a separate record that shares just the id 3 with Raiders, so the mark
    // can't depend on both being the same object.
    const navigator = showRail([mySpace, raiders, busy], new GuildModel({ id: 3 }), { '!a': 7, '!b': 5, '!c': 0, '!d': 150 });
    const entries = await screen.findAllByTestId('rail-entry');
    const badge = (entry: HTMLElement) => entry.querySelector<HTMLElement>('[data-testid="rail-badge"]');
    // "My Space" has no rooms and so no badge. Raiders adds its rooms and its channel, 7 + 5 + 0 =
    // 12. Speedrun shows its 150 uncapped, and the three digits start at 36px where two start at
    // 40px.
    expect(entries.map((entry) => [entry.getAttribute('data-active'), badge(entry)?.textContent ?? null, badge(entry)?.style.left ?? null])).toEqual([
      ['false', null, null],
      ['true', '12', '40px'],
      ['false', '150', '36px'],
    ]);
    // `afterEach` unmounts the page but has no hold on the navigator, so each test disposes of its
    // own.
    navigator.dispose();
  });

  it('marks no entry without a current space', async () => {
    // This space is given neither rooms nor channels, so the entry must also render when both
    // lists are left out.
    const navigator = showRail([new GuildModel({ id: -9, guildName: 'My Space' })], null, {});
    const entries = await screen.findAllByTestId('rail-entry');
    expect(entries.map((entry) => entry.getAttribute('data-active'))).toEqual(['false']);
    navigator.dispose();
  });
});
