// @vitest-environment happy-dom
// The task list sheet and the Tasks tab's panel over the local backend: which tasks each lists,
// the buttons they draw, and what a tap does.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { useApiTestBed } from '../../core/api/testing/apiTestBed';
import { appStore } from '../../core/appStore';
import { userModelFromJson } from '../../core/models/userModel';
import { giveTestNavigator, takeBackTestNavigator } from '../../core/navigation/testing';
import type { StackNavigator } from '../../core/navigation';
import { MemoryLogSink } from '../../platform/devLog/fake';
import { themedStack } from '../../core/ui/testing';
import { FakeUrlLauncher } from '../../platform/launcher/fake';
import { userSessionProvider } from '../../core/state';
import { emptyRewardSummary, rewardSummaryNotifier } from '../summary';
import { RewardTasksPanel, TaskListSheet } from './TaskViews';
import { rewardTaskSheetProvider } from './taskSheetState';
import { ok } from '../../../dev/backend/envelope';

/**
 * Each test gets a newly installed launcher, so the exact comparisons of its launched list start
 * from nothing.
 */
let launcher: FakeUrlLauncher;
const bed = useApiTestBed({ signIn: 'alice' });
// Puts the signed-in member's record into the app-wide session. The sheet takes its user id from
// there while the panel is handed 101 directly, so both reach the path that answerTasks scripts
// only if this record carries id 101.
beforeEach(async () => {
  launcher = new FakeUrlLauncher().install();
  const record = (await bed.client.apiGet('user/current')) as Record<string, unknown>;
  appStore.set(userSessionProvider, userModelFromJson(record));
  // The summary holder is shared by the whole module, so the count of 2 set in the socials card
  // test would otherwise carry over.
  rewardSummaryNotifier.state = emptyRewardSummary;
});
afterEach(async () => {
  // Views are unmounted before the navigator, launcher and session they use are taken away.
  cleanup();
  takeBackTestNavigator();
  launcher.uninstall();
  appStore.set(userSessionProvider, null);
});

/**
 * One scripted answer feeds both the sheet and the panel, so any difference between their lists
 * comes from their own selection.
 */
const answerTasks = (tasks: unknown) => bed.backend.script.answer({ method: 'GET', path: '/api/v2/reward/tasks/101', ...ok(tasks) });
/**
 * Builds an open, internal task worth id times 100 points, so task(3) shows 300 PX. The action
 * argument is merged key by key into the default action, while fields is spread last and can
 * replace any top-level value, including the whole action.
 */
const task = (id: number, fields: Record<string, unknown> = {}, action: Record<string, unknown> = {}) => ({
  id,
  title: `Task ${id}`,
  point: id * 100,
  taskType: 9,
  completed: false,
  action: { text: `Do ${id}`, action_type: 'internal', priority: 'high', url: '', ...action },
  ...fields,
});

/**
 * The rendered stack and the app-level navigator must be the same object, because onTaskButton
 * looks its navigator up outside React. Returning it lets a test read the locations afterwards.
 */
function show(view: React.ReactNode): StackNavigator {
  const stack = themedStack(view);
  giveTestNavigator(stack.navigator);
  render(stack.view);
  return stack.navigator;
}

describe('the task lists', () => {
  it('an empty answer shows "No tasks found." in the sheet and the panel', async () => {
    answerTasks([]);
    show(
      <>
        <TaskListSheet />
        <RewardTasksPanel userId={101} />
      </>,
    );
    await expect.poll(() => screen.queryAllByText('No tasks found.').length).toBe(2);
  });

  it('a task without "completed" is in the panel only; a completed one in neither; an empty action text has no button in the sheet', async () => {
    // Task 1 has its default false replaced by undefined, so the sheet's strict test for false
    // drops it while the panel keeps it. Task 4 is open too, but tasks 1 and 3 already fill the
    // panel's two places.
    answerTasks([task(1, { completed: undefined }), task(2, { completed: true }), task(3, {}, { text: '' }), task(4)]);
    show(
      <>
        <TaskListSheet />
        <RewardTasksPanel userId={101} />
      </>,
    );
    const sheet = await screen.findByTestId('task-list-sheet');
    await expect.poll(() => within(sheet).queryAllByTestId('task-row').length).toBe(2);
    // textContent joins title, points and label without spaces: "Task 3300 PX" is "Task 3"
    // followed by "300 PX", with no label after it because its action text is empty.
    expect(within(sheet).getAllByTestId('task-row').map((row) => row.textContent)).toEqual(['Task 3300 PX', 'Task 4400 PXDo 4']);
    const panel = screen.getByTestId('reward-tasks-panel');
    await expect.poll(() => within(panel).queryAllByTestId('task-card').length).toBe(2);
    expect(within(panel).getAllByTestId('task-card').map((card) => card.textContent)).toEqual(['Task 1100 PXDo 1', 'Task 3300 PX']);
    // Unlike the sheet, the panel still draws a button when the label is empty.
    expect(within(within(panel).getAllByTestId('task-card')[1]!).getByRole('button').textContent).toBe('');
  });

  it('the socials card follows the summary: 2 of 3 without the "+5,000" line', async () => {
    answerTasks([]);
    rewardSummaryNotifier.state = emptyRewardSummary.copyWith({ socials: emptyRewardSummary.socials.copyWith({ count: 2 }) });
    show(<RewardTasksPanel userId={101} />);
    const card = await screen.findByTestId('socials-card');
    expect(card.textContent).toContain('2/3');
    expect(card.textContent).not.toContain('+5,000');
  });

  it('an external https task opens its address and does not start; a javascript: one does nothing; an internal one starts', async () => {
    answerTasks([task(1, {}, { action_type: 'external', url: 'https://x.com/pexla' }), task(2, {}, { action_type: 'external', url: 'javascript:alert(1)' }), task(3)]);
    show(<TaskListSheet />);
    const sheet = await screen.findByTestId('task-list-sheet');
    await expect.poll(() => within(sheet).queryAllByTestId('task-row').length).toBe(3);
    // A function, not a value, so that each poll reads the holder's current state again.
    const started = () => appStore.get(rewardTaskSheetProvider).state.started;
    fireEvent.click(within(sheet).getByRole('button', { name: 'Do 1' }));
    await expect.poll(() => launcher.launched).toEqual([{ url: 'https://x.com/pexla', mode: 'platformDefault' }]);
    fireEvent.click(within(sheet).getByRole('button', { name: 'Do 2' }));
    // The launched list is cumulative: the one entry is still that of task 1.
    expect(launcher.launched).toHaveLength(1);
    expect(started()).toBe(false);
    fireEvent.click(within(sheet).getByRole('button', { name: 'Do 3' }));
    await expect.poll(started).toBe(true);
    expect(appStore.get(rewardTaskSheetProvider).state.task?.id).toBe(3);
  });

  it("an external task with an address of the app's own opens its page; one that opens no page is refused with a warning and starts nothing", async () => {
    answerTasks([task(4, {}, { action_type: 'external', url: '/nowhere' }), task(5, {}, { action_type: 'external', url: '/next' })]);
    const navigator = show(<TaskListSheet />);
    const log = new MemoryLogSink().install();
    const warnings = () => log.messages().filter((message) => message.includes('no page opens'));
    try {
      const sheet = await screen.findByTestId('task-list-sheet');
      await expect.poll(() => within(sheet).queryAllByTestId('task-row').length).toBe(2);
      fireEvent.click(within(sheet).getByRole('button', { name: 'Do 4' }));
      // The "Task 4" prefix is the label onTaskButton hands to the location check.
      await expect.poll(warnings).toEqual(['Task 4: no page opens "/nowhere"']);
      fireEvent.click(within(sheet).getByRole('button', { name: 'Do 5' }));
      // Exactly two locations show that task 4 pushed nothing and task 5 pushed one page onto the
      // root.
      await expect.poll(() => navigator.locations()).toEqual(['/', '/next']);
      expect(warnings()).toHaveLength(1);
      expect(appStore.get(rewardTaskSheetProvider).state.started).toBe(false);
      expect(launcher.launched).toEqual([]);
    } finally {
      // The sink is installed inside this test, so it is removed here even when an expectation
      // fails; afterEach does not do it.
      log.uninstall();
    }
  });
});
