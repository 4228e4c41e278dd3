// The record the space form sends to "guild/create" and "guild/update", in the backend's key order.
import type { JsonMap } from '../../core/cache';
import type { LinkEntry } from '../../core/ui';
import { guildTypeOf, type SpaceKind, type SpaceInfoDraft, type SpacePrivacyDraft, type SplitRatesDraft } from './spaceFormTypes';

/** {key: {"link": text}} in list order; a later entry with the same key wins. */
export function linkDataMap(entries: readonly LinkEntry[] | undefined): Record<string, { link: string }> {
  const map: Record<string, { link: string }> = {};
  for (const entry of entries ?? []) map[entry.key] = { link: entry.link };
  return map;
}

/** A typed percentage as the fraction the backend keeps ("70" is 0.7; text that is not a number is 0). */
export function rateFraction(percentage: string | undefined): number {
  const value = Number.parseFloat(percentage ?? '0');
  return Number.isFinite(value) ? value / 100 : 0;
}

export interface SpaceBodyInput {
  readonly kind: SpaceKind;
  readonly info: SpaceInfoDraft | null;
  readonly logo: string;
  readonly banner: string;
  readonly gameIds: readonly number[];
  readonly rates: SplitRatesDraft | null;
  readonly privacy: SpacePrivacyDraft | null;
}

export function buildSpaceBody({ kind, info, logo, banner, gameIds, rates, privacy }: SpaceBodyInput): JsonMap {
  const body: JsonMap = {
    guildName: info?.name ?? '',
    slogan: info?.slogan ?? '',
    description: info?.description ?? '',
    guildType: guildTypeOf(kind),
    logo,
    banner,
    socialData: linkDataMap(info?.socialLinks),
    quickAccessData: linkDataMap(info?.quickAccessLinks),
  };
  if (gameIds.length > 0) body.gameIds = [...gameIds];
  if (rates) {
    body.scholarRate = rateFraction(rates.scholarRate);
    body.managerRate = rateFraction(rates.managerRate || '0');
  }
  if (privacy) {
    body.guildPrivacy = privacy.isPrivate ? 0 : 1;
    body.darkMode = privacy.isDark ? 1 : 0;
  }
  return body;
}
