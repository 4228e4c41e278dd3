// "Info" of the message menu: who else has read the message, and when.
import type { MatrixEvent, Room } from 'matrix-js-sdk';
import { formatDaySeparator } from '../../core/format/dayLabels';
import { cssColor, UserAvatar, useAppColors } from '../../core/ui';
import { MaterialIcon } from '../../core/ui/icons';
import { messageTime } from '../message/itemRules';
import { authorNameOf } from '../moderation/kickBan';

/** "HH:nn" of a time. */
export const formatClockTime = messageTime;

/**
 * Receipts whose user id is empty all fall back to this one id, so otherReceipts treats them as a
 * single reader and the list shows at most one such row.
 */
const UNKNOWN_USER = '@unknown:unknown';
const GLYPH_DONE_ALL = 0xe877;
const READ_BY_COLOR = 0xff448aff;

export interface ReadReceipt {
  readonly userId: string;
  readonly ts: number;
}

/** The message's read receipts of everyone but the user, each reader once, in the client's order. */
export function otherReceipts(room: Pick<Room, 'getReceiptsForEvent' | 'client'>, event: MatrixEvent): ReadReceipt[] {
  // With no signed-in user this is null, which equals no reader's id, so no receipt is left out as
  // the user's own.
  const me = room.client.getUserId();
  const seen = new Set<string>();
  const receipts: ReadReceipt[] = [];
  for (const receipt of room.getReceiptsForEvent(event)) {
    const userId = receipt.userId || UNKNOWN_USER;
    // The first receipt of a reader wins: for alice at 100, the user at 150 and alice at 200, the
    // result is one entry, alice at 100.
    if (userId === me || seen.has(userId)) continue;
    seen.add(userId);
    // A receipt without a time is kept with 0, so its reader still gets a row and still counts
    // towards the menu's readByOthers fact.
    receipts.push({ userId, ts: receipt.data?.ts ?? 0 });
  }
  return receipts;
}

/**
 * The receipts are read from the room while rendering and no receipt listener is set here, so one
 * that arrives while the sheet is open appears with the next render. The default for now is also
 * taken anew on each render.
 */
export function ReadReceiptsSheet({ room, event, now = Date.now() }: { room: Room; event: MatrixEvent; now?: number }) {
  const colors = useAppColors();
  const receipts = otherReceipts(room, event);
  return (
    <div data-testid="read-receipts" style={{ display: 'flex', flexDirection: 'column', minHeight: 0, height: '100%' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: 16, color: cssColor(colors.textPrimary), fontWeight: 600 }}>
        <MaterialIcon glyph={GLYPH_DONE_ALL} size={16} color={READ_BY_COLOR} />
        READ BY
      </div>
      <div style={{ overflowY: 'auto', flex: 1 }}>
        {receipts.map((receipt) => {
          const member = room.getMember(receipt.userId);
          const name = authorNameOf(room, receipt.userId);
          // The picture is requested at 52 pixels, twice the 26 it is drawn at, to stay sharp on
          // dense screens. The two false flags turn off the generated default picture and direct
          // links outside the media repository. A reader the room has no member for gets null.
          const avatar = member?.getAvatarUrl(room.client.baseUrl, 52, 52, 'crop', false, false) ?? null;
          return (
            <div key={receipt.userId} data-testid="read-receipt" style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '6px 16px', color: cssColor(colors.textPrimary) }}>
              <UserAvatar imageUrl={avatar} name={name} size={26} />
              <span data-testid="read-receipt-name" style={{ fontSize: 14 }}>{name}</span>
              <span style={{ flex: 1 }} />
              <span data-testid="read-receipt-day" style={{ fontSize: 10 }}>{formatDaySeparator(receipt.ts, now)}</span>
              <span data-testid="read-receipt-time" style={{ fontSize: 12, marginLeft: 8 }}>{formatClockTime(receipt.ts)}</span>
            </div>
          );
        })}
      </div>
    </div>
  );
}
