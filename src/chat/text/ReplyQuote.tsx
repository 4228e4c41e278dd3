// The quoted message at the top of a reply: the quoted sender's name and a bar in that name's
// colour, the quoted body in compact form, and a tap that jumps to the quoted message. Until the
// lookup answers (and when it finds nothing) the quote shows "..." under the replying sender.
import { useEffect, useState, type ReactNode } from 'react';
import { senderNameColor } from '../../core/ui/layout/senderNameColor';
import { cssColor, useAppColors } from '../../core/ui/theme';
import { findReplyEvent, replyTargetId, type ReplyLookupEvent, type ReplyLookupTimeline } from './replyLookup';

/** What the quote reads of an event. */
export interface QuotedEvent extends ReplyLookupEvent {
  getSender(): string | undefined;
}

/** The quoted message as the quote draws it. */
export interface QuoteShown {
  eventId: string;
  sender: string;
  msgtype: string;
  body: string;
}

export interface ReplyQuoteProps<E extends QuotedEvent> {
  event: E;
  timeline: ReplyLookupTimeline<E>;
  own: boolean;
  dark: boolean;
  /** The signed-in chat user's id. */
  myUserId: string;
  /** A sender's display name in the room, when it has one. */
  displayNameOf(userId: string): string | null;
  /** The quoted body in compact form; `source` is the quoted event once it is found. */
  renderBody(quoted: QuoteShown, source: E | null): ReactNode;
  onJumpToEvent(eventId: string): void;
}

/** The name over a quote: "You", the sender's name in the room, or "-". */
export function quotedSenderName(sender: string, myUserId: string, displayNameOf: (userId: string) => string | null): string {
  if (sender === myUserId) return 'You';
  return displayNameOf(sender) || '-';
}

/** The colour of an ARGB value with its red channel set to 40. */
export function withRed40(argb: number): number {
  return ((argb & 0xff00ffff) | (40 << 16)) >>> 0;
}

function shownOf(event: QuotedEvent): QuoteShown {
  const content = event.getContent();
  return {
    eventId: event.getId() ?? '',
    sender: event.getSender() ?? '',
    msgtype: typeof content['msgtype'] === 'string' ? content['msgtype'] : '',
    body: typeof content['body'] === 'string' ? content['body'] : '',
  };
}

export function ReplyQuote<E extends QuotedEvent>({ event, timeline, own, dark, myUserId, displayNameOf, renderBody, onJumpToEvent }: ReplyQuoteProps<E>) {
  const colors = useAppColors();
  const placeholder: QuoteShown = { eventId: replyTargetId(event.getContent()) ?? '', sender: event.getSender() ?? '', msgtype: 'm.text', body: '...' };
  const [found, setFound] = useState<{ key: [E, ReplyLookupTimeline<E>]; quoted: QuoteShown | null; source: E | null } | null>(null);
  useEffect(() => {
    let live = true;
    void findReplyEvent(event, timeline).then((quoted) => {
      if (live) setFound({ key: [event, timeline], quoted: quoted ? shownOf(quoted) : null, source: quoted ?? null });
    });
    return () => {
      live = false;
    };
  }, [event, timeline]);
  const matches = found && found.key[0] === event && found.key[1] === timeline ? found : null;
  const quoted = matches?.quoted ?? placeholder;
  const source = matches?.quoted ? matches.source : null;
  const name = quotedSenderName(quoted.sender, myUserId, displayNameOf);
  const nameColor = senderNameColor(name);
  const media = quoted.msgtype === 'm.image' || quoted.msgtype === 'm.video';
  const tint = cssColor(0xff000000, !own && dark ? 0.2 : 0.05);
  const nameView = (
    <div style={{ fontSize: 13, fontWeight: 500, color: cssColor(own && !media ? withRed40(nameColor) : nameColor) }}>{name}</div>
  );
  return (
    <div
      role="button"
      data-testid="reply-quote"
      onClick={() => onJumpToEvent(quoted.eventId)}
      style={{ margin: '4px 4px 0 4px', borderRadius: 12, overflow: 'hidden', background: cssColor(own ? colors.primarySoft : colors.card), cursor: 'pointer' }}
    >
      <div style={{ display: 'flex', background: tint, borderRadius: 8, overflow: 'hidden' }}>
        <div style={{ width: 3, background: cssColor(nameColor), flex: 'none' }} />
        {media ? (
          <div style={{ display: 'flex', alignItems: 'center', paddingLeft: 10, minWidth: 0 }}>
            <div>
              {nameView}
              <div style={{ fontSize: 13, height: 16, lineHeight: '16px' }}>{quoted.msgtype === 'm.video' ? 'Video' : 'Photo'}</div>
            </div>
            <div style={{ marginLeft: 16, minWidth: 0 }}>{renderBody(quoted, source)}</div>
          </div>
        ) : (
          <div style={{ padding: 10, minWidth: 0, flex: 1 }}>
            {nameView}
            <div style={{ marginTop: 4 }}>{renderBody(quoted, source)}</div>
          </div>
        )}
      </div>
    </div>
  );
}
