// The reward task lists: the full task list sheet and the compact panel of the Tasks tab, with
// the button that opens a task's address or starts it.
import type { ReactNode } from 'react';
import { useAtomValue } from 'jotai';
import { appStore } from '../../core/appStore';
import { appNavigator, checkedAppLocation, useNavigator } from '../../core/navigation';
import {
  CircularSpinner,
  GradientActionButton,
  LoadingView,
  MaterialIcon,
  buildMentionSpans,
  buildSvgAssetIcon,
  cssColor,
  cssText,
  showAppBottomSheet,
  textStyleOfSize,
  useAppColors,
  useElementColors,
  useLoaded,
  useTextTheme,
  type Loaded,
} from '../../core/ui';
import { urlLauncher, type LaunchMode } from '../../platform/launcher';
import { userSessionProvider } from '../../core/state';
import { rewardSummaryProvider } from '../summary';
import { fetchRewardTaskList, fetchRewardTasks, taskButtonAction, type RewardTask } from './rewardTasks';
import { rewardTaskSheetProvider } from './taskSheetState';

const COIN_ICON = 'assets/images/icons/px.svg';
const CLOSE_ICON = 'assets/images/icons/icon_close.svg';
const GLYPH_GROUP = 0xe7ef;
export const NO_TASKS = 'No tasks found.';
const TERMS_LINE = 'The PX Rewards is subject to our Terms of Service';

/** A task's button: its https address opens (in the given mode), an app address shows its page, else the task starts. */
export async function onTaskButton(task: RewardTask, mode: LaunchMode): Promise<void> {
  // taskButtonAction alone decides what a tap does; this function only carries the decision out.
  // The sheet and the panel share it and differ just in the launch mode they pass, which matters
  // for the open case and no other.
  const action = taskButtonAction(task);
  switch (action.kind) {
    case 'open':
      await urlLauncher().launch(action.address.href, mode);
      return;
    case 'route': {
      // The navigator is looked up at the tap because this runs outside rendering, where the
      // useNavigator hook cannot be called. The same instance checks the location and receives the
      // push.
      const navigator = appNavigator();
      const location = checkedAppLocation(action.location, `Task ${task.id}`, navigator);
      // An address that no page opens gives no location here, so the tap ends without a push and
      // without starting the task. For task 4 with "/nowhere" the log then reads: Task 4: no page
      // opens "/nowhere".
      if (location) await navigator.push(location);
      return;
    }
    case 'start':
      // Starting goes through the shared task sheet holder, the one FinishTaskTab watches, so the
      // tab appears on framed pages once its started flag is set.
      await appStore.get(rewardTaskSheetProvider).startRewardTask(task);
      return;
    case 'none':
      // Nothing is opened or started and no message is shown here; an external task with a
      // javascript: address ends this way.
      return;
  }
}

/**
 * Shared by the sheet and the panel: it settles the waiting, failed and empty cases, and the
 * caller supplies the spinner and the row. Rows come back in a bare fragment without a wrapper, so
 * the caller's own flex container sets the gaps, and each row must carry its own key.
 */
function TaskListBody({ loaded, waiting, row }: { loaded: Loaded<RewardTask[] | null>; waiting: ReactNode; row: (task: RewardTask, index: number) => ReactNode }) {
  const colors = useElementColors();
  const text = useTextTheme();
  const centred = (content: ReactNode) => <div style={{ display: 'flex', justifyContent: 'center', padding: 16, ...cssText(textStyleOfSize(text, 14), { color: colors.textSecondary }) }}>{content}</div>;
  if (loaded.status === 'waiting') return centred(waiting);
  if (loaded.status === 'failed') return centred(`Error: ${String(loaded.error)}`);
  // A null value, as the sheet gets without a signed-in user, reads the same as an empty list. The
  // status checks above must come first, since only a finished load is treated as having a value.
  if (!loaded.value || loaded.value.length === 0) return centred(NO_TASKS);
  return <>{loaded.value.map(row)}</>;
}

function PointsLine({ task, iconSize, bold }: { task: RewardTask; iconSize: number; bold: boolean }) {
  const colors = useElementColors();
  const text = useTextTheme();
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
      {buildSvgAssetIcon(COIN_ICON, iconSize, iconSize)}
      <span style={cssText(textStyleOfSize(text, 14), { fontWeight: bold ? 700 : 400, color: colors.textPrimary })}>{task.point ?? 0} PX</span>
    </div>
  );
}

/** The full task list, shown in the app's bottom sheet; only tasks marked not completed are listed. */
export function TaskListSheet() {
  // The Close button pops one entry from this navigator, so it relies on the sheet being the top
  // entry.
  const navigator = useNavigator();
  const user = useAtomValue(userSessionProvider, { store: appStore });
  const colors = useElementColors();
  const app = useAppColors();
  const text = useTextTheme();
  // The list is loaded unfiltered and narrowed while rendering, where only completed === false
  // passes. With task 1 lacking the field, task 2 true, and tasks 3 and 4 false, the rows are 3
  // and 4. If nothing passes, the empty list shows the "No tasks found." line; waiting and failed
  // loads go through untouched.
  const loaded = useLoaded(async () => (user ? fetchRewardTasks(user.id) : null), user?.id);
  // The phrase must match the wording inside TERMS_LINE, so change both together. Marked runs only
  // get the primary colour; they have no tap handler.
  const terms = buildMentionSpans(TERMS_LINE, ['Terms of Service']);
  // Full height plus a flexible middle part with its own scrolling keeps the heading and the terms
  // line in place while long lists scroll. A row without action text gets no button, and a task
  // without an id falls back to a key made from its index.
  return (
    <div data-testid="task-list-sheet" style={{ display: 'flex', flexDirection: 'column', padding: 16, gap: 0, height: '100%', boxSizing: 'border-box' }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <span style={cssText(textStyleOfSize(text, 20), { fontWeight: 700, color: colors.textPrimary })}>Tasklist</span>
        <button type="button" aria-label="Close" onClick={() => navigator.pop()} style={{ border: 'none', background: 'transparent', padding: 0, cursor: 'pointer' }}>
          {buildSvgAssetIcon(CLOSE_ICON, 32, 32)}
        </button>
      </div>
      <p style={cssText(textStyleOfSize(text, 14), { color: colors.textSecondary })}>You can get PX reward through the following ways.</p>
      <div style={{ marginTop: 38, flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 10 }}>
        <TaskListBody
          loaded={loaded.status === 'done' ? { status: 'done', value: loaded.value?.filter((task) => task.completed === false) ?? null } : loaded}
          waiting={<CircularSpinner size={36} strokeWidth={4} color={app.primary} />}
          row={(task, index) => (
            <div key={task.id ?? `task-${index}`} data-testid="task-row" style={{ borderRadius: 12, background: cssColor(app.primary, 0.08), padding: 12, display: 'flex', alignItems: 'center', gap: 8 }}>
              <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 4 }}>
                <span style={cssText(textStyleOfSize(text, 14), { color: colors.textPrimary })}>{task.title ?? ''}</span>
                <PointsLine task={task} iconSize={20} bold />
              </div>
              {task.action?.text ? (
                <div style={{ width: 80 }}>
                  <GradientActionButton label={task.action.text} fontSize={12} onTap={() => void onTaskButton(task, 'platformDefault')} />
                </div>
              ) : null}
            </div>
          )}
        />
      </div>
      <p style={{ marginTop: 10, ...cssText(textStyleOfSize(text, 12), { color: colors.textSecondary }) }}>
        {terms.map((run, index) => (
          <span key={index} style={run.marked ? { color: cssColor(app.primary) } : undefined}>
            {run.text}
          </span>
        ))}
      </p>
    </div>
  );
}

export function showTaskListSheet(): Promise<unknown> {
  return showAppBottomSheet(<TaskListSheet />, { title: 'Tasklist' });
}

/** The Tasks tab's panel: the social connections card and the first two open tasks, fetched once. */
export function RewardTasksPanel({ userId }: { userId: number }) {
  const colors = useElementColors();
  const app = useAppColors();
  const text = useTextTheme();
  const summary = useAtomValue(rewardSummaryProvider, { store: appStore });
  // The holder may contain null, which counts as 0 and so shows "0/3" with the +5,000 line. Any
  // other count hides that line: 2 gives just "2/3". The 3 is fixed text, so a new kind of account
  // needs a change there too.
  const socialCount = summary?.socials.count ?? 0;
  // The user id comes from the prop, not from the session as in the sheet. The rows are drawn
  // exactly as loaded, so the choice of open tasks and the limit of two lie in
  // fetchRewardTaskList; tasks 1 (no completed field), 2 (completed), 3 and 4 come out as 1 and 3.
  const loaded = useLoaded(() => fetchRewardTaskList(userId), userId);
  // One style for the socials card and every task card, so a change here alters both.
  const card = { borderRadius: 12, background: cssColor(app.primary, 0.08), padding: 12, display: 'flex', alignItems: 'center', gap: 8 } as const;
  // The socials card does not depend on the task load, so it is drawn while the tasks are still
  // waiting or have failed. Each task card keeps its 80 pixel button even when the label is empty,
  // and its taps ask for the externalApplication mode, where the sheet uses platformDefault.
  return (
    <section data-testid="reward-tasks-panel" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <div data-testid="socials-card" style={card}>
        <div style={{ width: 40, height: 40, borderRadius: 8, background: cssColor(app.primary, 0.16), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <MaterialIcon glyph={GLYPH_GROUP} size={30} color={app.primary} />
        </div>
        <div style={{ flex: 1 }}>
          <div style={cssText(textStyleOfSize(text, 16), { fontWeight: 700, color: colors.textPrimary })}>Socials Connected</div>
          {socialCount === 0 ? (
            <div style={{ display: 'flex', alignItems: 'center', gap: 4, ...cssText(textStyleOfSize(text, 14), { color: colors.textPrimary }) }}>
              +5,000 {buildSvgAssetIcon(COIN_ICON, 13, 13)}
            </div>
          ) : null}
        </div>
        <span style={cssText(textStyleOfSize(text, 14), { color: colors.textPrimary })}>{socialCount}/3</span>
      </div>
      <TaskListBody
        loaded={loaded}
        waiting={<LoadingView />}
        row={(task, index) => (
          <div key={task.id ?? `task-${index}`} data-testid="task-card" style={card}>
            <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 4 }}>
              <span style={cssText(textStyleOfSize(text, 14), { color: colors.textPrimary })}>{task.title ?? ''}</span>
              <PointsLine task={task} iconSize={13} bold={false} />
            </div>
            <div style={{ width: 80 }}>
              <GradientActionButton label={task.action?.text ?? ''} fontSize={14} onTap={() => void onTaskButton(task, 'externalApplication')} />
            </div>
          </div>
        )}
      />
    </section>
  );
}
