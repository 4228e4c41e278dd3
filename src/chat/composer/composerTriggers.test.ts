/*
 * Runs composerTriggers over a table of texts and compares the whole change object it returns. A
 * row holds a title, the composer's text and the expected change, so the table also records which
 * of "@" and "#" wins when both occur. The function depends on its argument alone, so the rows
 * need no setup.
 */
import { describe, expect, it } from 'vitest';
import { composerTriggers, type TriggerChange } from './composerTriggers';

const closed: TriggerChange = { mentionListOpen: false, mentionQuery: null, roomLinkListOpen: false, roomLinkQuery: null };

describe('the composer triggers', () => {
  it.each<[string, string, TriggerChange]>([
    ['a trailing "@" opens the member list with an empty query', 'hi @', { mentionListOpen: true, mentionQuery: '' }],
    ['letters after the "@" become its query', 'hi @jo', { mentionQuery: 'jo' }],
    ['deleting the "@" again closes both lists and clears both queries', 'hi ', closed],
    ['an empty text closes both lists', '', closed],
    ['a trailing "#" opens the room list with an empty query', 'see #', { roomLinkListOpen: true, roomLinkQuery: '' }],
    ['letters after the "#" become its query', 'see #str', { roomLinkQuery: 'str' }],
    ['an "@" before a "#" takes the "#" part into the "@" query, the "#" query untouched', 'hi @jo #st', { mentionQuery: 'jo #st' }],
    ['a "#" ending the text after an "@" opens the room list; the "@" query holds it', '@jo #', { roomLinkListOpen: true, mentionQuery: 'jo #' }],
    ['the last "@" counts', '@ann and @bo', { mentionQuery: 'bo' }],
    ['the patterns are case-sensitive and one-line: the query runs over the line break', 'a @Jo\nx', { mentionQuery: 'Jo\nx' }],
  ])('%s', (_name, text, change) => {
    expect(composerTriggers(text)).toEqual(change);
  });
});
