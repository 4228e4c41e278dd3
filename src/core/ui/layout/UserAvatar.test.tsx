// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { avatarInitials, UserAvatar } from './UserAvatar';
import { SENDER_NAME_PALETTE, senderNameColor } from './senderNameColor';

// Checks the colour picked for a name, the initials made from it, and the sizes and parts of the
// rendered avatar. The colour cases come first because the disc without a picture takes its
// background from them.
afterEach(cleanup);

describe('senderNameColor', () => {
  // The numbers beside the rows are sums of the name's character codes, and the last digit is the
  // expected index: 195 gives 5, 478 gives 8. The empty name takes colour 0.
  it.each([
    ['', 0],
    ['a', 7], // 97
    ['ab', 5], // 195
    ['Alice', 8], // 478
    ['李雷', 3], // 26446 + 38647 = 65093
  ])('%j takes palette colour %i', (name, index) => {
    expect(senderNameColor(name)).toBe(SENDER_NAME_PALETTE[index]);
  });

  it('never picks beyond the first ten colours', () => {
    const picked = new Set(Array.from({ length: 200 }, (_, i) => senderNameColor(`user${i}`)));
    expect([...picked].every((c) => SENDER_NAME_PALETTE.indexOf(c) < 10)).toBe(true);
  });
});

describe('UserAvatar', () => {
  // Outer spaces are trimmed before the first two characters are taken, so "  zoë k" gives ZO. The
  // emoji counts as one character although it takes two UTF-16 units.
  it.each([
    ['alice', 'AL'],
    ['b', 'B'],
    ['  zoë k', 'ZO'],
    ['😀x', '😀X'],
    ['', ''],
  ])('writes %j as %j', (name, initials) => {
    expect(avatarInitials(name)).toBe(initials);
  });

  // With a border the disc is 40 - 2 = 38 wide, while a picture loses just 1.
  it('shows the initials on the name colour without a picture, two smaller inside a border', () => {
    render(<UserAvatar name="alice" size={40} showBorder />);
    const disc = screen.getByTestId('avatar-initials');
    expect(disc.textContent).toBe('AL');
    expect(disc.style.width).toBe('38px');
    expect(disc.style.background).toBe('rgba(0, 186, 80, 1)'); // "alice" adds up to 510: colour 0
  });

  it('shows the picture of a web address, one smaller inside a border, and the online dot', () => {
    const { container } = render(<UserAvatar imageUrl="https://cdn.example/a.png" name="alice" size={52} showBorder showOnlineDot />);
    const picture = [...container.querySelectorAll('img')].find((img) => img.getAttribute('src') === 'https://cdn.example/a.png');
    expect(picture?.getAttribute('width')).toBe('51');
    expect(screen.queryByTestId('avatar-initials')).toBeNull();
    const ring = screen.getByTestId('online-dot');
    expect(ring.style.width).toBe('16px'); // 2 × 52 / 6.5
    // The ring is the outer circle in the background colour; its first child is the dot itself.
    expect((ring.firstElementChild as HTMLElement).style.width).toBe('13px'); // 2 × 52 / 8
  });

  // `online` defaults to true, so a caller has to pass false to suppress a requested dot.
  it('shows no dot for a user who is offline', () => {
    render(<UserAvatar name="bob" showOnlineDot online={false} />);
    expect(screen.queryByTestId('online-dot')).toBeNull();
  });
});
