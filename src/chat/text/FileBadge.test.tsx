// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { FileBadge } from './FileBadge';

// Renders the badge into happy-dom and reads its sizes back from inline styles and SVG attributes,
// so the checks need no real layout; each test's tree is unmounted before the next one.
afterEach(cleanup);

it('draws a 40 by 40 tile with the 20 by 20 file picture in it', () => {
  render(<FileBadge />);
  const tile = screen.getByTestId('file-badge');
  expect([tile.style.width, tile.style.height, tile.style.overflow]).toEqual(['40px', '40px', 'hidden']);
  const picture = tile.querySelector('svg');
  expect([picture?.getAttribute('width'), picture?.getAttribute('height')]).toEqual(['20', '20']);
  expect(picture?.querySelectorAll('path').length).toBe(3);
});
