// The "My Space" lists grouped by space: the channels (with the search filter) and the rooms (with
// the spaces of a single room gathered in "Others"), each space a section that starts open, with
// its header, its unread badge and its rows.
import { useAtomValue, useStore } from 'jotai';
import { useMemo } from 'react';
import type { GuildModel } from '../../core/models/guildModel';
import type { RoomModel } from '../../core/models/roomModel';
import { useNavigator } from '../../core/navigation';
import { roomChattingEventLink } from '../../core/navigation/chatLocations';
import { EmptyStateMessage, ExpandableSectionTile } from '../../core/ui';
import { joinedGuildsProvider } from '../state/joinedGuilds';
import { spaceUnreadTotal } from './chatRooms';
import { groupMySpaceChannels, groupMySpaceRooms } from './mySpaceGroups';
import { RoomListTile, SectionUnreadBadge, SpaceSectionHeader } from './roomViews';

function SpaceSection({ space, items, index, storagePrefix, unread }: { space: GuildModel | null; items: readonly RoomModel[]; index: number; storagePrefix: string; unread: number }) {
  const navigator = useNavigator();
  const open = (room: RoomModel) => void navigator.push(roomChattingEventLink(room.id));
  return (
    <div data-testid="space-section" data-space-id={space?.id ?? ''}>
      <ExpandableSectionTile
        storageKey={`${storagePrefix}-${index}-${space?.id ?? 'none'}`}
        section={{
          header: (
            <div style={{ display: 'flex', alignItems: 'center', width: '100%' }}>
              <div style={{ flex: 1, minWidth: 0 }}>
                <SpaceSectionHeader space={space} mentioned={items.some((room) => room.isMentioned === true)} />
              </div>
              <SectionUnreadBadge count={unread} />
            </div>
          ),
          initiallyExpanded: true,
          children: items.map((room) => <RoomListTile key={room.id} room={room} onTap={open} showMarks />),
        }}
      />
    </div>
  );
}

/**
 * The "My Space" channels grouped by space. The joined spaces are read when the list is built;
 * the groups are worked out again only when the search text changes.
 */
export function GuildRoomGroupsList({ searchText }: { searchText: string }) {
  const store = useStore();
  const groups = useMemo(() => groupMySpaceChannels(store.get(joinedGuildsProvider), searchText), [store, searchText]);
  if (groups.length === 0) return <EmptyStateMessage />;
  return (
    <div data-testid="my-space-channel-groups" style={{ overflowY: 'auto' }}>
      {groups.map((space, index) => (
        <SpaceSection key={`${index}-${space?.id ?? 'none'}`} space={space} items={space?.channels ?? []} index={index} storagePrefix="my-space-channels" unread={space ? spaceUnreadTotal(space) : 0} />
      ))}
    </div>
  );
}

/** The "My Space" rooms grouped by space, worked out again whenever the joined spaces change. */
export function GuildOtherRoomsList() {
  const joined = useAtomValue(joinedGuildsProvider);
  const { groups, onlyOthers } = useMemo(() => groupMySpaceRooms(joined), [joined]);
  const navigator = useNavigator();
  if (groups.length === 0) return <EmptyStateMessage />;
  if (onlyOthers) {
    return (
      <div data-testid="my-space-room-flat" style={{ margin: 8 }}>
        {(groups[0]?.rooms ?? []).map((room) => (
          <RoomListTile key={room.id} room={room} onTap={() => void navigator.push(roomChattingEventLink(room.id))} showMarks />
        ))}
      </div>
    );
  }
  return (
    <div data-testid="my-space-room-groups" style={{ overflowY: 'auto' }}>
      {groups.map((space, index) => (
        <SpaceSection
          key={`${index}-${space?.id ?? 'none'}`}
          space={space}
          items={space?.rooms ?? []}
          index={index}
          storagePrefix="my-space-rooms"
          unread={space ? spaceUnreadTotal(space) : 0}
        />
      ))}
    </div>
  );
}
