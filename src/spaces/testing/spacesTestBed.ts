// For tests of the spaces side: the local backend with its seeded spaces, the first seeded user
// (101) signed in, and the clock's date frozen so that cache lifetimes can be stepped through.
import { afterEach, vi } from 'vitest';
import { startApiTestBed, type ApiTestBed } from '../../core/api/testing/apiTestBed';
import { settleBackgroundRefreshes } from '../../core/cache';
import type { JoinedGuildsNotifier } from '../state/joinedGuilds';
import { spacesPlug } from '../plug';

export const SPACES_TEST_START = new Date(2026, 3, 20, 18, 0, 0);

export async function startSpacesTestBed(options: Parameters<typeof startApiTestBed>[0] = {}): Promise<ApiTestBed> {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(SPACES_TEST_START);
  const bed = await startApiTestBed(options);
  await bed.signIn();
  return bed;
}

/** Lets every background refresh finish, then puts the clock back and stops the backend. */
export async function closeSpacesTestBed(bed: ApiTestBed): Promise<void> {
  await settleBackgroundRefreshes();
  vi.useRealTimers();
  await bed.close();
}

const givenNotifiers: Array<() => void> = [];

/**
 * Gives the spaces this joined-spaces notifier (none: no notifier) over the app's, until the end
 * of the test when its suite called `keepInstalledJoinedGuildsNotifier`.
 */
export function giveJoinedGuildsNotifier(notifier: JoinedGuildsNotifier | undefined): void {
  givenNotifiers.push(spacesPlug.withNeeds({ joinedGuilds: notifier }));
}

/** Puts back, after each test of the calling suite, the joined-spaces notifier the app gave. */
export function keepInstalledJoinedGuildsNotifier(): void {
  afterEach(() => {
    while (givenNotifiers.length > 0) givenNotifiers.pop()?.();
  });
}
