// Splits a text into plain parts and link parts: web addresses, then e-mail addresses, then
// telephone numbers, then hashtags, each applied to the plain parts the previous one left.
// Each link part carries its target: the address ("https://" added to a "www." address),
// "mailto:" or "tel:" followed by the shown text, or for a hashtag the tag itself.
import { hashtagLinkifier, isTextPart, textPart, type LinkifiedPart } from './hashtagLinkifier';

export type LinkKind = 'url' | 'email' | 'phone';

export interface LinkElement {
  readonly kind: LinkKind;
  readonly text: string;
  readonly url: string;
}

interface Recogniser {
  kind: LinkKind;
  pattern: RegExp;
  target(text: string): string;
}

const RECOGNISERS: readonly Recogniser[] = [
  { kind: 'url', pattern: /(?:https?:\/\/|www\.)[^\s<>"]*[^\s<>".,:;'!?)\]]/gi, target: (text) => (/^www\./i.test(text) ? `https://${text}` : text) },
  { kind: 'email', pattern: /[\w.+-]+@[a-z0-9-]+(?:\.[a-z0-9-]+)*\.[a-z]{2,}/gi, target: (text) => `mailto:${text}` },
  { kind: 'phone', pattern: /\+?\d[\d ().-]{5,}\d/g, target: (text) => `tel:${text.replace(/[^\d+]/g, '')}` },
];

function split(parts: readonly LinkifiedPart[], recogniser: Recogniser): LinkifiedPart[] {
  return parts.flatMap((part) => {
    if (!isTextPart(part)) return [part];
    const out: LinkifiedPart[] = [];
    let position = 0;
    for (const match of part.text.matchAll(recogniser.pattern)) {
      const start = match.index;
      if (start > position) out.push(textPart(part.text.slice(position, start)));
      const element: LinkElement = { kind: recogniser.kind, text: match[0], url: recogniser.target(match[0]) };
      out.push(element);
      position = start + match[0].length;
    }
    if (position < part.text.length) out.push(textPart(part.text.slice(position)));
    return out;
  });
}

/** The parts of a text: plain text, addresses, e-mail addresses, telephone numbers and hashtags, in order. */
export function linkifyText(text: string): LinkifiedPart[] {
  if (text === '') return [];
  return hashtagLinkifier(RECOGNISERS.reduce<LinkifiedPart[]>((parts, recogniser) => split(parts, recogniser), [textPart(text)]));
}
