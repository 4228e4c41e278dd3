// @vitest-environment happy-dom
// The overview page over the local backend: the header action element for each relation, the
// tabs in order with their badges, the social links in their fixed order with unsafe addresses
// left out, and a tap on "Join Space" carried through to the joined list.
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { spacesArea } from '../../../dev/backend/routes/spaces';
import { userSessionProvider } from '../../core/state';
import { appStore } from '../../core/appStore';
import { guildModelFromJson } from '../../core/models/guildModel';
import { currentGuildProvider, joinedGuildsProvider } from '../state/joinedGuilds';
import { keepInstalledJoinedGuildsNotifier, useSpacesTestBed } from '../testing/spacesTestBed';
import { openOverviewPage } from '../testing/overviewPage';
import { fetchGamesList } from '../data/spacesRepository';
import { gameCatalogProvider } from '../games/gameCatalog';
import { socialLinks } from './socialLinks';
import { ok } from '../../../dev/backend/envelope';

/**
 * Set by openOverview and called after each test. It stays undefined in a test that opens no page,
 * such as the one for socialLinks.
 */
let dispose: (() => void) | undefined;

keepInstalledJoinedGuildsNotifier();
const bed = useSpacesTestBed();
// The store is shared by the whole module and outlives a test, so the session, the joined list,
// the current space and the game catalog are put back by hand. Otherwise the next page would start
// with the last user's data.
afterEach(async () => {
  dispose?.();
  dispose = undefined;
  cleanup();
  appStore.set(userSessionProvider, null);
  appStore.set(joinedGuildsProvider, null);
  appStore.set(currentGuildProvider, null);
  appStore.set(gameCatalogProvider, []);
});

/**
 * A function rather than a constant, so that each call reads the backend state the bed holds at
 * that moment.
 */
const area = () => spacesArea(bed.backend.state);

/**
 * Opens the page for the given user and keeps its dispose for afterEach, so tests only have to
 * deal with the navigator they get back.
 */
async function openOverview(email: string, spaceId: string) {
  const opened = await openOverviewPage(bed, email, spaceId);
  dispose = opened.dispose;
  return opened.navigator;
}

/**
 * The text of a tab runs its label and badge together without a blank: "Members" with a badge of 1
 * reads "Members1", and without a badge just "Members".
 */
const tabLabels = () => screen.getAllByRole('tab').map((tab) => tab.textContent);

describe('the header action element', () => {
  // The applicant and the privacy 0 rows use the same user and space; emptying the applications is
  // all that turns "Pending" into "Apply to Join". The word "settings" is a marker for the branch
  // below, not a button's text.
  it.each<[string, string, string, () => void, string, boolean]>([
    ['the creator', 'bob@pexla.test', '4', () => undefined, 'settings', true],
    ['a member', 'alice@pexla.test', '5', () => undefined, 'Exit Space', true],
    ['an applicant', 'alice@pexla.test', '4', () => undefined, 'Pending', false],
    ['a non-member, privacy 0', 'alice@pexla.test', '4', () => void (area().applications.length = 0), 'Apply to Join', true],
    ['a non-member of an open space', 'bob@pexla.test', '5', () => undefined, 'Join Space', true],
  ])('%s (%s on space %s)', async (_who, email, id, prepare, label, enabled) => {
    // Has to run before the page opens, since the page picks its action from the backend data it
    // loads.
    prepare();
    await openOverview(email, id);
    // The creator gets an icon button with its own test id instead of a labelled action. The write
    // button goes with managing the space, so it is expected here and must be absent in the other
    // rows.
    if (label === 'settings') {
      await screen.findByTestId('overview-settings');
      expect(screen.queryByTestId('overview-action')).toBeNull();
      expect(screen.getByTestId('create-announcement')).toBeTruthy();
    } else {
      const button = await screen.findByRole('button', { name: label });
      expect((button as HTMLButtonElement).disabled).toBe(!enabled);
      expect(screen.queryByTestId('create-announcement')).toBeNull();
    }
  });
});

describe('the tabs', () => {
  it('an admin of a game space that takes applications has four tabs in order, with the members and open requests counted', async () => {
    const raiders = area().spaces.get(3)!;
    // Privacy 0 is one half of the Request tab's condition; being a manager is the other. The
    // application pushed next has status 0, the one status the badge counts.
    raiders.guildPrivacy = 0;
    area().applications.push({ id: 2, guildId: 3, userId: 102, status: 0, reason: null, purpose: [], createdTime: '2025-03-01T10:00:00' });
    await openOverview('alice@pexla.test', '3');
    // The catalog is empty at the start of a test, so it is filled here before the Games tab is
    // opened.
    appStore.set(gameCatalogProvider, await fetchGamesList());
    await waitFor(() => expect(tabLabels()).toEqual(['Announcements', 'Games', 'Members1', 'Request1']));
    fireEvent.click(screen.getByRole('tab', { name: 'Games' }));
    await waitFor(() => expect(screen.getAllByTestId('game-tile').map((tile) => tile.dataset.gameId)).toEqual(['1', '3']));
  });

  it('a plain member of a community space has two; a member count in thousands shows compact', async () => {
    // The scripted answer has no records but a total of 12,345, so the badge "12.3K" can only come
    // from the total and not from counting the members received.
    bed.backend.script.answer({ path: '/api/guild/5/users', ...ok({ current: 1, pages: 247, size: 50, total: 12_345, records: [] }) });
    await openOverview('alice@pexla.test', '5');
    await waitFor(() => expect(tabLabels()).toEqual(['Announcements', 'Members12.3K']));
    expect(screen.getAllByTestId('announcement-card')).toHaveLength(2);
  });

  it('no members shows no badge', async () => {
    bed.backend.script.answer({ path: '/api/guild/5/users', ...ok({ current: 1, pages: 0, size: 50, total: 0, records: [] }) });
    await openOverview('alice@pexla.test', '5');
    // Before anything has loaded the member count falls back to 0 and the labels already read like
    // this. Waiting for the cards first keeps the check below from passing on an empty page.
    await waitFor(() => expect(screen.getAllByTestId('announcement-card')).toHaveLength(2));
    expect(tabLabels()).toEqual(['Announcements', 'Members']);
  });
});

describe('joining from the page', () => {
  it('"Join Space" joins, closes the page and makes the space current', async () => {
    const navigator = await openOverview('bob@pexla.test', '5');
    fireEvent.click(await screen.findByRole('button', { name: 'Join Space' }));
    // Joining runs through several asynchronous steps, so the current space and the closed page
    // are each waited for. The backend's member list is read last, when the join is known to be
    // through; 102 is the id of the user signed in here.
    await waitFor(() => expect(appStore.get(currentGuildProvider)?.id).toBe(5));
    await waitFor(() => expect(navigator.locations()).toEqual(['/']));
    expect(area().spaces.get(5)!.memberIds.has(102)).toBe(true);
  });
});

describe('socialLinks', () => {
  it('keeps the fixed order, skips empty, missing and non-web addresses, and draws both twitter icons at 24', () => {
    const space = guildModelFromJson({
      id: 1,
      socialLinkFacebook: 'https://facebook.example/raiders',
      socialLinkTwitter: 'javascript:alert(1)',
      socialLinkLinkedin: '',
      socialData: {
        website: { link: 'https://raiders.example' },
        twitter: { link: 'https://x.example/raiders' },
        discord: { link: '' },
        youtube: { link: 'data:text/html,x' },
        reddit: { link: '/api/user/current' },
        qq: { link: 'http://qq.example/r' },
        telegram: { name: 'no link' },
      },
    });
    // The older twitter field holds a script address and is dropped, so the twitter entry here
    // comes from the link data. The relative reddit path fails to parse as an absolute address.
    // The website gains a trailing slash because the parsed form of the address is returned, and
    // it follows qq because the key list has it last.
    expect(socialLinks(space).map((link) => [link.key, link.url, link.size])).toEqual([
      ['facebook', 'https://facebook.example/raiders', 20],
      ['twitter', 'https://x.example/raiders', 24],
      ['qq', 'http://qq.example/r', 20],
      ['website', 'https://raiders.example/', 20],
    ]);
    expect(socialLinks(null)).toEqual([]);
  });
});
