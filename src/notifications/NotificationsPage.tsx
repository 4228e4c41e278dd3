// The notifications tab: the user's notifications in two groups by age, each row opening what it
// points at, with a reload and a mark-all-read action in the header.
import { useEffect, useMemo, useState } from 'react';
import { useAtomValue } from 'jotai';
import { format, isSameDay, isSameYear } from 'date-fns';
import { appStore } from '../core/appStore';
import type { NotificationItemModel } from '../core/models';
import {
  EmptyStateMessage,
  LoadingView,
  MaterialIcon,
  OneLineText,
  Stack,
  TapArea,
  TitledPageLayout,
  UserAvatar,
  buildAssetImage,
  cssColor,
  showFutureDialog,
  useAppColors,
  useTextOf,
} from '../core/ui';
import { groupNotifications, notificationKind, notificationListProvider, unreadNotificationCountProvider, type NotificationKind } from './list';

/** What the page hands to the push side: opening an item, the reload and the mark-all-read. */
export interface NotificationPageActions {
  /**
   * The page neither waits for the result nor touches the item itself, so a row loses its unread
   * dot once a new list reaches notificationListProvider.
   */
  open(item: NotificationItemModel): Promise<unknown>;
  /**
   * The answer is ignored: rows come from notificationListProvider, so an implementation has to
   * publish the loaded list there. The page passes false when it mounts and true from the header
   * button.
   */
  reload(options: { forceRefresh: boolean }): Promise<unknown>;
  clearAll(): Promise<unknown>;
}

// The refresh arrow of the icon font (its code point in the font the app ships).
const GLYPH_REFRESH = 0xe5d5;
const GLYPH_DONE_ALL = 0xe877;
const DEFAULT_AVATAR = 'assets/images/notification_default_avatar.png';

/** The type icons, drawn from the app's icon font. */
const KIND_GLYPHS: Record<NotificationKind, number> = { mention: 0xe0e6, reply: 0xe15e, reaction: 0xe1d3, request: 0xe7f0, airdrop: 0xe8f6 };

/**
 * Without a kind the icon is replaced by an empty box of the same 28 px, so the text column is
 * equally wide in every row.
 */
function KindIcon({ kind }: { kind: NotificationKind | null }) {
  const colors = useAppColors();
  if (kind === null) return <span style={{ width: 28, height: 28, flexShrink: 0 }} />;
  return (
    <span data-testid="notification-kind" data-kind={kind} style={{ width: 28, height: 28, flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <MaterialIcon glyph={KIND_GLYPHS[kind]} size={28} color={colors.primary} />
    </span>
  );
}

/** The time of a notification in local time: the hour today, the day this year, the full date before. */
export function notificationTimeLabel(createdTime: string | null, now: Date = new Date()): string {
  // A null time becomes the empty text, which gives an invalid date like any unreadable text;
  // passing null straight to Date would give 1970 instead.
  const time = new Date(createdTime ?? '');
  if (Number.isNaN(time.getTime())) return '';
  // The checks go from narrow to wide, since the same day is also the same year. They compare
  // calendar dates, not elapsed time: with now at 2 January 2024 00:10, an item from 00:05 shows
  // "00:05", one from 23:50 the evening before shows "Jan 01", and one from 31 December shows "Dec
  // 31, 2023".
  if (isSameDay(time, now)) return format(time, 'HH:mm');
  if (isSameYear(time, now)) return format(time, 'MMM dd');
  return format(time, 'MMM dd, yyyy');
}

/**
 * One row is a single tap target. Its icon is worked out from the words of the message by
 * notificationKind, so a change in the backend's wording can change or remove the icon.
 */
function NotificationRow({ item, onOpen }: { item: NotificationItemModel; onOpen: () => void }) {
  const colors = useAppColors();
  const text = useTextOf();
  // Only an explicit false counts as unread; an item whose read state is not set shows no dot.
  const unread = item.read === false;
  return (
    <TapArea
      testId="notification-row"
      data-id={item.id ?? undefined}
      data-unread={unread}
      onTap={onOpen}
      style={{ display: 'flex', alignItems: 'center', gap: 12, width: '100%', padding: '10px 0', textAlign: 'left' }}
    >
      <span style={{ position: 'relative', width: 44, height: 44, flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {item.logo ? (
          <UserAvatar imageUrl={item.logo} name={item.info ?? ''} size={44} />
        ) : (
          <span style={{ width: 40, height: 40, borderRadius: 20, overflow: 'hidden', display: 'flex' }}>{buildAssetImage(DEFAULT_AVATAR, { width: 40, height: 40 })}</span>
        )}
        {unread ? <span data-testid="unread-dot" style={{ position: 'absolute', top: 0, right: 0, width: 12, height: 12, borderRadius: 6, background: cssColor(colors.primary) }} /> : null}
      </span>
      <Stack style={{ flex: 1, minWidth: 0, gap: 2 }}>
        {item.info ? <OneLineText style={{ ...text(12, { color: colors.textPrimary }), fontSize: 13 }}>{item.info}</OneLineText> : null}
        <span style={text(14, { fontWeight: 500, color: colors.textPrimary })}>{item.message ?? ''}</span>
        <span style={text(12, { color: colors.textSecondary })}>{notificationTimeLabel(item.createdTime)}</span>
      </Stack>
      <KindIcon kind={notificationKind(item.message)} />
    </TapArea>
  );
}

function GroupHeading({ label }: { label: string }) {
  const colors = useAppColors();
  const text = useTextOf();
  return <div style={{ ...text(14, { fontWeight: 700, color: colors.textSecondary }), padding: '8px 0' }}>{label}</div>;
}

/**
 * Data flows one way: the actions change the two app-wide atoms elsewhere, and the page draws what
 * the atoms hold. Its only state of its own is whether the first reload is still running.
 */
export function NotificationsPage({ actions }: { actions: NotificationPageActions }) {
  const colors = useAppColors();
  // The store is named explicitly, so writes made to appStore outside React reach this page
  // whatever jotai provider surrounds it.
  const items = useAtomValue(notificationListProvider, { store: appStore });
  // The unread count has its own atom and is not counted from the items, which are at most the
  // first page of 100.
  const unread = useAtomValue(unreadNotificationCountProvider, { store: appStore });
  const [loading, setLoading] = useState(true);
  // Regrouped at each change of the list; the age is counted from that moment.
  const groups = useMemo(() => groupNotifications(items, new Date()), [items]);

  // Runs on mount and again whenever the actions object changes identity, so the parent should
  // pass a stable object; a fresh one per render would start a reload on each render. Loading ends
  // whether the reload succeeds or fails, and the page then shows whatever list the atom holds.
  useEffect(() => {
    // Cleared on unmount or when the actions change, so a reload that finishes late no longer sets
    // this component's state.
    let live = true;
    void actions.reload({ forceRefresh: false }).finally(() => {
      if (live) setLoading(false);
    });
    return () => {
      live = false;
    };
  }, [actions]);

  const headerActions = [
    <TapArea key="reload" label="Reload" className="pexla-icon-button" onTap={() => void showFutureDialog(() => actions.reload({ forceRefresh: true }))}>
      <MaterialIcon glyph={GLYPH_REFRESH} size={26} color={colors.textPrimary} />
    </TapArea>,
    <TapArea
      key="read-all"
      label="Mark all read"
      className="pexla-icon-button"
      onTap={() => {
        // With nothing unread the tap ends here, with neither a dialog nor a request.
        if (unread <= 0) return;
        void showFutureDialog(() => actions.clearAll());
      }}
    >
      <MaterialIcon glyph={GLYPH_DONE_ALL} size={26} color={colors.textPrimary} />
    </TapArea>,
  ];

  const { thisMonth, earlier } = groups;
  let body;
  // Loading comes first, otherwise the empty message would flash before the first reload has
  // finished. Emptiness is judged by the groups and not by the items, because grouping drops
  // deleted ones: a list of only deleted items shows the empty message.
  if (loading) body = <LoadingView />;
  else if (thisMonth.length === 0 && earlier.length === 0) body = <EmptyStateMessage />;
  else
    body = (
      <div data-testid="notification-list" style={{ display: 'flex', flexDirection: 'column' }}>
        {thisMonth.length > 0 ? <GroupHeading label="This month" /> : null}
        {thisMonth.map((item, index) => (
          <NotificationRow key={item.id ?? `m${index}`} item={item} onOpen={() => void actions.open(item)} />
        ))}
        <div style={{ height: 16 }} />
        {earlier.length > 0 ? <GroupHeading label="Earlier" /> : null}
        {earlier.map((item, index) => (
          <NotificationRow key={item.id ?? `e${index}`} item={item} onOpen={() => void actions.open(item)} />
        ))}
      </div>
    );
  return (
    <TitledPageLayout title="Notifications" actions={headerActions}>
      {body}
    </TitledPageLayout>
  );
}
