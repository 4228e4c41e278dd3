// "/sendTokenUserSearch": find a member by name and answer their wallet address. The search starts
// over at every change of the text; the next page loads when the last row shows and the backend
// reported more pages.
import { useAtomValue } from 'jotai';
import { useEffect, useMemo, useRef } from 'react';
import { useNavigatorLater } from '../../core/navigation';
import { AppInput, buildSvgAssetIcon, CircularSpinner, EmptyStateMessage, GapBox, TitledPageLayout, useAppColors, UserRow } from '../../core/ui';
import { newRecipientSearch } from './recipientSearch';
import type { SendTokenUserSearchController } from './sendControllers';

/** The first 6 characters, "..." and the last 4; a text of fewer than 10 characters as it is. */
export function shortenAddressEnds(text: string): string {
  return text.length < 10 ? text : `${text.slice(0, 6)}...${text.slice(-4)}`;
}

const ROW_TEST_IDS = { row: 'member-row', name: 'member-name', detail: 'member-address' };

export interface SendTokenUserPickerProps {
  /** The search to run (tests); one over the app's parts by default. */
  readonly controller?: SendTokenUserSearchController;
}

export function SendTokenUserPicker({ controller: given }: SendTokenUserPickerProps) {
  const colors = useAppColors();
  const navigatorOf = useNavigatorLater();
  const search = useMemo(() => given ?? newRecipientSearch(), [given]);
  const results = useAtomValue(search.results, { store: search.store });
  const loading = useAtomValue(search.loading, { store: search.store });
  const text = useAtomValue(search.searchText, { store: search.store });
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    void search.restartSearch('');
    return () => {
      mounted.current = false;
    };
  }, [search]);

  const loadMore = () => {
    if (mounted.current && search.hasMorePages()) void search.searchUsersNextPage();
  };

  let body;
  if (results.length === 0 && loading) {
    body = (
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 24 }}>
        <CircularSpinner size={24} strokeWidth={3} color={colors.primary} />
      </div>
    );
  } else if (results.length === 0) {
    body = <EmptyStateMessage heading="No members found" message="Try another name" />;
  } else {
    body = (
      <div data-testid="member-list">
        {results.map((user, index) => (
          <UserRow
            key={`${user.id}-${index}`}
            user={user}
            detail={shortenAddressEnds(user.ethAddress ?? '')}
            onPick={() => navigatorOf().pop(user.ethAddress ?? undefined)}
            onShown={index === results.length - 1 ? loadMore : undefined}
            testIds={ROW_TEST_IDS}
          />
        ))}
      </div>
    );
  }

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
