// "/blockedUsers": the users the signed-in user has blocked, each with its "Unblock" action. The
// list is fetched when the page opens and again after every unblocking.
import { Fragment, useEffect, useMemo, useState } from 'react';
import { atom, useAtomValue, type PrimitiveAtom } from 'jotai';
import { appStore, type AppStore } from '../../core/appStore';
import type { UserModel } from '../../core/models/userModel';
import { buildAssetImage, CircularSpinner, cssColor, GapBox, showErrorToast, showToast, TitledPageLayout, useAppColors, UserAvatar, TapArea, Row } from '../../core/ui';
import { IndentedDivider } from '../../core/ui/layout/settingsViews';
import { useTextOf } from '../../core/ui/theme/textStyle';
import { userSessionProvider } from '../../core/state';
import { fetchBlockedUsers, unblockUser, type BlockedUser } from './blockedUsers';

/**
 * Splits the screen between a state object that talks to the backend and a component that draws
 * what it reports. A tap on a row reaches onUnblockTapped, which raises busy, sends the unblocking
 * and, on a true answer, moves revision; the page's effect depends on revision, so that move is
 * what starts the next fetch. Rows are not taken out locally: the list on screen changes only when
 * a fetch settles. The atoms are written through the state's store and read through the page's, so
 * both must be the same store.
 */
export const UNBLOCKED_MESSAGE = 'User has  been  unblocked';
export const UNBLOCK_FAILED_MESSAGE = 'An error occured';

/**
 * A member left out falls back to the real service, so a caller can replace just the parts it
 * needs, such as the two toast functions.
 */
export interface BlockedUsersDeps {
  store?: AppStore;
  fetch?: typeof fetchBlockedUsers;
  unblock?: typeof unblockUser;
  showSuccess?: (message: string) => void;
  showError?: (message: string) => void;
}

export class BlockedUsersState {
  /**
   * One flag for the whole page, not one per row.
   */
  readonly busy: PrimitiveAtom<boolean> = atom(false);
  /** Moves after every successful unblocking, so the page fetches the list again. */
  readonly revision: PrimitiveAtom<number> = atom(0);
  /** The signed-in user when the state was made. */
  readonly user: UserModel | null;
  private readonly store: AppStore;
  private readonly deps: Required<Omit<BlockedUsersDeps, 'store'>>;

  /**
   * The user is read once, without a subscription, so a session that changes later is not seen by
   * this object. The session must already be in the store when it is made.
   */
  constructor({ store = appStore, ...deps }: BlockedUsersDeps = {}) {
    this.store = store;
    this.user = store.get(userSessionProvider);
    // Both ids are plain numbers, so the compiler cannot catch a swap: unblock takes the blocked
    // user's id first and the signed-in user's second.
    this.deps = {
      fetch: deps.fetch ?? ((userId) => fetchBlockedUsers(userId)),
      unblock: deps.unblock ?? ((blockedUserId, userId) => unblockUser(blockedUserId, userId)),
      showSuccess: deps.showSuccess ?? ((message) => showToast(message, { type: 'success', duration: 'short' })),
      showError: deps.showError ?? showErrorToast,
    };
  }

  /**
   * Without a user this rejects instead of throwing, so the page's rejection handler receives it
   * like a failed fetch.
   */
  loadBlockedUsers(): Promise<BlockedUser[]> {
    if (!this.user) return Promise.reject(new Error('No signed-in user'));
    return this.deps.fetch(this.user.id);
  }

  /**
   * With no user it returns before busy is raised, so nothing needs clearing. Otherwise the
   * finally block lowers busy even if an injected unblock throws.
   */
  async onUnblockTapped(blockedUserId: number): Promise<void> {
    if (!this.user) return;
    this.store.set(this.busy, true);
    try {
      if (await this.deps.unblock(blockedUserId, this.user.id)) {
        this.deps.showSuccess(UNBLOCKED_MESSAGE);
        // The update function works from the current count, so 0 becomes 1 and each success gives
        // a new value. Busy is lowered without waiting for the fetch this starts.
        this.store.set(this.revision, (n) => n + 1);
      } else {
        this.deps.showError(UNBLOCK_FAILED_MESSAGE);
      }
    } finally {
      this.store.set(this.busy, false);
    }
  }
}

/**
 * A failed load has no state of its own: the page records it as done with no users, which looks
 * the same as an empty list.
 */
type Loaded = { state: 'waiting' } | { state: 'done'; users: BlockedUser[] };

function EmptyBlockedUsers() {
  const colors = useAppColors();
  const text = useTextOf();
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
      {buildAssetImage('assets/images/empty_blocked_users.png', { width: 88, height: 64.8 })}
      <GapBox size={16} />
      <span style={{ ...text(12, { color: colors.textSecondary }), fontSize: 10 }}>There is nothing to see here</span>
    </div>
  );
}

function BlockedUserRow({ user, onUnblock }: { user: BlockedUser; onUnblock: (blockedUserId: number) => void }) {
  const colors = useAppColors();
  const text = useTextOf();
  // Compared with null rather than tested for truth, so an id of 0 would still count as an id. The
  // second check inside onTap also narrows the type to the number onUnblock needs.
  const id = user.blockedUserId;
  return (
    <Row testId="blocked-user">
      <UserAvatar imageUrl={user.avatarUrl} size={40} />
      <GapBox width={12} height={0} />
      <span style={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', ...text(14, { color: colors.textPrimary }) }}>{user.username ?? ''}</span>
      <GapBox width={10} height={0} />
      <TapArea
        disabled={id === null}
        dimWhenDisabled={false}
        onTap={() => id !== null && onUnblock(id)}
        style={{ cursor: id === null ? 'default' : 'pointer', ...text(14, { fontWeight: 600, color: colors.primary }) }}
      >
        Unblock
      </TapArea>
    </Row>
  );
}

export function BlockedUsersPage({ deps }: { deps?: BlockedUsersDeps }) {
  const colors = useAppColors();
  const text = useTextOf();
  // Made once per mounted page, so later changes to deps do not reach it. A new state on each
  // render would also rerun the effect below, whose answer renders again, and the fetching would
  // never stop.
  const state = useMemo(() => new BlockedUsersState(deps), []); // eslint-disable-line react-hooks/exhaustive-deps
  const store = deps?.store ?? appStore;
  // The store is named explicitly so that the hook does not read from whichever Provider is
  // nearest.
  const busy = useAtomValue(state.busy, { store });
  const revision = useAtomValue(state.revision, { store });
  const [loaded, setLoaded] = useState<Loaded>({ state: 'waiting' });

  useEffect(() => {
    // Each run of the effect has its own flag. When revision moves or the page unmounts, the
    // cleanup lowers it, and a late answer from the older fetch is dropped instead of overwriting
    // the newer list.
    let live = true;
    state.loadBlockedUsers().then(
      (users) => live && setLoaded({ state: 'done', users }),
      () => live && setLoaded({ state: 'done', users: [] }),
    );
    return () => {
      live = false;
    };
  }, [state, revision]);

  let body;
  // Waiting lasts only until the first answer. Nothing sets it back, so the old list stays visible
  // during a later fetch.
  if (loaded.state === 'waiting') {
    body = (
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularSpinner size={32} strokeWidth={3} color={colors.primary} />
      </div>
    );
  } else if (loaded.users.length === 0) {
    body = <EmptyBlockedUsers />;
  } else {
    // Spacing goes between rows only: with three users, rows 1 and 2 get a divider above and rows
    // 0 and 1 a gap below. An entry without an id takes its position as its key.
    body = (
      <>
        <GapBox size={16} />
        <span style={text(14, { color: colors.textPrimary })}>
          {loaded.users.length} Blocked users
        </span>
        <GapBox size={16} />
        <div style={{ flex: 1, overflowY: 'auto', borderRadius: 8, background: cssColor(colors.surface), padding: 16, boxSizing: 'border-box' }}>
          {loaded.users.map((user, index) => (
            <Fragment key={user.id ?? `row-${index}`}>
              {index > 0 ? <IndentedDivider indent={52} bottom={16} /> : null}
              <BlockedUserRow user={user} onUnblock={(id) => void state.onUnblockTapped(id)} />
              {index < loaded.users.length - 1 ? <GapBox size={16} /> : null}
            </Fragment>
          ))}
        </div>
        <GapBox size={16} />
      </>
    );
  }
  return (
    <TitledPageLayout title="Blocked Users" showBack busy={busy}>
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>{body}</div>
    </TitledPageLayout>
  );
}
