// The space overview's state over the local backend: the header action for each relation to the
// space, the join limit, joining, applying and leaving with what each hands over to the main view,
// the change flags' forced reads, and answers of an older load or a closed page dropped.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { spacesArea } from '../../../dev/backend/routes/spaces';
import { settleBackgroundRefreshes } from '../../core/cache';
import { GuildModel } from '../../core/models/guildModel';
import { mainTabIndexProvider, overviewSpaceProvider } from '../../core/state';
import { currentGuildProvider, joinedGuildsProvider } from '../state/joinedGuilds';
import { announcementsChangedProvider, membersChangedProvider } from '../state/overviewChanges';
import { keepInstalledJoinedGuildsNotifier, useSpacesTestBed } from '../testing/spacesTestBed';
import { startOverviewRun, type OverviewRun } from '../testing/overviewTestBed';
import { JOIN_LIMIT_TOAST, overviewTabCount, overviewTabFlags } from './overviewAction';
import type { SpaceOverviewController } from './spaceOverview';
import { ok, refused } from '../../../dev/backend/envelope';

/**
 * Set anew by openLoaded or by the test itself. Assertions read the store, the recorded events and
 * the scripted exit answers through it, so it has to be assigned before any of them.
 */
let run: OverviewRun;
/**
 * Every controller a test opens goes in here, so that its store subscriptions end with the test
 * even when an assertion fails halfway.
 */
const opened: SpaceOverviewController[] = [];

keepInstalledJoinedGuildsNotifier();
const bed = useSpacesTestBed();
afterEach(async () => {
  // splice(0) empties the list while handing out its entries, so the next test starts with none.
  // Closing also makes a controller drop answers that arrive after its test has ended.
  for (const controller of opened.splice(0)) controller.close();
});

/**
 * A function, so the backend's state is looked up when a test asks for it rather than while the
 * module loads.
 */
const area = () => spacesArea(bed.backend.state);
const ALICE = 'alice@pexla.test';
const BOB = 'bob@pexla.test';

async function openLoaded(email: string, spaceId: string, inviterId: number | null = null): Promise<SpaceOverviewController> {
  run = await startOverviewRun(bed, email);
  // The joined list is published before the controller exists, so its first header choice already
  // sees the list and no later publication triggers a second one.
  await run.notifier.loadJoinedGuilds();
  const controller = run.open(spaceId, inviterId);
  opened.push(controller);
  await controller.loadSpaceOverview();
  // The load starts the header resolution without awaiting it, so the action can still be "unload"
  // when the load's promise settles.
  await vi.waitFor(() => expect(controller.current.action).not.toBe('unload'));
  return controller;
}

describe('the header action', () => {
  // Both rows for space 4 depend on the user's open applications: with one on record the header is
  // "pending", and emptying the list turns the same space into "apply". Space 77 has no detail,
  // and the header still settles on "join" instead of staying at "unload".
  it.each<[string, string, string, () => void, string]>([
    ['the creator, also a member', ALICE, '3', () => undefined, 'admin'],
    ['a member of an open space', ALICE, '5', () => undefined, 'exit'],
    ['a member of a space that takes applications', ALICE, '5', () => void (area().spaces.get(5)!.guildPrivacy = 0), 'exit'],
    ['a user with an open application', ALICE, '4', () => undefined, 'pending'],
    ['a user without one, privacy 0', ALICE, '4', () => void (area().applications.length = 0), 'apply'],
    ['a stranger to an open space', BOB, '5', () => undefined, 'join'],
    ['a space whose detail fails', BOB, '77', () => undefined, 'join'],
  ])('%s sees %s', async (_who, email, spaceId, prepare, action) => {
    // Backend changes come before the first read, so no answer from before the change can be
    // cached.
    prepare();
    const controller = await openLoaded(email, spaceId);
    expect(controller.current.action).toBe(action);
  });

  // The list is left unloaded at first, so space 5 counts as not joined. Publishing it calls the
  // controller's subscription, which acts because the awaited load has already stored a detail;
  // without one it would return at once.
  it('a joined list published after the load picks the header again', async () => {
    run = await startOverviewRun(bed, ALICE);
    const controller = run.open('5');
    opened.push(controller);
    await controller.loadSpaceOverview();
    await vi.waitFor(() => expect(controller.current.action).toBe('join'));
    await run.notifier.loadJoinedGuilds();
    await vi.waitFor(() => expect(controller.current.action).toBe('exit'));
  });

  it('a list that empties and refills at start-up ends on the newest list\'s action, whatever read answers last', async () => {
    run = await startOverviewRun(bed, ALICE);
    // The promise's executor runs synchronously, so release is assigned before anything can call
    // it; the "!" tells the type checker so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const real = (await import('../data/spacesRepository')).fetchMyApplyingList;
    // The override waits for the gate and then makes the real read, so a resolution that got as
    // far as the applications finishes after the newer list was handled.
    const controller = run.open('5', null, { fetchMyApplyingList: async (options) => (await held, real(options)) });
    opened.push(controller);
    await controller.loadSpaceOverview();
    run.store.set(joinedGuildsProvider, null);
    await run.notifier.loadJoinedGuilds();
    // No wait is needed: membership is decided from the list alone, before resolveOverviewAction
    // reaches its first await.
    expect(controller.current.action).toBe('exit');
    release();
    await settleBackgroundRefreshes();
    // A timer turn runs after the pending promise continuations, so a late answer has had its
    // chance to overwrite the action before the last check. The resolution counter is what makes
    // such an answer drop out.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(controller.current.action).toBe('exit');
  });

  it('a failed detail leaves the page empty, none in the overview holder, and still reads the roles with no ids', async () => {
    const controller = await openLoaded(BOB, '77');
    expect(controller.current.detail).toBeNull();
    expect(run.store.get(overviewSpaceProvider)).toBeNull();
    // The roles read stands outside the branch that needs a detail, and it is not awaited by the
    // load, so its request is waited for here.
    await vi.waitFor(() => expect(bed.backend.requests.some((r) => r.path.startsWith('/api/roles/getUsersRoles/77/'))).toBe(true));
  });
});

describe('the load', () => {
  it('fills detail, members total, permissions, announcements, roles and the overview holder; the creator reads the applications', async () => {
    const controller = await openLoaded(BOB, '4');
    const { detail } = controller.current;
    expect(detail?.guildName).toBe('Speedrun');
    // bob and dave, whom the members page lists marked banned.
    expect(detail?.memberTotal).toBe(2);
    expect(controller.current.members?.records?.map((user) => [user.username, user.banned])).toEqual([
      ['bob', 0],
      ['dave', 1],
    ]);
    // The permissions are not taken from the detail answer: the load copies them from the
    // refreshGuild record onto the detail.
    expect(detail?.permissions?.length).toBeGreaterThan(0);
    // Identity, not equality: the load changes the detail in place and publishes that same object
    // to the holder.
    expect(run.store.get(overviewSpaceProvider)).toBe(detail);
    // Roles are keyed by the member id as decimal text, so the lookup uses '102' and not the
    // number. Roles, applications and the two permissions each arrive on their own after the load,
    // hence one wait for each.
    await vi.waitFor(() => expect(controller.current.memberRoles.get('102')?.map((role) => role.name)).toEqual(['Runner']));
    await vi.waitFor(() => expect(controller.current.applications?.map((a) => [a.id, a.status])).toEqual([[1, 0]]));
    await vi.waitFor(() => expect([controller.current.canBan, controller.current.canKick]).toEqual([true, true]));
    expect(controller.isManager).toBe(true);
    expect(overviewTabCount(overviewTabFlags(detail, controller.isManager))).toBe(3);
  });

  // In both the loading and the failed state the announcements are null; the failed flag separates
  // them. The load resets the flag at its start and sets it together with the answer.
  it.each<[string, () => void, { announcements: boolean; failed: boolean }]>([
    ['a page read', () => undefined, { announcements: true, failed: false }],
    ['a failed read', () => void bed.backend.script.answer({ path: '/api/guild/5/announcements', status: 500, body: 'down' }), { announcements: false, failed: true }],
  ])('tells the announcements of %s from those still loading', async (_case, prepare, expected) => {
    prepare();
    const controller = await openLoaded(ALICE, '5');
    expect({ announcements: controller.current.announcements !== null, failed: controller.current.announcementsFailed }).toEqual(expected);
  });

  it('a plain member of a community space gets two tabs, no applications read, no ban or kick', async () => {
    const controller = await openLoaded(ALICE, '5');
    expect(controller.isManager).toBe(false);
    expect(overviewTabCount(overviewTabFlags(controller.current.detail, false))).toBe(2);
    // Waiting for the roles lets the background reads of the load get going before the absence of
    // a ban, a kick and an applications request is checked.
    await vi.waitFor(() => expect(controller.current.memberRoles.size).toBe(2));
    expect([controller.current.canBan, controller.current.canKick]).toEqual([false, false]);
    expect(bed.backend.requests.filter((r) => r.route === 'guild/myGuildApplyList')).toHaveLength(0);
  });

  // The slow page is closed while its detail is held, then the fast page finishes, and only then
  // is the slow answer released. Its load must stop at the first live() check; going on would
  // replace space 5 in the shared overview holder.
  it('answers of a load the page has moved past, or of a closed page, are dropped', async () => {
    run = await startOverviewRun(bed, ALICE);
    await run.notifier.loadJoinedGuilds();
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const real = (await import('../data/spacesRepository')).fetchGuildDetail;
    const slow = run.open('3', null, { fetchGuildDetail: async (id) => (await held, real(id)) });
    const fast = run.open('5');
    opened.push(slow, fast);
    const slowLoad = slow.loadSpaceOverview();
    slow.close();
    await fast.loadSpaceOverview();
    release();
    await slowLoad;
    expect(slow.current.detail).toBeNull();
    expect(run.store.get(overviewSpaceProvider)?.id).toBe(5);

    // Within one page, the later of two loads wins.
    let releaseFirst!: () => void;
    const first = new Promise<void>((resolve) => (releaseFirst = resolve));
    let calls = 0;
    const twice = run.open('5', null, {
      fetchGuildDetail: async (id) => {
        const answer = await real(id);
        if (++calls === 1) {
          await first;
          // An empty model marks the outdated answer: were the first load's result taken, the name
          // checked at the end would be gone. The first load holds generation 1 while the page is
          // at 2, so it is dropped.
          return new GuildModel();
        }
        return answer;
      },
    });
    opened.push(twice);
    const older = twice.loadSpaceOverview();
    await twice.loadSpaceOverview();
    releaseFirst();
    await older;
    expect(twice.current.detail?.guildName).toBe('Tide Divers');
  });

  it.each([
    ['announcements', announcementsChangedProvider, 'guild/5/announcements'],
    ['members', membersChangedProvider, 'guild/5/users'],
  ] as const)('a raised %s flag reads the list past the cache and is put back later', async (what, flag, route) => {
    const controller = await openLoaded(ALICE, '5');
    // The load has already read the list once, so the refresh is proved by a count above this one,
    // not by the presence of a request.
    const before = bed.backend.requests.filter((r) => r.route === route).length;
    // The backend changes behind the cache: space 5 goes from two announcements to three, and
    // below from two members to three. A cached answer would still show two.
    area().spaces.get(5)!.announcements.push({ id: 9, title: 'New', content: '<p>x</p>', creatorId: 104, createdTime: '2025-03-03T09:00:00', updatedTime: 1 });
    area().spaces.get(5)!.memberIds.add(102);
    run.store.set(flag, true);
    // The flag is still up right after being set, because the controller lowers it in a timer and
    // not inside the notification.
    expect(run.store.get(flag)).toBe(true);
    await vi.waitFor(() => expect(run.store.get(flag)).toBe(false));
    await vi.waitFor(() => expect(bed.backend.requests.filter((r) => r.route === route).length).toBeGreaterThan(before));
    if (what === 'announcements') await vi.waitFor(() => expect(controller.current.announcements?.records?.length).toBe(3));
    else await vi.waitFor(() => expect(controller.current.members?.total).toBe(3));
  });
});

describe('a change flag raised while no overview is open', () => {
  const announce = (id: number): void => void area().spaces.get(5)!.announcements.push({ id, title: `New ${id}`, content: '<p>x</p>', creatorId: 104, createdTime: '2025-03-03T09:00:00', updatedTime: id });

  const announcementsShown = (c: SpaceOverviewController): number | undefined => c.current.announcements?.records?.length;
  const membersShown = (c: SpaceOverviewController): number | undefined => c.current.members?.total ?? undefined;
  it.each([
    ['announcements', announcementsChangedProvider, announcementsShown, (): void => announce(9), (): void => announce(10)],
    ['members', membersChangedProvider, membersShown, (): void => void area().spaces.get(5)!.memberIds.add(102), (): void => void area().spaces.get(5)!.memberIds.add(103)],
  ] as const)('makes the next overview read its %s past the cache, and the next change refreshes that overview again', async (_what, flag, count, change, nextChange) => {
    const first = await openLoaded(ALICE, '5');
    const shown = count(first)!;
    // Closing removes the flag subscriptions, so the flag raised below stays up until the next
    // page's load takes it.
    first.close();
    change();
    run.store.set(flag, true);
    const next = run.open('5');
    opened.push(next);
    await next.loadSpaceOverview();
    expect(count(next)).toBe(shown + 1);
    // Checked without waiting, since the load lowers the flag before it sends its reads. It has to
    // be down here, or raising it again below would be no change and the open page would not be
    // told.
    expect(run.store.get(flag)).toBe(false);
    nextChange();
    run.store.set(flag, true);
    // The counts run 2, 3, 4: the first page's list, the forced read during the next load, and the
    // refresh started by the open page's subscription.
    await vi.waitFor(() => expect(count(next)).toBe(shown + 2));
    await vi.waitFor(() => expect(run.store.get(flag)).toBe(false));
  });
});

/**
 * Ids start at 1000, so none of these entries is space 4 or 5, the ones being joined and applied
 * to.
 */
const spaces = (count: number) => Array.from({ length: count }, (_, i) => Object.assign(new GuildModel(), { id: 1000 + i }));

describe('the join limit', () => {
  // The two rows sit on either side of the limit: 12 entries let both actions through, 13 stop
  // both. A refusal sends no request and leaves the list alone, so join and apply each show the
  // toast, two in all.
  it.each<[number, boolean]>([
    [12, true],
    [13, false],
  ])('with %i entries joining and applying go ahead: %s', async (entries, allowed) => {
    run = await startOverviewRun(bed, BOB);
    area().spaces.get(5)!.guildPrivacy = 1;
    const joiner = run.open('5');
    const applier = run.open('4');
    opened.push(joiner, applier);
    run.store.set(joinedGuildsProvider, spaces(entries));
    await joiner.join();
    await applier.apply();
    const joins = bed.backend.requests.filter((r) => r.route === 'guild/join/community/5').length;
    const applications = bed.backend.requests.filter((r) => r.route === 'guild/applyToJoin').length;
    expect([joins, applications]).toEqual(allowed ? [1, 1] : [0, 0]);
    expect(run.events.filter((e) => e === `toast: ${JOIN_LIMIT_TOAST}`)).toHaveLength(allowed ? 0 : 2);
  });

  // The store's list is still null here, which the limit check lets pass; otherwise a user could
  // not join before the first list arrives.
  it('a list not loaded yet allows joining', async () => {
    run = await startOverviewRun(bed, BOB);
    const joiner = run.open('5');
    opened.push(joiner);
    await joiner.join();
    expect(run.events).not.toContain(`toast: ${JOIN_LIMIT_TOAST}`);
    expect(area().spaces.get(5)!.memberIds.has(102)).toBe(true);
  });
});

describe('joining', () => {
  it('shows "Exit Space", reloads the joined spaces, closes the page, makes the space current on tab 0, then tells the user', async () => {
    const controller = await openLoaded(BOB, '5', 7);
    // A start on another tab makes the 0 checked below the result of the hand-over and not a value
    // that was there before.
    run.store.set(mainTabIndexProvider, 3);
    // Drops the action events of the load, so that the exact list below holds those of the join
    // alone.
    run.events.length = 0;
    await controller.join();
    // The reload publishes a new list, yet no second action event appears: joining marks the
    // membership as changed, and the controller then ignores list publications.
    expect(run.events).toEqual(['action: exit', 'close', 'toast: You are now a member of Tide Divers']);
    expect(run.store.get(currentGuildProvider)?.id).toBe(5);
    expect(run.store.get(joinedGuildsProvider)?.map((s) => s.id)).toEqual([-9, 4, 5]);
    expect(run.store.get(mainTabIndexProvider)).toBe(0);
    expect(area().spaces.get(5)!.invitations).toContainEqual({ userId: 102, inviterId: 7 });
  });

  it('a refused join changes nothing', async () => {
    const controller = await openLoaded(BOB, '5');
    // The ban comes after the load, so the page offers "join" and the refusal is met by the
    // request itself. join() then returns before it touches the state, the list or the page.
    area().spaces.get(5)!.bannedIds.add(102);
    run.events.length = 0;
    await controller.join();
    expect(run.events).toEqual([]);
    expect(controller.current.action).toBe('join');
  });

  it('a space missing from the reloaded list leaves the page open with "Exit Space"', async () => {
    const controller = await openLoaded(BOB, '5');
    run.events.length = 0;
    // The join succeeds but the list comes back empty, so there is no space to hand over and
    // "close" is missing from the events; the toast does not depend on the list.
    bed.backend.script.answer({ path: '/api/guild/joinedGuildsWithDetail', ...ok([]) });
    await controller.join();
    expect(run.events).toEqual(['action: exit', 'toast: You are now a member of Tide Divers']);
  });
});

describe('applying', () => {
  it('sends the empty application with the inviter, tells the user, and the re-read past the cache shows "Pending"', async () => {
    area().applications.length = 0;
    const controller = await openLoaded(ALICE, '4');
    expect(controller.current.action).toBe('apply');
    run.events.length = 0;
    await controller.apply();
    // The load has already read an empty applications list, so a cached answer would give "apply"
    // again. The forced read passes through "unload" while it waits and then finds the new
    // application.
    expect(run.events).toEqual(['toast: Your request was submitted for approval', 'action: unload', 'action: pending']);
    expect(controller.current.applicationSent).toBe(true);
    const sent = bed.backend.requests.filter((r) => r.route === 'guild/applyToJoin');
    // Without an inviter the query carries the text 'null', while the application on record below
    // holds a real null.
    expect(sent.map((r) => [r.query.inviterId, r.body])).toEqual([['null', { guildId: 4, content: '' }]]);
    expect(area().applications.map((a) => [a.guildId, a.userId, a.status, a.inviterId])).toEqual([[4, 101, 0, null]]);
  });

  it('names the page\'s inviter in the request', async () => {
    area().applications.length = 0;
    const controller = await openLoaded(ALICE, '4', 9);
    await controller.apply();
    expect(bed.backend.requests.filter((r) => r.route === 'guild/applyToJoin').map((r) => r.query.inviterId)).toEqual(['9']);
    expect(area().applications.map((a) => a.inviterId)).toEqual([9]);
    expect(controller.current.action).toBe('pending');
  });

  it('a refused application shows nothing and keeps "Apply to Join"', async () => {
    area().applications.length = 0;
    const controller = await openLoaded(ALICE, '4');
    // Banned after the load, so "apply" is on offer first. A refusal returns before the toast and
    // before the header is resolved again, hence no events at all.
    area().spaces.get(4)!.bannedIds.add(101);
    run.events.length = 0;
    await controller.apply();
    expect(run.events).toEqual([]);
    expect(controller.current.action).toBe('apply');
  });
});

describe('leaving', () => {
  it('"No, don’t exit" and a dismissal keep the space; "Confirm" leaves and shows the first real space on tab 0', async () => {
    const controller = await openLoaded(ALICE, '5');
    // One answer for each of the three exit() calls below. The dialog's labels are reversed: true
    // is "No, don’t exit" and false is "Confirm", so a plain falsy check would also leave on a
    // dismissal.
    run.exitAnswers.push(true, undefined, false);
    run.events.length = 0;
    await controller.exit();
    await controller.exit();
    expect(run.events).toEqual([]);
    expect(area().spaces.get(5)!.memberIds.has(101)).toBe(true);
    run.store.set(mainTabIndexProvider, 2);
    await controller.exit();
    // "join" comes before "close" because the header changes as soon as the exit succeeds, while
    // the page closes after the list has been read again.
    expect(run.events).toEqual(['toast: You have left Tide Divers', 'action: join', 'close']);
    expect(area().spaces.get(5)!.memberIds.has(101)).toBe(false);
    // The hand-over takes the first entry that isMySpace does not match; it passes over -9 at the
    // front and lands on space 3.
    expect(run.store.get(currentGuildProvider)?.id).toBe(3);
    expect(run.store.get(mainTabIndexProvider)).toBe(0);
  });

  it('after the last real space the current space is none', async () => {
    const raiders = area().spaces.get(3)!;
    // Taken out before the list is loaded, so space 5 is the one real space left behind the -9
    // entry.
    raiders.memberIds.delete(101);
    const controller = await openLoaded(ALICE, '5');
    // Index 1 is space 5, as -9 comes first. Making it current shows that the exit clears the
    // value instead of finding it empty.
    run.store.set(currentGuildProvider, run.store.get(joinedGuildsProvider)![1]!);
    run.exitAnswers.push(false);
    await controller.exit();
    expect(run.store.get(joinedGuildsProvider)?.map((s) => s.id)).toEqual([-9]);
    expect(run.store.get(currentGuildProvider)).toBeNull();
  });

  it('a reload that fails after leaving keeps the list and the current space, and the page stays open', async () => {
    const controller = await openLoaded(ALICE, '5');
    const raiders = run.store.get(joinedGuildsProvider)![1]!;
    run.store.set(currentGuildProvider, raiders);
    const listed = run.store.get(joinedGuildsProvider);
    // A failed read answers null, which is not the same as an empty list: null skips the
    // hand-over, whereas an empty list would close the page and clear the current space.
    bed.backend.script.answer({ path: '/api/guild/joinedGuildsWithDetail', status: 500, body: { error: 'busy' } });
    run.exitAnswers.push(false);
    run.events.length = 0;
    await controller.exit();
    expect(run.events).toEqual(['toast: You have left Tide Divers', 'action: join']);
    // Identity shows that the old array was left in place, not replaced by an equal one. It still
    // holds the space just left.
    expect(run.store.get(joinedGuildsProvider)).toBe(listed);
    expect(run.store.get(currentGuildProvider)).toBe(raiders);
  });

  it('a refused exit changes nothing', async () => {
    const controller = await openLoaded(ALICE, '5');
    // The user confirms but the backend refuses, so exit() returns before marking the membership
    // as changed, and the header keeps following the joined list.
    bed.backend.script.answer({ path: '/api/guild/5/quit', ...refused('no') });
    run.exitAnswers.push(false);
    run.events.length = 0;
    await controller.exit();
    expect(run.events).toEqual([]);
    expect(controller.current.action).toBe('exit');
  });
});

describe('the name tap', () => {
  it.each<[string, string, boolean]>([
    ['a joined space', '5', true],
    ['a space not joined', '4', false],
  ])('on %s opens it on tab 0: %s', async (_what, spaceId, opens) => {
    const controller = await openLoaded(ALICE, spaceId);
    run.events.length = 0;
    // Nothing to await: the tap looks the space up in the list already in the store and sends no
    // request.
    controller.openJoinedSpace();
    expect(run.events).toEqual(opens ? ['close'] : []);
    // Loading an overview does not make its space current, so after a tap on a space not joined
    // the value is still null.
    expect(run.store.get(currentGuildProvider)?.id ?? null).toBe(opens ? Number(spaceId) : null);
  });
});
