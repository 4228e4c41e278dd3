// Every Material icon the app draws is a code point of the icon font it ships: a number the font
// lacks draws an empty box, and icon numbers taken from another icon font's numbering are the
// usual way one slips in.
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';

const fontPackage = dirname(createRequire(import.meta.url).resolve('material-icons/package.json'));
const fontCodePoints = new Set([...readFileSync(join(fontPackage, 'css/_codepoints.scss'), 'utf8').matchAll(/"\w+":\s*([0-9a-f]{4,5}),/g)].map((match) => Number.parseInt(match[1]!, 16)));

/** The glyph numbers written in the app's sources that draw Material icons. */
function glyphsInSources(): Array<{ file: string; glyph: number }> {
  const found: Array<{ file: string; glyph: number }> = [];
  for (const entry of readdirSync('src', { recursive: true, encoding: 'utf8' })) {
    if (!/\.tsx?$/.test(entry) || /\.test\.tsx?$/.test(entry)) continue;
    const file = join('src', entry);
    const text = readFileSync(file, 'utf8');
    if (!text.includes('MaterialIcon') && !/glyph/i.test(text)) continue;
    // Glyphs are written as 0xe000 to 0xfffff; colours have eight digits and other numbers no leading e or f.
    for (const match of text.matchAll(/\b0x([ef][0-9a-f]{3,4})\b/gi)) found.push({ file, glyph: Number.parseInt(match[1]!, 16) });
  }
  return found;
}

describe('the Material icons the app draws', () => {
  it('are read from the shipped font, whose table holds its known icons', () => {
    expect(fontCodePoints.size).toBeGreaterThan(2000);
    // A few icons and their numbers in this font.
    expect([0xe5ca, 0xe0e6, 0xf10d].every((glyph) => fontCodePoints.has(glyph))).toBe(true);
  });

  it('are all code points of that font', () => {
    const glyphs = glyphsInSources();
    expect(glyphs.length).toBeGreaterThan(50);
    const missing = glyphs.filter(({ glyph }) => !fontCodePoints.has(glyph)).map(({ file, glyph }) => `${file}: 0x${glyph.toString(16)}`);
    expect(missing).toEqual([]);
  });
});
