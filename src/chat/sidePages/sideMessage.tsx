// What the room's side pages (search, mentions, pins, threads) share for one message: the page's
// own timeline of the chat room, the message body, its reaction chips and the sender's avatar.
import type { MatrixClient, MatrixEvent, Room } from 'matrix-js-sdk';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { appSettings } from '../../config/settings';
import type { GuildModel } from '../../core/models/guildModel';
import { useNavigatorLater } from '../../core/navigation';
import { cssColor, TapArea, UserAvatar, useAppColors } from '../../core/ui';
import { useAvatarAddress } from '../message/MemberAvatar';
import { annotationsOf, groupReactions } from '../message/groupReactions';
import { chatMessageActions } from '../message/itemActions';
import { MessageContentView } from '../message/MessageContentView';
import { shownAvatar, UNKNOWN_SENDER_NAME } from '../message/itemRules';
import { formatSideDate, resolveSideEvent, roomEventLookup } from './sideActions';
import { ChatTimeline } from '../timeline/chatTimeline';

export interface SideTimeline {
  /** The page's timeline once it opened; none before, or when it cannot open. */
  value: ChatTimeline | null;
  /** The timeline opened or failed to (a page shows its list either way). */
  settled: boolean;
  /** Grows with each change of the timeline's events. */
  revision: number;
}

/** Opens the chat room's timeline for the page's lifetime (once per room), and follows its changes. */
export function useSideTimeline(client: MatrixClient | null, room: Room | null): SideTimeline {
  const [state, setState] = useState<SideTimeline>({ value: null, settled: false, revision: 0 });
  useEffect(() => {
    if (!client || !room) {
      setState({ value: null, settled: true, revision: 0 });
      return;
    }
    setState({ value: null, settled: false, revision: 0 });
    let opened: ChatTimeline | null = null;
    let gone = false;
    const bump = () => {
      if (!gone) setState((previous) => ({ ...previous, revision: previous.revision + 1 }));
    };
    ChatTimeline.open(client, room, { onUpdate: bump })
      .then((timeline) => {
        if (gone) return timeline.close();
        opened = timeline;
        setState({ value: timeline, settled: true, revision: 0 });
      })
      .catch(() => {
        if (!gone) setState({ value: null, settled: true, revision: 0 });
      });
    return () => {
      gone = true;
      opened?.close();
    };
  }, [client, room]);
  return state;
}

export function SideMessageBody({ event, client, pageId, direct, space }: { event: MatrixEvent; client: MatrixClient; pageId: number; direct: boolean; space: GuildModel | null }) {
  const navigatorOf = useNavigatorLater();
  const actions = useMemo(() => chatMessageActions(navigatorOf, space), [navigatorOf, space]);
  return <MessageContentView event={event} sentByMe={false} quoted={false} roomId={pageId} direct={direct} client={client} space={space} names={[]} onLink={actions.onLink} onOpenImage={actions.onOpenImage} />;
}

/** The message's reactions as the timeline holds them; nothing for a redacted message or one without reactions. */
export function SideReactions({ event, timelineEvents, client }: { event: MatrixEvent; timelineEvents: readonly MatrixEvent[]; client: MatrixClient }) {
  const colors = useAppColors();
  if (event.isRedacted()) return null;
  const groups = groupReactions(annotationsOf(timelineEvents, event.getId()), client.getUserId()).groups;
  if (groups.length === 0) return null;
  return (
    <div data-testid="side-reactions" style={{ display: 'flex', flexWrap: 'wrap', gap: 4, flex: 1 }}>
      {groups.map((group) => (
        <span key={group.key} style={{ height: 24, borderRadius: 12, padding: '0 6px', display: 'inline-flex', alignItems: 'center', gap: 4, background: cssColor(colors.primary, 0.1) }}>
          <span style={{ fontSize: 14 }}>{group.key}</span>
          <span style={{ fontSize: 11, color: cssColor(colors.textPrimary) }}>{group.count}</span>
        </span>
      ))}
    </div>
  );
}

export function SenderAvatar({ client, name, address }: { client: MatrixClient; name: string; address: string | null }) {
  const shown = useAvatarAddress(client, address);
  return <UserAvatar name={name} imageUrl={shown} size={36} />;
}

/** The line under a side page's message: its reactions taking the free width, then the time at size 9. */
export function SideFooter({ event, timelineEvents, client, time, padding }: { event: MatrixEvent; timelineEvents: readonly MatrixEvent[]; client: MatrixClient; time: string; padding?: string }) {
  const colors = useAppColors();
  return (
    <div style={{ display: 'flex', alignItems: 'flex-end', gap: 4, padding }}>
      <SideReactions event={event} timelineEvents={timelineEvents} client={client} />
      <span style={{ fontSize: 9, marginLeft: 'auto', color: cssColor(colors.textMuted) }}>{time}</span>
    </div>
  );
}

/** A side page's list entry with its message; entries whose message cannot be had are left out. */
export interface SideEntry<T> {
  item: T;
  event: MatrixEvent;
}

/**
 * Loads the page's list (again when `key` changes) and resolves each entry's message through the
 * page's timeline, each on its own. None while the timeline or the list is not ready.
 */
export function useSideEntries<T>(timeline: SideTimeline, room: Room | null, key: string, load: () => Promise<readonly T[]>, eventIdOf: (item: T) => string | null | undefined): SideEntry<T>[] | null {
  const [shown, setShown] = useState<{ key: string; entries: SideEntry<T>[] } | null>(null);
  const loadRef = useRef({ load, eventIdOf });
  loadRef.current = { load, eventIdOf };
  useEffect(() => {
    const opened = timeline.value;
    if (!timeline.settled) return;
    let gone = false;
    const resolve = async (): Promise<SideEntry<T>[]> => {
      if (!opened || !room) return [];
      const items = await loadRef.current.load().catch(() => [] as T[]);
      const lookup = roomEventLookup(room, (id) => opened.fetchEvent(id));
      const events = await Promise.all(items.map((item) => resolveSideEvent(lookup, loadRef.current.eventIdOf(item))));
      return items.flatMap((item, index) => (events[index] ? [{ item, event: events[index] }] : []));
    };
    void resolve().then((entries) => {
      if (!gone) setShown({ key, entries });
    });
    return () => {
      gone = true;
    };
  }, [timeline.value, timeline.settled, room, key]);
  return shown?.key === key ? shown.entries : null;
}

/** The card of a mention or a thread: the sender's avatar, their name and the time, the body, the reactions and a pill at the end. */
export interface SideCardProps {
  event: MatrixEvent;
  client: MatrixClient;
  pageId: number;
  space: GuildModel | null;
  timelineEvents: readonly MatrixEvent[];
  headerEnd?: ReactNode;
  pill: { label: string; testId: string; onTap(): void } | null;
  testId: string;
}

export function SideCard(props: SideCardProps) {
  const { event, client, pageId, space, timelineEvents, headerEnd, pill, testId } = props;
  const colors = useAppColors();
  const name = event.sender?.name || UNKNOWN_SENDER_NAME;
  return (
    <div data-testid={testId} style={{ display: 'flex', gap: 8, padding: 12, borderRadius: 10, background: cssColor(colors.card) }}>
      <SenderAvatar client={client} name={name} address={shownAvatar(event.sender?.getMxcAvatarUrl(), appSettings().stockPortrait)} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <span style={{ fontSize: 16, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', color: cssColor(colors.textPrimary) }}>{name}</span>
          <span style={{ fontSize: 12, color: cssColor(colors.textMuted) }}>{formatSideDate(event.getTs())}</span>
          <span style={{ flex: 1 }} />
          {headerEnd}
        </div>
        <SideMessageBody event={event} client={client} pageId={pageId} direct={false} space={space} />
        <SideReactions event={event} timelineEvents={timelineEvents} client={client} />
        {pill ? (
          <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
            <TapArea testId={pill.testId} onTap={pill.onTap} onPointerDown={(press) => press.stopPropagation()} onPointerUp={(tap) => tap.stopPropagation()} style={{ fontSize: 13, padding: '4px 12px', borderRadius: 18, background: cssColor(colors.primary), color: '#fff' }}>
              {pill.label}
            </TapArea>
          </div>
        ) : null}
      </div>
    </div>
  );
}
