// Reward tasks over the local backend: reading the lists, the buttons' actions, starting a task
// and the checks behind "Finish task" against the backend's real spaces, transactions and sent
// airdrops.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useApiTestBed } from '../../core/api/testing/apiTestBed';
import { appStore } from '../../core/appStore';
import { recordToasts } from '../../core/ui/testing';
import { spacesArea } from '../../../dev/backend/routes/spaces';
import { addTransaction } from '../../../dev/backend/routes/tokens';
import { completedRewardTasks, sentDistributions } from '../../../dev/backend/routes/rewards';
import { RewardTask, fetchRewardTaskList, fetchRewardTasks, rewardTaskFromJson, taskButtonAction, taskTypeOfCode, completeRewardTask } from './rewardTasks';
import { RewardTaskSheetState } from './taskSheetState';
import { distributionAmountReaches, sentDistributionFromJson, swapAfterTaskStart, swapAmountReaches } from './taskChecks';
import { walletTransactionFromJson } from '../../wallet';
import { httpError, ok } from '../../../dev/backend/envelope';

/**
 * Runs the reward task code against a local backend, from reading lists up to the completion POST.
 * The tests share two things: the bed, which carries the backend, its client and the log, and a
 * toast recorder that is installed before each test and removed after it. Answers come either from
 * a scripted reply or from the backend's own state, which tests change directly to stand for what
 * a member did. The later groups build on the earlier rules: the amount and time checks are tried
 * alone first, then through a started and finished task.
 */
let toasts: ReturnType<typeof recordToasts>;
const bed = useApiTestBed({ signIn: 'alice' });
beforeEach(async () => {
  toasts = recordToasts();
});
afterEach(async () => {
  toasts.uninstall();
});

/**
 * Holds valid values for the two names the reader insists on, action_type and priority, so a test
 * that overrides one field breaks exactly one rule.
 */
const action = (fields: Record<string, unknown> = {}) => ({ text: 'Go', action_type: 'internal', priority: 'high', ...fields });
/**
 * The default taskType 9 is above 7 and so reads as `non`, which keeps tests that care about other
 * fields away from the checks.
 */
const task = (fields: Record<string, unknown>) => ({ id: 1, title: 't', point: 10, taskType: 9, action: action(), ...fields });
/**
 * Scripts the list for member 101 without a "times" limit, because one test reads the list twice.
 */
const answerTasks = (tasks: unknown) => bed.backend.script.answer({ method: 'GET', path: '/api/v2/reward/tasks/101', ...ok(tasks) });

describe('reading tasks', () => {
  // The rows sit on the edges of the code table: 7 is its last entry, 8 the first code above it,
  // and -1 finds no entry and gives null.
  it.each<[number, string | null]>([
    [0, 'claimAirdrop'],
    [3, 'joinCommunity'],
    [7, 'swapAmount'],
    [8, 'non'],
    [42, 'non'],
    [-1, null],
  ])('taskType %i is %s', (code, kind) => {
    expect(taskTypeOfCode(code)).toBe(kind);
  });

  // The first four rows spoil a single task, which throws while the list is being mapped and so
  // loses the whole answer. The last row fails earlier, at the list check.
  it.each([
    ['an unknown priority', [task({ action: action({ priority: 'urgent' }) })]],
    ['a missing action type', [task({ action: { text: 'Go', priority: 'high' } })]],
    ['a text taskType', [task({ taskType: '3' })]],
    ['a description that is a number', [task({ description: 5 })]],
    ['a map instead of a list', { tasks: [] }],
  ])('%s makes the whole list unreadable and logs', async (_what, answer) => {
    answerTasks(answer);
    expect(await fetchRewardTasks(101)).toBeNull();
    expect(await fetchRewardTaskList(101)).toBeNull();
    expect(bed.log.errors().some((line) => line.startsWith('fetchUserTasks error: '))).toBe(true);
  });

  it('the panel takes the first two not completed (an absent "completed" counts as open), in order', async () => {
    // Task 1 is filtered out, leaving 2, 3 and 4, and the cut to two then leaves 2 and 3.
    // Filtering has to come before cutting, otherwise only task 2 would remain.
    answerTasks([task({ id: 1, completed: true }), task({ id: 2, completed: false }), task({ id: 3 }), task({ id: 4, completed: false })]);
    expect((await fetchRewardTaskList(101))?.map((t) => t.id)).toEqual([2, 3]);
  });

  it('with every task completed the panel\'s list is empty, not none', async () => {
    answerTasks([task({ id: 1, completed: true }), task({ id: 2, completed: true })]);
    // An empty list means the answer was read and nothing is open, while null is kept for an
    // answer that could not be read.
    expect(await fetchRewardTaskList(101)).toEqual([]);
  });

  it('the backend\'s own list reads', async () => {
    const tasks = await fetchRewardTasks(101);
    // Task 4 is completed and still listed, since only the panel's list drops completed tasks.
    expect(tasks?.map((t) => [t.id, t.taskType, t.completed])).toEqual([
      [1, 'joinCommunity', false],
      [2, 'swapAmount', false],
      [3, 'social', false],
      [4, 'createCommunity', true],
    ]);
  });
});

describe('the task button', () => {
  const of = (fields: Record<string, unknown>) => taskButtonAction(rewardTaskFromJson(task({ action: action(fields) })));
  // An internal task starts before its address is looked at. A path with a single leading slash is
  // matched before URL parsing, which would throw on it and turn the result into 'start'.
  it.each<[string, Record<string, unknown>, string]>([
    ['an external https task opens its address', { action_type: 'external', url: 'https://x.com/pexla' }, 'open'],
    ['an external javascript: task opens nothing', { action_type: 'external', url: 'javascript:alert(1)' }, 'none'],
    ['an external intent: task opens nothing', { action_type: 'external', url: 'intent://scan/#Intent;scheme=zxing;end' }, 'none'],
    ['an external plain http task opens nothing', { action_type: 'external', url: 'http://x.com' }, 'none'],
    ['an external task with an app address shows the page', { action_type: 'external', url: '/pxRewardSection' }, 'route'],
    ['an external task without an address starts', { action_type: 'external', url: '' }, 'start'],
    ['an internal task with an address starts', { action_type: 'internal', url: 'https://x.com' }, 'start'],
  ])('%s', (_what, fields, kind) => {
    expect(of(fields).kind).toBe(kind);
  });
});

describe('completing', () => {
  it('reports to the backend; a null result and a failure each show their toast', async () => {
    expect(await completeRewardTask(101, 1)).toBe(true);
    expect(completedRewardTasks(bed.backend.state).has('101-1')).toBe(true);
    // Limited to one use, so the next POST to the same path gets the failure scripted below.
    bed.backend.script.answer({ method: 'POST', path: '/api/v2/reward/task/101/2', ...ok(null), times: 1 });
    expect(await completeRewardTask(101, 2)).toBe(false);
    bed.backend.script.answer({ method: 'POST', path: '/api/v2/reward/task/101/2', ...httpError(500, 'down'), times: 1 });
    expect(await completeRewardTask(101, 2)).toBe(false);
    // The null result gives the first text and the thrown failure the second; the successful call
    // adds no toast.
    expect(toasts.messages()).toEqual(['Error completing task', 'Error: Task could not be completed']);
  });
});

describe('amount and time rules', () => {
  const swap = (value: string | null, createdTime: string | null) => walletTransactionFromJson({ transactionType: 1, value, createdTime });
  // The test is strictly above the amount less one: for 200 the limit is 199, so 199.5 passes and
  // 199 does not. A null value is counted as 0.
  it.each<[string | null, boolean]>([
    ['199.5', true],
    ['199', false],
    [null, false],
  ])('a swap of %s reaches 200: %s', (value, reaches) => {
    expect(swapAmountReaches(swap(value, null), 200)).toBe(reaches);
  });

  it('a swap without a readable time is not recent; one after the start is', () => {
    const start = new Date('2024-03-15T12:00:00Z');
    expect(swapAfterTaskStart(swap('1', null), start)).toBe(false);
    // An unreadable time on a swap is caught and only makes that swap not recent, unlike a sent
    // distribution, whose reader throws.
    expect(swapAfterTaskStart(swap('1', 'soon'), start)).toBe(false);
    expect(swapAfterTaskStart(swap('1', '2024-03-15T12:00:01Z'), start)).toBe(true);
    expect(swapAfterTaskStart(swap('1', '2024-03-15T11:59:59Z'), start)).toBe(false);
  });

  it('a distribution without an amount never reaches one; a time that does not parse fails the record', () => {
    expect(distributionAmountReaches(sentDistributionFromJson({}), 1)).toBe(false);
    expect(distributionAmountReaches(sentDistributionFromJson({ amount: 200 }), 200)).toBe(true);
    expect(() => sentDistributionFromJson({ createdTime: 'yesterday' })).toThrow();
  });
});

describe('starting and finishing', () => {
  const read = (json: Record<string, unknown>) => rewardTaskFromJson(task(json));
  // Counts the POSTs for task 1 only, so the tasks started below all carry id 1.
  const completions = () => bed.backend.requestsTo('/api/v2/reward/task/101/1', 'POST').length;

  // The navigator and tab stubs let swap and airdrop tasks start without a running app. Completion
  // is not stubbed, so a passed check really posts to the backend. Options are spread last and win
  // over the stubs.
  function sheet(options: ConstructorParameters<typeof RewardTaskSheetState>[1] = {}): RewardTaskSheetState {
    return new RewardTaskSheetState(101, { navigator: () => ({ popUntil: () => {} }) as never, selectMainTab: () => {}, ...options });
  }

  it('joinCommunity completes after a real fourth join, and the baseline follows', async () => {
    const area = spacesArea(bed.backend.state);
    const before = [...area.spaces.values()].filter((s) => s.memberIds.has(101) && !s.isDeleted).length;
    const other = [...area.spaces.values()].find((s) => !s.memberIds.has(101) && !s.isDeleted)!;
    const state = sheet();
    await state.startRewardTask(read({ id: 1, taskType: 3 }));
    expect(state.state).toMatchObject({ started: true, joinedCount: before });
    // The join must come after the awaited start, which takes the baseline; made earlier, it would
    // already be counted and the check would see no increase.
    other.memberIds.add(101);
    await state.checkRewardTaskCompletion();
    expect(state.state).toMatchObject({ started: false, joinedCount: before + 1 });
    expect(completions()).toBe(1);
    // Finishing again without a new join reports nothing.
    await state.startRewardTask(read({ id: 1, taskType: 3 }));
    await state.checkRewardTaskCompletion();
    // The second start took before + 1 as its baseline and the count is still before + 1, so the
    // strict comparison fails and the total stays at one POST.
    expect(completions()).toBe(1);
  });

  it('swapAmount 200: a swap of 199.5 after the start completes, 199 does not, and a bigger one before the start does not count', async () => {
    const alice = (await bed.client.apiGet('user/current')) as { ethAddress: string };
    const start = new Date();
    const at = (offsetMs: number) => new Date(start.getTime() + offsetMs).toISOString();
    const swap = (value: string, createdTime: string) => {
      const tx = addTransaction(bed.backend.state, { fromAddress: alice.ethAddress, toAddress: null, hash: null, tokenId: 1, transactionType: 1, value, detail: {} });
      // Replaces the time set on adding, so each swap lies at a chosen distance from the start.
      tx.createdTime = createdTime;
    };
    // With a fixed clock both starts record the same time, so the swaps keep their place before or
    // after it.
    const state = sheet({ now: () => start });
    const finish = async () => {
      await state.startRewardTask(read({ id: 1, taskType: 7, amount: 200 }));
      await state.checkRewardTaskCompletion();
      // Finishing returns while the swap check is still running; without this wait the requests
      // could be counted too early.
      await state.backgroundChecksSettled();
    };
    swap('500', at(-60_000));
    swap('199', at(1000));
    await finish();
    // The single GET shows that the check ran, so zero completions is its verdict. The 500 swap
    // fails on time, and 199 is not above 199.
    expect([bed.backend.requestsTo('/api/transaction/all', 'GET').length, completions()]).toEqual([1, 0]);
    swap('199.5', at(2000));
    await finish();
    expect(completions()).toBe(1);
  });

  it('an airdrop task completes on a distribution sent after the start', async () => {
    const start = new Date('2024-03-15T12:00:00Z');
    const state = sheet({ now: () => start });
    const tabs: number[] = [];
    // A second holder records the tab choice; its task is started but never finished, so it adds
    // no completion.
    const withTabs = sheet({ now: () => start, selectMainTab: (index) => tabs.push(index) });
    await withTabs.startRewardTask(read({ id: 1, taskType: 4 }));
    expect(tabs).toEqual([3]);
    // Sent an hour before the start, so it is dropped on time before its amount is compared.
    sentDistributions(bed.backend.state).set(101, [{ amount: 5, createdTime: '2024-03-15T11:00:00Z' }]);
    await state.startRewardTask(read({ id: 1, taskType: 5, amount: 10 }));
    await state.checkRewardTaskCompletion();
    await state.backgroundChecksSettled();
    expect([bed.backend.requestsTo('/api/v2/distribution/101/sent', 'GET').length, completions()]).toEqual([1, 0]);
    // Replaces the member's list with a distribution that passes both rules: 13:00 is after 12:00,
    // and 10 is above 9.
    sentDistributions(bed.backend.state).set(101, [{ amount: 10, createdTime: '2024-03-15T13:00:00Z' }]);
    await state.startRewardTask(read({ id: 1, taskType: 5, amount: 10 }));
    await state.checkRewardTaskCompletion();
    await state.backgroundChecksSettled();
    expect(completions()).toBe(1);
  });

  it('a task of no kind only shows and hides the tab; without a member nothing starts', async () => {
    const state = sheet();
    await state.startRewardTask(read({ id: 1, taskType: 9 }));
    expect(state.state.started).toBe(true);
    await state.checkRewardTaskCompletion();
    expect([state.state.started, completions()]).toEqual([false, 0]);
    const nobody = new RewardTaskSheetState(null);
    // With no member the start returns before touching the state, so the default navigator is
    // never asked for.
    await nobody.startRewardTask(read({ id: 1, taskType: 9 }));
    expect(nobody.state.started).toBe(false);
  });

  it('the app-wide holder gives each member a fresh state', async () => {
    const { rewardTaskSheetProvider } = await import('./taskSheetState');
    const { userSessionProvider } = await import('../../core/state');
    const { userModelFromJson } = await import('../../core/models/userModel');
    const record = (await bed.client.apiGet('user/current')) as Record<string, unknown>;
    appStore.set(userSessionProvider, userModelFromJson(record));
    const first = appStore.get(rewardTaskSheetProvider);
    expect(first.state.userId).toBe(101);
    await first.startRewardTask(new RewardTask({ id: 1, title: null, amount: null, taskType: 'non', point: null, completed: null, action: null }));
    // The holder is derived from the session, so a new member record makes the store build a new
    // one; the started task stays behind in the old holder.
    appStore.set(userSessionProvider, userModelFromJson({ ...record, id: 102 }));
    expect(appStore.get(rewardTaskSheetProvider).state).toMatchObject({ userId: 102, started: false });
    // The store is app-wide, so the session is cleared rather than left signed in.
    appStore.set(userSessionProvider, null);
  });
});
