// The text of a chat message, in one of four renderings: emoji only (large, by count), text with
// emoji (the emoji larger), plain linkified text, and text with mention and hashtag runs. Every
// link, e-mail, telephone number and hashtag part is tappable and handed to `onLink`.
import { Fragment, type CSSProperties } from 'react';
import { cssColor, useAppColors } from '../../core/ui/theme';
import { buildMentionSpans, findEmoji } from '../../core/ui/text/textRuns';
import type { ChatLinkElement } from './chatLinks';
import { emojiOnlyStyle, mentionRuns, messageTextRendering } from './messageText';
import { buildLinkedRuns } from './linkedRuns';

export interface MessageTextViewProps {
  text: string;
  own: boolean;
  /** Shown inside a reply quote: smaller, one line with an ellipsis. */
  compact: boolean;
  /** The names marked in texts with "@" or "#" (`mentionNames`). */
  names: readonly string[];
  onLink(element: ChatLinkElement): void;
}

export function MessageTextView({ text, own, compact, names, onLink }: MessageTextViewProps) {
  const colors = useAppColors();
  const color = compact ? (own ? colors.textStrong : colors.textSecondary) : colors.textPrimary;
  const base: CSSProperties = { fontSize: compact ? 13 : 15.5, color: cssColor(color) };
  const linkStyle: CSSProperties = { fontWeight: 500, color: cssColor(colors.primary), textDecoration: 'underline' };
  const frame: CSSProperties = compact
    ? { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }
    : { whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', overflow: 'hidden' };
  const span = (piece: string, style: CSSProperties, key?: number) => <Fragment key={key}>{buildLinkedRuns(piece, style, linkStyle, onLink)}</Fragment>;
  const rendering = messageTextRendering(text);

  if (rendering === 'emojiOnly') {
    const { fontSize, letterSpacing } = emojiOnlyStyle(text);
    return (
      <div data-rendering={rendering} style={{ ...frame, textAlign: 'center' }}>
        {span(text, { ...base, fontSize, letterSpacing })}
      </div>
    );
  }
  if (rendering === 'emojiRuns') {
    const emojiStyle = { ...base, fontSize: compact ? 16 : 20 };
    return (
      <div data-rendering={rendering} style={frame}>
        {buildMentionSpans(text, findEmoji(text)).map((run, index) => span(run.text, run.marked ? emojiStyle : base, index))}
      </div>
    );
  }
  if (rendering === 'linkified') {
    return (
      <div data-rendering={rendering} style={frame}>
        {span(text, base)}
      </div>
    );
  }
  const mentionStyle = { ...base, fontWeight: 500, color: cssColor(colors.primary) };
  const hashtagStyle = { ...mentionStyle, fontStyle: 'italic' as const };
  return (
    <div data-rendering={rendering} style={frame}>
      {mentionRuns(text, names).map((run, index) => span(run.text, run.kind === 'plain' ? base : run.kind === 'mention' ? mentionStyle : hashtagStyle, index))}
    </div>
  );
}
