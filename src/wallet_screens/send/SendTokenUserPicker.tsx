// "/sendTokenUserSearch": find a member by name and answer their wallet address. The search starts
// over at every change of the text; the next page loads when the last row shows and the backend
// reported more pages.
import { useAtomValue } from 'jotai';
import { useEffect, useMemo, useRef } from 'react';
import type { UserModel } from '../../core/models/userModel';
import { useNavigatorLater } from '../../core/navigation';
import { AppInput, buildSvgAssetIcon, CircularSpinner, EmptyStateMessage, GapBox, TitledPageLayout, useAppColors, UserAvatar, useTextOf, useWhenShown } from '../../core/ui';
import { newRecipientSearch } from './recipientSearch';
import type { SendTokenUserSearchController } from './sendControllers';

/** The first 6 characters, "..." and the last 4; a text of fewer than 10 characters as it is. */
export function shortenAddressEnds(text: string): string {
  // A text of exactly 10 characters is already cut: "0123456789" becomes "012345...6789", with
  // nothing hidden. Below 10 the two slices would overlap and repeat characters. An empty text, as
  // for a member without an address, stays empty.
  return text.length < 10 ? text : `${text.slice(0, 6)}...${text.slice(-4)}`;
}

/**
 * The ref hands the button element to `useWhenShown` together with `onShown`, which the list
 * passes to its last row alone; the other rows get undefined.
 */
function MemberRow({ user, onPick, onShown }: { user: UserModel; onPick: (user: UserModel) => void; onShown?: () => void }) {
  const colors = useAppColors();
  const text = useTextOf();
  const row = useRef<HTMLButtonElement>(null);
  useWhenShown(row, onShown);
  return (
    <button
      ref={row}
      type="button"
      data-testid="member-row"
      onClick={() => onPick(user)}
      style={{ appearance: 'none', border: 0, background: 'none', padding: '8px 0', width: '100%', display: 'flex', alignItems: 'center', cursor: 'pointer', textAlign: 'left' }}
    >
      <UserAvatar imageUrl={user.avatar} name={user.username ?? ''} size={32} />
      <GapBox width={12} height={0} />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span data-testid="member-name" style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', ...text(14, { color: colors.textPrimary }) }}>{user.username}</span>
        <span data-testid="member-address" style={text(12, { color: colors.textSecondary })}>
          {shortenAddressEnds(user.ethAddress ?? '')}
        </span>
      </span>
      {buildSvgAssetIcon('assets/images/icons/icon_arrow_right.svg', 16, 16, colors.textSecondary)}
    </button>
  );
}

export interface SendTokenUserPickerProps {
  /** The search to run (tests); one over the app's parts by default. */
  readonly controller?: SendTokenUserSearchController;
}

/**
 * The search holds the text, the rows and the loading flag in its own jotai store, and this
 * component only reads them and calls the search's methods. Picking a row closes the page with
 * that member's address as the result.
 */
export function SendTokenUserPicker({ controller: given }: SendTokenUserPickerProps) {
  const colors = useAppColors();
  const navigatorOf = useNavigatorLater();
  // Kept across renders: a new search on each render would change the effect's dependency below
  // and start the search over every time.
  const search = useMemo(() => given ?? newRecipientSearch(), [given]);
  // The store must be named here and in the next two reads, or jotai would read these atoms from
  // the surrounding or default store.
  const results = useAtomValue(search.results, { store: search.store });
  const loading = useAtomValue(search.loading, { store: search.store });
  const text = useAtomValue(search.searchText, { store: search.store });
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because the ref outlives a cleanup: when `search` changes, or React's strict
    // mode replays the effect, the flag would otherwise stay false and `loadMore` would do
    // nothing.
    mounted.current = true;
    void search.restartSearch('');
    return () => {
      mounted.current = false;
    };
  }, [search]);

  const loadMore = () => {
    // Both conditions are read at the moment the last row shows, not when the row was rendered.
    if (mounted.current && search.hasMorePages()) void search.searchUsersNextPage();
  };

  let body;
  // The spinner stands in only while there are no rows; with 20 rows on screen and the next page
  // loading, the list stays.
  if (results.length === 0 && loading) {
    body = (
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 24 }}>
        <CircularSpinner size={24} strokeWidth={3} color={colors.primary} />
      </div>
    );
  } else if (results.length === 0) {
    body = <EmptyStateMessage heading="No members found" message="Try another name" />;
  } else {
    // The index in the key keeps it unique if a member comes twice: id 7 at positions 0 and 20
    // gives "7-0" and "7-20". With 20 results only index 19 carries `loadMore`. A null address is
    // popped as undefined.
    body = (
      <div data-testid="member-list">
        {results.map((user, index) => (
          <MemberRow key={`${user.id}-${index}`} user={user} onPick={(picked) => navigatorOf().pop(picked.ethAddress ?? undefined)} onShown={index === results.length - 1 ? loadMore : undefined} />
        ))}
      </div>
    );
  }

  // The input shows the search's own text, so typed characters appear only once `restartSearch`
  // has put them into `searchText`.
  return (
    <TitledPageLayout title="Select user" showBack>
      <div data-testid="send-user-picker" style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
        <AppInput
          hint="Search member"
          size="large"
          keyboardAction="search"
          inputMode="search"
          value={text}
          testId="member-search-input"
          leading={buildSvgAssetIcon('assets/images/icons/icon_search.svg', 20, 20, colors.textSecondary)}
          onChanged={(next) => void search.restartSearch(next)}
        />
        <GapBox size={8} />
        {body}
      </div>
    </TitledPageLayout>
  );
}

/** The page of "/sendTokenUserSearch" as its route builds it. */
export const buildSendTokenUserPicker = () => <SendTokenUserPicker />;
