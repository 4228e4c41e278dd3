// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { RoundAvatar } from './RoundAvatar';

// Checks that the avatar clips its picture to a circle, both for a web address and for an empty
// one.
afterEach(cleanup);

describe('RoundAvatar', () => {
  it.each<[string, string]>([
    ['https://cdn.test/face.png', 'remote-image'],
    ['', 'remote-image-placeholder'],
  ])('%j is clipped to a circle of the given size', (address, inner) => {
    render(<RoundAvatar address={address} size={56} />);
    const round = screen.getByTestId('round-avatar');
    // A radius equal to the full side is more than the half a circle needs, so the square box is
    // still cut round.
    expect([round.style.width, round.style.height, round.style.borderRadius, round.style.overflow]).toEqual(['56px', '56px', '56px', 'hidden']);
    const picture = round.querySelector(`[data-testid="${inner}"]`) as HTMLElement;
    expect(picture).not.toBeNull();
    // The size must reach the inner picture too.
    expect(round.querySelector('img')!.getAttribute('width')).toBe('56');
  });
});
