/*
 * Checks the text edits, the recent list and the skin tones of the emoji panel as plain functions,
 * with no view. Cursors count UTF-16 units, not visible characters: 😀 is 2 long and 👍🏽 is 4.
 */
import { describe, expect, it } from 'vitest';
import { deleteBeforeCursor, insertAtCursor, RecentEmoji, RECENT_EMOJI_LIMIT } from './emojiKeyboard';
import { takesSkinTone, withSkinTone } from './emojiTable';

describe('the emoji keyboard on the composer text', () => {
  // In the last row the cursor 9 lies beyond the empty text and is pulled back to 0, so it ends at
  // 0 + 2.
  it.each([
    ['hello', 5, '😀', 'hello😀', 7],
    ['hello', 0, '😀', '😀hello', 2],
    ['hello', 2, '👍🏽', 'he👍🏽llo', 6],
    ['', 9, '🎯', '🎯', 2],
  ])('%o with the cursor at %i and %o picked reads %o, cursor %i', (text, cursor, emoji, written, at) => {
    expect(insertAtCursor(text, cursor, emoji)).toEqual({ text: written, cursor: at });
  });

  // The family is three emoji of 2 units and two joiners of 1, so backspace goes from 9 to 1 in
  // one step.
  it.each([
    ['hi😀', 4, 'hi', 2],
    ['a👍🏽b', 5, 'ab', 1],
    ['x👨‍👩‍👧', 9, 'x', 1],
    ['abc', 2, 'ac', 1],
    ['abc', 0, 'abc', 0],
  ])('backspace in %o at %i leaves %o, cursor %i', (text, cursor, left, at) => {
    expect(deleteBeforeCursor(text, cursor)).toEqual({ text: left, cursor: at });
  });

  it('keeps the newest used emoji first, each once, up to the limit', () => {
    const recents = new RecentEmoji();
    let changes = 0;
    recents.subscribe(() => changes++);
    // With the limit of 40 this makes 45 uses, leaving numbers 5 to 44; using 10 again only moves
    // it forward.
    for (let i = 0; i < RECENT_EMOJI_LIMIT + 5; i++) recents.use(String.fromCodePoint(0x1f600 + i));
    recents.use(String.fromCodePoint(0x1f600 + 10));
    expect(recents.all()).toHaveLength(RECENT_EMOJI_LIMIT);
    expect(recents.all()[0]).toBe(String.fromCodePoint(0x1f600 + 10));
    expect(recents.all().filter((e) => e === String.fromCodePoint(0x1f600 + 10))).toHaveLength(1);
    expect(recents.all()).not.toContain(String.fromCodePoint(0x1f600));
    expect(changes).toBe(RECENT_EMOJI_LIMIT + 6);
  });

  it.each([
    ['👍', '\u{1F3FD}', '👍🏽'],
    ['👍', '', '👍'],
    ['😀', '\u{1F3FD}', '😀'],
    ['☝', '\u{1F3FB}', '☝🏻'],
  ])('%s in tone %o is %s', (emoji, tone, toned) => {
    expect(withSkinTone(emoji, tone)).toBe(toned);
    expect(takesSkinTone(emoji)).toBe(emoji !== '😀');
  });
});
