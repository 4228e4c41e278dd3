// Reward tasks as the backend defines them for each member: the records, the list calls and the
// completion call. The app awards nothing for a task itself; it only reports the completion.
import { apiClient, type ApiClient } from '../../core/api';
import { isJsonList } from '../../core/api/json';
import { logError, textOf } from '../../core/log/logger';
import { defineRecord } from '../../core/models/valueCode';
import { asJsonMap, readBool, readInt, readRecord, readText, readTextReq, type JsonMap } from '../../core/models/json';
import { showErrorToast } from '../../core/ui/toast/toast';

/** What a task asks for; the code is the backend's "taskType". */
export const TaskType = {
  claimAirdrop: 'claimAirdrop',
  social: 'social',
  createCommunity: 'createCommunity',
  joinCommunity: 'joinCommunity',
  airdrop: 'airdrop',
  airdropWithAmount: 'airdropWithAmount',
  swap: 'swap',
  swapAmount: 'swapAmount',
  non: 'non',
} as const;
export type TaskType = (typeof TaskType)[keyof typeof TaskType];

const TASK_TYPE_BY_CODE: readonly TaskType[] = [
  TaskType.claimAirdrop,
  TaskType.social,
  TaskType.createCommunity,
  TaskType.joinCommunity,
  TaskType.airdrop,
  TaskType.airdropWithAmount,
  TaskType.swap,
  TaskType.swapAmount,
];

/** The kind of a "taskType" code: above 7 `non`, a negative code none. */
export function taskTypeOfCode(code: number): TaskType | null {
  if (code > 7) return TaskType.non;
  return TASK_TYPE_BY_CODE[code] ?? null;
}

export type ActionType = 'external' | 'internal';
export type TaskPriority = 'high' | 'medium' | 'low';

const ACTION_TYPES: readonly ActionType[] = ['external', 'internal'];
const PRIORITIES: readonly TaskPriority[] = ['high', 'medium', 'low'];

function readName<T extends string>(json: JsonMap, key: string, names: readonly T[]): T {
  const name = readTextReq(json, key);
  if (!(names as readonly string[]).includes(name)) throw new TypeError(`"${key}": unknown name ${JSON.stringify(name)}`);
  return name as T;
}

export interface RewardTaskActionFields {
  /** Normally an address text; any JSON value is carried. */
  url: unknown;
  text: string | null;
  route: string | null;
  action_type: ActionType;
  priority: TaskPriority;
}

export const RewardTaskAction = defineRecord<RewardTaskActionFields>('RewardTaskAction', ['url', 'text', 'route', 'action_type', 'priority']);
export type RewardTaskAction = InstanceType<typeof RewardTaskAction>;

export function rewardTaskActionFromJson(json: JsonMap): RewardTaskAction {
  return new RewardTaskAction({
    url: json.url ?? null,
    text: readText(json, 'text'),
    route: readText(json, 'route'),
    action_type: readName(json, 'action_type', ACTION_TYPES),
    priority: readName(json, 'priority', PRIORITIES),
  });
}

export interface RewardTaskFields {
  id: number | null;
  title: string | null;
  amount: number | null;
  taskType: TaskType | null;
  point: number | null;
  completed: boolean | null;
  action: RewardTaskAction | null;
}

export const RewardTask = defineRecord<RewardTaskFields>('RewardTask', ['id', 'title', 'amount', 'taskType', 'point', 'completed', 'action']);
export type RewardTask = InstanceType<typeof RewardTask>;

export function rewardTaskFromJson(json: JsonMap): RewardTask {
  // Read for their types only: a present value of another type fails the task.
  readInt(json, 'userId');
  readText(json, 'description');
  const code = readInt(json, 'taskType');
  return new RewardTask({
    id: readInt(json, 'id'),
    title: readText(json, 'title'),
    amount: readInt(json, 'amount'),
    taskType: code === null ? null : taskTypeOfCode(code),
    point: readInt(json, 'point'),
    completed: readBool(json, 'completed'),
    action: readRecord(json, 'action', rewardTaskActionFromJson),
  });
}

/** GET "v2/reward/tasks/<userId>": the member's tasks, or none when the answer cannot be read. */
export async function fetchRewardTasks(userId: number, { client = apiClient() }: { client?: ApiClient } = {}): Promise<RewardTask[] | null> {
  try {
    const answer = await client.apiGet(`v2/reward/tasks/${userId}`);
    if (!isJsonList(answer)) throw new TypeError('the task list is not a list');
    return answer.map((item, index) => rewardTaskFromJson(asJsonMap(item, `task ${index}`)));
  } catch (error) {
    logError(`fetchUserTasks error: ${textOf(error)}`);
    return null;
  }
}

/** A task is open unless it is marked completed (a missing mark counts as open). */
export function isTaskIncomplete(task: RewardTask): boolean {
  return task.completed !== true;
}

/** The panel's list: the first two open tasks, in the answer's order; none when the list cannot be read. */
export async function fetchRewardTaskList(userId: number): Promise<RewardTask[] | null> {
  const tasks = await fetchRewardTasks(userId);
  return tasks === null ? null : tasks.filter(isTaskIncomplete).slice(0, 2);
}

export const TASK_COMPLETION_FAILED = 'Error completing task';
export const TASK_COMPLETION_ERROR = 'Error: Task could not be completed';

/** POST "v2/reward/task/<userId>/<taskId>": true on any result; a null result or a failure tells the member. */
export async function completeRewardTask(userId: number, taskId: number, { client = apiClient() }: { client?: ApiClient } = {}): Promise<boolean> {
  try {
    const result = await client.apiPost(`v2/reward/task/${userId}/${taskId}`);
    if (result !== null && result !== undefined) return true;
    showErrorToast(TASK_COMPLETION_FAILED);
    logError(`updateUserTask error: ${textOf(result)}`);
    return false;
  } catch (error) {
    showErrorToast(TASK_COMPLETION_ERROR);
    logError(`updateUserTask error: ${textOf(error)}`);
    return false;
  }
}

export type TaskButtonAction = { kind: 'open'; address: URL } | { kind: 'route'; location: string } | { kind: 'start' } | { kind: 'none' };

/**
 * How a task's button acts. An external task with an address opens it only when it is https, or,
 * for an address of the app's own ("/main"), shows that page; any other address (javascript:,
 * intent:, a custom scheme) opens nothing. Every other task is started.
 */
export function taskButtonAction(task: RewardTask): TaskButtonAction {
  const action = task.action;
  const url = typeof action?.url === 'string' ? action.url.trim() : '';
  if (action?.action_type !== 'external' || url === '') return { kind: 'start' };
  if (url.startsWith('/') && !url.startsWith('//')) return { kind: 'route', location: url };
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    return { kind: 'start' };
  }
  return address.protocol === 'https:' ? { kind: 'open', address } : { kind: 'none' };
}
