// Where the long-press overlay's column goes: below the message when it fits, else above; 32
// from the edges, the bottom bound winning.
import { describe, expect, it } from 'vitest';
import { overlayPlacement } from './MessageActionOverlay';

describe('the overlay placement', () => {
  // The table's tops put a gap of 4 between message and column: 100 + 60 + 4 = 164 below, 700 - 4
  // - 268 = 428 above. At y 483 the sum is 843, under 844, so it opens below, and 547 is pulled up
  // to 844 - 32 - 268 = 544. In the last row the height 140 is 0.7 x 200, and the top limit of 32
  // gives way to 200 - 32 - 140 = 28.
  it.each<[string, [number, number, number, number], { menuHeight: number; below: boolean; top: number }]>([
    // 5 rows: 5 x 44 + 48 = 268.
    ['a message near the top opens below it', [844, 100, 60, 5], { menuHeight: 268, below: true, top: 164 }],
    ['a message near the bottom opens above it', [844, 700, 60, 5], { menuHeight: 268, below: false, top: 428 }],
    ['just fitting below (H > y + menuHeight + height + 32), pulled up to 32 above the bottom', [844, 483, 60, 5], { menuHeight: 268, below: true, top: 544 }],
    ['exactly at the bound opens above', [844, 484, 60, 5], { menuHeight: 268, below: false, top: 212 }],
    ['the menu is at most 0.7 of the screen', [844, 100, 40, 20], { menuHeight: 590.8, below: true, top: 144 }],
    ['above, the column is kept 32 from the top', [844, 200, 400, 5], { menuHeight: 268, below: false, top: 32 }],
    ['the bottom bound wins over the top one', [200, 10, 20, 5], { menuHeight: 140, below: false, top: 28 }],
  ])('%s', (_case, [screenHeight, y, height, rows], expected) => {
    const placement = overlayPlacement(screenHeight, y, height, rows);
    // Compared to six decimals because the 0.7 share is a floating-point product.
    expect(placement.menuHeight).toBeCloseTo(expected.menuHeight, 6);
    expect(placement.below).toBe(expected.below);
    expect(placement.top).toBeCloseTo(expected.top, 6);
  });
});
