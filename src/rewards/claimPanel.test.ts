// The claim panels on a fixed clock: window checks from the stored claim times, the countdown
// digits, and the claims of both screens.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LocalResponseCache } from '../core/cache/localResponseCache';
import { appStore } from '../core/appStore';
import { MemoryPreferenceStore } from '../platform/preferences';
import { ClaimAnswer, XAccountRecord } from './pointsCalls';
import { AddPointsResult } from './points';
import {
  BETTER_LUCK_MESSAGE,
  CLAIM_FAILED_MESSAGE,
  NO_WALLET_MESSAGE,
  RewardPageClaimPanel,
  TasksTabClaimPanel,
  storedClaimTimeText,
  type ClaimPanel,
  type ClaimPanelScreen,
  type ClaimPanelServices,
  type RewardPageClaims,
} from './claimPanel';
import { countdownDigits } from './claimCountdown';
import { RewardSummaryNotifier, emptyRewardSummary } from './summary';

const ADDRESS = '0x58a57ed9d8d624cbd12e2c467d34787555bb1b25';
const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/**
 * Noon on 15 March 2024 in local time, as months count from 0. Stored times are expected in the
 * same local form, "2024-03-15 12:00:00.000".
 */
const BUILD = new Date(2024, 2, 15, 12, 0, 0);

let now: Date;
let cache: LocalResponseCache;
let toasts: string[];
let pushes: string[];
let connectionDialogs: number;
let summary: RewardSummaryNotifier;
/**
 * Replacements for single services. They are copied in when services() runs, that is when a panel
 * is made, so a test must set them before it makes the panel that should use them.
 */
let calls: Partial<ClaimPanelServices>;
/**
 * Each panel made by the helpers is listed here and disposed after the test, because a running
 * countdown holds a real interval timer.
 */
const panels: ClaimPanel[] = [];

beforeEach(() => {
  now = BUILD;
  cache = new LocalResponseCache(new MemoryPreferenceStore());
  toasts = [];
  pushes = [];
  connectionDialogs = 0;
  summary = new RewardSummaryNotifier(appStore);
  // The notifier sits on the app's shared store, so the summary left by the test before has to be
  // cleared.
  summary.state = emptyRewardSummary;
  calls = {};
});
afterEach(() => {
  for (const panel of panels.splice(0)) panel.dispose();
});

/**
 * Services that record what they are asked to do. The claim calls answer null by default, which
 * the panels take as a claim that did not go through, so a test supplies an answer only where it
 * wants a success.
 */
function services(): ClaimPanelServices {
  return {
    cache,
    now: () => now,
    summary,
    // Runs the work directly, with no dialog around it.
    behindProgress: (work) => work(),
    toast: (message) => toasts.push(message),
    showConnectionRequired: async () => {
      connectionDialogs += 1;
    },
    claimDailyPoints: async () => null,
    claimWeeklySocialPoints: async () => null,
    sendPushNotification: async (content) => {
      pushes.push(content);
      return true;
    },
    addPoints: async () => null,
    claimSocialReward: async () => null,
    getTwitterCredentials: async () => null,
    ...calls,
  };
}

function screen(options: { connected?: boolean; ethAddress?: string | null; reference?: string | null } = {}): ClaimPanelScreen {
  return {
    // Only a left-out address falls back to the constant. An explicit null is kept, as it stands
    // for a member without a wallet; a "??" here would lose that case.
    member: () => ({ id: 101, ethAddress: options.ethAddress === undefined ? ADDRESS : options.ethAddress }),
    connected: () => options.connected ?? false,
    reference: () => options.reference ?? null,
  };
}

function tasksPanel(options?: Parameters<typeof screen>[0]): TasksTabClaimPanel {
  const panel = new TasksTabClaimPanel(screen(options), services());
  panels.push(panel);
  return panel;
}

/**
 * Writes a time under the key the panel itself forms, address plus suffix, in the text form the
 * panel stores.
 */
const storeAt = (suffix: string, time: Date) => cache.writeCachedResponse(`${ADDRESS}${suffix}`, storedClaimTimeText(time), 30 * DAY);
const stored = (suffix: string) => cache.readCachedResponse(`${ADDRESS}${suffix}`);

describe('window checks on the Tasks tab', () => {
  it('with nothing stored, Daily starts one full day and stores the visit time', async () => {
    const panel = tasksPanel();
    await panel.build();
    // Polled, so the test does not rely on the write being finished when the build resolves.
    await expect.poll(() => stored('-lastTime')).toBe('2024-03-15 12:00:00.000');
    // The clock stands still, so even a running countdown keeps exactly the full day.
    expect(panel.countdown.msLeft).toBe(DAY);
    expect(panel.countdown.running).toBe(true);
    expect(panel.state.dailyClaimable).toBe(false);
  });

  // The daily window is 24 hours: 23 hours gone leaves one and the countdown runs, while 25 hours
  // gone leaves nothing, so the claim is open and the countdown stands.
  it.each([
    ['23 hours', 23 * HOUR, { left: HOUR, claimable: false }],
    ['25 hours', 25 * HOUR, { left: 0, claimable: true }],
  ])('a daily time stored %s before the build', async (_what, age, expected) => {
    await storeAt('-lastTime', new Date(BUILD.getTime() - age));
    const panel = tasksPanel();
    await panel.build();
    expect({ left: panel.countdown.msLeft, claimable: panel.state.dailyClaimable }).toEqual(expected);
    expect(panel.countdown.running).toBe(!expected.claimable);
  });

  it('Social without a connection stays at zero, stores nothing, and "Claim" asks for a connection', async () => {
    const panel = tasksPanel({ connected: false });
    // The tab is chosen before the build because the build checks the selected tab's window.
    panel.selectClaimTab(false);
    await panel.build();
    expect(panel.countdown.msLeft).toBe(0);
    expect(await stored('-lastSocialTime')).toBeNull();
    await panel.onClaimTapped('social');
    expect(connectionDialogs).toBe(1);
  });

  it('Social connected with a social time stored 4 days ago has one day left', async () => {
    await storeAt('-lastSocialTime', new Date(BUILD.getTime() - 4 * DAY));
    const panel = tasksPanel({ connected: true });
    panel.selectClaimTab(false);
    await panel.build();
    // Five days of social window less the four that have passed.
    expect(panel.countdown.msLeft).toBe(DAY);
    expect(panel.state.socialClaimable).toBe(false);
  });

  it('a stored time that is no date-time ends only that check', async () => {
    // An unreadable time must not count as a long-past one: the build still resolves, but the
    // claim stays closed and no countdown starts.
    await cache.writeCachedResponse(`${ADDRESS}-lastTime`, 'yesterday', DAY);
    const panel = tasksPanel();
    await panel.build();
    expect(panel.countdown.msLeft).toBe(0);
    expect(panel.state.dailyClaimable).toBe(false);
  });

  it('without a wallet address no key is formed: nothing stored, and "Claim" says why', async () => {
    const panel = tasksPanel({ ethAddress: null });
    await panel.build();
    // These two are the keys that a missing address would give if it were put into the key text
    // unchecked.
    expect(await cache.readCachedResponse('null-lastTime')).toBeNull();
    expect(await cache.readCachedResponse('undefined-lastTime')).toBeNull();
    await panel.onClaimTapped('daily');
    expect(toasts).toEqual([NO_WALLET_MESSAGE]);
  });
});

describe('countdownDigits', () => {
  it.each([
    ['one day, one hour, one minute, one second', DAY + HOUR + 60_000 + 1000, { days: 1, hours: 1, minutes: 1, seconds: 1 }],
    ['exactly one day', DAY, { days: 1, hours: 0, minutes: 0, seconds: 0 }],
    ['a millisecond under an hour', HOUR - 1, { days: null, hours: 0, minutes: 59, seconds: 59 }],
  ])('%s', (_what, ms, digits) => {
    // Each unit is rounded down: 3,599,999 ms is 59 whole minutes and 59 whole seconds, not an
    // hour. At exactly 24 hours the Days unit is already present and the hours return to 0.
    expect(countdownDigits(ms)).toEqual(digits);
  });
});

describe('claims of the Tasks tab', () => {
  const claimAnswer = (point: number) => new ClaimAnswer({ nextClaimable: '2024-03-16T12:00:00.000Z', point });

  // Makes a panel whose daily claim is open. The check inside stops a test at its set-up if the
  // window is not open, before any claim is judged.
  async function claimableDaily(): Promise<TasksTabClaimPanel> {
    await storeAt('-lastTime', new Date(BUILD.getTime() - 25 * HOUR));
    const panel = tasksPanel();
    await panel.build();
    expect(panel.state.dailyClaimable).toBe(true);
    return panel;
  }

  // The count rises by one per claim up to 7. A claim at 7 begins again at 1 and lifts the level,
  // 2 to 3, but at level 4 both count and level stay as they are.
  it.each([
    ['count 7, level 2', { weekly_claim_count: 7, level: 2 }, { weekly_claim_count: 1, level: 3 }],
    ['count 7, level 4', { weekly_claim_count: 7, level: 4 }, { weekly_claim_count: 7, level: 4 }],
    ['count 3', { weekly_claim_count: 3, level: 1 }, { weekly_claim_count: 4, level: 1 }],
  ])('a daily claim: push, toast, points, and the weekly count with %s', async (_what, before, after) => {
    // The two totals start apart, 100 and 40, so that each is seen to gain the 20 points by
    // itself: 120 and 60.
    summary.state = emptyRewardSummary.copyWith({ ...before, point: 100, reward_points: 40 });
    calls.claimDailyPoints = async () => claimAnswer(20);
    const panel = await claimableDaily();
    await panel.onClaimTapped('daily');
    expect(pushes).toEqual(['You received 20 PX points']);
    expect(toasts).toEqual(['You received 20 PX points']);
    expect(summary.state).toMatchObject({ point: 120, reward_points: 60, ...after });
    expect(panel.state.dailyClaimable).toBe(false);
    expect(panel.countdown.msLeft).toBe(DAY);
  });

  it('a daily claim without an answer changes nothing', async () => {
    const panel = await claimableDaily();
    await panel.onClaimTapped('daily');
    // The default call answers null, so there is no toast or push and the claim can be tapped
    // again.
    expect([toasts, pushes, panel.state.dailyClaimable]).toEqual([[], [], true]);
  });

  async function claimableSocial(): Promise<TasksTabClaimPanel> {
    // Six days is one more than the social window.
    await storeAt('-lastSocialTime', new Date(BUILD.getTime() - 6 * DAY));
    const panel = tasksPanel({ connected: true });
    panel.selectClaimTab(false);
    await panel.build();
    expect(panel.state.socialClaimable).toBe(true);
    return panel;
  }

  it('a weekly claim of 0 points: "Better luck next time", no push, the summary unchanged, five days again', async () => {
    calls.claimWeeklySocialPoints = async () => claimAnswer(0);
    const panel = await claimableSocial();
    await panel.onClaimTapped('social');
    expect([toasts, pushes]).toEqual([[BETTER_LUCK_MESSAGE], []]);
    // Compares the object itself: a claim of 0 points must not even replace the summary with an
    // equal copy.
    expect(summary.state).toBe(emptyRewardSummary);
    // A claim of 0 points is still a claim made, so the new window starts and its time is stored.
    expect(panel.countdown.msLeft).toBe(5 * DAY);
    expect(await stored('-lastSocialTime')).toBe('2024-03-15 12:00:00.000');
  });

  it('a failed weekly claim stores no claim time and keeps the claim open', async () => {
    const panel = await claimableSocial();
    const before = await stored('-lastSocialTime');
    await panel.onClaimTapped('social');
    // The old time has to survive a failure; a new one would close the claim for five days without
    // any points given.
    expect(await stored('-lastSocialTime')).toBe(before);
    expect([toasts, panel.state.socialClaimable]).toEqual([[], true]);
  });

  it('a change to one social connection checks the Social window from the stored time', async () => {
    await storeAt('-lastSocialTime', new Date(BUILD.getTime() - 6 * DAY));
    const panel = tasksPanel({ connected: true });
    // No build is called here: the change of the count alone has to lead to the check.
    await panel.onSocialCountChanged(1);
    expect(panel.state.socialClaimable).toBe(true);
  });
});

describe('claims of the points reward page', () => {
  // Makes a reward-page panel with a small page of its own behind it. The returned state records
  // what the panel told the page, and the entries of "page" are spread last to replace single
  // callbacks.
  function rewardPanel(page: Partial<RewardPageClaims> = {}, options?: Parameters<typeof screen>[0]) {
    const state = { total: 0, xAccount: null as XAccountRecord | null, sheets: 0 };
    const panel = new RewardPageClaimPanel(screen(options), services(), {
      xAccount: () => state.xAccount,
      setXAccount: (record) => {
        state.xAccount = record;
      },
      xConnected: () => true,
      addToPointsTotal: (n) => {
        state.total += n;
      },
      openConnectXSheet: async () => {
        state.sheets += 1;
      },
      mounted: () => true,
      ...page,
    });
    panels.push(panel);
    return { panel, state };
  }

  // Nothing is built or stored here, so no claim has been opened; the missing X connection alone
  // must lead to the sheet.
  it('Social without X opens the connect sheet whatever the flags', async () => {
    const { panel, state } = rewardPanel({ xConnected: () => false });
    await panel.onClaimTapped('social');
    expect(state.sheets).toBe(1);
  });

  it('the daily claim goes through the award of kind 15; point 0 shows nothing and keeps the claim', async () => {
    const kinds: number[] = [];
    // The fake award reads this variable at each call, so one panel can meet an answer of 0 and
    // then one of 15.
    let point = 15;
    calls.addPoints = async (kind) => {
      kinds.push(kind);
      return new AddPointsResult({ point, success: true });
    };
    await storeAt('-lastTime', new Date(BUILD.getTime() - 2 * DAY));
    const { panel, state } = rewardPanel();
    await panel.build();
    point = 0;
    await panel.onClaimTapped('daily');
    expect([toasts, panel.state.dailyClaimable]).toEqual([[], true]);
    point = 15;
    await panel.onClaimTapped('daily');
    // Both taps reached the award, the one answered with 0 too. These are award kinds; the 15
    // points below are a separate number that happens to be equal.
    expect(kinds).toEqual([15, 15]);
    expect([toasts, pushes, state.total, panel.state.dailyClaimable]).toEqual([['You received 15 PX points'], ['You received 15 PX points'], 15, false]);
  });

  it('an X claim more than five days back gives a zero cool-down: with a stored time the claim opens', async () => {
    const lastClaimed = new Date(BUILD.getTime() - 6 * DAY).toISOString();
    // By itself a time one hour old would keep the window closed for almost five days, so an open
    // claim shows that the X account's last claim decides the wait.
    await storeAt('-lastSocialTime', new Date(BUILD.getTime() - HOUR));
    const { panel } = rewardPanel({}, { connected: true, reference: lastClaimed });
    panel.selectClaimTab(false);
    await panel.build();
    expect(panel.state.socialClaimable).toBe(true);
  });

  it('a weekly X claim without an answer says so; with one it reads the X account again', async () => {
    await storeAt('-lastSocialTime', new Date(BUILD.getTime() - 6 * DAY));
    const { panel, state } = rewardPanel({}, { connected: true });
    panel.selectClaimTab(false);
    await panel.build();
    await panel.onClaimTapped('social');
    expect(toasts).toEqual([CLAIM_FAILED_MESSAGE]);
    calls.claimSocialReward = async () => 30;
    const account = new XAccountRecord({ id: '9', name: 'A', username: 'a', lastClaimed: BUILD.toISOString() });
    calls.getTwitterCredentials = async () => account;
    // A second panel is needed because the first took its calls before the answers above were set.
    // It finds the claim open since the failed attempt left the six-day-old time in place.
    const { panel: second, state: secondState } = rewardPanel({}, { connected: true });
    second.selectClaimTab(false);
    await second.build();
    await second.onClaimTapped('social');
    // Only the last toast is compared, as the list still holds the failure message of the first
    // panel.
    expect(toasts.at(-1)).toBe('You received 30 PX points');
    expect(secondState.total).toBe(30);
    expect(secondState.xAccount).toBe(account);
    expect(second.countdown.msLeft).toBe(5 * DAY);
    // Each panel has its own page state, so the first page's total must not have moved.
    expect(state.total).toBe(0);
  });
});
