// The join-spaces page: a search field over a grid of space cards, paged 20 at a time as the last
// card comes into view. As the page of "/guildSearch" it has a top bar; in the side panel's sheet
// it has none. A tap on a space the user joined makes it the current space on the spaces tab and
// closes the page (or sheet); any other space opens its overview.
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { AppStore } from '../../core/appStore';
import { appStore } from '../../core/appStore';
import type { GuildModel } from '../../core/models/guildModel';
import { guildPath, useNavigator, type AppNavigator } from '../../core/navigation';
import { selectMainTab } from '../../core/state';
import { AppHeaderBar, buildSvgAssetIcon, cssColor, EmptyStateMessage, LoadingView, useAppColors, useWhenShown } from '../../core/ui';
import { SearchField } from '../shared/SearchField';
import { useOptionalOverlay } from '../../core/ui/dialogs/overlays';
import { SpaceCard } from '../cards/SpaceCard';
import { fetchGamesList, searchSpaces } from '../data/spacesRepository';
import { currentGuildProvider, joinedGuildsProvider } from '../state/joinedGuilds';
import { sheetPageHeight } from '../shared/sheetPage';
import { SpaceSearch, type SpaceSearchServices } from './spaceSearch';

export const JOIN_NOTICE = 'You must join at least one space to continue.';

export interface JoinSpacesPageProps {
  /** The page of "/guildSearch", with its top bar; false for the sheet form. */
  readonly searchMode: boolean;
  /** The calls the page makes; the app's repository when none. */
  readonly services?: SpaceSearchServices;
}

const appSearchServices: SpaceSearchServices = { searchSpaces, fetchGamesList: () => fetchGamesList() };

/**
 * What a tap on a space of the results does: a joined space becomes the current space, the main
 * tab goes to the spaces and the page (or sheet) is closed; any other space opens its overview,
 * the sheet closed first so that the overview is not pushed under it.
 */
export function openSearchedSpace(space: GuildModel, navigator: AppNavigator, { closeSheet, store = appStore }: { closeSheet?: () => void; store?: AppStore } = {}): void {
  const joined = store.get(joinedGuildsProvider)?.find((guild) => guild.id === space.id);
  if (!joined) {
    closeSheet?.();
    void navigator.push(guildPath(space.id ?? ''));
    return;
  }
  store.set(currentGuildProvider, joined);
  selectMainTab(0, store);
  navigator.pop();
}

export function JoinSpacesPage({ searchMode, services = appSearchServices }: JoinSpacesPageProps) {
  const colors = useAppColors();
  const navigator = useNavigator();
  const sheet = useOptionalOverlay();
  const [search] = useState(() => new SpaceSearch(services));
  useEffect(() => {
    search.start();
    return () => search.close();
  }, [search]);
  const state = useSyncExternalStore(search.subscribe, search.getState);
  const joined = useAtomValue(joinedGuildsProvider);
  return (
    // In the sheet (at most 0.9 of the screen, less its handle and bottom gap) the page takes a fixed
    // height, so the field stays while the grid scrolls.
    <div data-page="JoinSpacesPage" data-testid="join-spaces" style={{ display: 'flex', flexDirection: 'column', height: searchMode ? '100%' : sheetPageHeight(0.9), minHeight: 0 }}>
      {searchMode ? <AppHeaderBar title="SEARCH" /> : null}
      <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, padding: '0 16px' }}>
        {joined === null || joined.length === 0 ? (
          <div data-testid="join-notice" style={{ display: 'flex', alignItems: 'center', gap: 8, padding: 12, marginBottom: 16, borderRadius: 8, background: cssColor(colors.surface) }}>
            {buildSvgAssetIcon('assets/images/icons/icon_info.svg', 16, 16, colors.textPrimary)}
            <span style={{ fontSize: 13, color: cssColor(colors.textPrimary) }}>{JOIN_NOTICE}</span>
          </div>
        ) : null}
        <SearchField hint="Search for spaces" iconSize={15} testId="space-search-input" onDelayedChanged={(text) => search.search(text)} />
        <div style={{ height: 24, flexShrink: 0 }} />
        <div data-testid="space-search-results" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          {state.results === null ? (
            <LoadingView />
          ) : state.results.length === 0 ? (
            <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <EmptyStateMessage />
            </div>
          ) : (
            <div data-testid="space-search-grid" style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 16, paddingBottom: 16 }}>
              {state.results.map((space, index, all) => (
                <SearchCard key={space.id ?? `at-${index}`} space={space} last={index === all.length - 1} search={search} onTap={() => openSearchedSpace(space, navigator, { closeSheet: sheet ? () => sheet.close() : undefined })} />
              ))}
            </div>
          )}
        </div>
      </div>
    </div>
  );
}

function SearchCard({ space, last, search, onTap }: { space: GuildModel; last: boolean; search: SpaceSearch; onTap: () => void }) {
  const { games } = useSyncExternalStore(search.subscribe, search.getState);
  const place = useRef<HTMLDivElement>(null);
  useWhenShown(place, last ? search.lastCardShown : undefined);
  return (
    <div ref={place} data-last={last || undefined}>
      <SpaceCard space={space} games={games} onTap={onTap} />
    </div>
  );
}
