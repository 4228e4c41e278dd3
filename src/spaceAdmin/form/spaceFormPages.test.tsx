// @vitest-environment happy-dom
// The chooser and the space form on a real page stack over the local backend: the steps, their
// buttons and inputs, the link editors, and a game space created from the chooser to the end.
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { FakeUrlLauncher } from '../../platform/launcher/fake';
import { appStore } from '../../core/appStore';
import { recordToasts, type RecordedToasts } from '../../core/ui/toast/recordedToasts';
import { overrideAppSettings, resetAppSettings } from '../../config/settings';
import { setImagePicker, type ImagePicker } from '../../platform/imagePicker';
import { FakeImagePicker } from '../../platform/imagePicker/fake';
import { appSpaceFormServices } from './appSpaceFormServices';
import { currentGuildProvider, gameCatalogProvider, joinedGuildsProvider } from '../../spaces';
import { keepInstalledJoinedGuildsNotifier, useSpacesTestBed } from '../../spaces/testing/spacesTestBed';
import { openSpaceAdminStack } from '../testing/spaceAdminTestApp';
import { newSpaceFormArgs } from './spaceFormTypes';
import { overviewSpaceProvider } from '../../core/state';
import { fetchGuildDetail } from '../../spaces';

// React looks at this global flag to learn that the environment supports act; without it, React
// warns when updates are wrapped in act.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let toasts: RecordedToasts;
let picker: FakeImagePicker;
let previousPicker: ImagePicker | undefined;
/**
 * Set by the tests themselves, since each opens a different page, and undefined until then. The
 * teardown has to allow for a test that failed before opening one.
 */
let stack: Awaited<ReturnType<typeof openSpaceAdminStack>> | undefined;
keepInstalledJoinedGuildsNotifier();

/**
 * Called before the hooks below are registered. Vitest runs beforeEach hooks in the order of
 * registration, so any set-up the bed registers is done by the time its backend's address is read.
 */
const bed = useSpacesTestBed();
beforeEach(async () => {
  // Points the storage address at the test's own local backend. It is set inside the hook because
  // the address is read from the bed for each test.
  overrideAppSettings({ storageBase: `${bed.backend.url}/api/dev/storage`, cloud: { apiKey: '', appId: '', senderId: '', projectId: '', storageBucket: 'pexla-test-bucket' } });
  toasts = recordToasts();
  // The path begins with "blob:", not "http", so SpacePicture draws a plain image with an alt
  // text. The tests rely on that when they look for the logo by its alt text.
  picker = new FakeImagePicker([{ path: 'blob:picked-logo', file: { name: 'logo.png', read: async () => new Blob(['LOGO'], { type: 'image/png' }) } }]);
  // setImagePicker hands back the picker it replaces, which is kept so that the teardown can put
  // it back.
  previousPicker = setImagePicker(picker);
  // An empty catalogue makes the games step fetch its list from the local backend, so no test
  // depends on games that an earlier one loaded.
  appStore.set(gameCatalogProvider, []);
  appStore.set(currentGuildProvider, null);
  appStore.set(joinedGuildsProvider, null);
});
// The page stack goes first, while the fake picker and the overridden settings are still in place,
// so nothing mounted meets the restored ones. Clearing the variable keeps a later test that fails
// early from disposing the same stack twice.
afterEach(async () => {
  stack?.dispose();
  stack = undefined;
  cleanup();
  setImagePicker(previousPicker);
  toasts.restore();
  resetAppSettings();
});

const button = (name: string | RegExp) => screen.getByRole('button', { name });
const input = (name: string) => screen.getByRole('textbox', { name }) as HTMLInputElement;
/**
 * Replaces the whole value in a single change event instead of typing character by character, so
 * the step sees one edit per call.
 */
const type = (name: string, text: string) => fireEvent.change(input(name), { target: { value: text } });
/**
 * A button may be switched off by the disabled property or by aria-disabled; either one counts as
 * off.
 */
const isEnabled = (testId: string) => !(screen.getByTestId(testId) as HTMLButtonElement).disabled && screen.getByTestId(testId).getAttribute('aria-disabled') !== 'true';

/**
 * Waits for the navigator to come to rest and then for 20 ms more, all inside act so that the
 * resulting state updates are applied before the next assertion. It suits moments with no
 * particular element to wait for, such as an editor that closes.
 */
async function settle() {
  await act(async () => {
    await stack!.navigator.idle();
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
}

async function openForm(kind: 'game' | 'community' = 'game') {
  stack = await openSpaceAdminStack('/spaceInformation', newSpaceFormArgs('create', kind));
  // The page draws a spinner instead of its steps while it loads, so the inputs can be reached
  // only after this wait.
  await screen.findByTestId('space-info-step');
}

describe('the info step', () => {
  it('reads "Steps 1/4" and keeps "Next" off until a logo, a name and an edited description and slogan are there', async () => {
    await openForm();
    expect(screen.getByText('Steps 1/4')).toBeTruthy();
    // The inputs show the default texts although the step's own values are still empty, which is
    // why "Next" is off further down.
    expect(input('Room Description').value).toBe('Cool vibes only');
    expect(input('Space slogan').value).toBe("Let's have fun");
    fireEvent.click(button('Space logo'));
    await waitFor(() => expect(screen.getByAltText('Space logo picture')).toBeTruthy());
    type('Space name', 'Night Owls');
    expect(isEnabled('info-next')).toBe(false);
    // The added "!" matters: React does not report a change when the value set equals the one
    // already shown, so repeating the default would not count as an edit.
    type('Room Description', 'Cool vibes only!');
    expect(isEnabled('info-next')).toBe(false);
    type('Space slogan', 'Fun');
    expect(isEnabled('info-next')).toBe(true);
  });

  // A null message marks a name that is accepted and leads to the second step. The rows show that
  // a leading space is refused while two spaces inside a name are allowed, and that "Raiders"
  // already exists in the backend.
  it.each<[string, string | null]>([
    ['a_b', 'Space names can only contain letters and numbers'],
    [' a', 'Space names can only contain letters and numbers'],
    ['Raiders', 'Name already exists'],
    ['a  b', null],
  ])('a name "%s" gives %s', async (name, message) => {
    await openForm();
    fireEvent.click(button('Space logo'));
    await screen.findByAltText('Space logo picture');
    type('Space name', name);
    type('Room Description', 'About');
    type('Space slogan', 'Slogan');
    fireEvent.click(screen.getByTestId('info-next'));
    // The name is checked with the backend first: wait for its outcome, not for a fixed while.
    if (message) await waitFor(() => expect(toasts.messages).toEqual([message]));
    else await waitFor(() => expect(screen.getByText('Steps 2/4')).toBeTruthy());
    // Leaves time for anything that arrives late, so the exact list below would also reveal a
    // second toast and the step text an unexpected move.
    await settle();
    expect(toasts.messages).toEqual(message ? [message] : []);
    expect(screen.getByText(message ? 'Steps 1/4' : 'Steps 2/4')).toBeTruthy();
  });

  it('the link editor asks for an address, keeps only web addresses, and a repeated key replaces the entry at the end', async () => {
    await openForm();
    // Fills in and saves one link but does not check that the editor closed, so it serves refused
    // addresses too. After a refusal the caller has to close the editor itself.
    const addSocial = async (platform: string, address: string) => {
      fireEvent.click(button('Add social link'));
      const editor = await screen.findByTestId('link-editor');
      fireEvent.click(within(editor).getByRole('button', { name: 'Select social media' }));
      fireEvent.click(await screen.findByRole('option', { name: platform }));
      // The editor must show the chosen platform before the address is typed and saved.
      await waitFor(() => expect(within(editor).getByRole('button', { name: 'Select social media' }).textContent).toContain(platform));
      fireEvent.change(within(editor).getByRole('textbox', { name: 'Link address' }), { target: { value: address } });
      fireEvent.click(within(editor).getByRole('button', { name: 'Save' }));
      await settle();
    };
    // First case: saving with no address gives a toast and leaves the editor open, which is why
    // "Back" is pressed afterwards.
    fireEvent.click(button('Add social link'));
    const editor = await screen.findByTestId('link-editor');
    fireEvent.click(within(editor).getByRole('button', { name: 'Save' }));
    expect(toasts.messages).toEqual(['Please enter the url first']);
    fireEvent.click(within(editor).getByRole('button', { name: 'Back' }));
    await settle();

    // The rows are Twitter then QQ after these two calls. The Discord address is refused and adds
    // nothing, and the second Twitter entry removes the first and goes to the end, which leaves QQ
    // before Twitter.
    await addSocial('Twitter', 'https://x.example/owls');
    await addSocial('QQ', 'https://qq.example/owls');
    await addSocial('Discord', 'javascript:alert(1)');
    expect(toasts.messages.at(-1)).toBe('Enter an address that starts with http:// or https://');
    fireEvent.click(within(screen.getByTestId('link-editor')).getByRole('button', { name: 'Back' }));
    await settle();
    await addSocial('Twitter', 'https://x.example/night');
    const rows = screen.getAllByTestId(/^link-row-/).map((row) => row.dataset.testid);
    expect(rows).toEqual(['link-row-qq', 'link-row-twitter']);
    expect(screen.getByTestId('link-row-twitter').textContent).toContain('https://x.example/night');
    fireEvent.click(button('Delete QQ'));
    expect(screen.getAllByTestId(/^link-row-/)).toHaveLength(1);
  });
});

describe('a game space from the chooser', () => {
  it('goes through four steps, splits the rates, and ends on "/main" with the new space current', async () => {
    // Records folder and path of each upload. Only the upload is replaced; the other services are
    // the app's own, so the create request really reaches the local backend.
    const uploads: Array<[string, string]> = [];
    const services = {
      ...appSpaceFormServices(),
      uploadImage: async (folder: string, path: string) => {
        uploads.push([folder, path]);
        return `https://files.pexla.test/${folder}/1.png`;
      },
    };
    // Without an accepted video address the final sheet would have no action, and the button
    // pressed at the end of this test would not exist.
    overrideAppSettings({ communityManagementVideoUrl: 'https://video.pexla.test/community' });
    const launcher = new FakeUrlLauncher().install();
    // Registered right after installing, so the launcher is removed even when a later assertion
    // fails.
    onTestFinished(() => launcher.uninstall());
    stack = await openSpaceAdminStack('/createSpaces', undefined, services);
    expect(isEnabled('chooser-continue')).toBe(false);
    fireEvent.click(screen.getByRole('radio', { name: 'Gaming Space' }));
    fireEvent.click(screen.getByTestId('chooser-continue'));
    await screen.findByTestId('space-info-step');
    fireEvent.click(button('Space logo'));
    await screen.findByAltText('Space logo picture');
    type('Space name', 'Owl Raiders');
    type('Room Description', 'Raids at night');
    type('Space slogan', 'Hoot');
    fireEvent.click(screen.getByTestId('info-next'));
    await screen.findByText('Steps 2/4');

    expect(isEnabled('games-next')).toBe(false);
    // The tiles appear only after the picker has been loaded lazily and the catalogue fetched,
    // hence the wait. The count of three is the local backend's list.
    const tiles = await screen.findAllByTestId('game-tile');
    expect(tiles).toHaveLength(3);
    fireEvent.click(tiles[0]!);
    expect(isEnabled('games-next')).toBe(true);
    fireEvent.click(screen.getByTestId('games-next'));
    await screen.findByText('Steps 3/4');

    // Each rate is derived from the other: 70 leaves "30.00" for the manager. An emptied manager
    // field counts as 0 and gives the scholar "100.00", yet the pair cannot be confirmed while one
    // field is empty.
    type('Scholar’s rate(%)', '70');
    expect(input('Manager’s rate(%)').value).toBe('30.00');
    type('Manager’s rate(%)', '');
    expect(input('Scholar’s rate(%)').value).toBe('100.00');
    expect(isEnabled('rates-next')).toBe(false);
    // Typing 70 again refills the manager's rate, which makes the pair complete and the button
    // usable.
    type('Scholar’s rate(%)', '70');
    fireEvent.click(screen.getByTestId('rates-next'));
    await screen.findByText('Steps 4/4');

    // Back and forth keeps what the earlier steps hold.
    fireEvent.click(button('Back'));
    await screen.findByText('Steps 3/4');
    // The text is "70" as typed, not "70.00", since only the derived field gets two decimals. It
    // survives because the steps stay mounted and are merely hidden.
    expect(input('Scholar’s rate(%)').value).toBe('70');
    fireEvent.click(screen.getByTestId('rates-next'));
    await screen.findByText('Steps 4/4');

    fireEvent.click(screen.getByRole('checkbox', { name: 'Private' }));
    fireEvent.click(screen.getByTestId('privacy-save'));
    // Saving uploads the logo, creates the space and then unwinds the stack, so the wait is longer
    // than the default. A single "/main" shows that both the form and the chooser are gone.
    await waitFor(() => expect(stack!.navigator.locations()).toEqual(['/main']), { timeout: 5000 });
    const [body] = bed.backend.requestsTo('/api/guild/create').map((r) => r.body as Record<string, unknown>);
    // The first tile is game 1, and the typed "70" with the derived "30.00" become 0.7 and 0.3.
    // Ticking "Private" gives 0, and the untouched dark switch also gives 0.
    expect(body).toMatchObject({ guildName: 'Owl Raiders', guildType: 0, gameIds: [1], scholarRate: 0.7, managerRate: 0.3, guildPrivacy: 0, darkMode: 0 });
    // Exactly one upload: no banner was picked, so none is sent.
    expect(uploads).toEqual([['guild/logo', 'blob:picked-logo']]);
    expect(body!.logo).toBe('https://files.pexla.test/guild/logo/1.png');
    expect(appStore.get(currentGuildProvider)?.guildName).toBe('Owl Raiders');
    expect(await screen.findByRole('heading', { name: 'Congratulations' })).toBeTruthy();
    expect(screen.getByText('You have successfully set up your space.')).toBeTruthy();
    fireEvent.click(button('Learn about community management'));
    await waitFor(() => expect(launcher.launched).toEqual([{ url: 'https://video.pexla.test/community', mode: 'externalApplication' }]));
  });

  it('in edit mode starts every value from the space: "Next" at once, its games ticked, its rates and "Update Space"', async () => {
    // The third argument is the id of the space to edit; in the local backend, 3 is "Raiders".
    stack = await openSpaceAdminStack('/spaceInformation', newSpaceFormArgs('edit', 'game', 3));
    await screen.findByTestId('space-info-step');
    expect(input('Space name').value).toBe('Raiders');
    expect(isEnabled('info-next')).toBe(true);
    // The unchanged name passes here although a new space called "Raiders" is refused, because the
    // step hands the stored name to the check.
    fireEvent.click(screen.getByTestId('info-next'));
    await screen.findByText('Steps 2/4');
    // The wait covers the lazy picker and the catalogue request; the ticked ids come from the
    // stored space.
    await waitFor(() => expect(screen.getAllByTestId('game-tile').filter((t) => t.dataset.selected === 'true').map((t) => t.dataset.gameId)).toEqual(['1', '3']));
    expect(isEnabled('games-next')).toBe(true);
    fireEvent.click(screen.getByTestId('games-next'));
    await screen.findByText('Steps 3/4');
    // Stored rates are shown without decimals, unlike a rate derived from typing in the other
    // field.
    expect([input('Scholar’s rate(%)').value, input('Manager’s rate(%)').value]).toEqual(['70', '30']);
    fireEvent.click(screen.getByTestId('rates-next'));
    await screen.findByText('Steps 4/4');
    expect(screen.getByTestId('privacy-save').textContent).toBe('Update Space');
  });

  it('in edit mode without an id builds its steps from the overview\'s space and updates that space with what they show', async () => {
    // The fetched model is changed in memory only. It goes into the overview provider before the
    // form opens, because the steps take their starting values when they are first built.
    const raiders = await fetchGuildDetail(3);
    expect(raiders?.guildName).toBe('Raiders');
    // A picture already online is sent as it is, without an upload.
    raiders!.logo = 'https://files.example/raiders.png';
    raiders!.banner = 'https://files.example/raiders-banner.png';
    appStore.set(overviewSpaceProvider, raiders);
    // The shared teardown does not touch this provider, so the test clears it itself, whether it
    // passes or fails.
    onTestFinished(() => appStore.set(overviewSpaceProvider, null));
    stack = await openSpaceAdminStack('/spaceInformation', newSpaceFormArgs('edit', 'game'));
    await screen.findByTestId('space-info-step');
    expect(input('Space name').value).toBe('Raiders');
    fireEvent.click(screen.getByTestId('info-next'));
    await screen.findByText('Steps 2/4');
    // The stored games enable the button without a tap on any tile.
    await waitFor(() => expect(isEnabled('games-next')).toBe(true));
    fireEvent.click(screen.getByTestId('games-next'));
    await screen.findByText('Steps 3/4');
    fireEvent.click(screen.getByTestId('rates-next'));
    await screen.findByText('Steps 4/4');
    expect(screen.getByTestId('privacy-save').textContent).toBe('Update Space');
    fireEvent.click(screen.getByTestId('privacy-save'));
    await waitFor(() => expect(bed.backend.requestsTo('/api/guild/update')).toHaveLength(1));
    const [update] = bed.backend.requestsTo('/api/guild/update').map((r) => r.body as Record<string, unknown>);
    // The id comes from the overview's space, as the form was opened without one. The rates make a
    // full round trip: stored fractions shown as percentages and sent back as 0.7 and 0.3.
    expect(update).toMatchObject({ id: 3, guildName: 'Raiders', logo: 'https://files.example/raiders.png', gameIds: [1, 3], scholarRate: 0.7, managerRate: 0.3 });
  });

  it('the chooser\'s back arrow returns to the page below it', async () => {
    stack = await openSpaceAdminStack('/createSpaces');
    fireEvent.click(button('Back'));
    await settle();
    expect(stack.navigator.locations()).toEqual(['/main']);
  });

  it('a community space has two steps', async () => {
    await openForm('community');
    expect(screen.getByText('Steps 1/2')).toBeTruthy();
    // All steps of the kind are in the page at once and the ones not current are hidden, so this
    // counts the steps built, not those in view.
    expect(screen.getByTestId('space-form-page').querySelectorAll('[data-step]')).toHaveLength(2);
  });
});
