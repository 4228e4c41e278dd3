/*
 * Runs `SpaceFormState` against a development backend through the app's own services, with toasts,
 * the saved sheet and navigation recorded in `shown` instead of displayed. A typical test builds a
 * form, feeds it drafts through the step callbacks, awaits `finishSpace`, and then compares three
 * places: what was posted or uploaded, what the app store holds, and what was recorded. Edit tests
 * must await `start` first, because that is where the space to edit is found. The app store
 * outlives a form, so the joined and current spaces are emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appStore } from '../../core/appStore';
import { clearCachedResponses } from '../../core/cache';
import { GuildModel } from '../../core/models/guildModel';
import { overviewSpaceProvider } from '../../core/state';
import { overrideAppSettings, resetAppSettings } from '../../config/settings';
import { rememberPickedImage } from '../../platform/imagePicker';
import { pointAwards, storedUploads } from '../../../dev/backend/routes/signUp';
import { spacesArea } from '../../../dev/backend/routes/spaces';
import { currentGuildProvider, joinedGuildsProvider } from '../../spaces';
import { keepInstalledJoinedGuildsNotifier, useSpacesTestBed } from '../../spaces/testing/spacesTestBed';
import { appSpaceFormServices } from './appSpaceFormServices';
import { SpaceFormState, type SpaceFormServices } from './spaceFormState';
import { newSpaceFormArgs, type SpaceInfoDraft } from './spaceFormTypes';

/**
 * Replaced by a new object before each test. The recording services look this variable up when
 * they are called, so they write to the running test's record.
 */
let shown: { toasts: string[]; sheets: string[]; popped: number; tabs: number[] };
keepInstalledJoinedGuildsNotifier();

const bed = useSpacesTestBed({ backend: { seedPoints: false } }); // the first-space award is the only one
beforeEach(async () => {
  // Uploads go to the backend's storage route. The bucket name returns in the expected logo
  // address and in the scripted upload failure, so it has to change in all of them together.
  overrideAppSettings({ storageBase: `${bed.backend.url}/api/dev/storage`, cloud: { apiKey: '', appId: '', senderId: '', projectId: '', storageBucket: 'pexla-test-bucket' } });
  shown = { toasts: [], sheets: [], popped: 0, tabs: [] };
  // With both emptied, a current space found after a save was put there during the test.
  appStore.set(joinedGuildsProvider, null);
  appStore.set(currentGuildProvider, null);
});
afterEach(async () => {
  // Drops the storage override so that it does not carry over into later tests.
  resetAppSettings();
});

/** The app's services, with the navigation and the sheets recorded instead of shown. */
function services(patch: Partial<SpaceFormServices> = {}): SpaceFormServices {
  // Spread order matters: the real services come first, the recorders replace the visible ones,
  // and `patch` comes last so that a test can override either.
  return {
    ...appSpaceFormServices(),
    errorToast: (message) => shown.toasts.push(message),
    showSavedSheet: (message) => shown.sheets.push(message),
    popToMain: () => void (shown.popped += 1),
    selectMainTab: (index) => shown.tabs.push(index),
    // Does nothing by default; the back-step test passes a spy to count the calls.
    popPage: () => undefined,
    ...patch,
  };
}

/**
 * Registers the file under its local address and returns that address, so the call can stand
 * directly where a draft expects a picture. The draft carries just the address; the contents are
 * looked up through the registration.
 */
function picked(path: string, name: string, text: string): string {
  rememberPickedImage({ path, file: { name, read: async () => new Blob([text], { type: 'image/png' }) } });
  return path;
}

/**
 * The default draft probes several rules at once: the name has two spaces that must survive, the
 * empty banner means no banner upload, and "twitter" appears twice to show which link is kept.
 */
const info = (patch: Partial<SpaceInfoDraft> = {}): SpaceInfoDraft => ({
  logo: picked('blob:logo-1', 'my logo.png', 'LOGO'),
  banner: '',
  name: 'Night  Owls',
  slogan: 'Late games',
  description: 'We play after midnight',
  socialLinks: [
    { key: 'twitter', link: 'https://x.example/owls' },
    { key: 'discord', link: 'https://discord.example/owls' },
    { key: 'twitter', link: 'https://x.example/owls2' },
  ],
  quickAccessLinks: [{ key: 'shop', link: 'https://shop.example' }],
  ...patch,
});

/**
 * An empty result shows that a save stopped before posting; a length of one shows that it posted
 * once.
 */
const createBodies = () => bed.backend.requestsTo('/api/guild/create').map((r) => r.body as Record<string, unknown>);

describe('creating a space', () => {
  it('a community space uploads its logo, sends the keys in order without games or rates, and ends on the new current space', async () => {
    const form = new SpaceFormState(newSpaceFormArgs('create', 'community'), services());
    form.onBasicsStepDone(info());
    expect(form.snapshot.step).toBe(2);
    expect(await form.finishSpace({ isPrivate: true, isDark: false })).toBe(true);

    // The banner is empty, so the logo is the picture this save uploads.
    const upload = storedUploads(bed.backend.state).at(-1)!;
    expect(upload.bucket).toBe('pexla-test-bucket');
    // The stored name is generated and keeps just the extension; the picked file name travels in
    // the multipart body, checked next.
    expect(upload.name).toMatch(/^guild\/logo\/[0-9a-f-]{36}\.png$/);
    expect(upload.body).toContain('name="files"; filename="my logo.png"');
    const [body] = createBodies();
    // Comparing the key array makes order count, and also proves that `gameIds`, `scholarRate` and
    // `managerRate` are absent for a community space.
    expect(Object.keys(body!)).toEqual(['guildName', 'slogan', 'description', 'guildType', 'logo', 'banner', 'socialData', 'quickAccessData', 'guildPrivacy', 'darkMode']);
    // Of the two twitter links the later one, owls2, wins. Privacy is sent inverted: `isPrivate:
    // true` gives 0 here, and the game space's `false` gives 1. Dark mode is direct, with `false`
    // giving 0.
    expect(body).toMatchObject({
      guildName: 'Night  Owls',
      guildType: 1,
      logo: `${bed.backend.url}/api/dev/storage/pexla-test-bucket/${upload.name}`,
      banner: '',
      socialData: { twitter: { link: 'https://x.example/owls2' }, discord: { link: 'https://discord.example/owls' } },
      quickAccessData: { shop: { link: 'https://shop.example' } },
      guildPrivacy: 0,
      darkMode: 0,
    });
    const current = appStore.get(currentGuildProvider);
    expect(current?.guildName).toBe('Night  Owls');
    expect(appStore.get(joinedGuildsProvider)?.some((s) => s.id === current?.id)).toBe(true);
    expect(shown).toMatchObject({ toasts: [], sheets: ['You have successfully set up your space.'], popped: 1, tabs: [0] });
  });

  it('a new space whose forced joined-spaces reload fails keeps the list and the current space', async () => {
    // Fills the cache before the failure is scripted, so the save's first, unforced read still has
    // a list to return.
    await appSpaceFormServices().loadJoinedGuilds(true);
    const listed = appStore.get(joinedGuildsProvider);
    const raiders = listed![1]!;
    appStore.set(currentGuildProvider, raiders);
    // The cached list lacks the new id, so the save asks again with force and meets this 500. That
    // read yields no list, and `setCurrentGuild` is then skipped instead of being called with
    // null.
    bed.backend.script.answer({ path: '/api/guild/joinedGuildsWithDetail', status: 500, body: { error: 'busy' } });
    const form = new SpaceFormState(newSpaceFormArgs('create', 'community'), services());
    form.onBasicsStepDone(info({ name: 'Unlisted' }));
    // The create itself succeeded, so a failed list read does not turn the result into false.
    expect(await form.finishSpace({ isPrivate: false, isDark: false })).toBe(true);
    expect(createBodies()).toHaveLength(1);
    // The cached list (which predates the new space) is published again; the forced read fails.
    expect(appStore.get(joinedGuildsProvider)?.map((s) => s.id)).toEqual(listed!.map((s) => s.id));
    expect(appStore.get(currentGuildProvider)?.id).toBe(raiders.id);
  });

  it('a game space sends its games and the rates as fractions', async () => {
    const form = new SpaceFormState(newSpaceFormArgs('create', 'game'), services());
    expect(form.snapshot.stepCount).toBe(4);
    form.onBasicsStepDone(info({ name: 'Raid Crew', banner: picked('blob:banner-1', 'wide.jpg', 'BANNER') }));
    form.onGamesStepDone([1, 3]);
    // Rates are typed as percentages in text and sent as fractions: "70" becomes 0.7 and "30.00"
    // becomes 0.3.
    form.onSplitRatesStepDone({ scholarRate: '70', managerRate: '30.00' });
    expect(form.snapshot.step).toBe(4);
    expect(await form.finishSpace({ isPrivate: false, isDark: true })).toBe(true);
    const [body] = createBodies();
    expect(body).toMatchObject({ guildType: 0, gameIds: [1, 3], scholarRate: 0.7, managerRate: 0.3, guildPrivacy: 1, darkMode: 1 });
    // The save uploads the banner before the logo, and this order is asserted. Keeping the first
    // two path parts drops the generated file name.
    expect(storedUploads(bed.backend.state).map((u) => u.name.split('/').slice(0, 2).join('/'))).toEqual(['guild/banner', 'guild/logo']);
    // The extension follows the picked name, wide.jpg, although the helper gives its blob the type
    // image/png.
    expect(String(body!.banner)).toMatch(/\/guild\/banner\/[0-9a-f-]{36}\.jpg$/);
  });

  it('awards the first-space points only when the joined list holds "My Space" and the one new space', async () => {
    const create = async (name: string) => {
      const form = new SpaceFormState(newSpaceFormArgs('create', 'community'), services());
      form.onBasicsStepDone(info({ name }));
      return form.finishSpace({ isPrivate: false, isDark: false });
    };
    // bob leaves his only space first, so that the new one is his one space.
    spacesArea(bed.backend.state).spaces.get(4)!.memberIds.delete(102);
    await bed.signIn('bob@pexla.test', 'bob-pass-2');
    expect(await create('Solo')).toBe(true);
    // "My Space" plus "Solo" makes two entries, the exact length at which `finishSpace` adds the
    // points.
    expect(appStore.get(joinedGuildsProvider)).toHaveLength(2);
    // `addPoints` returns nothing to await, so the award may arrive after `finishSpace` has
    // resolved.
    await vi.waitFor(() => expect(pointAwards(bed.backend.state)).toEqual([expect.objectContaining({ userId: 102, kind: '13' })]));

    await bed.signIn();
    // Starts this half without responses cached during bob's session, whose list had the length
    // that earns the award.
    await clearCachedResponses();
    expect(await create('Third')).toBe(true);
    // Four entries instead of two, so the award condition is false.
    expect(appStore.get(joinedGuildsProvider)!.map((s) => s.guildName)).toEqual(['My Space', 'Raiders', 'Tide Divers', 'Third']);
    expect(pointAwards(bed.backend.state).filter((a) => a.userId === 101)).toEqual([]);
  });

  it('finds the new space although the joined list was served from the cache a moment before', async () => {
    // Puts a list without the new space in the cache. The save must notice that the saved id is
    // missing there and read again with force.
    const joined = await appSpaceFormServices().loadJoinedGuilds(false);
    expect(joined?.map((s) => s.guildName)).toEqual(['My Space', 'Raiders', 'Tide Divers']);
    const form = new SpaceFormState(newSpaceFormArgs('create', 'community'), services());
    form.onBasicsStepDone(info({ name: 'Fresh One' }));
    expect(await form.finishSpace({ isPrivate: false, isDark: false })).toBe(true);
    expect(appStore.get(currentGuildProvider)?.guildName).toBe('Fresh One');
  });

  it('a refused upload shows "Image upload failed" and posts nothing; so does a picture that can no longer be read', async () => {
    bed.backend.script.answer({ method: 'POST', path: '/api/dev/storage/pexla-test-bucket/o/', status: 500, body: { error: 'full' } });
    const form = new SpaceFormState(newSpaceFormArgs('create', 'community'), services());
    form.onBasicsStepDone(info());
    expect(await form.finishSpace({ isPrivate: false, isDark: false })).toBe(false);
    const lost = new SpaceFormState(newSpaceFormArgs('create', 'community'), services());
    // No file was registered under this address, so reading it fails before anything can be
    // uploaded. The form treats that like a refused upload.
    lost.onBasicsStepDone(info({ logo: 'blob:never-picked' }));
    expect(await lost.finishSpace({ isPrivate: false, isDark: false })).toBe(false);
    expect(shown.toasts).toEqual(['Image upload failed', 'Image upload failed']);
    expect(createBodies()).toEqual([]);
    // A failed save leaves the step alone, so the user can try again from the same place.
    expect(form.snapshot.step).toBe(2);
  });

  it('a second tap while the save runs sends nothing more', async () => {
    const form = new SpaceFormState(newSpaceFormArgs('create', 'community'), services());
    form.onBasicsStepDone(info({ name: 'Once Only' }));
    // Deliberately not awaited. `saving` is set before the first await inside the save, so the
    // second call already sees it and answers false.
    const first = form.finishSpace({ isPrivate: false, isDark: false });
    const second = form.finishSpace({ isPrivate: false, isDark: false });
    expect(await second).toBe(false);
    expect(await first).toBe(true);
    expect(createBodies()).toHaveLength(1);
    expect([...spacesArea(bed.backend.state).spaces.values()].filter((s) => s.guildName === 'Once Only')).toHaveLength(1);
  });

  it('a refused create shows "Failed" and stays on the last step', async () => {
    const form = new SpaceFormState(newSpaceFormArgs('create', 'community'), services());
    // A space with this name already exists, and the backend refuses the create.
    form.onBasicsStepDone(info({ name: 'Raiders' }));
    expect(await form.finishSpace({ isPrivate: false, isDark: false })).toBe(false);
    expect(shown).toMatchObject({ toasts: ['Failed'], popped: 0, sheets: [] });
    expect(form.snapshot.step).toBe(2);
    // The refusal reaches the form as a thrown error, which is logged under the create prefix and
    // leaves the saved id empty; that empty id leads to the toast.
    expect(bed.log.errors()).toContainEqual(expect.stringMatching(/^createSpace error: /));
  });
});

describe('editing a space', () => {
  it('reads the space by id, keeps its http pictures without an upload, sends "id" to guild/update and names the space in the message', async () => {
    const form = new SpaceFormState(newSpaceFormArgs('edit', 'game', 3), services());
    await form.start();
    const editing = form.snapshot.editing!;
    expect(editing.guildName).toBe('Raiders');
    // Addresses starting with "http" are passed through as they are, which is why no upload is
    // expected below.
    form.onBasicsStepDone(info({ name: 'Raiders', logo: 'https://files.example/raiders.png', banner: 'https://files.example/raiders-banner.png' }));
    form.onGamesStepDone([3]);
    form.onSplitRatesStepDone({ scholarRate: '60', managerRate: '' });
    expect(await form.finishSpace({ isPrivate: false, isDark: false })).toBe(true);
    expect(storedUploads(bed.backend.state)).toEqual([]);
    const [update] = bed.backend.requestsTo('/api/guild/update').map((r) => r.body as Record<string, unknown>);
    // "60" becomes 0.6 and an empty rate becomes 0. The id is taken from the space that `start`
    // read.
    expect(update).toMatchObject({ id: 3, logo: 'https://files.example/raiders.png', banner: 'https://files.example/raiders-banner.png', gameIds: [3], scholarRate: 0.6, managerRate: 0 });
    // The id is added after the shared body is spread, so it comes last.
    expect(Object.keys(update!).at(-1)).toBe('id');
    expect(shown.sheets).toEqual(['Raiders Space Updated successfully']);
    expect(appStore.get(currentGuildProvider)?.id).toBe(3);
  });

  it('without an id edits the space of the overview last opened', async () => {
    const overview = Object.assign(new GuildModel(), { id: 5, guildName: 'Tide Divers' });
    appStore.set(overviewSpaceProvider, overview);
    const form = new SpaceFormState(newSpaceFormArgs('edit', 'community'), services());
    await form.start();
    // Checks identity, not equality: the form holds the very object from the store.
    expect(form.snapshot.editing).toBe(overview);
    // The shared `beforeEach` does not reset this provider, so the test clears it itself.
    appStore.set(overviewSpaceProvider, null);
  });

  it('without a space to edit sends nothing and says "Failed", whether the overview held none or the read failed', async () => {
    appStore.set(overviewSpaceProvider, null);
    // The first form has no id and finds an empty overview; the second asks for 77, and its failed
    // read is turned into null. Both end with nothing to edit.
    for (const args of [newSpaceFormArgs('edit', 'community'), newSpaceFormArgs('edit', 'community', 77)]) {
      const form = new SpaceFormState(args, services());
      // An edit is loading from construction on, before `start` has run.
      expect(form.snapshot.loading).toBe(true);
      await form.start();
      expect(form.snapshot).toMatchObject({ editing: null, loading: false });
      // The http logo needs no upload, so the picture step could not be what stops this save; the
      // check for an edited id is.
      form.onBasicsStepDone(info({ name: 'Blank', logo: 'https://files.example/blank.png' }));
      expect(await form.finishSpace({ isPrivate: false, isDark: false })).toBe(false);
    }
    expect(shown.toasts).toEqual(['Failed', 'Failed']);
    expect(bed.backend.requestsTo('/api/guild/update')).toEqual([]);
    expect(storedUploads(bed.backend.state)).toEqual([]);
  });

  it('steps back one step at a time and leaves the page from the first', async () => {
    const popPage = vi.fn();
    // Two finished steps lead from 1 to 3, two steps back return to 1, and the third finds step 1
    // and leaves the page.
    const form = new SpaceFormState(newSpaceFormArgs('create', 'game'), services({ popPage }));
    form.onBasicsStepDone(info());
    form.onGamesStepDone([1]);
    form.spaceFormStepBack();
    form.spaceFormStepBack();
    expect(form.snapshot.step).toBe(1);
    expect(popPage).not.toHaveBeenCalled();
    form.spaceFormStepBack();
    expect(popPage).toHaveBeenCalledTimes(1);
  });
});
