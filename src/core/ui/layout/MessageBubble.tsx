// The panel that holds one chat message in a room's timeline, with a small tail at its upper
// corner on the sender's side. The tail has no size of its own, so showing or hiding it never
// moves the bubble.
import type { CSSProperties, ReactNode } from 'react';
import { cssColor } from '../theme';

export interface MessageBubbleProps {
  sentByMe: boolean;
  bubbleColor: number;
  showTail: boolean;
  content: ReactNode;
  contentPadding?: CSSProperties['padding'];
  /** The message item leaves out the sender's avatar beside this received message. */
  avatarHidden: boolean;
  /** An image or video message: no shadow. */
  isImage: boolean;
}

/** The outer margin: 38 left of a sent message; 20 right of a received one, 40 without its avatar. */
export function messageBubbleMargin(sentByMe: boolean, avatarHidden: boolean): { left: number; right: number } {
  if (sentByMe) return { left: 38, right: 0 };
  return { left: 0, right: avatarHidden ? 40 : 20 };
}

/** The tail, painted from its anchor near the bubble's upper corner on its own side. */
function BubbleTail({ sentByMe, color }: { sentByMe: boolean; color: number }) {
  const anchor: CSSProperties = sentByMe ? { top: 9, right: 2 } : { top: 10, left: 2 };
  // Drawn outward from the anchor: right and down for a sent message, mirrored for a received one.
  const path = sentByMe ? 'M0 0 C4 0 8 -2 10 -5 C9 0 6 4 0 7 Z' : 'M0 0 C-4 0 -8 -2 -10 -5 C-9 0 -6 4 0 7 Z';
  return (
    <span data-testid="bubble-tail" data-side={sentByMe ? 'right' : 'left'} aria-hidden style={{ position: 'absolute', width: 0, height: 0, overflow: 'visible', ...anchor }}>
      <svg width={12} height={14} viewBox={sentByMe ? '0 -6 12 14' : '-12 -6 12 14'} style={{ position: 'absolute', top: -6, ...(sentByMe ? { left: 0 } : { right: 0 }), overflow: 'visible' }}>
        <path d={path} fill={cssColor(color)} />
      </svg>
    </span>
  );
}

export function MessageBubble({ sentByMe, bubbleColor, showTail, content, contentPadding, avatarHidden, isImage }: MessageBubbleProps) {
  const margin = messageBubbleMargin(sentByMe, avatarHidden);
  return (
    <div data-testid="message-bubble" style={{ marginTop: 0, marginBottom: 0, marginLeft: margin.left, marginRight: margin.right }}>
      <div
        data-testid="message-bubble-panel"
        style={{
          background: cssColor(bubbleColor),
          borderRadius: 12,
          boxShadow: `0px 1px 0.5px 0px rgba(0, 0, 0, ${isImage ? 0 : 0.05})`,
          padding: contentPadding,
        }}
      >
        <div style={{ position: 'relative', display: 'inline-block', overflow: 'visible', verticalAlign: 'top' }}>
          {showTail ? <BubbleTail sentByMe={sentByMe} color={bubbleColor} /> : null}
          <div style={{ position: 'relative' }}>{content}</div>
        </div>
      </div>
    </div>
  );
}
