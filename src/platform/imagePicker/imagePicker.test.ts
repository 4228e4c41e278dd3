/*
 * Checks that `hasExtension` judges by the text after the last dot: `notes.pdf.exe` yields `exe`,
 * and a bare `pdf` has no extension.
 */
import { describe, expect, it } from 'vitest';
import { hasExtension } from './browser';

describe('a picked file of the asked kinds', () => {
  it.each<[string, boolean]>([
    ['rules.pdf', true],
    ['RULES.PDF', true],
    ['deck.final.pptx', true],
    ['pdf', false],
    ['notes.pdf.exe', false],
    ['photo.png', false],
  ])('%s: %s', (name, kept) => {
    expect(hasExtension(name, ['txt', 'pdf', 'pptx'])).toBe(kept);
  });
});
