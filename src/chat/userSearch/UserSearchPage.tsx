// "/createDirectMessageSearch": find a user by name to start a direct conversation. Before anything
// is typed it lists the users picked recently; a pick opens the user's member card. The same page
// shows in the direct-messages list's bottom sheet under a heading of its own.
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { apiClient } from '../../core/api/apiClient';
import type { UserModel } from '../../core/models/userModel';
import { useNavigatorLater } from '../../core/navigation';
import { AppInput, buildSvgAssetIcon, CircularSpinner, EmptyStateMessage, GapBox, showErrorToast, TapArea, TitledPageLayout, useAppColors, UserRow } from '../../core/ui';
import { useTextOf } from '../../core/ui/theme/textStyle';
import { preferences } from '../../platform/preferences';
import { UserSearchState, type UserSearchDeps } from './userSearch';

/**
 * Kept outside the component so that rows receive the same object on each render.
 */
const ROW_TEST_IDS = { row: 'user-search-row', name: 'user-search-name' };

/** The search, inside a margin of 16 (none where the page frame already keeps one). */
export function UserSearchView({ header, deps, margin = 16 }: { header?: ReactNode; deps?: Partial<UserSearchDeps>; margin?: number }) {
  const colors = useAppColors();
  const text = useTextOf();
  const navigatorOf = useNavigatorLater();
  // One search state per mount: the empty dependency list means that `deps` is read on the first
  // render and later changes to it are ignored. Since `deps` is spread last, a caller can replace
  // single entries and keep the defaults for the rest.
  const state = useMemo(
    () =>
      new UserSearchState({
        api: apiClient(),
        prefs: preferences(),
        showErrorToast,
        // The navigator is looked up when a user is picked, not when the state is built.
        openMemberCard: (args) => void navigatorOf().push('/memberCard', args),
        ...deps,
      }),
    [], // eslint-disable-line react-hooks/exhaustive-deps
  );
  // These atoms live in the state's own store. Without the `store` option the hooks would read the
  // surrounding jotai store and miss what the search writes.
  const { search } = state;
  const query = useAtomValue(search.query, { store: state.store });
  const answered = useAtomValue(search.answered, { store: state.store });
  const results = useAtomValue(search.results, { store: state.store });
  const recents = useAtomValue(state.recents, { store: state.store });
  // The text in the box changes with each key, while `query` follows after the input's delay. The
  // body below goes by `query`, so the old list stays up while the user is still typing.
  const [input, setInput] = useState('');
  // Starts the state after mounting and disposes it on unmount.
  useEffect(() => {
    void state.start();
    return () => state.dispose();
  }, [state]);

  const pick = (user: UserModel) => state.pick(user);
  const lastResultShown = useCallback(() => state.onLastResultShown(), [state]);
  // Only the last row reports being shown, and that asks for the next page: of 20 results, the row
  // at index 19 does it. The index is part of the key, so a user who turns up twice still gets
  // distinct keys.
  const list = (users: readonly UserModel[], onLastShown?: () => void) => (
    <div data-testid="user-search-list" style={{ flex: 1, overflowY: 'auto' }}>
      {users.map((user, index) => (
        <UserRow key={`${user.id}-${index}`} user={user} onPick={() => pick(user)} onShown={index === users.length - 1 ? onLastShown : undefined} testIds={ROW_TEST_IDS} />
      ))}
    </div>
  );

  let body: ReactNode;
  // `answered` has to be tested before the length; otherwise the empty-state message could show
  // while a search is still under way.
  if (query !== '') {
    if (!answered) body = <div style={{ flex: 1, display: 'flex', justifyContent: 'center', paddingTop: 24 }}><CircularSpinner size={24} strokeWidth={3} color={colors.primary} /></div>;
    else if (results.length === 0) body = <EmptyStateMessage />;
    else body = list(results, lastResultShown);
  } else if (recents.length === 0) {
    body = <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', ...text(14, { color: colors.textSecondary }) }}>No recent searches</div>;
  } else {
    // Recents get no last-row handler, since they are not paged.
    body = list(recents);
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
            <TapArea
              label="Clear"
              testId="user-search-clear"
              onTap={() => {
                // Both values are reset here: the box empties, and the query is cleared directly
                // instead of through onDelayedChanged, so the recents come back without the typing
                // delay.
                setInput('');
                state.setQuery('');
              }}
              style={{ display: 'flex' }}
            >
              {buildSvgAssetIcon('assets/images/icons/icon_close.svg', 15, 15, colors.textSecondary)}
            </TapArea>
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
