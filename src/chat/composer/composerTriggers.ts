// What a change of the composer's text does to the "@" member list and the "#" room list: a text
// ending in "@" (or "#") opens its list, and the text after the last "@" (or "#") is the list's
// query. A text with neither closes both lists.

/** The lists' part of the chat page state that a change of the text writes; absent fields stay. */
export interface TriggerChange {
  mentionListOpen?: boolean;
  mentionQuery?: string | null;
  roomLinkListOpen?: boolean;
  roomLinkQuery?: string | null;
}

// The last "@" (or "#") and everything after it to the end of the text.
const MENTION_TAIL = /@[^@]*$/;
const ROOM_LINK_TAIL = /#[^#]*$/;

export function composerTriggers(text: string): TriggerChange {
  const change: TriggerChange = {};
  if (text.endsWith('@')) change.mentionListOpen = true;
  else if (text.endsWith('#')) change.roomLinkListOpen = true;
  const mention = MENTION_TAIL.exec(text);
  const roomLink = ROOM_LINK_TAIL.exec(text);
  if (mention) change.mentionQuery = mention[0].slice(1);
  else if (!roomLink) return { mentionListOpen: false, mentionQuery: null, roomLinkListOpen: false, roomLinkQuery: null };
  else change.roomLinkQuery = roomLink[0].slice(1);
  return change;
}
