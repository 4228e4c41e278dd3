// The in-room message search: a search bar over the page's own timeline of the chat room, the
// prompt, a progress ring while a search runs, the matching messages under day headers, or the
// not-found state. A tap on a result opens the chat page at that message.
import type { MatrixClient, MatrixEvent, Room } from 'matrix-js-sdk';
import { useEffect, useState, type ReactNode } from 'react';
import { appSettings } from '../../config/settings';
import { formatDaySeparator, isSameDay } from '../../core/format/dayLabels';
import type { GuildModel } from '../../core/models/guildModel';
import type { AppLocation } from '../../core/navigation';
import { directChattingEventLink, roomChattingEventLink } from '../../core/navigation/chatLocations';
import { AppInput, buildSvgAssetIcon, CircularSpinner, cssColor, EmptyStateMessage, TapArea, useAppColors } from '../../core/ui';
import { GLYPH_ARROW_BACK, MaterialIcon } from '../../core/ui/icons';
import { messageTime, shownAvatar, UNKNOWN_SENDER_NAME } from '../message/itemRules';
import { searchRoomMessages } from '../page/pinnedAndSearch';
import { SenderAvatar, SideFooter, SideMessageBody, useSideTimeline } from './sideMessage';

export type RoomSearchMode = 'room' | 'direct';
export const SEARCH_PROMPT = 'Try Searching for Messages & Keywords';
export const SEARCH_NOT_FOUND_HEADING = 'Try Again';

export interface RoomSearchViewProps {
  mode: RoomSearchMode;
  /** The app's id of the room, or of the direct chat's room. */
  pageId: number;
  client: MatrixClient | null;
  /** The chat room searched; none when the app or the chat client does not know it. */
  chatRoom: Room | null;
  space: GuildModel | null;
  onClose(): void;
  onOpen(location: AppLocation): void;
  /** The search run for each query (the room's search over the page's timeline unless given). */
  search?: typeof searchRoomMessages;
}

/**
 * The outcome is kept together with its query, so that a render can tell whether it belongs to the
 * query now shown.
 */
interface SearchState {
  /** The query the results answer. */
  query: string;
  running: boolean;
  /**
   * Null while idle or running and after a failed search; an empty list means the search ran and
   * matched nothing.
   */
  results: MatrixEvent[] | null;
}

/**
 * The typed text and the searched query are separate states: `text` follows each change and drives
 * the field and its clear button, while `query` follows after the input's delay and drives the
 * effect and the body. Which body shows is worked out anew in each render from `query` and
 * `search`.
 */
export function RoomSearchView({ mode, pageId, client, chatRoom, space, onClose, onOpen, search: runSearch = searchRoomMessages }: RoomSearchViewProps) {
  const colors = useAppColors();
  const [text, setText] = useState('');
  const [query, setQuery] = useState('');
  const timeline = useSideTimeline(client, chatRoom);
  // Starts with the empty query, matching the initial `query`, so the first render shows the
  // prompt.
  const [search, setSearch] = useState<SearchState>({ query: '', running: false, results: null });

  // Runs again when the query, the timeline's value or the search function changes. A parent that
  // passes a new function with each of its renders therefore restarts the search each time.
  useEffect(() => {
    // An empty query never reaches the search function; earlier results are dropped instead.
    if (query === '') {
      setSearch({ query, running: false, results: null });
      return;
    }
    const stop = new AbortController();
    // Results of the previous query are dropped before the new search starts, so the ring replaces
    // them.
    setSearch({ query, running: true, results: null });
    // A rejected search is turned into null, which ends in the same not-found state as an answer
    // without matches.
    void runSearch(timeline.value, query, stop.signal)
      .catch(() => null)
      .then((results) => {
        // A search may still answer after its signal was aborted. If "app" answers after "apple"
        // was started, this check keeps the older results from overwriting the newer state.
        if (!stop.signal.aborted) setSearch({ query, running: false, results });
      });
    // React calls this before the next run of the effect and on unmount, so at most one search has
    // a live signal.
    return () => stop.abort();
  }, [runSearch, timeline.value, query]);

  // Both states are reset: emptying `text` alone would leave the old results up until the delayed
  // change arrived, whereas an empty `query` brings the prompt back with the next render.
  const clear = () => {
    setText('');
    setQuery('');
  };

  let body: ReactNode;
  // Tests `query` and not `text`, so during the delay after a keystroke the page keeps showing
  // what belongs to the previous query.
  if (query === '') {
    body = (
      <div data-testid="search-prompt" style={{ fontSize: 20, lineHeight: 1.5, textAlign: 'center', marginTop: 40, color: cssColor(colors.textPrimary) }}>
        {SEARCH_PROMPT}
      </div>
    );
  } else if (search.running || search.query !== query) {
    // The ring also covers the render in which `query` is new but the effect has not run yet.
    // Going from "" to "pear", `search` still holds the empty query with null results, and without
    // the comparison that render would say "pear not found".
    body = (
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: 40 }}>
        <CircularSpinner size={32} strokeWidth={4} color={colors.primary} />
      </div>
    );
  } else if (search.results && search.results.length > 0 && client) {
    // The timeline's events go along because each result's footer takes them; without a timeline
    // the list is empty.
    body = <SearchResults results={search.results} mode={mode} pageId={pageId} client={client} timelineEvents={timeline.value?.events() ?? []} space={space} onOpen={onOpen} />;
  } else {
    // Reached for null results, for an empty list, and also when there is no client to draw
    // results with.
    body = <EmptyStateMessage heading={SEARCH_NOT_FOUND_HEADING} message={`${query} not found`} />;
  }

  return (
    <section data-testid="room-search-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '6px 16px' }}>
        <TapArea onTap={onClose} label="Back" testId="search-back">
          <MaterialIcon glyph={GLYPH_ARROW_BACK} size={28} color={colors.textPrimary} />
        </TapArea>
        <AppInput
          hint="Search"
          value={text}
          maxLines={1}
          keyboardAction="search"
          inputMode="search"
          capitalization="none"
          size="large"
          autoFocus
          testId="room-search-input"
          leading={buildSvgAssetIcon('assets/images/icons/icon_search.svg', 20, 20)}
          trailing={
            text === '' ? null : (
              <TapArea onTap={clear} label="Clear" testId="room-search-clear">
                {buildSvgAssetIcon('assets/images/icons/icon_close.svg', 16, 16, colors.textPrimary)}
              </TapArea>
            )
          }
          onChanged={setText}
          onDelayedChanged={setQuery}
          style={{ flex: 1 }}
        />
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 20px' }}>{body}</div>
    </section>
  );
}

/**
 * Draws the results in the order given, without sorting. Each row works out its own header from
 * the row before it, so no state is carried through the list.
 */
function SearchResults(props: { results: MatrixEvent[]; mode: RoomSearchMode; pageId: number; client: MatrixClient; timelineEvents: readonly MatrixEvent[]; space: GuildModel | null; onOpen(location: AppLocation): void }) {
  const { results, mode, pageId, client, timelineEvents, space, onOpen } = props;
  const colors = useAppColors();
  // Both link builders take the page id and the event id, so the mode is decided once here for all
  // rows.
  const link = mode === 'direct' ? directChattingEventLink : roomChattingEventLink;
  return (
    <ol data-testid="search-results" style={{ listStyle: 'none', margin: 0, padding: '16px 0', display: 'flex', flexDirection: 'column', gap: 16 }}>
      {results.map((event, index) => {
        // Undefined for the first row, which therefore gets a header whatever its day.
        const previous = results[index - 1];
        // Only neighbours are compared, so one header per day depends on the results being ordered
        // by time. Today, today, yesterday gives two headers; today, yesterday, today would give
        // three.
        const header = previous === undefined || !isSameDay(previous.getTs(), event.getTs());
        // `||` lets an empty name fall back as well, not just a missing sender.
        const name = event.sender?.name || UNKNOWN_SENDER_NAME;
        return (
          <li key={event.getId()}>
            {header ? (
              <div data-testid="search-day-header" style={{ textAlign: 'center', margin: '18px 0', fontSize: 13, color: cssColor(colors.textSecondary) }}>
                {formatDaySeparator(event.getTs())}
              </div>
            ) : null}
            <TapArea onTap={() => onOpen(link(pageId, event.getId() ?? null))} testId="search-result" style={{ display: 'flex', alignItems: 'flex-start' }}>
              <div style={{ margin: '0 12px' }}>
                <SenderAvatar client={client} name={name} address={shownAvatar(event.sender?.getMxcAvatarUrl(), appSettings().stockPortrait)} />
              </div>
              <div style={{ flex: 1, minWidth: 0, marginRight: 22, borderRadius: 10, padding: '5px 0', textAlign: 'start', background: cssColor(colors.card) }}>
                <div style={{ fontSize: 13, padding: '0 8px 4px', color: cssColor(colors.textPrimary) }}>{name}</div>
                <div style={{ padding: '0 8px' }}>
                  <SideMessageBody event={event} client={client} pageId={pageId} direct={mode === 'direct'} space={space} />
                </div>
                <SideFooter event={event} timelineEvents={timelineEvents} client={client} time={messageTime(event.getTs())} padding="4px 8px 0" />
              </div>
            </TapArea>
          </li>
        );
      })}
    </ol>
  );
}
