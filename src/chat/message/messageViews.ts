// The message views other features plug into chat by msgtype (the airdrop cards register "m.tx"
// and "m.claim"), so that chat never imports them. A registered view takes the place of chat's
// own body view for its msgtype.
import type { MatrixEvent } from 'matrix-js-sdk';
import type { ReactNode } from 'react';

export interface MessageViewProps {
  event: MatrixEvent;
  own: boolean;
  compact: boolean;
  direct: boolean;
  /** The page's numeric id (the room's, or the thread's in thread mode). */
  roomId: number;
}

export type MessageView = (props: MessageViewProps) => ReactNode;

const views = new Map<string, MessageView>();

/** Registers the view of a msgtype; answers the undo, which restores the view it replaced. */
export function registerMessageView(msgtype: string, view: MessageView): () => void {
  const previous = views.get(msgtype);
  views.set(msgtype, view);
  return () => {
    if (views.get(msgtype) !== view) return;
    if (previous) views.set(msgtype, previous);
    else views.delete(msgtype);
  };
}

export function messageViewOf(msgtype: string): MessageView | undefined {
  return views.get(msgtype);
}
