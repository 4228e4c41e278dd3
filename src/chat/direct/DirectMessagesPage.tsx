// The direct-messages tab: the title with the "New Message" button, the search over the accepted
// conversations, the entry into the message requests while there are any, and the list. The
// message requests page ("/messageRequest") lists the conversations others started that the user
// has not accepted yet.
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import type { DirectRoomEntry } from '../../core/models/directRoomEntry';
import { useNavigatorLater } from '../../core/navigation';
import {
  AppHeaderBar,
  AppInput,
  buildSvgAssetIcon,
  CircularSpinner,
  CountBadge,
  cssColor,
  EmptyStateMessage,
  GapBox,
  MaterialIcon,
  OneLineText,
  Row,
  TapArea,
  useAppColors,
  useTextOf,
  withOpacity,
} from '../../core/ui';
import { capitalizeWord } from '../timeline/timelineRows';
import { showNewMessageSheet } from '../userSearch/newMessageSheet';
import { chatService } from '../service/chatService';
import { directRoomsNotifier } from './directRooms';
import { directRoomListProvider } from './directRoomList';
import { isMessageRequest, shownConversations } from './conversationRow';
import { ConversationRow, HairlineDivider, type ConversationListChat } from './ConversationRow';

/** The "New Message" button's picture and the requests entry's: the icon font's add_comment and forum. */
const GLYPH_NEW_CHAT = 0xe266;
const GLYPH_REQUESTS = 0xe0bf;

/**
 * What the two pages need from the chat service. Passing an object of this shape to a page
 * replaces the app's own service there.
 */
export interface DirectListSources {
  chat: ConversationListChat;
  /** Asks once for the contact account's record (its answer is not shown). */
  fetchContactRobot(): void;
}

/**
 * The service is looked up inside each function and not when the object is built, so a client that
 * starts after the page was opened is still found.
 */
function appDirectListSources(): DirectListSources {
  // While there is no client the optional chain gives undefined, which is turned into the null
  // that the interface promises.
  return {
    chat: { getRoom: (roomId) => chatService().getRoom(roomId), ownUserId: () => chatService().client?.getUserId() ?? null },
    // The promise is dropped on purpose: the interface returns nothing, and the page's effect
    // relies on that.
    fetchContactRobot: () => void directRoomsNotifier().createContactRobot(),
  };
}

/**
 * The scrolling list that both pages share. The key falls back to the numeric id when the room id
 * is an empty string, because several such rows would otherwise have the same key; the "||"
 * matters here, since "??" would keep the empty string.
 */
function ConversationList({ entries, chat, testId }: { entries: readonly DirectRoomEntry[]; chat: ConversationListChat; testId: string }) {
  // A flex child does not shrink below its content by default. The minimum height of 0 lifts that,
  // so the list scrolls inside the page instead of stretching it.
  return (
    <div data-testid={testId} style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 4px' }}>
      {entries.map((entry, index) => (
        <ConversationRow key={entry.room.roomId || String(entry.room.id)} entry={entry} index={index} count={entries.length} chat={chat} />
      ))}
    </div>
  );
}

/**
 * Expects a count above 0, as the page leaves the entry out when there are no requests. The tap
 * leads to the page that lists them.
 */
function RequestsEntry({ count }: { count: number }) {
  const colors = useAppColors();
  const text = useTextOf();
  const navigatorOf = useNavigatorLater();
  return (
    <div style={{ padding: '0 6px' }}>
      <TapArea testId="message-requests-entry" onTap={() => void navigatorOf().push('/messageRequest')} style={{ display: 'flex', alignItems: 'center', width: '100%', textAlign: 'left' }}>
        <MaterialIcon glyph={GLYPH_REQUESTS} size={22} color={colors.textPrimary} />
        <GapBox width={8} height={0} />
        <OneLineText style={{ flex: 1, ...text(16, { color: colors.textPrimary, fontWeight: 500 }) }}>Message requests</OneLineText>
        <CountBadge count={count} kind="grey" testId="message-requests-count" />
        <GapBox width={6} height={0} />
        {buildSvgAssetIcon('assets/images/icons/icon_arrow_right.svg', 20, 20, colors.textPrimary)}
      </TapArea>
      <GapBox size={4} />
      <HairlineDivider />
    </div>
  );
}

/**
 * Reads the shared list of direct rooms and derives the rest from it at each render: the
 * conversations to show under the current search and the number of requests. The search text is
 * the one state of its own that changes, so leaving the page drops it.
 */
export function DirectMessagesPage({ sources }: { sources?: DirectListSources }) {
  const colors = useAppColors();
  const text = useTextOf();
  const navigatorOf = useNavigatorLater();
  // The initialiser runs at the first render alone, so the functions keep their identity and the
  // effect below does not start again. In return, a different sources object passed later has no
  // effect.
  const [{ chat, fetchContactRobot }] = useState(() => sources ?? appDirectListSources());
  const [searchText, setSearchText] = useState('');
  const entries = useAtomValue(directRoomListProvider);
  // The arrow function hands its result to React, which would take it for a clean-up function, so
  // fetchContactRobot has to return nothing.
  useEffect(() => fetchContactRobot(), [fetchContactRobot]);
  const shown = shownConversations(entries, searchText);
  // Counted over all entries and not over the search result, so typing in the search does not hide
  // the requests entry. A list that is still null counts as 0.
  const requests = entries?.filter(isMessageRequest).length ?? 0;

  let list;
  // Null means there is no list yet and shows the spinner; it must be tested before the length is
  // read. An empty list gets the "Ghost Town" text, with or without a search text.
  if (shown === null) list = <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}><CircularSpinner size={28} strokeWidth={3} color={colors.primary} /></div>;
  else if (shown.length === 0) list = <EmptyStateMessage heading="Ghost Town" message="Start a Conversation" />;
  else list = <ConversationList entries={shown} chat={chat} testId="direct-messages-list" />;

  // The title, the search and the requests entry keep their place while the list below them
  // scrolls. The clear button appears once the search holds text and empties the same state that
  // feeds the input, so the input and the list reset together.
  return (
    <div data-testid="direct-messages-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: cssColor(colors.background) }}>
      <Row padding="l">
        <OneLineText style={{ flex: 1, ...text(20, { color: colors.textPrimary, fontWeight: 600 }) }}>{capitalizeWord('DIRECT MESSAGES')}</OneLineText>
        <TapArea
          aria-label="New Message"
          testId="new-message-button"
          onTap={() => void showNewMessageSheet({ navigator: navigatorOf() })}
          style={{ width: 36, height: 36, borderRadius: 18, background: cssColor(colors.primary), display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <MaterialIcon glyph={GLYPH_NEW_CHAT} size={22} color={0xffffffff} />
        </TapArea>
      </Row>
      <div style={{ padding: '0 16px' }}>
        <AppInput
          hint="Search"
          size="medium"
          maxLines={1}
          keyboardAction="search"
          value={searchText}
          onChanged={setSearchText}
          testId="direct-messages-search"
          leading={buildSvgAssetIcon('assets/images/icons/icon_search.svg', 20, 20, withOpacity(colors.textPrimary, 0.6))}
          trailing={
            searchText === '' ? null : (
              <TapArea aria-label="Clear" testId="direct-messages-search-clear" onTap={() => setSearchText('')} style={{ display: 'flex' }}>
                {buildSvgAssetIcon('assets/images/icons/icon_close.svg', 14, 14, colors.textPrimary)}
              </TapArea>
            )
          }
        />
      </div>
      <GapBox size={16} />
      {requests > 0 ? <RequestsEntry count={requests} /> : null}
      {list}
    </div>
  );
}

/**
 * Lists the entries that isMessageRequest picks, the same test that gives the count on the other
 * page, so the number and the rows agree. It neither searches nor asks for the contact account.
 */
export function MessageRequestsPage({ sources }: { sources?: DirectListSources }) {
  const colors = useAppColors();
  const [{ chat }] = useState(() => sources ?? appDirectListSources());
  // A list that is still null becomes an empty one, so this page shows the empty state until
  // entries arrive and has no spinner.
  const requests = useAtomValue(directRoomListProvider)?.filter(isMessageRequest) ?? [];
  return (
    <div data-testid="message-requests-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', padding: '0 12px', background: cssColor(colors.background) }}>
      <AppHeaderBar title="MESSAGE REQUESTS" />
      {requests.length === 0 ? <EmptyStateMessage /> : <ConversationList entries={requests} chat={chat} testId="message-requests-list" />}
    </div>
  );
}
