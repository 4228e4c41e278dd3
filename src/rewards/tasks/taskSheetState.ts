// The task the member has started, app-wide: while one is started every framed page shows the
// "Finish task" tab, and finishing runs the task's check and reports a completion. A change of
// the signed-in member gives a fresh state with nothing started.
//
// The checks read spaces and wallet records; they are loaded with the first start, so the frame
// of every page does not carry them.
import { atom } from 'jotai';
import { appNavigator, type AppNavigator } from '../../core/navigation';
import { popRoutesUntil } from '../../core/navigation/chatLocations';
import { selectMainTab } from '../../core/state/mainTabs';
import { ObservableState } from '../../core/state/observableState';
import { userSessionProvider } from '../../core/state';
import { completeRewardTask, TaskType, type RewardTask } from './rewardTasks';
import type * as TaskChecksModule from './taskChecks';

export const MAIN_LOCATION = '/main';
/** The main shell's tabs a task sends the member to. */
export const WALLET_TAB = 1;
export const DIRECT_MESSAGES_TAB = 3;

export interface RewardTaskSheetFields {
  readonly userId: number | null;
  readonly task: RewardTask | null;
  readonly started: boolean;
  readonly startTime: Date | null;
  readonly joinedCount: number;
  readonly createdCount: number;
}

type TaskChecks = typeof TaskChecksModule;

export interface RewardTaskSheetOptions {
  now?: () => Date;
  navigator?: () => AppNavigator;
  selectMainTab?: (index: number) => void;
  complete?: (userId: number, taskId: number) => Promise<boolean>;
  loadChecks?: () => Promise<TaskChecks>;
}

export class RewardTaskSheetState {
  readonly observable: ObservableState<RewardTaskSheetFields>;
  private readonly now: () => Date;
  private readonly navigator: () => AppNavigator;
  private readonly selectTab: (index: number) => void;
  private readonly complete: (userId: number, taskId: number) => Promise<boolean>;
  private readonly loadChecks: () => Promise<TaskChecks>;

  constructor(userId: number | null, options: RewardTaskSheetOptions = {}) {
    this.observable = new ObservableState<RewardTaskSheetFields>({ userId, task: null, started: false, startTime: null, joinedCount: 0, createdCount: 0 });
    this.now = options.now ?? (() => new Date());
    this.navigator = options.navigator ?? appNavigator;
    this.selectTab = options.selectMainTab ?? ((index) => selectMainTab(index));
    this.complete = options.complete ?? ((userId, taskId) => completeRewardTask(userId, taskId));
    this.loadChecks = options.loadChecks ?? (() => import('./taskChecks'));
  }

  private readonly background = new Set<Promise<void>>();

  get state(): RewardTaskSheetFields {
    return this.observable.value;
  }

  /** Waits for the swap and airdrop checks still running (they go on after "Finish task" returns). */
  async backgroundChecksSettled(): Promise<void> {
    while (this.background.size > 0) await Promise.allSettled([...this.background]);
  }

  private inBackground(check: Promise<void>): void {
    const tracked = check.finally(() => this.background.delete(tracked));
    this.background.add(tracked);
  }

  /** Starts a task: the tab shows at once, then the task's baseline is taken or its place opened. */
  async startRewardTask(task: RewardTask): Promise<void> {
    const { userId } = this.state;
    if (userId === null) return;
    this.observable.update({ task, started: true, startTime: this.now() });
    switch (task.taskType) {
      case TaskType.joinCommunity:
        this.observable.update({ joinedCount: await (await this.loadChecks()).countJoinedSpaces() });
        break;
      case TaskType.createCommunity:
        this.observable.update({ createdCount: await (await this.loadChecks()).countCreatedSpaces(userId) });
        break;
      case TaskType.airdrop:
      case TaskType.airdropWithAmount:
        this.showMainTab(DIRECT_MESSAGES_TAB);
        break;
      case TaskType.swap:
      case TaskType.swapAmount:
        this.showMainTab(WALLET_TAB);
        break;
      default:
        break;
    }
  }

  private showMainTab(index: number): void {
    popRoutesUntil(this.navigator(), MAIN_LOCATION);
    this.selectTab(index);
  }

  /**
   * "Finish task": the tab goes away, and the started task's check runs with the task, start
   * time and member of this moment. Joins and creations are awaited; swaps and airdrops go on
   * in the background. A task whose check passes is reported complete.
   */
  async checkRewardTaskCompletion(): Promise<void> {
    const { task, startTime, userId } = this.state;
    this.observable.update({ started: false });
    if (!task || !startTime || userId === null) return;
    const checks = await this.loadChecks();
    const report = async (passed: boolean) => {
      if (passed && task.id !== null) await this.complete(userId, task.id);
    };
    switch (task.taskType) {
      case TaskType.joinCommunity: {
        const count = await checks.countJoinedSpaces();
        if (this.state.joinedCount < count) {
          this.observable.update({ joinedCount: count });
          await report(true);
        } else console.log('No increase in community count.');
        break;
      }
      case TaskType.createCommunity: {
        const count = await checks.countCreatedSpaces(userId);
        if (this.state.createdCount < count) {
          this.observable.update({ createdCount: count });
          await report(true);
        } else console.log('No increase in created community count.');
        break;
      }
      case TaskType.swap:
      case TaskType.swapAmount:
        this.inBackground(checks.checkSwapTask(startTime, task.taskType === TaskType.swapAmount ? task.amount : null).then(report));
        break;
      case TaskType.airdrop:
      case TaskType.airdropWithAmount:
        this.inBackground(checks.checkAirdropTask(userId, startTime, task.taskType === TaskType.airdropWithAmount ? task.amount : null).then(report));
        break;
      default:
        break;
    }
  }
}

/** The started task of the signed-in member: a fresh state for each member. */
export const rewardTaskSheetProvider = atom((get) => new RewardTaskSheetState(get(userSessionProvider)?.id ?? null));
rewardTaskSheetProvider.debugLabel = 'rewardTaskSheetProvider';
