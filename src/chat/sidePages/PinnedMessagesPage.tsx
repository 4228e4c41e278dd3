// The room's pinned messages: each pin of the room's pinned list resolved to its message (a pin
// whose message cannot be had is left out), with "Unpin message", "Reply", "Message User" and
// "Copy". The list follows the room's pinned list, whoever changes it.
import { RoomStateEvent, type MatrixClient, type MatrixEvent, type Room } from 'matrix-js-sdk';
import { useEffect, useState } from 'react';
import { appSettings } from '../../config/settings';
import type { GuildModel } from '../../core/models/guildModel';
import { cssColor, senderNameColor, useAppColors } from '../../core/ui';
import { shownAvatar, UNKNOWN_SENDER_NAME } from '../message/itemRules';
import { PINNED_EVENTS_TYPE, pinnedEventIds, unpinMessage } from '../page/pinnedAndSearch';
import { canCopyMessage, formatSideDate, reactFromSidePage, resolveSideEvents, roomEventLookup } from './sideActions';
import { optionalAsset, SideListFrame, SideMessageHolder, type SideMenuEntry } from './SidePageFrame';
import { SenderAvatar, SideFooter, SideMessageBody, useSideTimeline } from './sideMessage';

export const PINNED_TITLE = 'Pinned Messages';
export const NO_PINS_TEXT = 'This channel doesn\u2019t have any pinned messages yet';

/** What an entry's actions do outside the page. */
export interface SideEntryPorts {
  /** Sets the composer's reply target. */
  reply(event: MatrixEvent): void;
  messageUser(event: MatrixEvent): void;
  copy(event: MatrixEvent): void;
  /**
   * Reply closes with true after it has set the target. The same function is also handed to the
   * frame as its close handler.
   */
  close(result?: boolean): void;
}

export interface PinnedMessagesViewProps {
  pageId: number;
  client: MatrixClient | null;
  chatRoom: Room | null;
  space: GuildModel | null;
  replyBlocked: boolean;
  ports: SideEntryPorts;
}

/** The room's pinned ids, following each change of its pinned list. */
function usePinnedIds(client: MatrixClient | null, room: Room | null): string[] {
  // Reading the pins in the initial state gives the first render the current list instead of an
  // empty one.
  const [ids, setIds] = useState<string[]>(() => (room ? pinnedEventIds(room) : []));
  useEffect(() => {
    if (!client || !room) return;
    // Reads again on subscribing, because the state still holds the old ids when the room prop
    // changes, and a pin may have changed between the render and this effect.
    setIds(pinnedEventIds(room));
    const onState = (event: MatrixEvent) => {
      // The client emits state events for all its rooms and of all types, so both the room and the
      // type are checked before the list is read again.
      if (event.getRoomId() === room.roomId && event.getType() === PINNED_EVENTS_TYPE) setIds(pinnedEventIds(room));
    };
    client.on(RoomStateEvent.Events, onState);
    return () => void client.off(RoomStateEvent.Events, onState);
  }, [client, room]);
  return ids;
}

/**
 * Pinned ids flow from usePinnedIds through a joined key into an effect that resolves them to
 * messages with the help of the side timeline. The rendered list is that effect's last result, so
 * the previous entries stay visible while a changed pin list is being resolved.
 */
export function PinnedMessagesView({ pageId, client, chatRoom, space, replyBlocked, ports }: PinnedMessagesViewProps) {
  const colors = useAppColors();
  const timeline = useSideTimeline(client, chatRoom);
  const ids = usePinnedIds(client, chatRoom);
  // A string compares by value, so a new array with the same ids in the same order does not run
  // the resolving effect again.
  const key = ids.join(',');
  // Null means that nothing has been resolved yet and shows as loading; an empty events array
  // means resolved with nothing to show.
  const [list, setList] = useState<{ key: string; events: MatrixEvent[] } | null>(null);

  useEffect(() => {
    const opened = timeline.value;
    // Until the timeline settles the list is left as it is, so the first opening stays in the
    // loading state.
    if (!timeline.settled) return;
    if (!opened || !chatRoom) {
      // Settled without a timeline or a room still needs a list, or the page would stay in its
      // loading state.
      setList({ key, events: [] });
      return;
    }
    let gone = false;
    // The empty key is handled apart because ''.split(',') gives [''], one empty id, rather than
    // no ids.
    void resolveSideEvents(roomEventLookup(chatRoom, (id) => opened.fetchEvent(id)), key === '' ? [] : key.split(',')).then((events) => {
      if (!gone) setList({ key, events });
    });
    return () => {
      // Marks this run as outdated, so a slow lookup for an earlier pin list or room cannot
      // overwrite the result of a later one.
      gone = true;
    };
  }, [timeline.value, timeline.settled, chatRoom, key]);

  const events = timeline.value?.events() ?? [];
  const shown = list?.events ?? [];
  return (
    <SideListFrame testId="pinned-messages-page" title={PINNED_TITLE} onClose={ports.close} loading={list === null} empty={shown.length === 0} emptyText={NO_PINS_TEXT} emptyImage={optionalAsset('assets/images/empty-pin.png')}>
      {client && chatRoom
        ? shown.map((event, index) => {
            // An empty name falls back as well as a missing one, since || treats both alike.
            const name = event.sender?.name || UNKNOWN_SENDER_NAME;
            const entries: SideMenuEntry[] = [
              { label: 'Unpin message', testId: 'menu-unpin', run: () => void unpinMessage(chatRoom, event.getId() ?? '') },
              ...(replyBlocked ? [] : [{ label: 'Reply', testId: 'menu-reply', run: () => (ports.reply(event), ports.close(true)) }]),
              { label: 'Message User', testId: 'menu-message-user', run: () => ports.messageUser(event) },
              ...(canCopyMessage(event) ? [{ label: 'Copy', testId: 'menu-copy', run: () => ports.copy(event) }] : []),
            ];
            // The same id may be pinned more than once, so the index is part of the key: an id at
            // positions 0 and 2 gives two different keys.
            return (
              <li key={`${index} ${event.getId()}`} data-testid="pinned-entry" style={{ display: 'flex', gap: 8, alignItems: 'flex-start' }}>
                <SenderAvatar client={client} name={name} address={shownAvatar(event.sender?.getMxcAvatarUrl(), appSettings().stockPortrait)} />
                <div style={{ flex: 1, minWidth: 0 }}>
                  <SideMessageHolder event={event} entries={entries} onReact={(reaction) => void reactFromSidePage(client, event, reaction, events).catch(() => undefined)}>
                    <div style={{ borderRadius: 10, padding: 8, background: cssColor(colors.card) }}>
                      <div style={{ fontSize: 13, color: cssColor(senderNameColor(name)) }}>{name}</div>
                      <SideMessageBody event={event} client={client} pageId={pageId} direct={false} space={space} />
                      <SideFooter event={event} timelineEvents={events} client={client} time={formatSideDate(event.getTs())} />
                    </div>
                  </SideMessageHolder>
                </div>
              </li>
            );
          })
        : null}
    </SideListFrame>
  );
}
