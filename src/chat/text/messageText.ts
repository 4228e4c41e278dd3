// How a chat text is drawn: whether it is emoji only (and how large), which of the four
// renderings it takes, and the mention and hashtag runs of texts with "@" or "#".
import type { GuildModel } from '../../core/models/guildModel';
import { HERE_MENTION, findEmoji } from '../../core/ui/text/textRuns';

const EMOJI_PATTERN =
  /[\u{1f300}-\u{1f5ff}\u{1f900}-\u{1f9ff}\u{1f600}-\u{1f64f}\u{1f680}-\u{1f6ff}\u{2600}-\u{26ff}\u{2700}-\u{27bf}\u{1f1e6}-\u{1f1ff}\u{1f191}-\u{1f251}\u{1f004}\u{1f0cf}\u{1f170}-\u{1f171}\u{1f17e}-\u{1f17f}\u{1f18e}\u{3030}\u{2b50}\u{2b55}\u{2934}-\u{2935}\u{2b05}-\u{2b07}\u{2b1b}-\u{2b1c}\u{3297}\u{3299}\u{303d}\u{00a9}\u{00ae}\u{2122}\u{23f3}\u{24c2}\u{23e9}-\u{23ef}\u{25b6}\u{23f8}-\u{23fa}\u{200d}]+/u;

let segmenter: Intl.Segmenter | undefined;

/** The user-perceived characters of a text. */
export function graphemes(text: string): string[] {
  segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  return Array.from(segmenter.segment(text), (part) => part.segment);
}

/** True when every user-perceived character holds an emoji code point; the empty text is emoji only. */
export function isEmojiOnly(text: string): boolean {
  return graphemes(text).every((character) => EMOJI_PATTERN.test(character));
}

/** Font size and letter spacing of an emoji-only text by its number of characters. */
export function emojiOnlyStyle(text: string): { fontSize: number; letterSpacing: number } {
  const count = graphemes(text).length;
  const fontSize = count <= 1 ? 44 : count === 2 ? 34 : count === 3 ? 28 : 22;
  return { fontSize, letterSpacing: count < 4 ? 4 : 2 };
}

/** The four ways a message text is drawn, in the order they are tried. */
export type MessageTextRendering = 'emojiOnly' | 'emojiRuns' | 'linkified' | 'mentions';

export function messageTextRendering(text: string): MessageTextRendering {
  if (isEmojiOnly(text)) return 'emojiOnly';
  if (text.includes('@') || text.includes('#')) return 'mentions';
  return findEmoji(text).length > 0 ? 'emojiRuns' : 'linkified';
}

/** A room member as the name list reads it. */
export interface MentionMember {
  displayName: string | null;
  userId: string;
  membership: string;
}

const LISTED_MEMBERSHIPS = new Set(['join', 'invite', 'knock']);

/**
 * The names marked in a text, in order: "@" and each joined, invited or knocking member's name
 * (the user id when the member has none), "@here", then "#" and each channel and room name of the space.
 */
export function mentionNames(members: readonly MentionMember[], space: GuildModel | null): string[] {
  const people = members.filter((member) => LISTED_MEMBERSHIPS.has(member.membership)).map((member) => `@${member.displayName || member.userId}`);
  const places = space ? [...(space.channels ?? []), ...(space.rooms ?? [])].map((room) => `#${room.roomName ?? ''}`) : [];
  return [...people, HERE_MENTION, ...places];
}

/** A piece of a text with "@" or "#": plain, a mention or a hashtag. */
export interface MentionRun {
  text: string;
  kind: 'plain' | 'mention' | 'hashtag';
}

/**
 * Splits a text at the names of the list: the earliest occurrence first, and at one position the
 * name listed first (so a shorter name listed earlier wins over a longer one starting there).
 */
export function mentionRuns(text: string, names: readonly string[]): MentionRun[] {
  const runs: MentionRun[] = [];
  let rest = text;
  while (rest !== '') {
    let best: { at: number; name: string } | null = null;
    for (const name of names) {
      if (name === '') continue;
      const at = rest.indexOf(name);
      if (at >= 0 && (best === null || at < best.at)) best = { at, name };
    }
    if (best === null) {
      runs.push({ text: rest, kind: 'plain' });
      break;
    }
    if (best.at > 0) runs.push({ text: rest.slice(0, best.at), kind: 'plain' });
    runs.push({ text: best.name, kind: best.name.startsWith('#') ? 'hashtag' : 'mention' });
    rest = rest.slice(best.at + best.name.length);
  }
  return runs;
}
