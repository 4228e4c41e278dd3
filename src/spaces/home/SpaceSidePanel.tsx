// The spaces home: the main shell's first tab and the page of "/guild_message". For the space being
// shown it draws a header, the space's quick access links, a search field and the space's channels
// and rooms in two tabs; on the left, when opened, a column with the rail of joined spaces. For
// "My Space" it shows the channels and rooms collected from several spaces, grouped by space.
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { GuildModel } from '../../core/models/guildModel';
import type { RoomModel } from '../../core/models/roomModel';
import { userSessionProvider } from '../../core/state';
import { guildPath, useNavigator, type AppNavigator } from '../../core/navigation';
import {
  AppInput,
  clearTextInput,
  CountBadge,
  EmptyStateMessage,
  LoadingView,
  MaterialIcon,
  OneLineText,
  Row,
  SvgAssetIcon,
  TapArea,
  UnderlineTabBar,
  UserAvatar,
  cssColor,
  showAppBottomSheet,
  showFutureDialog,
  useAppColors,
  useOverlay,
} from '../../core/ui';
import { fetchRoomAccessStatus } from '../data/accessCalls';
import { joinPublicRoom } from '../data/spacesRepository';
import { isMySpace } from '../logic/mySpace';
import { spaceVerificationBadge } from '../cards/spaceVerificationBadge';
import { currentGuildProvider, joinedGuildsNotifier, joinedGuildsProvider } from '../state/joinedGuilds';
import { hasSpacePermission, SpacePermission } from '../state/spacePermissions';
import { spaceRoomGroupTabProvider } from '../state/roomGroupTab';
import { guildChannelUnreadCount, guildUnreadCount, roomUnreadCount, totalUnreadCount, useChatSyncTick } from './chatRooms';
import { JoinedSpacesRail, RailScroller, railOrder } from './JoinedSpacesRail';
import { NoSpaceLandingPage } from '../landing/NoSpaceLandingPage';
import { JoinSpacesPage } from '../search/JoinSpacesPage';
import { InviteFriendsPage } from '../invite/InviteFriendsPage';
import { openSpaceChannel, openSpaceRoom, type OpenEntryPorts } from './openSpaceEntry';
import { PanelRefreshes } from './panelRefreshes';
import { buildQuickAccessEntries, openQuickAccessEditor, openQuickAccessLink, QuickAccessStrip, type QuickAccessLinkEntry } from './quickAccess';
import { appSettings } from '../../config/settings';
import { GuildOtherRoomsList, GuildRoomGroupsList } from './RoomGroupLists';
import { AddGroupIcon, MentionMark, PeopleIcon, RoomAvatarWithMarks, memberCountText, MySpaceEmptyView } from './roomViews';

/**
 * Code points of the icon font, drawn by MaterialIcon.
 */
const GLYPH_MENU = 0xe5d2;
const GLYPH_MENU_OPEN = 0xe9bd;
const GLYPH_ADD = 0xe145;
const GLYPH_PERSON_ADD = 0xe7fe;
const GLYPH_CHAT = 0xe0b7;
const GLYPH_MEETING_ROOM = 0xeb4f;
const GLYPH_SEARCH = 0xe8b6;

/** A rail of fewer entries than this opens by itself when a space is shown. */
export const RAIL_AUTO_OPEN_BELOW = 6;
/**
 * The column does not shrink, so the main area gives up exactly this width when the rail opens.
 */
export const RAIL_COLUMN_WIDTH = 75;

/** The channels (or rooms) whose name holds the search text, case ignored; none without a list. */
export function shownEntries(entries: readonly RoomModel[] | null | undefined, searchText: string): RoomModel[] | null {
  // Null stays null, so a caller can tell a list that is not loaded from one without a match,
  // which is an empty array.
  if (!entries) return null;
  // A copy, so that the caller never holds the record's own list.
  if (searchText === '') return [...entries];
  const wanted = searchText.toLowerCase();
  // A plain substring test: "GEN" becomes "gen" and finds "general". An entry without a name
  // counts as an empty text and drops out as soon as something is typed. Spaces in the search text
  // are not trimmed.
  return entries.filter((entry) => (entry.roomName ?? '').toLowerCase().includes(wanted));
}

/** Whether the user made the space or is one of its admins. */
export function canManageSpace(space: Pick<GuildModel, 'createUserId' | 'adminList'>, userId: number | null | undefined): boolean {
  // Without this check a missing user id could equal a missing creator id, and a signed-out user
  // would count as the maker.
  if (userId === null || userId === undefined) return false;
  return space.createUserId === userId || (space.adminList ?? []).includes(userId);
}

/**
 * Bundles what openSpaceChannel and openSpaceRoom need from outside: joining, reloading the
 * space's channels, the waiting dialog and the push. The notifier is looked up at each call, so
 * the one in place at the time of the tap is used.
 */
function appOpenPorts(navigator: AppNavigator): OpenEntryPorts {
  return {
    joinPublicRoom: (roomId) => joinPublicRoom(roomId),
    refreshJoinedSpaceChannels: (spaceId) => joinedGuildsNotifier().refreshJoinedSpaceChannels(spaceId),
    waitFor: (task) => showFutureDialog(task),
    open: (location) => void navigator.push(location),
  };
}

/** The permissions the panel asks for the shown space, again for every new space id; false until answered. */
function useSpacePermissions(space: GuildModel | null): { canCreateRooms: boolean; canManageAccess: boolean } {
  // The answers carry the id they were given for, which lets the return below tell whether they
  // still fit the shown space.
  const [answers, setAnswers] = useState({ id: null as number | null, canCreateRooms: false, canManageAccess: false });
  const id = space?.id ?? null;
  useEffect(() => {
    if (id === null) return;
    // Each run of the effect has its own flag. Switching from space 3 to space 5 clears the flag
    // of the run for 3, so a late answer for 3 cannot overwrite the one for 5.
    let live = true;
    const subject = { id };
    // Both questions are awaited together and stored in one step, so the create button and the
    // "Access" entry never rest on answers for different spaces.
    void Promise.all([hasSpacePermission(subject, SpacePermission.createChannels), hasSpacePermission(subject, SpacePermission.manageRoomAccess)]).then(([canCreateRooms, canManageAccess]) => {
      if (live) setAnswers({ id, canCreateRooms, canManageAccess });
    });
    return () => {
      live = false;
    };
  }, [id]);
  // Right after a switch from 3 to 5 the state still holds the answers for 3. The ids differ, so
  // both rights read false until 5 is answered, and no button of the old space flashes up.
  return answers.id === id ? answers : { canCreateRooms: false, canManageAccess: false };
}

/**
 * The joined and current spaces come from shared atoms, while the search text, the open rail and
 * the access flag live here and start afresh when the panel is mounted again. Every new current
 * record sets off the refreshes and rebuilds the quick access entries; the result goes down to
 * MainArea as props.
 */
export function SpaceSidePanel() {
  const joined = useAtomValue(joinedGuildsProvider);
  const current = useAtomValue(currentGuildProvider);
  const user = useAtomValue(userSessionProvider);
  // The unread numbers are computed while rendering and are not kept in state. This hook renders
  // the panel again at each chat sync; without it the badges would stand still.
  useChatSyncTick();
  const navigator = useNavigator();
  const store = useStore();
  const [searchText, setSearchText] = useState('');
  // The second way to the "Access" entry, set by the access status refresh. Either this flag or
  // the manage permission is enough to show it.
  const [accessEntryAllowed, setAccessEntryAllowed] = useState(false);
  const [railOpen, setRailOpen] = useState(false);
  const [quickAccessEntries, setQuickAccessEntries] = useState<QuickAccessLinkEntry[]>([]);
  // One scroller for the panel's whole life, so the rail's entries register in the same map that a
  // later tap looks them up in.
  const scroller = useMemo(() => new RailScroller(), []);
  // A ref rather than state: asynchronous work reads it to learn whether the panel is still
  // mounted, and changing it must not render anything.
  const shown = useRef(true);
  // Kept for the panel's lifetime, so that whatever the object remembers between two records
  // survives a render. Its callbacks look up the notifier at call time.
  const refreshes = useMemo(
    () =>
      new PanelRefreshes({
        accessStatus: (id) => fetchRoomAccessStatus(id),
        refreshRoomsAndPermissions: (id) => joinedGuildsNotifier().refreshSpaceRoomsAndPermissions(id),
        reloadDetail: (id) => joinedGuildsNotifier().reloadJoinedSpaceDetail(id),
        setAccessAllowed: (allowed) => {
          // The status can arrive after the panel is gone; it is then dropped.
          if (shown.current) setAccessEntryAllowed(allowed);
        },
      }),
    [],
  );
  useEffect(() => {
    // Set again here and not only at useRef, because React may run the cleanup and then the effect
    // once more on the same instance, which would leave the flag false.
    shown.current = true;
    return () => {
      shown.current = false;
      refreshes.dispose();
    };
  }, [refreshes]);

  // Keyed on the record itself: a reload of the same space is a new record and starts them again.
  useEffect(() => {
    // Both calls come before the null check, so the refreshes also hear that no space is current.
    refreshes.onRecord(current);
    refreshes.onId(current);
    if (!current) return;
    // This is the one place the links are rebuilt, so a change written into the same record in
    // place does not show until a new record arrives.
    setQuickAccessEntries(buildQuickAccessEntries(current));
    // Five entries open the rail, six leave it as it is; nothing here closes it. The length is
    // read through the store without subscribing, so a change of the joined list alone does not
    // reopen a rail the user has closed.
    if ((store.get(joinedGuildsProvider)?.length ?? 0) < RAIL_AUTO_OPEN_BELOW) setRailOpen(true);
  }, [current, refreshes, store]);

  // Asked before the early return below, since React needs the same hooks in the same order at
  // every render.
  const { canCreateRooms, canManageAccess } = useSpacePermissions(current);

  if (joined === null) {
    return (
      <div data-page="SpaceSidePanel" data-state="loading" style={{ height: '100%' }}>
        <LoadingView />
      </div>
    );
  }
  // Built once here and handed to whichever view is shown, so the open state has one owner. The
  // updater form toggles the latest value even when several taps fall into one render.
  const railButton = <RailButton open={railOpen} onTap={() => setRailOpen((open) => !open)} unread={totalUnreadCount(joined)} />;
  return (
    <div data-page="SpaceSidePanel" data-state={mainState(joined, current)} style={{ position: 'relative', display: 'flex', height: '100%', minHeight: 0 }}>
      {railOpen ? <RailColumn joined={joined} current={current} scroller={scroller} navigator={navigator} /> : null}
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', padding: '0 16px', boxSizing: 'border-box' }}>
        <MainArea
          joined={joined}
          current={current}
          railButton={railButton}
          railOpen={railOpen}
          searchText={searchText}
          setSearchText={setSearchText}
          showAccessEntry={canManageAccess || accessEntryAllowed}
          quickAccessEntries={quickAccessEntries}
          canManage={current ? canManageSpace(current, user?.id) : false}
          onQuickAccessEditor={() => void openQuickAccessEditor(current, navigator, () => shown.current)}
          navigator={navigator}
        />
      </div>
      {canCreateRooms ? <CreateButton navigator={navigator} /> : null}
    </div>
  );
}

/**
 * Both the panel's data-state and MainArea's choice of view come from this function, so the two
 * cannot disagree. The order of the checks matters: a single joined entry means the landing page
 * even when no space is current.
 */
function mainState(joined: readonly GuildModel[], current: GuildModel | null): string {
  if (joined.length === 1) return 'landing';
  // Only missing lists count as loading. An empty array is truthy and passes, so a space without
  // channels gets its real view.
  if (!current || !current.channels || !current.rooms) return 'loading';
  return isMySpace(current) ? 'mySpace' : 'space';
}

/**
 * Passed on whole to SpaceView and MySpaceView by spreading, so a new prop reaches both without a
 * change in MainArea.
 */
interface MainAreaProps {
  joined: readonly GuildModel[];
  current: GuildModel | null;
  railButton: ReactNode;
  railOpen: boolean;
  searchText: string;
  setSearchText: (text: string) => void;
  showAccessEntry: boolean;
  quickAccessEntries: readonly QuickAccessLinkEntry[];
  canManage: boolean;
  onQuickAccessEditor: () => void;
  navigator: AppNavigator;
}

/** The invite sheet's share of the screen height. */
const INVITE_SHEET_SCALE = 0.8;

function MainArea(props: MainAreaProps) {
  const { joined, current, searchText } = props;
  const state = mainState(joined, current);
  if (state === 'landing')
    return (
      <div style={{ flex: 1, minHeight: 0 }}>
        <NoSpaceLandingPage />
      </div>
    );
  // Without a current space the state is already "loading"; the second test is there so that
  // TypeScript knows the space is not null below.
  if (state === 'loading' || !current) return <MySpaceFill space={current} />;
  if (state === 'mySpace') return <MySpaceView space={current} {...props} />;
  // The search filters the lists here, while SpaceView counts unread messages on the space itself.
  // Typing therefore shortens the lists but leaves the numbers on the tabs alone. The fallbacks
  // only satisfy the types, as both lists exist in this state.
  return <SpaceView space={current} channels={shownEntries(current.channels, searchText) ?? []} rooms={shownEntries(current.rooms, searchText) ?? []} {...props} />;
}

/** The loading view while the shown space's lists are not there; for "My Space" it asks for them to be filled once per record. */
function MySpaceFill({ space }: { space: GuildModel | null }) {
  useEffect(() => {
    // Only "My Space" is filled from here. A failed refresh is swallowed so that it does not
    // surface as an unhandled rejection; the loading view stays, and a new record asks again.
    if (space && isMySpace(space)) void joinedGuildsNotifier().refreshMySpaceEntry().catch(() => undefined);
  }, [space]);
  return (
    <div data-testid="space-panel-loading" style={{ flex: 1 }}>
      <LoadingView />
    </div>
  );
}

/**
 * The badge with the total is shown only while the rail is closed. Once it is open, each entry
 * carries its own number.
 */
function RailButton({ open, onTap, unread }: { open: boolean; onTap: () => void; unread: number }) {
  return (
    <TapArea testId="rail-button" label={open ? 'Close the spaces' : 'Open the spaces'} aria-expanded={open} onTap={onTap} style={{ position: 'relative', flex: 'none', width: 32, height: 32 }}>
      <MaterialIcon glyph={open ? GLYPH_MENU_OPEN : GLYPH_MENU} size={32} />
      {open ? null : <CountBadge testId="rail-button-badge" count={unread} kind="primary" style={{ position: 'absolute', top: -6, right: -10 }} />}
    </TapArea>
  );
}

function RailColumn({ joined, current, scroller, navigator }: { joined: readonly GuildModel[]; current: GuildModel | null; scroller: RailScroller; navigator: AppNavigator }) {
  const colors = useAppColors();
  // Sorted at every render, so a chat sync that changes the totals can move entries. The rail
  // passes indexes into this sorted list, not into the joined one, when a space is tapped.
  const spaces = railOrder(joined);
  return (
    <div data-testid="rail-column" style={{ flex: 'none', width: RAIL_COLUMN_WIDTH, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, paddingTop: 8, background: cssColor(colors.backgroundDeep), minHeight: 0 }}>
      {/* The beta logo's pictures are not in the assets: the app's name in its primary colour stands for them. */}
      <TapArea testId="beta-logo" title="Pexla web site" onTap={() => void openQuickAccessLink(appSettings().walletMetadataUrl)} style={{ fontWeight: 800, fontSize: 13, color: cssColor(colors.primary), flex: 'none' }}>
        Pexla β
      </TapArea>
      <JoinedSpacesRail spaces={spaces} current={current} scroller={scroller} />
      <TapArea
        testId="rail-add-space"
        label="Create a space"
        onTap={() => void navigator.push('/createSpaces')}
        style={{ width: 36, height: 36, borderRadius: 10, border: `2px solid ${cssColor(colors.outline)}`, display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}
      >
        <MaterialIcon glyph={GLYPH_ADD} size={20} />
      </TapArea>
      <TapArea testId="rail-search-spaces" label="Search for spaces" title="Search for spaces" onTap={() => void showAppBottomSheet(<JoinSpacesPage searchMode={false} />, { title: 'Search for spaces' })} style={{ flex: 'none', marginBottom: 12 }}>
        <MaterialIcon glyph={GLYPH_SEARCH} size={24} />
      </TapArea>
    </div>
  );
}

/**
 * Placed absolutely against the panel's root, which is positioned for this, so it floats above the
 * lists and does not scroll with them.
 */
function CreateButton({ navigator }: { navigator: AppNavigator }) {
  const colors = useAppColors();
  return (
    <TapArea
      testId="create-room-button"
      label="Create a channel or room"
      onTap={() => void showAppBottomSheet(<CreateRoomSheet navigator={navigator} />, { title: 'Create' })}
      style={{ position: 'absolute', right: 10, bottom: 20, height: 44, width: 44, borderRadius: 22, background: cssColor(colors.primary), color: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <MaterialIcon glyph={GLYPH_ADD} size={28} />
    </TapArea>
  );
}

function CreateRoomSheet({ navigator }: { navigator: AppNavigator }) {
  // The handle of the overlay this component is rendered in, so it works only as the content of a
  // sheet.
  const sheet = useOverlay();
  // The path type is limited to the two pages, so a mistyped path fails to compile. The path also
  // serves as the row's key.
  const rows: ReadonlyArray<[string, number, '/createChannel' | '/createRoom']> = [
    ['New Channel', GLYPH_CHAT, '/createChannel'],
    ['New Room', GLYPH_MEETING_ROOM, '/createRoom'],
  ];
  return (
    <div data-testid="create-room-sheet" style={{ padding: '8px 16px 24px' }}>
      {rows.map(([label, glyph, path]) => (
        <TapArea
          key={path}
          testId="create-room-row"
          onTap={() => {
            // The sheet is closed before the push, so it does not stay open over the new page.
            sheet.close();
            void navigator.push(path);
          }}
          style={{ width: '100%', padding: '12px 0' }}
        >
          <Row gap="m" style={{ width: '100%' }}>
            <MaterialIcon glyph={glyph} size={24} />
            <span style={{ flex: 1, textAlign: 'left' }}>{label}</span>
            <SvgAssetIcon path="assets/images/icons/icon_arrow_right.svg" width={16} height={16} />
          </Row>
        </TapArea>
      ))}
    </div>
  );
}

/** The search field of both views: every change is kept at once; the close icon empties it. */
function SearchField({ searchText, setSearchText }: { searchText: string; setSearchText: (text: string) => void }) {
  // The ref sits on a wrapper, and the clear icon finds the input element inside it at the time of
  // the tap.
  const field = useRef<HTMLDivElement>(null);
  return (
    <div ref={field}>
      <AppInput
        testId="space-search"
        size="medium"
        hint="Search for a channel or room"
        value={searchText}
        onChanged={setSearchText}
        leading={<SvgAssetIcon path="assets/images/icons/icon_search.svg" width={20} height={20} />}
        trailing={
          searchText === '' ? null : (
            <TapArea
              testId="space-search-clear"
              label="Clear"
              onTap={() => {
                // Empties the input element itself; the stored text is reset separately in the
                // next step, which brings the full lists back and hides the icon.
                clearTextInput(field.current?.querySelector('input') ?? null);
                setSearchText('');
              }}
            >
              <SvgAssetIcon path="assets/images/icons/icon_close.svg" width={14} height={14} />
            </TapArea>
          )
        }
      />
    </div>
  );
}

/**
 * The two tabs, each label with its unread badge; a tap stores the tab's index. The bar starts on
 * "Channels" whenever it is made, and the stored index says so too, so what the push banner reads
 * is the tab shown.
 */
function RoomGroupTabs({ channelUnread, roomUnread, channels, rooms }: { channelUnread: number; roomUnread: number; channels: ReactNode; rooms: ReactNode }) {
  // Only the setter is taken, so storing a tab does not render this component again.
  const setTab = useSetAtom(spaceRoomGroupTabProvider);
  // Runs when the bar is mounted. Going from "My Space" to another space mounts a new bar and
  // resets the index to 0. Going straight from one loaded space to the next keeps the bar, and
  // with it both the shown tab and the index.
  useEffect(() => setTab(0), [setTab]);
  // The count is placed absolutely over the text's corner, so a badge that appears or grows does
  // not shift the tab labels.
  const label = (text: string, count: number) => (
    <span style={{ position: 'relative', display: 'inline-block', paddingRight: 6 }}>
      {text}
      <CountBadge testId="tab-unread" count={count} kind="white" badgeStyle="simple" style={{ position: 'absolute', top: -6, right: -14 }} />
    </span>
  );
  return (
    <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <UnderlineTabBar testId="room-group-tabs" barHeight={50} labels={[label('Channels', channelUnread), label('Rooms', roomUnread)]} pages={[channels, rooms]} onTap={setTab} />
    </div>
  );
}

/**
 * Draws the filtered lists it is given, but takes the tab counts from the space. The "Quick
 * Access" heading appears when there are links or the user may manage the space, so a manager
 * without links still gets the add button; the strip itself needs at least one link. Channels and
 * rooms open through the same ports.
 */
function SpaceView({ space, channels, rooms, railButton, railOpen, searchText, setSearchText, showAccessEntry, quickAccessEntries, canManage, onQuickAccessEditor, navigator }: MainAreaProps & { space: GuildModel; channels: RoomModel[]; rooms: RoomModel[] }) {
  const ports = appOpenPorts(navigator);
  // Shared by the name and the logo, so both lead to the same overview.
  const toOverview = () => void navigator.push(guildPath(space.id ?? 0));
  return (
    <div data-testid="space-view" data-space-id={space.id ?? ''} style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <Row gap="s" style={{ height: 56, flex: 'none' }}>
        {railButton}
        <TapArea testId="space-name" onTap={toOverview} style={{ flex: 1, minWidth: 0, justifyContent: 'flex-start' }}>
          <Row gap="xs" style={{ minWidth: 0 }}>
            <OneLineText style={{ fontSize: railOpen ? 15 : 16, fontWeight: 600 }}>{space.guildName}</OneLineText>
            {spaceVerificationBadge(space)}
          </Row>
        </TapArea>
        <TapArea testId="space-logo" label="Space overview" onTap={toOverview}>
          <UserAvatar imageUrl={space.logo} name="" size={24} />
        </TapArea>
        <TapArea testId="space-invite" label="Invite friends" onTap={() => void showAppBottomSheet(<InviteFriendsPage sheetScale={INVITE_SHEET_SCALE} />, { scale: INVITE_SHEET_SCALE, title: 'Invite friends' })}>
          <MaterialIcon glyph={GLYPH_PERSON_ADD} size={24} />
        </TapArea>
      </Row>
      <div style={{ height: 10, flex: 'none' }} />
      {quickAccessEntries.length > 0 || canManage ? (
        <Row justify="space-between" style={{ flex: 'none', marginBottom: 8 }}>
          <span style={{ fontWeight: 600 }}>Quick Access</span>
          {canManage ? (
            <TapArea testId="quick-access-add" label="Add Quick Access Links" title="Add Quick Access Links" onTap={onQuickAccessEditor}>
              <MaterialIcon glyph={GLYPH_ADD} size={24} />
            </TapArea>
          ) : null}
        </Row>
      ) : null}
      {quickAccessEntries.length > 0 ? <QuickAccessStrip entries={quickAccessEntries} /> : null}
      <div style={{ height: quickAccessEntries.length > 0 ? 24 : 8, flex: 'none' }} />
      <SearchField searchText={searchText} setSearchText={setSearchText} />
      <RoomGroupTabs
        channelUnread={guildChannelUnreadCount(space)}
        roomUnread={guildUnreadCount(space)}
        channels={<ChannelList space={space} channels={channels} showAccessEntry={showAccessEntry} onOpen={(channel) => void openSpaceChannel(channel, ports)} navigator={navigator} />}
        rooms={<RoomGrid rooms={rooms} onOpen={(room) => void openSpaceRoom(room, ports)} />}
      />
    </div>
  );
}

/**
 * The "Access" entry is drawn ahead of the channels and is not part of the filtered list, so it
 * stays in place whatever is searched for. Without channels the list is simply blank, unlike
 * RoomGrid, which shows a message.
 */
function ChannelList({ space, channels, showAccessEntry, onOpen, navigator }: { space: GuildModel; channels: readonly RoomModel[]; showAccessEntry: boolean; onOpen: (channel: RoomModel) => void; navigator: AppNavigator }) {
  const colors = useAppColors();
  return (
    <div data-testid="channel-list" style={{ display: 'flex', flexDirection: 'column', gap: 6, paddingTop: 8 }}>
      {showAccessEntry ? (
        <TapArea testId="access-entry" onTap={() => void navigator.push(`/guildAccess/${space.id ?? 0}`)} style={{ justifyContent: 'flex-start', width: '100%' }}>
          <Row gap="s">
            <span style={{ width: 32, height: 32, borderRadius: 16, background: cssColor(colors.card), display: 'inline-flex', alignItems: 'center', justifyContent: 'center', fontSize: 17 }}>⛩</span>
            <span>Access</span>
          </Row>
        </TapArea>
      ) : null}
      {channels.map((channel) => (
        <ChannelEntry key={channel.id} channel={channel} onOpen={onOpen} />
      ))}
    </div>
  );
}

function ChannelEntry({ channel, onOpen }: { channel: RoomModel; onOpen: (channel: RoomModel) => void }) {
  const colors = useAppColors();
  const unread = roomUnreadCount(channel);
  // A mention is enough to emphasise the name, even when the unread count is 0.
  const strong = unread > 0 || channel.isMentioned === true;
  return (
    <TapArea testId="channel-entry" data-room-id={channel.id} data-joined={channel.joined === true} onTap={() => onOpen(channel)} style={{ justifyContent: 'flex-start', width: '100%' }}>
      <Row gap="s" style={{ width: '100%' }}>
        <span style={{ flex: 'none', width: 32, height: 32, borderRadius: 16, background: cssColor(colors.card), display: 'inline-flex', alignItems: 'center', justifyContent: 'center', fontSize: 18 }}>{channel.logo ? channel.logo : '🏀'}</span>
        <OneLineText testId="channel-name" style={{ flex: 1, textAlign: 'left', color: cssColor(strong ? colors.textStrong : colors.textMuted) }}>
          {channel.roomName}
        </OneLineText>
        {channel.isMentioned === true ? <MentionMark /> : null}
        <CountBadge testId="channel-unread" count={unread} kind="pill" />
      </Row>
    </TapArea>
  );
}

function RoomGrid({ rooms, onOpen }: { rooms: readonly RoomModel[]; onOpen: (room: RoomModel) => void }) {
  const colors = useAppColors();
  // The rooms arrive already filtered, so this message also appears when the search matches none
  // of them.
  if (rooms.length === 0) return <EmptyStateMessage />;
  return (
    <div data-testid="room-grid" style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 16, paddingTop: 8 }}>
      {rooms.map((room) => {
        // Only an explicit true unlocks a tile; a room whose access is not known yet is drawn as
        // locked. The tap handler is passed on in both cases, so openSpaceRoom receives the room
        // itself and not a verdict from the grid.
        const accessed = room.accessed === true;
        return (
          <TapArea
            key={room.id}
            testId="room-tile"
            data-room-id={room.id}
            data-locked={!accessed}
            aria-disabled={!accessed}
            onTap={() => onOpen(room)}
            style={{ aspectRatio: '1', borderRadius: 12, background: cssColor(accessed ? colors.card : colors.disabled), opacity: accessed ? 1 : 0.6, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 8, minWidth: 0 }}
          >
            {accessed ? <RoomAvatarWithMarks room={room} size={40} /> : <SvgAssetIcon path="assets/images/icons/lock.svg" width={48} height={48} />}
            <OneLineText style={{ maxWidth: '90%', textAlign: 'center' }}>{room.roomName}</OneLineText>
            <Row gap="xs">
              <span data-testid="member-count">{memberCountText(room.members)}</span>
              <PeopleIcon />
            </Row>
          </TapArea>
        );
      })}
    </div>
  );
}

/**
 * Unlike SpaceView it hands no lists down: both group lists read the joined spaces themselves. The
 * search text goes to the channel groups only, so typing does not narrow the rooms tab.
 */
function MySpaceView({ space, railButton, searchText, setSearchText }: MainAreaProps & { space: GuildModel }) {
  const navigator = useNavigator();
  // Looks at the record's own lists and not at filtered ones, so a search without a match cannot
  // bring up the empty view. The rail button goes along as its header, which keeps the rail within
  // reach there too.
  if ((space.channels?.length ?? 0) === 0 && (space.rooms?.length ?? 0) === 0) return <MySpaceEmptyView header={railButton} />;
  return (
    <div data-testid="my-space-view" style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <div style={{ height: 16, flex: 'none' }} />
      <Row gap="l" style={{ flex: 'none' }}>
        {railButton}
        <OneLineText style={{ flex: 1, fontWeight: 600 }}>My Space</OneLineText>
        <TapArea testId="add-space-page" label="Add spaces" onTap={() => void navigator.push('/addSpacePage')}>
          <AddGroupIcon />
        </TapArea>
      </Row>
      <div style={{ height: 24, flex: 'none' }} />
      <SearchField searchText={searchText} setSearchText={setSearchText} />
      <div style={{ height: 16, flex: 'none' }} />
      <RoomGroupTabs channelUnread={guildChannelUnreadCount(space)} roomUnread={guildUnreadCount(space)} channels={<GuildRoomGroupsList searchText={searchText} />} rooms={<GuildOtherRoomsList />} />
    </div>
  );
}
