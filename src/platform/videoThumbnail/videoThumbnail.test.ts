/*
 * Runs the thumbnail scaling arithmetic over a table of frame sizes and limits, with no video or
 * canvas.
 */
import { describe, expect, it } from 'vitest';
import { thumbnailSize } from './index';

describe('the size of a video thumbnail', () => {
  // With both limits set the smaller scale wins: min(480 / 1080, 320 / 1920) gives 320 by 180.
  it.each([
    // frame, limits (0 = free), thumbnail
    [[1920, 1080], [0, 480], [853, 480]],
    [[1080, 1920], [0, 480], [270, 480]],
    [[640, 360], [0, 480], [640, 360]],
    [[1920, 1080], [320, 0], [320, 180]],
    [[1920, 1080], [320, 480], [320, 180]],
    [[1920, 1080], [0, 0], [1920, 1080]],
  ])('a %j frame within %j is %j', ([width, height], [maxWidth, maxHeight], [w, h]) => {
    expect(thumbnailSize(width!, height!, maxWidth!, maxHeight!)).toEqual({ width: w, height: h });
  });
});
