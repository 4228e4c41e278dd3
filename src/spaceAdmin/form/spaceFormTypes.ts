// The records of the space form: the kind of space, the form's mode, its route arguments and what
// each step hands over.
import type { LinkEntry } from '../../core/ui';

/** The kind of space; the backend's guildType is the position (0 game, 1 community). */
export const SpaceKind = { game: 'game', community: 'community' } as const;
export type SpaceKind = (typeof SpaceKind)[keyof typeof SpaceKind];
export const SPACE_KINDS: readonly SpaceKind[] = ['game', 'community'];

export type SpaceFormMode = 'create' | 'edit';

/** The space form's location; its extra is a `SpaceFormArgs`. */
export const SPACE_FORM_LOCATION = '/spaceInformation';

/** The extra of "/spaceInformation". */
export interface SpaceFormArgs {
  readonly mode: SpaceFormMode;
  readonly kind: SpaceKind;
  /** None when creating, and when editing the space of the overview last opened. */
  readonly spaceId: number | null;
}

export function newSpaceFormArgs(mode: SpaceFormMode, kind: SpaceKind, spaceId: number | null = null): SpaceFormArgs {
  return { mode, kind, spaceId };
}

/** The kind a stored space is edited as: type 0 is a game space, anything else a community. */
export function spaceKindOf(space: { type: number | null } | null | undefined): SpaceKind {
  return space?.type === 0 ? 'game' : 'community';
}

export function guildTypeOf(kind: SpaceKind): number {
  return SPACE_KINDS.indexOf(kind);
}

/** A social link of the info step (a platform key and its address). */
export type SocialLinkChoice = LinkEntry;
/** A quick-access link of the info step (a category key and its address). */
export type QuickAccessLinkEntry = LinkEntry;

export interface SpaceInfoDraft {
  /** A picked picture's local address, or the stored logo's http address. */
  readonly logo: string;
  /** The same forms as the logo; empty when none. */
  readonly banner: string;
  readonly name: string;
  readonly slogan: string;
  readonly description: string;
  readonly socialLinks: readonly SocialLinkChoice[];
  readonly quickAccessLinks: readonly QuickAccessLinkEntry[];
}

/** The two rates as typed percentages. */
export interface SplitRatesDraft {
  readonly scholarRate: string;
  readonly managerRate: string;
}

export interface SpacePrivacyDraft {
  readonly isPrivate: boolean;
  readonly isDark: boolean;
}

export type SpaceFormStep = 'info' | 'games' | 'splitRates' | 'privacy';

/** The steps of a kind, in order: a game space has four, a community two. */
export function stepsOf(kind: SpaceKind): readonly SpaceFormStep[] {
  return kind === 'game' ? ['info', 'games', 'splitRates', 'privacy'] : ['info', 'privacy'];
}
