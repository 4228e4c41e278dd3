// The composer's "#" list of the space's rooms and its "@" list of the chat room's members: a box
// over the bottom of the page's body, rounded at its top, 200 high with three rows or more and 100
// otherwise; nothing while no row remains (or, for members, while they are not loaded yet).
import { useEffect, useState, type ReactNode } from 'react';
import type { MatrixClient, Room, RoomMember } from 'matrix-js-sdk';
import { RoundAvatar, cssColor, useAppColors } from '../../core/ui';
import { useMediaBlobUrl } from '../media/blobUrls';
import { downloadMedia, MXC_PREFIX } from '../media/chatMedia';
import type { RoomModel } from '../../core/models/roomModel';
import { mentionCandidates, roomRowMark, suggestionListHeight, type MentionMember } from './suggestions';

/**
 * Used for room marks and member avatars alike, so the labels of both lists start at the same
 * distance.
 */
const ROW_MARK_SIZE = 32;

/**
 * Placed absolutely, so an ancestor must be positioned for the box to sit at the bottom of the
 * page's body. The height follows from the number of rows, and further rows scroll inside it. Both
 * lists return early when they have no rows, so an empty box is not drawn.
 */
function SuggestionBox({ testId, rows }: { testId: string; rows: ReactNode[] }) {
  const colors = useAppColors();
  return (
    <div
      data-testid={testId}
      style={{ position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 3, height: suggestionListHeight(rows.length), overflowY: 'auto', borderRadius: '12px 12px 0 0', background: cssColor(colors.card), padding: '10px 16px', boxSizing: 'border-box' }}
    >
      {rows}
    </div>
  );
}

/**
 * The label may shrink below its text width (`minWidth: 0`); without that a long name would push
 * the flex row wider instead of ending in an ellipsis.
 */
function SuggestionRow({ mark, label, onPick }: { mark: ReactNode; label: string; onPick(): void }) {
  const colors = useAppColors();
  return (
    <button
      type="button"
      data-testid="suggestion-row"
      onClick={onPick}
      style={{ display: 'flex', alignItems: 'center', gap: 12, width: '100%', padding: '6px 0', border: 'none', background: 'transparent', cursor: 'pointer', textAlign: 'left', color: cssColor(colors.textPrimary), fontSize: 14 }}
    >
      {mark}
      <span style={{ minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{label}</span>
    </button>
  );
}

function RoomMark({ room }: { room: RoomModel }) {
  const colors = useAppColors();
  // Either a picture or an emoji, told apart by which key the mark has.
  const mark = roomRowMark(room);
  if ('picture' in mark) return <RoundAvatar address={mark.picture} size={ROW_MARK_SIZE} />;
  return (
    <span data-testid="room-emoji" style={{ width: ROW_MARK_SIZE, height: ROW_MARK_SIZE, borderRadius: ROW_MARK_SIZE, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 18, background: cssColor(colors.chipBackground) }}>
      {mark.emoji}
    </span>
  );
}

export interface RoomLinkListProps {
  /** The rooms left after the query (`roomLinkCandidates`). */
  rooms: readonly RoomModel[];
  onPick(room: RoomModel): void;
}

export function RoomLinkList({ rooms, onPick }: RoomLinkListProps) {
  if (rooms.length === 0) return null;
  return <SuggestionBox testId="room-link-list" rows={rooms.map((room) => <SuggestionRow key={room.id} mark={<RoomMark room={room} />} label={`# ${room.roomName}`} onPick={() => onPick(room)} />)} />;
}

/** The chat room's members, read again when the room changes; none until they are loaded. */
export function useRoomMembers(room: Room | null): RoomMember[] | null {
  const [members, setMembers] = useState<RoomMember[] | null>(null);
  // Runs once per room object: the members are a snapshot taken when loading ends, and later joins
  // do not update it.
  useEffect(() => {
    // Drops the former room's members, so they are not offered while the new room's are loading.
    setMembers(null);
    if (!room) return;
    let live = true;
    // A failed load is treated like a finished one: the list then offers the members the client
    // already knows, instead of staying null for good.
    void room.loadMembersIfNeeded().then(
      () => live && setMembers(room.getMembers()),
      () => live && setMembers(room.getMembers()),
    );
    // A load that ends after the room has changed or the list has closed must not write its
    // members over the current ones.
    return () => {
      live = false;
    };
  }, [room]);
  return members;
}

/**
 * An address with the Matrix media prefix is downloaded through the client and shown from a blob
 * URL; any other address goes to the avatar unchanged. With no address, or while no blob URL is
 * there yet, the avatar gets an empty string.
 */
function MemberAvatar({ client, address }: { client: MatrixClient; address: string | null }) {
  const mxc = address?.startsWith(MXC_PREFIX) ? address : null;
  const loaded = useMediaBlobUrl(mxc, async () => new Blob([(await downloadMedia(client, mxc!)) as BlobPart]));
  return <RoundAvatar address={(mxc ? loaded.url : address) ?? ''} size={ROW_MARK_SIZE} />;
}

export interface MentionListProps {
  room: Room;
  /** The text typed after "@", or none. */
  query: string | null;
  onPick(member: MentionMember): void;
}

export function MentionList({ room, query, onPick }: MentionListProps) {
  // The hook has to stay above the early returns, since React needs the same hooks in the same
  // order on each render.
  const members = useRoomMembers(room);
  if (!members) return null;
  // Filtered anew on each render, so typing after "@" narrows the rows without loading the members
  // again.
  const shown = mentionCandidates(members, query);
  if (shown.length === 0) return null;
  return <SuggestionBox testId="mention-list" rows={shown.map((member) => <SuggestionRow key={member.userId} mark={<MemberAvatar client={room.client} address={member.avatar} />} label={member.displayName} onPick={() => onPick(member)} />)} />;
}
