// The rail of joined spaces: one 56-high entry per space, "My Space" first, the current one marked
// with a highlight and a bar on its left edge, each with its logo and its unread sum. A tap makes
// the space current (stored as the active space, its summary refreshed) and scrolls the entry to
// the top of the rail.
import type { GuildModel } from '../../core/models/guildModel';
import { CountBadge, RemoteImage, TapArea, cssColor, useAppColors } from '../../core/ui';
import { switchActiveSpace } from '../state/activeSpace';
import { spaceUnreadTotal } from './chatRooms';

/** Brings a rail entry into view by its index: the rail's entries register themselves here. */
export class RailScroller {
  private readonly entries = new Map<number, HTMLElement>();

  register(index: number, element: HTMLElement | null): void {
    if (element) this.entries.set(index, element);
    else this.entries.delete(index);
  }

  /** Scrolls the rail so that entry `index` is at the beginning of the visible area. */
  scrollTo(index: number): void {
    this.entries.get(index)?.scrollIntoView?.({ block: 'start', inline: 'nearest' });
  }
}

/**
 * The rail's order: the first joined entry ("My Space") first, then the other spaces by their
 * unread totals, largest first; spaces with equal totals keep their order.
 */
export function railOrder(guilds: readonly GuildModel[], totalOf: (space: GuildModel) => number = spaceUnreadTotal): GuildModel[] {
  const [first, ...rest] = guilds;
  if (!first) return [];
  const totals = new Map(rest.map((space) => [space, totalOf(space)]));
  return [first, ...[...rest].sort((a, b) => totals.get(b)! - totals.get(a)!)];
}

/** How far from the entry's left edge its unread badge sits: 44 up to 9, 40 up to 99, 36 above. */
export function railBadgeLeft(sum: number): number {
  if (sum <= 9) return 44;
  if (sum <= 99) return 40;
  return 36;
}

export const RAIL_ENTRY_HEIGHT = 56;

export interface JoinedSpacesRailProps {
  readonly spaces: readonly GuildModel[];
  readonly current: GuildModel | null;
  readonly scroller: RailScroller;
}

export function JoinedSpacesRail({ spaces, current, scroller }: JoinedSpacesRailProps) {
  return (
    <div data-testid="joined-spaces-rail" style={{ display: 'flex', flexDirection: 'column', overflowY: 'auto', minHeight: 0, flex: 1, alignSelf: 'stretch' }}>
      {spaces.map((space, index) => (
        <SpaceRailEntry
          key={index}
          space={space}
          active={current !== null && String(space.id) === String(current.id)}
          onTap={() => switchActiveSpace(spaces, index, { scrollToEntry: (at) => scroller.scrollTo(at) })}
          entryRef={(element) => scroller.register(index, element)}
        />
      ))}
    </div>
  );
}

interface SpaceRailEntryProps {
  readonly space: GuildModel;
  readonly active: boolean;
  readonly onTap: () => void;
  readonly entryRef: (element: HTMLElement | null) => void;
}

function SpaceRailEntry({ space, active, onTap, entryRef }: SpaceRailEntryProps) {
  const colors = useAppColors();
  const sum = spaceUnreadTotal(space);
  return (
    <TapArea
      ref={entryRef}
      testId="rail-entry"
      data-space-id={space.id ?? ''}
      data-active={active}
      label={space.guildName ?? ''}
      aria-current={active}
      onTap={onTap}
      style={{ position: 'relative', flex: 'none', width: '100%', height: RAIL_ENTRY_HEIGHT, background: active ? cssColor(colors.highlight) : 'transparent' }}
    >
      <span style={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: 3, borderRadius: 10, background: active ? cssColor(colors.primary) : 'transparent' }} />
      <span style={{ position: 'absolute', left: '50%', top: '50%', width: 40, height: 40, transform: 'translate(-50%, -50%)', borderRadius: 10, overflow: 'hidden' }}>
        <RemoteImage address={space.logo ?? ''} width={40} height={40} fit="cover" />
      </span>
      <CountBadge testId="rail-badge" count={sum} kind="primary" badgeStyle="simple" style={{ position: 'absolute', top: 5, left: railBadgeLeft(sum) }} />
    </TapArea>
  );
}
