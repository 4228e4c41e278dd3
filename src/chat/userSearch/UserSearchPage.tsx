// "/createDirectMessageSearch": find a user by name to start a direct conversation. Before anything
// is typed it lists the users picked recently; a pick opens the user's member card. The same page
// shows in the direct-messages list's bottom sheet under a heading of its own.
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { apiClient } from '../../core/api/apiClient';
import type { UserModel } from '../../core/models/userModel';
import { useNavigatorLater } from '../../core/navigation';
import { AppInput, buildSvgAssetIcon, CircularSpinner, EmptyStateMessage, GapBox, showErrorToast, TitledPageLayout, useAppColors, UserAvatar, useWhenShown } from '../../core/ui';
import { useTextOf } from '../../core/ui/theme/textStyle';
import { preferences } from '../../platform/preferences';
import { UserSearchState, type UserSearchDeps } from './userSearch';

function UserRow({ user, onPick, onShown }: { user: UserModel; onPick: (user: UserModel) => void; onShown?: () => void }) {
  const colors = useAppColors();
  const text = useTextOf();
  const row = useRef<HTMLButtonElement>(null);
  // The last row tells when it scrolls into view.
  useWhenShown(row, onShown);
  return (
    <button
      ref={row}
      type="button"
      data-testid="user-search-row"
      onClick={() => onPick(user)}
      style={{ appearance: 'none', border: 0, background: 'none', padding: '8px 0', width: '100%', display: 'flex', alignItems: 'center', cursor: 'pointer', textAlign: 'left' }}
    >
      <UserAvatar imageUrl={user.avatar} name={user.username} size={32} />
      <GapBox width={12} height={0} />
      <span style={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', ...text(14, { color: colors.textPrimary }) }}>{user.username}</span>
      {buildSvgAssetIcon('assets/images/icons/icon_arrow_right.svg', 16, 16, colors.textSecondary)}
    </button>
  );
}

/** The search, inside a margin of 16 (none where the page frame already keeps one). */
export function UserSearchView({ header, deps, margin = 16 }: { header?: ReactNode; deps?: Partial<UserSearchDeps>; margin?: number }) {
  const colors = useAppColors();
  const text = useTextOf();
  const navigatorOf = useNavigatorLater();
  const state = useMemo(
    () =>
      new UserSearchState({
        api: apiClient(),
        prefs: preferences(),
        showErrorToast,
        openMemberCard: (args) => void navigatorOf().push('/memberCard', args),
        ...deps,
      }),
    [], // eslint-disable-line react-hooks/exhaustive-deps
  );
  const snapshot = useSyncExternalStore(
    (listener) => state.subscribe(listener),
    () => state.state,
  );
  const [input, setInput] = useState('');
  useEffect(() => {
    void state.start();
    return () => state.dispose();
  }, [state]);

  const pick = (user: UserModel) => state.pick(user);
  const lastResultShown = useCallback(() => state.onLastResultShown(), [state]);
  const list = (users: readonly UserModel[], onLastShown?: () => void) => (
    <div data-testid="user-search-list" style={{ flex: 1, overflowY: 'auto' }}>
      {users.map((user, index) => (
        <UserRow key={`${user.id}-${index}`} user={user} onPick={pick} onShown={index === users.length - 1 ? onLastShown : undefined} />
      ))}
    </div>
  );

  let body: ReactNode;
  if (snapshot.query !== '') {
    if (snapshot.results === null) body = <div style={{ flex: 1, display: 'flex', justifyContent: 'center', paddingTop: 24 }}><CircularSpinner size={24} strokeWidth={3} color={colors.primary} /></div>;
    else if (snapshot.results.length === 0) body = <EmptyStateMessage />;
    else body = list(snapshot.results, lastResultShown);
  } else if (snapshot.recents.length === 0) {
    body = <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', ...text(14, { color: colors.textSecondary }) }}>No recent searches</div>;
  } else {
    body = list(snapshot.recents);
  }

  return (
    <div data-testid="user-search" style={{ display: 'flex', flexDirection: 'column', height: '100%', margin, minHeight: 0 }}>
      {header}
      <AppInput
        hint="Search a user"
        size="large"
        keyboardAction="search"
        value={input}
        testId="user-search-input"
        leading={buildSvgAssetIcon('assets/images/icons/icon_search.svg', 20, 20, colors.textSecondary)}
        trailing={
          input !== '' ? (
            <button
              type="button"
              aria-label="Clear"
              data-testid="user-search-clear"
              onClick={() => {
                setInput('');
                state.setQuery('');
              }}
              style={{ appearance: 'none', border: 0, background: 'none', padding: 0, display: 'flex', cursor: 'pointer' }}
            >
              {buildSvgAssetIcon('assets/images/icons/icon_close.svg', 15, 15, colors.textSecondary)}
            </button>
          ) : null
        }
        onChanged={setInput}
        onDelayedChanged={(query) => state.setQuery(query)}
      />
      <GapBox size={8} />
      {body}
    </div>
  );
}

export function UserSearchPage() {
  return (
    <TitledPageLayout showBack>
      <UserSearchView margin={0} />
    </TitledPageLayout>
  );
}
