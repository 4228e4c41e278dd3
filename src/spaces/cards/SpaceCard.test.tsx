// @vitest-environment happy-dom
// The space card and the verification badge: the badge by tag type, the banner or its default,
// the games row or "COM", the compact member count, and the tap.
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { GameModel } from '../../core/models/gameModel';
import { guildModelFromJson, type GuildModel } from '../../core/models/guildModel';
import { formatCompactNumber } from './compactNumber';
import { DEFAULT_SPACE_BANNER, SpaceCard, spaceCardGames } from './SpaceCard';
import { spaceVerificationBadge, verificationBadgeAsset } from './spaceVerificationBadge';

// The pure helpers are checked through tables of inputs and results, and the components by
// rendering them and reading their test ids and data attributes. The fixtures below feed both
// kinds of test: a catalogue of seven games and a space whose fields each case can override.
// Rendered output is removed after each test, since the getByTestId queries fail when a second
// match is left in the document.
afterEach(cleanup);

/**
 * The id is written into the logo address, so an expected list such as l3, l1, l2 shows at once
 * which games were picked and in what order.
 */
const game = (id: number) => new GameModel({ id, name: `Game ${id}`, banner: `https://cdn.test/b${id}.png`, logo: `https://cdn.test/l${id}.png` });
const catalog = [1, 2, 3, 4, 5, 6, 7].map(game);
/**
 * The overrides are spread last, so a case can also replace a default with null, as "no games
 * list" does with gameIds.
 */
const space = (fields: Record<string, unknown> = {}): GuildModel =>
  guildModelFromJson({ id: 9, guildName: 'Raiders', description: 'Raids every night', logo: 'https://cdn.test/logo.png', banner: 'https://cdn.test/banner.png', members: 1234, type: 0, gameIds: [1, 2], verificationTagType: 1, ...fields });

describe('spaceVerificationBadge', () => {
  it.each<[number | null, string | null]>([
    [1, 'assets/images/icons/icon_verification_green.svg'],
    [2, 'assets/images/icons/icon_verification_gold.svg'],
    [0, null],
    [3, null],
    [4, null],
    [null, null],
  ])('tag type %s gives %s', (tagType, asset) => {
    expect(verificationBadgeAsset(tagType)).toBe(asset);
    // The badge function returns an element and is not used as a component, so a fragment wraps it
    // for render.
    render(<>{spaceVerificationBadge({ verificationTagType: tagType }, 22)}</>);
    if (asset) {
      const badge = screen.getByTestId('verification-badge');
      expect([badge.dataset.asset, badge.getAttribute('width'), badge.getAttribute('height')]).toEqual([asset, '22', '22']);
    } else {
      // A tag type without a badge still renders an element, a span of zero width and height, and
      // not null.
      const none = screen.getByTestId('verification-badge-none');
      expect([none.style.width, none.style.height]).toEqual(['0px', '0px']);
    }
  });

  it('is 16 by default', () => {
    render(<>{spaceVerificationBadge({ verificationTagType: 2 })}</>);
    expect(screen.getByTestId('verification-badge').getAttribute('width')).toBe('16');
  });
});

describe('the games row', () => {
  // The icons follow the order of the space's own list, not that of the catalogue: [3, 1, 2] gives
  // l3, l1, l2. The rest is counted from the listed ids, so seven ids give 7 - 3 = 4 more. With
  // [99, 2] the unknown 99 is dropped, one logo is left, and more stays 0 because only two ids are
  // listed.
  it.each<[string, Record<string, unknown>, readonly GameModel[], ReturnType<typeof spaceCardGames>]>([
    ['type 1 with games', { type: 1, gameIds: [1, 2] }, catalog, { kind: 'com' }],
    ['an empty catalogue', { type: 0, gameIds: [1, 2] }, [], { kind: 'com' }],
    ['no games list', { type: 0, gameIds: null }, catalog, { kind: 'com' }],
    ['three games', { gameIds: [3, 1, 2] }, catalog, { kind: 'icons', logos: ['https://cdn.test/l3.png', 'https://cdn.test/l1.png', 'https://cdn.test/l2.png'], more: 0 }],
    ['four games', { gameIds: [1, 2, 3, 4] }, catalog, { kind: 'icons', logos: ['https://cdn.test/l1.png', 'https://cdn.test/l2.png', 'https://cdn.test/l3.png'], more: 1 }],
    ['seven games', { gameIds: [7, 6, 5, 4, 3, 2, 1] }, catalog, { kind: 'icons', logos: ['https://cdn.test/l7.png', 'https://cdn.test/l6.png', 'https://cdn.test/l5.png'], more: 4 }],
    ['an id the catalogue lacks', { gameIds: [99, 2] }, catalog, { kind: 'icons', logos: ['https://cdn.test/l2.png'], more: 0 }],
  ])('%s', (_what, fields, games, expected) => {
    expect(spaceCardGames(space(fields), games)).toEqual(expected);
  });

  it.each<[number[], number, string | null]>([
    [[1, 2, 3], 3, null],
    [[1, 2, 3, 4], 3, '+1'],
  ])('the card draws %j as %i icons and %s', (gameIds, icons, more) => {
    render(<SpaceCard space={space({ gameIds })} games={catalog} onTap={() => undefined} />);
    expect(screen.getAllByTestId('space-card-game')).toHaveLength(icons);
    // The "+n" element is absent when nothing is left over, so the query's null becomes the
    // expected null; four ids give "+1".
    expect(screen.queryByTestId('space-card-more')?.textContent ?? null).toBe(more);
    expect(screen.queryByTestId('space-card-com')).toBeNull();
  });

  it('the card draws "COM" for a community', () => {
    // The default gameIds and the full catalogue stay in place here, so type 1 alone is what
    // brings up "COM".
    render(<SpaceCard space={space({ type: 1 })} games={catalog} onTap={() => undefined} />);
    expect(screen.getByTestId('space-card-com').textContent).toBe('COM');
    expect(screen.queryByTestId('space-card-games')).toBeNull();
  });
});

describe('the space card', () => {
  it.each<[string, string]>([
    ['', DEFAULT_SPACE_BANNER],
    ['https://cdn.test/banner.png', 'https://cdn.test/banner.png'],
  ])('banner %j shows %s', (banner, shown) => {
    render(<SpaceCard space={space({ banner })} games={catalog} onTap={() => undefined} />);
    expect(screen.getByTestId('space-card-banner').dataset.banner).toBe(shown);
  });

  it('shows the name, badge, description and compact member count, and runs the tap', () => {
    let taps = 0;
    render(<SpaceCard space={space({ members: 12_345 })} games={catalog} onTap={() => taps++} />);
    expect(screen.getByText('Raiders')).toBeTruthy();
    expect(screen.getByText('Raids every night')).toBeTruthy();
    expect(screen.getByTestId('verification-badge')).toBeTruthy();
    expect(screen.getByTestId('space-card-members').textContent).toBe('12.3K');
    // The click lands on the description and bubbles up to the handler on the card's root; a count
    // of 1 also shows that it ran just once.
    fireEvent.click(screen.getByText('Raids every night'));
    expect(taps).toBe(1);
  });

  // 999 is the last count written out in full. Above it one decimal is kept: 12,345 is 12.345
  // thousand and reads "12.3K".
  it.each<[number, string]>([
    [0, '0'],
    [999, '999'],
    [1234, '1.2K'],
    [12_345, '12.3K'],
    [2_500_000, '2.5M'],
  ])('%i members read %s', (count, text) => {
    expect(formatCompactNumber(count)).toBe(text);
  });
});
