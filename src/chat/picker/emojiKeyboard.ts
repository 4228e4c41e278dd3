// The emoji panel's work on the composer's text, apart from its view: a picked emoji goes in at
// the cursor and the panel's backspace takes out the one character (as a reader sees it) before
// the cursor; the recently used emoji, newest first, are kept up to a limit.

import { graphemes } from '../text/messageText';

export const RECENT_EMOJI_LIMIT = 40;

export interface EditedText {
  text: string;
  cursor: number;
}

function cursorIn(text: string, cursor: number): number {
  return Math.max(0, Math.min(text.length, Number.isFinite(cursor) ? cursor : text.length));
}

export function insertAtCursor(text: string, cursor: number, inserted: string): EditedText {
  const at = cursorIn(text, cursor);
  return { text: text.slice(0, at) + inserted + text.slice(at), cursor: at + inserted.length };
}

/** Backspace: deletes the whole character before the cursor (an emoji with its tone or joiners at once). */
export function deleteBeforeCursor(text: string, cursor: number): EditedText {
  const at = cursorIn(text, cursor);
  if (at === 0) return { text, cursor: 0 };
  const start = at - graphemes(text.slice(0, at)).at(-1)!.length;
  return { text: text.slice(0, start) + text.slice(at), cursor: start };
}

/** The recently used emoji, newest first, each once. */
export class RecentEmoji {
  private list: string[] = [];
  private readonly listeners = new Set<() => void>();

  constructor(private readonly limit: number = RECENT_EMOJI_LIMIT) {}

  all(): readonly string[] {
    return this.list;
  }

  use(emoji: string): void {
    this.list = [emoji, ...this.list.filter((known) => known !== emoji)].slice(0, this.limit);
    for (const listener of this.listeners) listener();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** The app's recently used emoji, kept while the app runs. */
export const recentEmoji = new RecentEmoji();
