// @vitest-environment happy-dom
// Smaller views of the profile pages: the services block while a read is pending, the friends
// card, the date-of-birth picker's range and cancelling, and the avatar view's address check.
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { appStore } from '../core/appStore';
import { ServiceType } from '../core/enums';
import { userModelFromJson } from '../core/models/userModel';
import { mainTabIndexProvider } from '../core/state';
import { ProfileFriendsCard } from './cards/profileCards';
import { lastBirthday, showBirthdayPicker } from './editProfile/DateOfBirthField';
import { ServicesSections } from './menu/MorePage';
import type { ServiceCategoryModel } from './services/services';
import { openProfileStack } from './testing/profileTestApp';
import { acceptedProfileLink } from '../core/validation/webLink';
import { SerialTapCounter } from './menu/appInfo';

let stack: Awaited<ReturnType<typeof openProfileStack>> | undefined;

afterEach(() => {
  stack?.dispose();
  stack = undefined;
  cleanup();
});

const category = (name: string, type: ServiceType): ServiceCategoryModel => ({ name, type, imageAddress: null, providers: [] });
const friend = (id: number) => userModelFromJson({ id, username: `f${id}`, avatar: `https://a.test/${id}.png`, hasKeyShare: false, roles: [], status: 1, isDeleted: 0, banned: 0, invited: false, online: false, mobilePushTokens: [] });

describe('the services block', () => {
  it.each([
    ['no list', 0, 0, null, false],
    ['an empty list', 0, 0, [], false],
    ['a list', 2, 0, [category('Swap', ServiceType.web3), category('Games', ServiceType.others)], false],
    ['a list while a new read is pending', 0, 2, [category('Swap', ServiceType.web3)], true],
  ])('with %s shows %i grids and %i placeholders', async (_what, grids, placeholders, list, pending) => {
    stack = await openProfileStack('/', { extraRoutes: [{ path: '/', build: () => <ServicesSections list={list} pending={pending} /> }] });
    expect(screen.queryAllByTestId('services-grid')).toHaveLength(grids);
    expect(screen.queryAllByTestId('logo-placeholder')).toHaveLength(placeholders);
    expect(screen.queryByText('Other Services') !== null).toBe(grids + placeholders > 0);
  });
});

describe('the friends card', () => {
  it('overlaps the first five friends 20 apart and, tapped, closes the page and selects the direct-messages tab', async () => {
    appStore.set(mainTabIndexProvider, 0);
    const friends = [1, 2, 3, 4, 5, 6].map(friend);
    stack = await openProfileStack('/card', { under: true, extraRoutes: [{ path: '/card', build: () => <ProfileFriendsCard friends={friends} /> }] });
    const avatars = screen.getAllByTestId('user-avatar');
    expect(avatars).toHaveLength(5);
    expect(avatars.map((a) => (a.parentElement as HTMLElement).style.left)).toEqual(['0px', '20px', '40px', '60px', '80px']);
    fireEvent.click(screen.getByTestId('friends-card'));
    await act(async () => stack!.navigator.idle());
    expect(stack.navigator.currentLocation()).toBe('/');
    expect(appStore.get(mainTabIndexProvider)).toBe(3);
  });

  it('shows no avatars while there is no friends list', async () => {
    stack = await openProfileStack('/', { extraRoutes: [{ path: '/', build: () => <ProfileFriendsCard friends={null} /> }] });
    expect(screen.queryAllByTestId('user-avatar')).toEqual([]);
    expect(screen.getByText('My friends')).toBeTruthy();
  });
});

describe('the date-of-birth picker', () => {
  it('offers 1 January 1900 to today less 3000 days, answers the picked day and nothing when cancelled', async () => {
    stack = await openProfileStack('/', { extraRoutes: [{ path: '/', build: () => <p>page</p> }] });
    const today = new Date(2026, 11, 31);
    expect(lastBirthday(today)).toEqual(new Date(2018, 9, 14));
    let answer: Promise<Date | undefined> | undefined;
    act(() => {
      answer = showBirthdayPicker(new Date(1990, 4, 12), today);
    });
    await screen.findByText('Select date');
    const input = document.querySelector('input[type="date"]') as HTMLInputElement;
    expect([input.min, input.max, input.value]).toEqual(['1900-01-01', '2018-10-14', '1990-05-12']);
    fireEvent.change(input, { target: { value: '2020-01-01' } });
    expect((screen.getByRole('button', { name: 'OK' }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.change(input, { target: { value: '2001-02-03' } });
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(await answer!).toEqual(new Date(2001, 1, 3));

    act(() => {
      answer = showBirthdayPicker(null, today);
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    expect(await answer!).toBeUndefined();
  });
});

describe('the avatar view', () => {
  it.each([
    ['https://cdn.pexla.test/a/b.png', true],
    ['javascript:alert(1)', false],
    ['/avatar/Avatar.png', false],
  ])('loads %s: %s', async (address, shown) => {
    stack = await openProfileStack(`/avatarView/${encodeURIComponent(address)}`);
    await waitFor(() => expect(screen.getByTestId('avatar-view')).toBeTruthy());
    const image = screen.queryByRole('img', { name: 'Avatar' }) as HTMLImageElement | null;
    expect(image !== null).toBe(shown);
    if (image) expect(image.getAttribute('src')).toBe(address);
  });
});

describe('the profile link check', () => {
  it.each([
    ['https://x.com/alice', 'https://x.com/alice'],
    ['  HTTPS://X.com/alice  ', 'https://x.com/alice'],
    ['http://linkedin.com/in/a?b=1', 'http://linkedin.com/in/a?b=1'],
    ['javascript:alert(1)', null],
    ['JaVaScRiPt:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['mailto:a@b.c', null],
    ['x.com/alice', null],
    ['https://', null],
    ['https://user:secret@x.com/', null],
    ['', null],
  ])('reads %j as %j', (typed, accepted) => {
    expect(acceptedProfileLink(typed)).toBe(accepted);
  });
});

describe('the tap series of the app information', () => {
  it.each([
    ['five taps 100 ms apart', [0, 100, 200, 300, 400], [false, false, false, false, true]],
    ['a pause longer than 300 ms starts again', [0, 100, 200, 301 + 200, 600, 700, 800, 900], [false, false, false, false, false, false, false, true]],
    ['six quick taps answer only on the fifth', [0, 10, 20, 30, 40, 50], [false, false, false, false, true, false]],
  ])('%s', (_what, times, answers) => {
    let now = 0;
    const counter = new SerialTapCounter(5, () => now);
    expect(
      times.map((time) => {
        now = time;
        return counter.tap();
      }),
    ).toEqual(answers);
  });
});
