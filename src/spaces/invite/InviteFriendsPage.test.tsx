// @vitest-environment happy-dom
// The invite page over the local backend, signed in as alice with Raiders current: the row marks
// by "invited", the handle without names, a typed filter read only by the reload after an
// invitation (which reads past the cached list, so the friend shows "Invited"), and the share
// button handing the space's invite link to the share sheet through the app's wiring.
import { configure, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ok } from '../../../dev/backend/envelope';
import { appSettings } from '../../config/settings';
import { appStore } from '../../core/appStore';
import { GuildModel } from '../../core/models/guildModel';
import { userModelFromJson } from '../../core/models/userModel';
import { userSessionProvider } from '../../core/state';
import { themedStack } from '../../core/ui/testing';
import { FakeUrlLauncher } from '../../platform/launcher/fake';
import { fetchFriendsOutOfSpace } from '../data/spacesRepository';
import { currentGuildProvider } from '../state/joinedGuilds';
import { useSpacesTestBed } from '../testing/spacesTestBed';
import { friendHandle, InviteFriendsPage } from './InviteFriendsPage';

// The backend's answers may take a few seconds on a busy machine.
configure({ asyncUtilTimeout: 5_000 });

const bed = useSpacesTestBed();
const launcher = new FakeUrlLauncher();
beforeEach(async () => {
  launcher.install();
  appStore.set(userSessionProvider, userModelFromJson((await bed.client.apiGet('user/current')) as Record<string, unknown>));
  appStore.set(currentGuildProvider, new GuildModel({ id: 3, guildName: 'Raiders' }));
});
afterEach(() => {
  cleanup();
  launcher.uninstall();
  launcher.shared.length = 0;
  appStore.set(userSessionProvider, null);
  appStore.set(currentGuildProvider, null);
});

const friendLoads = () => bed.backend.requestsTo('/api/user/friendsOutOfGuild').map((request) => request.body as Record<string, unknown>);

function openPage() {
  const stack = themedStack(<InviteFriendsPage />);
  render(<Provider store={appStore}>{stack.view}</Provider>);
  return stack.navigator;
}

const row = (name: string) => screen.getAllByTestId('invite-row').find((element) => element.textContent?.includes(name))!;

describe('the rows', () => {
  it('show "Invited", the "Invite" button, or neither, by the record', async () => {
    const user = (id: number, username: string, invited: boolean | undefined, names: { firstName?: string; lastName?: string } = {}) => ({ id, username, avatar: '', hasKeyShare: false, invited, ...names });
    bed.backend.script.answer({
      path: '/api/user/friendsOutOfGuild',
      ...ok({ records: [user(201, 'ann', true, { firstName: 'Ann', lastName: 'Lee' }), user(202, 'ben', false), user(203, 'cid', undefined)] }),
    });
    openPage();
    await waitFor(() => expect(screen.getAllByTestId('invite-row')).toHaveLength(3));
    const marks = (name: string) => [row(name).querySelector('[data-testid="invite-invited"]') !== null, row(name).querySelector('[data-testid="invite-button"]') !== null];
    expect([marks('ann'), marks('ben'), marks('cid')]).toEqual([
      [true, false],
      [false, true],
      [false, false],
    ]);
    expect(row('ann').querySelector('[data-testid="invite-handle"]')!.textContent).toBe('@AnnLee');
    expect(row('ben').querySelector('[data-testid="invite-handle"]')!.textContent).toBe('@');
  });

  it.each<[string, { firstName: string | null; lastName: string | null }, string]>([
    ['both names', { firstName: 'Ann', lastName: 'Lee' }, '@AnnLee'],
    ['the first name only', { firstName: 'Ann', lastName: null }, '@Ann'],
    ['no names', { firstName: null, lastName: null }, '@'],
  ])('the handle with %s', (_case, names, handle) => {
    expect(friendHandle(names)).toBe(handle);
  });

  it('shows the empty state when the list cannot be read', async () => {
    bed.backend.script.answer({ path: '/api/user/friendsOutOfGuild', status: 500, body: 'down' });
    openPage();
    await screen.findByTestId('empty-state');
  });
});

describe('inviting', () => {
  it('reloads after an invitation with the typed filter, past the cached list, and shows the friend invited', async () => {
    openPage();
    await waitFor(() => expect(screen.getAllByTestId('invite-row')).toHaveLength(2));
    expect(friendLoads()).toEqual([{ guildId: '3' }]);
    // Typing alone reads nothing.
    fireEvent.change(screen.getByTestId('invite-search-input'), { target: { value: 'bo' } });
    expect(friendLoads()).toHaveLength(1);
    // The filtered list is cached before the invitation, as an earlier opening would have left it.
    expect((await fetchFriendsOutOfSpace('3', 'bo'))?.records?.map((friend) => friend.invited)).toEqual([false]);
    const loadsBefore = friendLoads().length;
    fireEvent.click(row('bob').querySelector('[data-testid="invite-button"]')!);
    await waitFor(() => expect(screen.getAllByTestId('invite-row')).toHaveLength(1));
    expect(friendLoads().slice(loadsBefore)).toEqual([{ guildId: '3', nameFilter: 'bo' }]);
    expect(bed.backend.requestsTo('/api/guild/3/invite/102')).toHaveLength(1);
    await waitFor(() => expect(row('bob').querySelector('[data-testid="invite-invited"]')).not.toBeNull());
    expect(row('bob').querySelector('[data-testid="invite-button"]')).toBeNull();
  });

  // The code: space 3 and inviter 101 in the invite links' base 58, each padded with "0" to four characters.
  it('hands "<host>/s/<code>" of the space with alice as inviter to the share sheet', async () => {
    openPage();
    fireEvent.click(screen.getByTestId('invite-share'));
    await waitFor(() => expect(launcher.shared).toHaveLength(1));
    expect(launcher.shared[0]).toBe(`${appSettings().webHost.replace(/\/+$/, '')}/s/0004002K`);
  });
});
