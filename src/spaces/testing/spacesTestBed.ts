// For tests of the spaces side: the local backend with its seeded spaces, the first seeded user
// (101) signed in, and the clock's date frozen so that cache lifetimes can be stepped through.
import { createStore } from 'jotai';
import { afterEach, beforeEach, vi } from 'vitest';
import { useApiTestBed, type ApiTestBed } from '../../core/api/testing/apiTestBed';
import { settleBackgroundRefreshes } from '../../core/cache';
import type { JoinedGuildsNotifier } from '../state/joinedGuilds';
import { spacesPlug } from '../plug';
import { SpacesJoinedGuildsNotifier } from '../state/joinedGuildsNotifier';

export const SPACES_TEST_START = new Date(2026, 3, 20, 18, 0, 0);

/**
 * Around each test of the calling suite: the clock's date frozen at `SPACES_TEST_START`, then a
 * fresh backend with alice (or the account named) signed in; after the suite's own tear-down, every
 * background refresh let finish, the clock put back and the backend stopped.
 */
export function useSpacesTestBed(options: Parameters<typeof useApiTestBed>[0] = {}): ApiTestBed {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(SPACES_TEST_START);
  });
  const bed = useApiTestBed({ signIn: 'alice', ...options });
  // Registered after the bed's, so it runs before the bed closes.
  afterEach(async () => {
    await settleBackgroundRefreshes();
    vi.useRealTimers();
  });
  return bed;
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

export interface LoadedNotifierBed {
  readonly bed: ApiTestBed;
  /** A store of the test's own, made before each test. */
  readonly store: () => ReturnType<typeof createStore>;
  /** The joined-spaces notifier over that store, its first reload done. */
  readonly notifier: () => SpacesJoinedGuildsNotifier;
}

/** The spaces test bed, with before each test a fresh store and a notifier over it whose first reload is done. */
export function useLoadedNotifierBed(): LoadedNotifierBed {
  const bed = useSpacesTestBed();
  let store: ReturnType<typeof createStore>;
  let notifier: SpacesJoinedGuildsNotifier;
  beforeEach(async () => {
    store = createStore();
    notifier = new SpacesJoinedGuildsNotifier(store);
    await notifier.loadJoinedGuilds();
  });
  return { bed, store: () => store, notifier: () => notifier };
}
