// Marked runs of chat texts: the emoji of a text, and the split of a text into plain and marked
// pieces around a list of targets (mentioned names, emoji). The pieces are drawn by the text
// views, which split plain and marked pieces further into their links.

const EMOJI_UNITS = /(\u00a9|\u00ae|\ud83c[\ud000-\udfff]|\ud83d[\ud000-\udfff]|\ud83e[\ud000-\udfff])/g;

/** The emoji of a text, in order, one entry per occurrence (matched on UTF-16 code units). */
export function findEmoji(text: string): string[] {
  return text.match(EMOJI_UNITS) ?? [];
}

/** A piece of a text, marked or plain. */
export interface TextRun {
  text: string;
  marked: boolean;
}

/** "@here" is marked in every text. */
export const HERE_MENTION = '@here';

/**
 * Splits a text into plain and marked runs. Longer targets are looked for first, so a longer
 * name is marked whole even when a shorter one is its beginning; a target found again at the
 * place of the first range marks its next occurrence right after the last range instead (two
 * equal emoji side by side). "@here" is always a target.
 */
export function buildMentionSpans(text: string, targets: readonly string[]): TextRun[] {
  const ordered = [...targets].sort((a, b) => b.length - a.length);
  ordered.push(HERE_MENTION);
  const ranges: [number, number][] = [];
  for (const target of ordered) {
    if (target === '') continue;
    const start = text.indexOf(target);
    if (start < 0) continue;
    const first = ranges[0];
    const last = ranges[ranges.length - 1];
    if (first && last && first[0] === start && first[1] === start + target.length) {
      ranges.push([last[1], last[1] + target.length]);
    } else {
      ranges.push([start, start + target.length]);
    }
  }
  ranges.sort((a, b) => a[0] - b[0]);
  const runs: TextRun[] = [];
  let position = 0;
  for (let i = 0; i < ranges.length; i++) {
    const [start, end] = ranges[i]!;
    if (i > 0 && start === ranges[i - 1]![0]) break;
    // A range inside text already drawn is skipped, so no piece of the text shows twice.
    if (start < position) continue;
    if (position < start) runs.push({ text: text.slice(position, start), marked: false });
    runs.push({ text: text.slice(start, end), marked: true });
    position = end;
  }
  if (position < text.length) runs.push({ text: text.slice(position), marked: false });
  return runs;
}
