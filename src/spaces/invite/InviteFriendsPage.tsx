// The invite page of the current space: the share button for the space's invite link, a search
// field whose text filters the reload after an invitation, and the friends outside the space, each
// marked "Invited" or with an "Invite" button.
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { UserModel } from '../../core/models/userModel';
import { userSessionProvider } from '../../core/state';
import { AppButton, cssColor, EmptyStateMessage, LoadingView, RoundAvatar, TapArea, useAppColors } from '../../core/ui';
import { SearchField } from '../shared/SearchField';
import { fetchFriendsOutOfSpace, inviteFriendToSpace } from '../data/spacesRepository';
import { spacesPlug } from '../plug';
import { sheetPageHeight } from '../shared/sheetPage';
import { currentGuildProvider } from '../state/joinedGuilds';
import { FriendsToInvite, type FriendsToInviteServices } from './friendsToInvite';

/**
 * The services used when the caller passes none. The load options are handed on unchanged, so
 * FriendsToInvite decides how each load is made.
 */
const appInviteServices: FriendsToInviteServices = {
  fetchFriendsOutOfSpace: (spaceId, filter, options) => fetchFriendsOutOfSpace(spaceId, filter, options),
  inviteFriendToSpace,
};

export interface InviteFriendsPageProps {
  /** Shown in a bottom sheet of this share of the screen height (the page of "/invite" when none). */
  readonly sheetScale?: number;
  /**
   * Read on the first render only, when the list is created; passing other services later has no
   * effect on a mounted page.
   */
  readonly services?: FriendsToInviteServices;
}

/** "@" and the first and last names run together, each empty when absent. */
export function friendHandle(friend: Pick<UserModel, 'firstName' | 'lastName'>): string {
  return `@${friend.firstName ?? ''}${friend.lastName ?? ''}`;
}

/**
 * Joins a FriendsToInvite, which holds the friends outside React, to the view. Mounting starts the
 * load, each change of the list redraws the rows, and a row's button calls invite with a way to
 * read the typed filter.
 */
export function InviteFriendsPage({ sheetScale, services = appInviteServices }: InviteFriendsPageProps) {
  const colors = useAppColors();
  const space = useAtomValue(currentGuildProvider);
  const user = useAtomValue(userSessionProvider);
  const spaceId = space?.id ?? null;
  // The initializer runs once, so the list survives redraws and stays bound to the space that was
  // current at mount. Showing another space's friends takes a new mount.
  const [list] = useState(() => new FriendsToInvite(spaceId, services));
  // Since the list never changes, this loads once on mount and closes the list on unmount.
  useEffect(() => {
    void list.load();
    return () => list.close();
  }, [list]);
  // React calls both functions detached from the list, so they must not depend on a caller's
  // "this". getFriends must also return the same array until the friends change, or the page would
  // redraw endlessly.
  const friends = useSyncExternalStore(list.subscribe, list.getFriends);
  // A ref rather than state, so typing neither redraws the page nor loads anything; the text is
  // picked up when an invitation asks for it.
  const filter = useRef('');
  const share = () => {
    // The share action is looked up at each tap, so one plugged in after the page opened is still
    // found. With none plugged in, the tap does nothing. A missing space or user is passed as
    // null.
    const shareInvite = spacesPlug.peek('shareSpaceInvite');
    return shareInvite ? shareInvite(spaceId, user?.id ?? null).then(() => undefined) : undefined;
  };
  // Null friends mean still loading, while an empty array shows the empty state. The invitation
  // gets a function instead of the text, so the filter can be read as late as the reload. The zero
  // minHeight lets the list shrink and scroll inside the column instead of stretching it.
  return (
    <div data-page="InviteFriendsPage" data-testid="invite-friends" style={{ display: 'flex', flexDirection: 'column', height: sheetScale === undefined ? '100%' : sheetPageHeight(sheetScale), minHeight: 0, padding: '16px 16px 0', boxSizing: 'border-box' }}>
      <TapArea
        testId="invite-share"
        onTap={() => void share()}
        style={{ borderRadius: 8, padding: '12px 16px', background: cssColor(colors.primary), color: '#ffffff', fontWeight: 600, textAlign: 'center', justifyContent: 'center', display: 'flex' }}
      >
        Invite Friends
      </TapArea>
      <div style={{ height: 24, flexShrink: 0 }} />
      <SearchField hint="Search" iconSize={20} testId="invite-search-input" onChanged={(text) => (filter.current = text)} />
      <div data-testid="invite-list" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {friends === null ? (
          <LoadingView />
        ) : friends.length === 0 ? (
          <EmptyStateMessage />
        ) : (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 24, padding: '16px 0' }}>
            {friends.map((friend) => (
              <FriendRow key={friend.id} friend={friend} onInvite={() => list.invite(friend, () => filter.current)} />
            ))}
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * The invited field has three states, hence the strict comparisons: true shows the mark, false the
 * button, and a missing value neither. The row keeps no state of its own, so it turns to "Invited"
 * only when the list supplies a changed friend.
 */
function FriendRow({ friend, onInvite }: { friend: UserModel; onInvite: () => Promise<void> }) {
  const colors = useAppColors();
  return (
    <div data-testid="invite-row" data-user-id={friend.id} style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
      <RoundAvatar address={friend.avatar} size={32} />
      <span style={{ width: 12, flexShrink: 0 }} />
      <span style={{ color: cssColor(colors.textPrimary), fontWeight: 600, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{friend.username}</span>
      <span style={{ width: 4, flexShrink: 0 }} />
      <span data-testid="invite-handle" style={{ color: cssColor(colors.textSecondary), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {friendHandle(friend)}
      </span>
      <span style={{ flex: 1 }} />
      {friend.invited === true ? (
        <span data-testid="invite-invited" style={{ color: cssColor(colors.textPrimary, 0.4), marginRight: 16, flexShrink: 0 }}>
          Invited
        </span>
      ) : friend.invited === false ? (
        <div style={{ width: 92, height: 28, flexShrink: 0 }}>
          <AppButton label="Invite" size="small" onPressed={onInvite} testId="invite-button" />
        </div>
      ) : null}
    </div>
  );
}
