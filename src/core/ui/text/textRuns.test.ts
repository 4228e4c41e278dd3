/*
 * Checks findEmoji and buildMentionSpans against tables of texts, comparing whole results so a
 * missing, extra or reordered piece fails. The span rows mostly show how targets compete for the
 * same stretch of text.
 */
import { describe, expect, it } from 'vitest';
import { buildMentionSpans, findEmoji, type TextRun } from './textRuns';

const p = (text: string): TextRun => ({ text, marked: false });
const m = (text: string): TextRun => ({ text, marked: true });

describe('findEmoji', () => {
  // A skin tone is a surrogate pair of its own, so the toned thumb gives two entries.
  it.each<[string, string[]]>([
    ['hi 😀 there 👍🏽 ©', ['😀', '👍', '🏽', '©']],
    ['®🤖', ['®', '🤖']],
    ['no emoji ☀ ✓', []],
    ['', []],
  ])('%j', (text, expected) => {
    expect(findEmoji(text)).toEqual(expected);
  });
});

describe('buildMentionSpans', () => {
  it.each<[string, string, string[], TextRun[]]>([
    ['a target one character before the end', 'hi @Ann!', ['@Ann'], [p('hi '), m('@Ann'), p('!')]],
    ['a longer name that begins with a shorter one', 'yo @Alice ok', ['@Al', '@Alice'], [p('yo '), m('@Alice'), p(' ok')]],
    ['"@here" without targets', 'ping @here now', [], [p('ping '), m('@here'), p(' now')]],
    ['two equal emoji side by side', 'ok 😀😀', ['😀', '😀'], [p('ok '), m('😀'), m('😀')]],
    ['no target', 'just https://a.test text', [], [p('just https://a.test text')]],
    ['targets out of order', '@Bo and @Ann', ['@Ann', '@Bo'], [m('@Bo'), p(' and '), m('@Ann')]],
    ['overlapping names', '@a@ab', ['@a@a', 'a@ab'], [m('@a@a'), p('b')]],
    ['an empty target', 'text', [''], [p('text')]],
  ])('%s', (_, text, targets, expected) => {
    const runs = buildMentionSpans(text, targets);
    expect(runs).toEqual(expected);
    expect(runs.map((run) => run.text).join('').length).toBeLessThanOrEqual(text.length);
  });
});
