// The runs of a piece of chat text that may hold links: plain pieces in the given style and, for
// each web address, e-mail address, telephone number and hashtag the link recognisers find, a
// tappable run handed to `onLink`; a web address is drawn in the link style.
import type { CSSProperties, ReactNode } from 'react';
import { isTextPart } from '../../core/ui/text/hashtagLinkifier';
import { linkifyText, type LinkElement } from '../../core/ui/text/linkifier';
import { linkTextHelper } from '../../core/ui/text/linkPatterns';
import type { ChatLinkElement } from './chatLinks';

/** One piece of a text: plain, or a link with its target. */
export type LinkedPiece = { text: string; link: null } | { text: string; link: ChatLinkElement; webAddress: boolean };

/** The pieces of a text in order; an empty text has none. */
export function linkedPieces(text: string): LinkedPiece[] {
  if (text === '') return [];
  return linkifyText(text).map((part): LinkedPiece => {
    if (isTextPart(part)) return { text: part.text, link: null };
    const element = part as LinkElement | (ChatLinkElement & { kind: 'hashtag' });
    return { text: element.text, link: { kind: element.kind, text: element.text, url: element.url }, webAddress: linkTextHelper().urlInTextPattern.test(element.text) };
  });
}

export function buildLinkedRuns(text: string, style: CSSProperties, linkStyle: CSSProperties, onLink: (element: ChatLinkElement) => void): ReactNode[] {
  return linkedPieces(text).map((piece, index) => {
    if (piece.link === null) return <span key={index} style={style}>{piece.text}</span>;
    const { link } = piece;
    return (
      <span key={index} role="link" tabIndex={0} style={{ ...style, ...(piece.webAddress ? linkStyle : {}), cursor: 'pointer' }} onClick={() => onLink(link)}>
        {piece.text}
      </span>
    );
  });
}
