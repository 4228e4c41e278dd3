// The per-test bed: a fresh backend for each test, the named seeded account signed in (or none),
// the app's client installed for the test and put back after it.
import { afterAll, describe, expect, it } from 'vitest';
import { apiClient } from '../apiClient';
import { seededCredentials, type SeededAccount } from '../../../../dev/backend';
import { useApiTestBed } from './apiTestBed';

/**
 * Read while the file loads, before any test runs, so the tear-down check at the end has the app's
 * own client to compare with.
 */
const before = apiClient();

describe.each<[SeededAccount, number]>([
  ['alice', 101],
  ['bob', 102],
  ['dave', 104],
])('signed in as %s', (account, id) => {
  // One bed object serves both tests below, but its backend is a different one in each.
  const bed = useApiTestBed({ signIn: account });
  let firstBackend: string | undefined;

  it('answers the signed-in account at "user/current", through the client the app calls', async () => {
    expect(apiClient()).toBe(bed.client);
    const current = (await apiClient().apiGet('user/current')) as { id: number; email: string };
    expect(current).toMatchObject({ id, email: seededCredentials(account).email });
    expect(bed.backend.requestsTo('/api/login/email', 'POST')).toHaveLength(1);
    firstBackend = bed.backend.url;
  });

  // Depends on the test above having run first, since that one records firstBackend; run alone,
  // this test fails at its first expectation.
  it('starts the next test on a backend of its own, with only its own sign-in recorded', async () => {
    expect(firstBackend).toBeDefined();
    expect(bed.backend.url).not.toBe(firstBackend);
    // Must come before the apiGet below, which would add a second entry to the list.
    expect(bed.backend.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['POST /api/login/email']);
    expect(((await bed.client.apiGet('user/current')) as { id: number }).id).toBe(id);
  });
});

describe('signed in as no one', () => {
  const bed = useApiTestBed({ backend: { seedPoints: false } });

  it('sends no sign-in and holds no session', async () => {
    // Checked before the call below, so that the call's own request cannot show up in the list.
    expect(bed.backend.requests).toEqual([]);
    await expect(bed.client.apiGet('user/current')).rejects.toThrow();
    expect(bed.backend.state.sessions.size).toBe(0);
  });
});

describe('outside a test', () => {
  const bed = useApiTestBed({ signIn: 'alice' });

  it('is read only during a test', () => {
    expect(bed.backend.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  });

  // Vitest runs this hook after the last test's afterEach hooks, whereas a check inside a test
  // would still find the bed open.
  afterAll(() => {
    // After the last test's tear-down the bed is closed and the app's client put back.
    expect(() => bed.backend).toThrow(/only during a test/);
    expect(apiClient()).toBe(before);
  });
});

// The cast gets an unknown name past the type check, so the refusal tested here is the one at run
// time.
it('names no account the seed lacks', () => {
  expect(() => seededCredentials('mallory' as SeededAccount)).toThrow(/No seeded account "mallory"/);
  expect(seededCredentials('bob')).toEqual({ email: 'bob@pexla.test', password: 'bob-pass-2' });
});
