/*
 * Checks typingLineText with a table of mode, names and expected line. Past three names the rest
 * is counted: six names give 6 - 3 = 3, hence "+3 more". The direct mode ignores the names, and
 * the verb stays "is" for several.
 */
import { describe, expect, it } from 'vitest';
import { typingLineText } from './typing';

describe('the typing line', () => {
  it.each<[string, 'room' | 'direct' | 'thread', string[], string]>([
    ['one member', 'room', ['Ann'], 'Ann is typing...'],
    ['two members', 'room', ['Ann', 'Bo'], 'Ann, Bo is typing...'],
    ['three members', 'thread', ['Ann', 'Bo', 'Cy'], 'Ann, Bo, Cy is typing...'],
    ['four members: three names and "+1 more"', 'room', ['Ann', 'Bo', 'Cy', 'Di'], 'Ann, Bo, Cy +1 more is typing...'],
    ['six members: "+3 more"', 'room', ['Ann', 'Bo', 'Cy', 'Di', 'Ed', 'Fe'], 'Ann, Bo, Cy +3 more is typing...'],
    ['a direct chat, whoever types', 'direct', ['Ann', 'Bo'], 'typing...'],
  ])('%s', (_name, mode, names, line) => {
    expect(typingLineText(mode, names)).toBe(line);
  });
});
