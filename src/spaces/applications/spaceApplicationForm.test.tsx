// @vitest-environment happy-dom
// The application form over the local backend, signed in as alice, applying to Speedrun: the
// submit button waits for an answer and a purpose, a purpose's label ticks it like its box, the
// answer travels as "content" with the purposes in code order and "inviterId=null", and a refused
// application keeps the form as it was.
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { httpError } from '../../../dev/backend/envelope';
import { spacesArea } from '../../../dev/backend/routes/spaces';
import { appStore } from '../../core/appStore';
import { GuildModel } from '../../core/models/guildModel';
import type { StackNavigator } from '../../core/navigation';
import { takeBackTestNavigator } from '../../core/navigation/testing';
import { overviewSpaceProvider } from '../../core/state';
import { showStoreStack } from '../testing/spacesPageStack';
import { useSpacesTestBed } from '../testing/spacesTestBed';
import { SpaceApplicationFormPage } from './SpaceApplicationFormPage';

/**
 * Each test mounts the real form on a two-page navigator and drives it through the rendered
 * controls. Results are then read in three places: the location of the navigator, the applications
 * in the backend's state, and the backend's record of requests. The bed is shared by the tests,
 * while the navigator and the space in the store are set up before each test and taken down after
 * it.
 */
const bed = useSpacesTestBed();
let navigator: StackNavigator;

beforeEach(() => {
  appStore.set(overviewSpaceProvider, new GuildModel({ id: 4, guildName: 'Speedrun' }));
  // The overview sits beneath the form, so a form that closes itself has a page to return to, and
  // "/guild/4" as the location proves that it closed.
  navigator = showStoreStack(
    [
      { path: '/guild/:id', build: () => <p>overview</p> },
      { path: '/applyToJoin', build: () => <SpaceApplicationFormPage /> },
    ],
    '/guild/4',
  );
  // The push is not awaited; the answer helper makes up for that by using findByRole, which waits
  // for the text box to appear.
  void navigator.push('/applyToJoin');
});
afterEach(() => {
  // Unmounting comes first, so no mounted form is left to see the navigator disposed or the space
  // in the store turn null.
  cleanup();
  navigator.dispose();
  takeBackTestNavigator();
  appStore.set(overviewSpaceProvider, null);
});

const submit = () => screen.getByTestId('submit-application');
const enabled = () => !(submit() as HTMLButtonElement).disabled && submit().getAttribute('aria-disabled') !== 'true';
const answer = async () => screen.findByRole('textbox', { name: 'What brought you to our space?' });
/**
 * A function and not a value, because the backend's list has to be read afresh before and after
 * the submit.
 */
const applicationsOfAlice = () => spacesArea(bed.backend.state).applications.filter((application) => application.userId === 101 && application.guildId === 4);

describe('the application form', () => {
  it.each([
    ['nothing', '', []],
    ['an answer alone', 'I race every week', []],
    ['a purpose alone', '', ['Gaming']],
    ['a blank answer and a purpose', '   ', ['Gaming']],
  ])('keeps "Submit Application" disabled with %s', async (_case, text, purposes) => {
    fireEvent.change(await answer(), { target: { value: text } });
    for (const label of purposes) fireEvent.click(screen.getByRole('checkbox', { name: label }));
    expect(enabled()).toBe(false);
  });

  it('sends the answer and "Gaming" and "All round fun times" as [1, 4] with no inviter, then closes', async () => {
    // The purposes are ticked in reverse, 4 before 1, so the expected [1, 4] shows that the order
    // of the clicks does not matter.
    fireEvent.click(screen.getByText('All round fun times'));
    fireEvent.click(screen.getByRole('checkbox', { name: 'Gaming' }));
    expect(enabled()).toBe(false);
    fireEvent.change(await answer(), { target: { value: 'I race every week' } });
    expect(enabled()).toBe(true);
    // Applications that already exist are counted first, and the slice below then compares just
    // those added by this submit.
    const before = applicationsOfAlice().length;
    fireEvent.click(submit());
    await waitFor(() => expect(navigator.currentLocation()).toBe('/guild/4'));
    expect(applicationsOfAlice().slice(before)).toEqual([expect.objectContaining({ purpose: [1, 4], content: 'I race every week', inviterId: null })]);
    // In the query the missing inviter is the text "null", whereas the stored application above
    // holds a real null.
    expect(bed.backend.requestsTo('/api/guild/applyToJoin').map((request) => request.query)).toEqual([{ inviterId: 'null' }]);
  });

  it('stays with its answer and ticks when the application is refused', async () => {
    bed.backend.script.answer({ path: '/api/guild/applyToJoin', ...httpError(500, 'down') });
    fireEvent.change(await answer(), { target: { value: 'hello' } });
    fireEvent.click(screen.getByRole('checkbox', { name: 'Midweek vibes' }));
    fireEvent.click(submit());
    // The request is awaited before the button: the button is already enabled before the click, so
    // checking it alone could pass before anything was sent.
    await waitFor(() => expect(bed.backend.requestsTo('/api/guild/applyToJoin')).toHaveLength(1));
    await waitFor(() => expect(enabled()).toBe(true));
    expect(navigator.currentLocation()).toBe('/applyToJoin');
    expect(screen.getByRole('checkbox', { name: 'Midweek vibes' }).getAttribute('aria-checked')).toBe('true');
  });
});
