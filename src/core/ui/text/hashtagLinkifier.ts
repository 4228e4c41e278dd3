// Splits plain text parts into text and hashtags. A "#" starts a tag only when it does not follow
// a word character or another "#" ("a#b" stays text, "##x" is one tag). A tag is word characters
// or "#", optionally followed by groups that start with "../displayPieces" or "!", so it never ends in either.

export interface TextPart {
  readonly kind: 'text';
  readonly text: string;
}

/** A linkified hashtag; its text is also its address ("#" followed by the tag). */
export interface HashtagElement {
  readonly kind: 'hashtag';
  readonly text: string;
  readonly url: string;
}

/** A part made by another linkifier (an address, an e-mail, a phone number); copied unchanged. */
export interface OtherPart {
  readonly kind: string;
  readonly text: string;
}

export type LinkifiedPart = TextPart | HashtagElement | OtherPart;

export const HASHTAG_PATTERN = /^(.*?)#([\w#]+(?:[.!][\w#]+)*)/is;
const FOLLOWS_WORD = /[\w#]$/;

export function textPart(text: string): TextPart {
  return { kind: 'text', text };
}

export function hashtagElement(text: string): HashtagElement {
  return { kind: 'hashtag', text, url: text };
}

export function isTextPart(part: LinkifiedPart): part is TextPart {
  return part.kind === 'text';
}

function splitText(text: string): LinkifiedPart[] {
  let match = HASHTAG_PATTERN.exec(text);
  if (!match) return [textPart(text)];
  let rest = text.slice(match[0].length);
  let prefix = '';
  // A "#" right after a word character or another "#" does not start a tag: keep it as text and
  // look further.
  while (match && match[1] !== undefined && FOLLOWS_WORD.test(match[1])) {
    prefix += match[0];
    match = HASHTAG_PATTERN.exec(rest);
    if (!match) {
      prefix += rest;
      rest = '';
    } else {
      rest = rest.slice(match[0].length);
    }
  }
  const parts: LinkifiedPart[] = [];
  const before = prefix + (match ? (match[1] ?? '') : '');
  if (before !== '') parts.push(textPart(before));
  if (match?.[2]) parts.push(hashtagElement(`#${match[2]}`));
  if (rest !== '') parts.push(...splitText(rest));
  return parts;
}

/** A new list: each text part split into text and hashtags, every other part as it was. */
export function hashtagLinkifier(parts: readonly LinkifiedPart[]): LinkifiedPart[] {
  return parts.flatMap((part) => (isTextPart(part) ? splitText(part.text) : [part]));
}
