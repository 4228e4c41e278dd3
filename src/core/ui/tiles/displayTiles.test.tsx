// @vitest-environment happy-dom
// The icon tile's default and given sizes and shapes, and the statistics cell's value over its label.
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppThemeScope, buildDarkTheme } from '../theme';
import { IconTile, StatCell, type IconTileProps } from './displayTiles';

// getByTestId throws when several elements match, so a tile left over from an earlier test would
// break the next one.
afterEach(cleanup);

const themed = (node: React.ReactNode) => render(<AppThemeScope theme={buildDarkTheme()}>{node}</AppThemeScope>);

describe('IconTile', () => {
  // A round tile's radius is half its side, 40 / 2 = 20; without sizes the defaults are a side of
  // 32, corners of 4 and a picture of 18.
  it.each<[string, IconTileProps, { tile: string; radius: string; picture: string }]>([
    ['no sizes given', { picture: { kind: 'vector', path: 'assets/images/icons/icon_search.svg' } }, { tile: '32px', radius: '4px', picture: '18px' }],
    ['round, sizes given', { picture: { kind: 'bitmap', path: 'assets/images/ghost.png' }, iconSize: 24, tileSize: 40, round: true }, { tile: '40px', radius: '20px', picture: '24px' }],
  ])('%s', (_case, props, expected) => {
    themed(<IconTile {...props} />);
    const tile = screen.getByTestId('icon-tile');
    const picture = tile.firstElementChild as HTMLElement;
    // The picture's size may sit in its inline style or in a width attribute; an empty style width
    // falls through to the attribute, which gets 'px' added so both compare alike.
    expect({ tile: tile.style.width, height: tile.style.height, radius: tile.style.borderRadius, picture: picture.style.width || picture.getAttribute('width') + 'px' }).toEqual({
      tile: expected.tile,
      height: expected.tile,
      radius: expected.radius,
      picture: expected.picture,
    });
  });

  it('is an empty box without a picture', () => {
    themed(<IconTile picture={null} />);
    // A null picture drops only the child; the tile itself must still render, or the lookup would
    // throw.
    expect(screen.getByTestId('icon-tile').childElementCount).toBe(0);
  });
});

describe('StatCell', () => {
  it('shows the value above the label in a cell 64 high', () => {
    themed(<StatCell value="0" label="WINS" />);
    const cell = screen.getByTestId('stat-cell');
    // Children are read in document order, which the column layout shows from top to bottom.
    expect([...cell.children].map((child) => child.textContent)).toEqual(['0', 'WINS']);
    expect(cell.style.height).toBe('64px');
  });
});
