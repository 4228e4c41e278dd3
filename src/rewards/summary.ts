// The member's reward summary: levels, point totals and which social accounts are connected.
// One app-wide holder keeps it; it starts as an all-zero summary so screens always have one.
import { atom } from 'jotai';
import { apiGet } from '../core/api';
import { isJsonMap } from '../core/api/json';
import { appStore, type AppStore } from '../core/appStore';
import { logError, textOf } from '../core/log/logger';
import { defineRecord } from '../core/models/valueCode';
import { readBool, readInt, readRecord, type JsonMap } from '../core/models/json';

export interface SocialConnectionsFields {
  count: number;
  facebook: boolean;
  instagram: boolean;
  twitter: boolean;
}

export const SocialConnections = defineRecord<SocialConnectionsFields>('SocialConnections', ['count', 'facebook', 'instagram', 'twitter']);
export type SocialConnections = InstanceType<typeof SocialConnections>;

export interface RewardSummaryFields {
  level: number;
  point: number;
  reward_points: number;
  task_points: number;
  referral_points: number;
  weekly_claim_count: number;
  socials: SocialConnections;
}

export const RewardSummary = defineRecord<RewardSummaryFields>('RewardSummary', [
  'level',
  'point',
  'reward_points',
  'task_points',
  'referral_points',
  'weekly_claim_count',
  'socials',
]);
export type RewardSummary = InstanceType<typeof RewardSummary>;

export function socialConnectionsFromJson(json: JsonMap): SocialConnections {
  return new SocialConnections({
    count: readInt(json, 'count') ?? 0,
    facebook: readBool(json, 'facebook') ?? false,
    instagram: readBool(json, 'instagram') ?? false,
    twitter: readBool(json, 'twitter') ?? false,
  });
}

/** Reads the summary; every missing number is 0 and missing socials read as none connected. */
export function rewardSummaryFromJson(json: JsonMap): RewardSummary {
  return new RewardSummary({
    level: readInt(json, 'level') ?? 0,
    point: readInt(json, 'point') ?? 0,
    reward_points: readInt(json, 'reward_points') ?? 0,
    task_points: readInt(json, 'task_points') ?? 0,
    referral_points: readInt(json, 'referral_points') ?? 0,
    weekly_claim_count: readInt(json, 'weekly_claim_count') ?? 0,
    socials: readRecord(json, 'socials', socialConnectionsFromJson) ?? socialConnectionsFromJson({}),
  });
}

export const emptyRewardSummary: RewardSummary = rewardSummaryFromJson({});

/** GET "v2/reward/point/summary/<userId>", not cached: the answer when it is a map, else none. */
export async function getPointSummary(userId: number): Promise<JsonMap | null> {
  try {
    const answer = await apiGet(`v2/reward/point/summary/${userId}`);
    return isJsonMap(answer) ? answer : null;
  } catch (error) {
    logError(`getPointSummary error: ${textOf(error)}`);
    return null;
  }
}

/** The holder of the reward summary. */
export const rewardSummaryProvider = atom<RewardSummary | null>(emptyRewardSummary);
rewardSummaryProvider.debugLabel = 'rewardSummaryProvider';

/** The operations on the reward summary holder. */
export class RewardSummaryNotifier {
  constructor(private readonly store: AppStore = appStore) {}

  get state(): RewardSummary | null {
    return this.store.get(rewardSummaryProvider);
  }

  set state(summary: RewardSummary | null) {
    this.store.set(rewardSummaryProvider, summary);
  }

  private change(patch: (summary: RewardSummary) => Partial<RewardSummaryFields>): void {
    const summary = this.state;
    if (summary) this.state = summary.copyWith(patch(summary));
  }

  /** A claim's points count in the total and in the reward points. */
  addClaimPointsToSummary(points: number): void {
    this.change((summary) => ({ point: summary.point + points, reward_points: summary.reward_points + points }));
  }

  /** Points of a connection or task count in the total and in the task points. */
  addSummaryPoints(points: number): void {
    this.change((summary) => ({ point: summary.point + points, task_points: summary.task_points + points }));
  }

  /** One more account connected; each flag given replaces the old one, the others stay. */
  markSocialConnected(flags: Partial<Pick<SocialConnectionsFields, 'facebook' | 'instagram' | 'twitter'>>): void {
    this.change((summary) => {
      const given = Object.fromEntries(Object.entries(flags).filter(([, value]) => value !== undefined));
      return { socials: summary.socials.copyWith({ ...given, count: summary.socials.count + 1 }) };
    });
  }

  setSummaryLevel(level: number): void {
    this.change(() => ({ level }));
  }

  setSummaryWeeklyClaimCount(count: number): void {
    this.change(() => ({ weekly_claim_count: count }));
  }
}

export const rewardSummaryNotifier = new RewardSummaryNotifier();

/** Reloads the summary for the user; a missing or unreadable answer leaves the state as it is. */
export async function refreshRewardSummary(notifier: RewardSummaryNotifier, userId: number): Promise<void> {
  const answer = await getPointSummary(userId);
  if (answer) notifier.state = rewardSummaryFromJson(answer);
}
