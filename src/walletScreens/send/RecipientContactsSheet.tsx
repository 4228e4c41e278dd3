// The contacts sheet of the send page: the way to the member search, and the user's favourite
// addresses as a strip of badges. It answers the address picked (in the strip or on the member
// search page), or nothing on "Cancel". The sheet makes way for the member search page (a sheet
// holds the focus, so a page under it could not be typed into) and comes back when that page
// closes without a pick.
import { useAtomValue } from 'jotai';
import { useEffect, useMemo } from 'react';
import type { GetFavoriteResponse } from '../../core/models/favoriteModels';
import { appNavigator } from '../../core/navigation';
import { AppButton, buildSvgAssetIcon, cssColor, GapBox, showAppBottomSheet, TapArea, useAppColors, useOverlay, useTextOf, type ShowSheetOptions } from '../../core/ui';
import { newRecipientSearch } from './recipientSearch';
import type { SendTokenUserSearchController } from './sendControllers';

/** The badge letter of a favourite: the first character of its name in capitals, "?" for no name. */
export function favoriteBadgeLetter(name: string): string {
  const first = Array.from(name)[0];
  return first === undefined ? '?' : first.toUpperCase();
}

/** An opaque colour drawn anew at every build. */
function randomBadgeColor(): string {
  const channel = () => Math.floor(Math.random() * 256);
  return `rgb(${channel()}, ${channel()}, ${channel()})`;
}

function FavoriteEntry({ favorite, onPick }: { favorite: GetFavoriteResponse; onPick: () => void }) {
  const colors = useAppColors();
  const text = useTextOf();
  return (
    <TapArea testId="favorite-entry" onTap={onPick} style={{ width: 65, flexShrink: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <span
        data-testid="favorite-badge"
        style={{ width: 48, height: 48, borderRadius: 24, background: randomBadgeColor(), color: '#ffffff', display: 'flex', alignItems: 'center', justifyContent: 'center', ...text(20, { fontWeight: 600, color: 0xffffffff }) }}
      >
        {favoriteBadgeLetter(favorite.name)}
      </span>
      <GapBox size={6} />
      <span style={{ width: '100%', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', textAlign: 'center', ...text(12, { color: colors.textPrimary }) }}>{favorite.name}</span>
    </TapArea>
  );
}

export interface RecipientContactsSheetProps {
  /** The search to run (tests); one over the app's parts by default. */
  readonly controller?: SendTokenUserSearchController;
}

export function RecipientContactsSheet({ controller: given }: RecipientContactsSheetProps) {
  const colors = useAppColors();
  const text = useTextOf();
  const sheet = useOverlay();
  const search = useMemo(() => given ?? newRecipientSearch(), [given]);
  const favorites = useAtomValue(search.favorites, { store: search.store });
  useEffect(() => {
    void search.startRecipientSearch();
  }, [search]);

  const closeWith = (address: string) => {
    search.set(search.chosenAddress, address);
    sheet.close(address);
  };

  return (
    <div data-testid="recipient-contacts-sheet" style={{ display: 'flex', flexDirection: 'column', padding: '8px 16px 16px', minHeight: '100%', boxSizing: 'border-box' }}>
      <div style={{ textAlign: 'center', ...text(16, { fontWeight: 600, color: colors.textPrimary }) }}>Select user</div>
      <GapBox size={16} />
      <TapArea
        testId="contacts-search-field"
        onTap={() => sheet.close(OPEN_MEMBER_SEARCH)}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          height: 48,
          padding: '0 12px',
          borderRadius: 8,
          border: `1px solid ${cssColor(colors.outline)}`,
          background: cssColor(colors.fieldFill),
          ...text(14, { color: colors.textSecondary }),
        }}
      >
        {buildSvgAssetIcon('assets/images/icons/icon_search.svg', 20, 20, colors.textSecondary)}
        Search member
      </TapArea>
      {favorites.length > 0 ? (
        <div data-testid="favorites-strip">
          <GapBox size={16} />
          <div style={text(14, { fontWeight: 600, color: colors.textPrimary })}>Favorites</div>
          <div style={{ height: 120, display: 'flex', alignItems: 'center', gap: 8, overflowX: 'auto' }}>
            {favorites.map((favorite) => (
              <FavoriteEntry key={favorite.id} favorite={favorite} onPick={() => closeWith(favorite.walletAddress)} />
            ))}
          </div>
        </div>
      ) : null}
      <div style={{ flex: 1, minHeight: 24 }} />
      <AppButton
        label="Cancel"
        outline
        testId="contacts-cancel"
        onPressed={() => {
          search.set(search.chosenAddress, null);
          sheet.close();
        }}
      />
    </div>
  );
}

/** What the sheet closes with when its search field is tapped. */
const OPEN_MEMBER_SEARCH = Symbol('open the member search');

/**
 * Opens the contacts sheet; answers the picked address, or none. A tap on its search field opens
 * the member search page in its place: the member picked there is answered, and the sheet opens
 * again (with the same state) when the page closes without one.
 */
export async function showRecipientContactsSheet(controller?: SendTokenUserSearchController, options: ShowSheetOptions = {}): Promise<string | undefined> {
  const search = controller ?? newRecipientSearch();
  for (;;) {
    const answer = await showAppBottomSheet<string | typeof OPEN_MEMBER_SEARCH>(<RecipientContactsSheet controller={search} />, { title: 'Select user', ...options });
    if (answer !== OPEN_MEMBER_SEARCH) return answer;
    const picked = await (options.navigator ?? appNavigator()).push('/sendTokenUserSearch');
    if (typeof picked === 'string') {
      search.set(search.chosenAddress, picked);
      return picked;
    }
  }
}
