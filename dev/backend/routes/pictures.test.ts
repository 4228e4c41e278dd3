// The seeded pictures: every logo the token catalogue names and every seeded space's banner is a
// PNG the backend serves, the same bytes at every start; other names are not found.
import { inflateSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackend, type RunningBackend } from '..';
import { spacesArea, guildJson } from './spaces';
import { tokenArea } from './tokens';
import { applyStockPortraitSetting, seededPicture } from './pictures';
import { portrait, roundLogo } from '../pictures';

/**
 * One backend serves all the tests below, so a test that changes its state or the process
 * environment has to put that back itself.
 */
let backend: RunningBackend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());

/** Width, height and the first pixel's colour of a PNG of 8-bit RGBA. */
function decoded(bytes: Buffer): { width: number; height: number; firstPixel: number[] } {
  // The eight signature bytes come first, then the header chunk's length and type, four bytes
  // each, which puts the width at offset 16 and the height at 20.
  expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const width = bytes.readUInt32BE(16);
  const height = bytes.readUInt32BE(20);
  // A chunk's length stands in the four bytes before its type and its data starts right after the
  // type. Only the first IDAT chunk is read, so a picture split over several would fail to inflate
  // here.
  const dataAt = bytes.indexOf('IDAT');
  const rows = inflateSync(bytes.subarray(dataAt + 4, dataAt + 4 + bytes.readUInt32BE(dataAt - 4)));
  // Each row carries one filter byte before its pixels: 64 by 64 gives (64 * 4 + 1) * 64 = 16448
  // bytes. The first pixel therefore starts at byte 1, and as it has no neighbour to the left or
  // above, its stored bytes are its colour under whichever filter.
  expect(rows.length).toBe((width * 4 + 1) * height);
  return { width, height, firstPixel: [...rows.subarray(1, 5)] };
}

async function served(address: string): Promise<Buffer> {
  const answer = await fetch(`${backend.url}${address}`);
  // The address is part of the comparison so that a failure inside a loop tells which picture it
  // was.
  expect([address, answer.status, answer.headers.get('content-type')]).toEqual([address, 200, 'image/png']);
  return Buffer.from(await answer.arrayBuffer());
}

describe('the seeded pictures', () => {
  it('serve every network and token logo of the catalogue as a 64-pixel round PNG', async () => {
    const area = tokenArea(backend.state);
    const addresses = [...area.networks.map((network) => network.logo), ...area.tokens.map((token) => token.logo)];
    // Without a lower bound an empty catalogue would pass, since the loop would check nothing.
    expect(addresses.length).toBeGreaterThanOrEqual(4);
    for (const address of addresses) {
      const picture = decoded(await served(address));
      expect([picture.width, picture.height]).toEqual([64, 64]);
      // Clear outside the disc.
      expect(picture.firstPixel[3]).toBe(0);
    }
  });

  it('serve a banner of its own for every seeded space', async () => {
    const banners = [...spacesArea(backend.state).spaces.values()].map((space) => String(guildJson(space, 101, false).banner));
    expect(new Set(banners).size).toBe(banners.length);
    for (const address of banners) expect(decoded(await served(address))).toMatchObject({ width: 360, height: 120 });
  });

  it('are the same bytes at every drawing, and other names are not found', async () => {
    expect(roundLogo('#2775CA').equals(await served('/api/dev/pictures/usdc.png'))).toBe(true);
    expect(seededPicture('usdc')!.equals(roundLogo('#2775CA'))).toBe(true);
    // "nothing.png" fits the route's name pattern but has no recipe. The other two fail the
    // pattern, which takes lower-case letters, digits and hyphens followed by ".png".
    for (const name of ['nothing.png', 'usdc.svg', '..%2Fusdc.png']) expect((await fetch(`${backend.url}/api/dev/pictures/${name}`)).status).toBe(404);
  });

  it('give every seeded user a portrait of their own at the backend\'s address, which a restore keeps', async () => {
    const avatars = () => [101, 102, 103, 104].map((id) => backend.state.users.get(id)!.avatar);
    const seeded = avatars();
    expect(seeded).toEqual(['alice', 'bob', 'carol', 'dave'].map((name) => `${backend.url}/api/dev/pictures/avatar-${name}.png`));
    // These avatars are full addresses, while `served` puts the backend's address in front itself,
    // so it is cut off first.
    for (const address of seeded) expect(decoded(await served(address.slice(backend.url.length)))).toMatchObject({ width: 96, height: 96, firstPixel: [0, 0, 0, 0] });
    expect(portrait('#D9486B').equals(await served('/api/dev/pictures/avatar-alice.png'))).toBe(true);
    backend.state.users.get(101)!.avatar = 'https://files.pexla.test/avatar/mine.png';
    backend.state.restoreSeedState();
    expect(avatars()).toEqual(seeded);
  });

  it('serve the stock portrait the build is given', async () => {
    const before = process.env.VITE_STOCK_PORTRAIT;
    // The setting is applied with `??=`, so a value already in the environment would hide the
    // default under test.
    delete process.env.VITE_STOCK_PORTRAIT;
    try {
      applyStockPortraitSetting();
      const address = process.env.VITE_STOCK_PORTRAIT!;
      expect(decoded(await served(address))).toMatchObject({ width: 96, height: 96 });
      // A given setting stays.
      process.env.VITE_STOCK_PORTRAIT = 'https://pics.test/stock.png';
      applyStockPortraitSetting();
      expect(process.env.VITE_STOCK_PORTRAIT).toBe('https://pics.test/stock.png');
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was unset is deleted instead.
      if (before === undefined) delete process.env.VITE_STOCK_PORTRAIT;
      else process.env.VITE_STOCK_PORTRAIT = before;
    }
  });
});
