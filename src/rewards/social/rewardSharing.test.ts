// Sharing or skipping after a connection, over the local backend: what is recorded and how the summary grows.
import { describe, expect, it } from 'vitest';
import { useApiTestBed } from '../../core/api/testing/apiTestBed';
import { appStore } from '../../core/appStore';
import type { SocialRewardSettings } from '../../config/socialRewardSettings';
import { mintProviderToken } from '../../../dev/backend/routes/auth';
import { socialConnectionRecords, xAccounts } from '../../../dev/backend/routes/rewards';
import { RewardSummaryNotifier, rewardSummaryFromJson } from '../summary';
import type { RewardHelloValues } from './connectFlows';
import { FACEBOOK_QUOTE, shareRewardOnFacebook, shareRewardOnInstagramStory, shareRewardOnX, skipSharing, type ShareServices } from './rewardSharing';

/**
 * The assertions on recorded connections below compare the whole list, so each test needs a
 * backend state that starts without any.
 */
const bed = useApiTestBed({ signIn: 'alice' });

/**
 * Handed over through `settings`, which keeps settingsOf from asking socialRewardSettings(). The
 * sharing procedures read only the three web hosts; the expected profile addresses are built on
 * those.
 */
const settings: SocialRewardSettings = {
  xWebHost: 'https://x.test',
  xApiHost: 'https://api.x.test',
  redirectAddress: 'http://127.0.0.1/oauth-callback.html',
  instagramAppId: '1',
  instagramApiHost: 'https://api.instagram.test',
  instagramGraphHost: 'https://graph.instagram.test',
  instagramWebHost: 'https://instagram.test',
  instagramCodeExchange: 'http://127.0.0.1/none',
  facebookGraphHost: 'https://graph.facebook.test',
  facebookWebHost: 'https://facebook.test',
};
const INVITE = 'https://pexla.test/s/000c0002';

/**
 * Builds services whose dialogs, waits and messages write to `events` in call order, so a test can
 * check the sequence as one list. `answer` is the member's reply to the confirmation. `save` and
 * `storeX` are left out, so the real calls run against the local backend unless `overrides`,
 * spread last, replaces them.
 */
function services(answer: boolean, overrides: Partial<ShareServices> = {}) {
  const events: string[] = [];
  const summary = new RewardSummaryNotifier(appStore);
  // Starting above zero lets the assertions tell adding from overwriting: 10000 more must give
  // 11000 and 10200.
  summary.state = rewardSummaryFromJson({ point: 1000, task_points: 200, socials: { count: 0 } });
  const value: ShareServices = {
    launch: async (url) => {
      events.push(`launch ${url}`);
      return true;
    },
    // Resolves at once, so the 2000 and 3000 ms pauses cost no time but still show up in the order
    // of events.
    wait: async (ms) => void events.push(`wait ${ms}`),
    confirm: async (title, message) => {
      events.push(`confirm ${title} / ${message}`);
      return answer;
    },
    // The hint texts carry line breaks around them for the dialog's layout; trimming keeps the
    // expected strings plain.
    hint: async (text) => void events.push(`hint ${text.trim()}`),
    closeShareDialog: () => void events.push('close'),
    toast: (message) => void events.push(`toast ${message}`),
    snack: (message) => void events.push(`snack ${message}`),
    // Passes the operation's answer straight on, so a null from `save` reaches recordConnection as
    // it is and counts as a refusal.
    behindProgress: (operation) => operation(),
    shareImage: async (file, text) => void events.push(`share ${file.name} ${text}`),
    // One byte is enough, since only the file's name is looked at here; the real renderer needs a
    // browser canvas.
    renderShareImage: async () => ({ name: 'share_image.png', type: 'image/png', bytes: new Uint8Array([1]) }),
    summary,
    settings,
    ...overrides,
  };
  return { value, events, summary };
}

/**
 * The other platforms' tests spread these values and change the platform. Doubling turns the 5000
 * into 10000.
 */
const instagram: RewardHelloValues = { platform: 'Instagram', firstName: 'Alice', memberId: 101, imageUrl: 'https://img.test/a.png', username: 'alice_ig', points: 5000 };

describe('sharing for double points', () => {
  it('Instagram, shared and confirmed: 10000 recorded and added to point and task_points', async () => {
    const run = services(true);
    expect(await shareRewardOnInstagramStory(instagram, INVITE, run.value)).toBe(true);
    // The double points toast stands in the list though recordConnection gets no announcement
    // here: the share procedure shows it itself, after closing the dialog and before saving.
    expect(run.events).toEqual([
      'hint Please share this on your Instagram story!',
      'share share_image.png Share this amazing app',
      'wait 3000',
      'confirm Did you make a post? / Please confirm if you have posted the story',
      'close',
      'toast You received double PX points',
    ]);
    expect(socialConnectionRecords(bed.backend.state)).toEqual([{ userId: 101, socialType: 'Instagram', point: 10000, username: 'alice_ig', profileUrl: 'https://instagram.test/alice_ig', imageUrl: 'https://img.test/a.png' }]);
    expect(run.summary.state).toMatchObject({ point: 11000, task_points: 10200 });
    expect(run.summary.state?.socials).toMatchObject({ count: 1, instagram: true });
  });

  it('X, shared and "Yes": the credentials reach the backend, twice the points are recorded and twitter is marked', async () => {
    // The X name alice_x differs from the member's own name alice below, so the record shows which
    // of the two was used.
    const token = mintProviderToken(bed.backend.state, 'x', { id: '7', username: 'alice_x', name: 'Alice' });
    const run = services(true);
    const values: RewardHelloValues = { ...instagram, platform: 'X (Twitter)', imageUrl: '', username: 'alice', xCredentials: { access_token: token, refresh_token: '', expires_at: '2024-03-15T14:00:00.000Z', user_id: 101 } };
    expect(await shareRewardOnX(values, INVITE, run.value)).toBe(true);
    // X gives no hint first, so the launch is the first event. Reading the address back through
    // URL undoes the percent encoding and proves that text and link stayed separate parameters.
    const intent = new URL(run.events[0]!.replace('launch ', ''));
    expect(intent.searchParams.get('url')).toBe(INVITE);
    expect(intent.searchParams.get('text')).toBe('I just earned a ton of Pexla PX points! Want to get yours too? Use my invite link and join the fun;');
    expect(xAccounts(bed.backend.state).get(101)?.username).toBe('alice_x');
    expect(socialConnectionRecords(bed.backend.state)).toMatchObject([{ socialType: 'X', point: 10000, username: 'alice_x', profileUrl: 'https://x.test/alice_x' }]);
    expect(run.summary.state).toMatchObject({ point: 11000, task_points: 10200 });
    expect(run.summary.state?.socials.twitter).toBe(true);
    expect(run.events.slice(-3)).toEqual(['close', 'toast You received double PX points', 'snack Tweet shared successfully!']);
  });

  it('X without an X record: the profile address is the host and "/", the member\'s own name is recorded', async () => {
    // Without a record the X name is empty: the profile address ends after the slash, and `xName
    // || values.username` falls back to alice.
    const run = services(true, { storeX: async () => null });
    await shareRewardOnX({ ...instagram, platform: 'X (Twitter)', username: 'alice' }, INVITE, run.value);
    expect(socialConnectionRecords(bed.backend.state)).toMatchObject([{ profileUrl: 'https://x.test/', username: 'alice' }]);
  });

  it('X whose launch fails tells the member and records nothing; "No" records nothing', async () => {
    // A launch answering false returns before the wait, the storing of credentials and the
    // question, which leaves the snack as the sole event.
    const failing = services(true, { launch: async () => false });
    expect(await shareRewardOnX({ ...instagram, platform: 'X (Twitter)' }, INVITE, failing.value)).toBe(false);
    expect(failing.events).toEqual(['snack Failed to share on Twitter.']);
    const declined = services(false);
    expect(await shareRewardOnFacebook({ ...instagram, platform: 'Facebook' }, INVITE, declined.value)).toBe(false);
    // Both runs share one backend state, so a single empty list covers the failed launch and the
    // declined post.
    expect(socialConnectionRecords(bed.backend.state)).toEqual([]);
    expect(declined.summary.state).toMatchObject({ point: 1000, task_points: 200 });
  });

  it('the Facebook quote arrives at the sharer decoded once, as plain text', async () => {
    const run = services(true);
    await shareRewardOnFacebook({ ...instagram, platform: 'Facebook' }, INVITE, run.value);
    // The hint comes before the launch on Facebook, so the launch event is searched for rather
    // than taken by position. A quote encoded twice would still hold percent signs after
    // searchParams decoded it once.
    const sharer = new URL(run.events.find((event) => event.startsWith('launch '))!.replace('launch ', ''));
    expect(sharer.searchParams.get('quote')).toBe(FACEBOOK_QUOTE);
    expect(sharer.searchParams.get('u')).toBe(INVITE);
    expect(socialConnectionRecords(bed.backend.state)).toMatchObject([{ socialType: 'Facebook', point: 10000, profileUrl: 'https://facebook.test/' }]);
    expect(run.summary.state?.socials.facebook).toBe(true);
  });
});

describe('skipping', () => {
  it('records the points offered and says the account is connected', async () => {
    const run = services(true);
    expect(await skipSharing(instagram, run.value)).toBe(true);
    // The dialog closes before the save starts, while the toast is the announcement
    // recordConnection makes after the backend answered. No question is asked, so the `true` given
    // to services plays no part.
    expect(run.events).toEqual(['close', 'toast Instagram connected successfully']);
    expect(socialConnectionRecords(bed.backend.state)).toMatchObject([{ socialType: 'Instagram', point: 5000 }]);
    // The offer is added undoubled to both figures: 1000 + 5000 and 200 + 5000.
    expect(run.summary.state).toMatchObject({ point: 6000, task_points: 5200 });
  });

  it('a refused save leaves the summary untouched', async () => {
    // A null answer makes recordConnection return before the toast and before both summary calls;
    // only the closing, which precedes the save, is left in the events.
    const run = services(true, { save: async () => null });
    expect(await skipSharing(instagram, run.value)).toBe(false);
    expect(run.summary.state).toMatchObject({ point: 1000, task_points: 200 });
    expect(run.events).toEqual(['close']);
  });
});
