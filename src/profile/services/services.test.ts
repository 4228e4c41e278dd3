// The services list over the local backend: the 7-day entry, the 1-day copy that serves when the
// backend fails, an unreadable list failing whole, the grids' filters, and the tile colours taken
// from logo pixels and kept 30 days.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useApiTestBed } from '../../core/api/testing/apiTestBed';
import { expirationKeyOf } from '../../core/cache/localResponseCache';
import { ServiceType } from '../../core/enums';
import { fetchServices, servicesFromJson, servicesSections, SERVICES_FALLBACK_KEY, SERVICES_PATH, type ServiceCategoryModel } from './services';
import { colorToHexText, serviceTileColor, tileColorOfPixels, TILE_COLOR_SUFFIX, type ImagePixelSource } from './serviceTileColor';
import { httpError, ok } from '../../../dev/backend/envelope';

const DAY = 24 * 3600 * 1000;

const bed = useApiTestBed({ signIn: 'alice' });
afterEach(async () => {
  vi.useRealTimers();
});

const gets = () => bed.backend.requestsTo(`/api/${SERVICES_PATH}`).length;

/** Moves the clock on, keeping timers real (the HTTP calls need them). */
function advanceClock(ms: number): void {
  vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + ms });
}

describe('fetchServices', () => {
  it('reads the list once and then from the 7-day entry, with the 1-day copy beside it', async () => {
    const first = await fetchServices();
    expect(first.map((c) => c.name)).toEqual(['Swap', 'Trading', 'Bridge', 'NFT', 'Games', 'Betting', 'News']);
    expect(first[0]!.type).toBe(ServiceType.web3);
    expect(first[0]!.providers[1]).toEqual({ name: 'Swapper', address: 'https://swapper.test/app', imageAddress: expect.stringMatching(/\/api\/dev\/serviceLogos\/nft\.svg$/) });
    expect(first[6]!.providers).toEqual([]);
    expect(await bed.prefs.getString(SERVICES_PATH)).toBe(await bed.prefs.getString(SERVICES_FALLBACK_KEY));
    const lifetime = (key: string) => bed.prefs.getString(expirationKeyOf(key)).then((t) => new Date(t!).getTime() - Date.now());
    expect(await lifetime(SERVICES_PATH)).toBeGreaterThan(7 * DAY - 60_000);
    expect(await lifetime(SERVICES_FALLBACK_KEY)).toBeLessThanOrEqual(DAY);
    expect(await lifetime(SERVICES_FALLBACK_KEY)).toBeGreaterThan(DAY - 60_000);

    advanceClock(6 * DAY);
    expect(await fetchServices()).toEqual(first);
    expect(gets()).toBe(1);
  });

  it('answers the 1-day copy when the 7-day entry has gone and the backend fails', async () => {
    const first = await fetchServices();
    await bed.client.responseCache.removeCachedResponse(SERVICES_PATH);
    bed.backend.script.answer({ path: `/api/${SERVICES_PATH}`, ...httpError(500, 'down') });
    expect(await fetchServices()).toEqual(first);
    expect(bed.log.errors().filter((line) => line.startsWith('fetchServices error: '))).toHaveLength(1);
  });

  it('shows nothing once both entries have expired and the backend fails', async () => {
    await fetchServices();
    advanceClock(8 * DAY);
    bed.backend.script.answer({ path: `/api/${SERVICES_PATH}`, ...httpError(500, 'down') });
    expect(await fetchServices()).toEqual([]);
  });

  it.each([
    ['a map', { service_name: 'x' }],
    ['a list with an unknown service type', [{ service_name: 'Swap', service_type: 'defi' }]],
    ['a list with a non-integer category id', [{ category_id: '1', service_name: 'Swap', service_type: 'web3' }]],
  ])('answers an empty list and keeps nothing for %s', async (_what, result) => {
    bed.backend.script.answer({ path: `/api/${SERVICES_PATH}`, ...ok(result) });
    expect(await fetchServices()).toEqual([]);
    expect(await bed.prefs.getString(SERVICES_PATH)).toBeNull();
    // A later good answer is read, not an unreadable copy.
    bed.backend.script.clear();
    expect((await fetchServices()).length).toBe(7);
  });
});

describe('the grids', () => {
  const category = (name: string | null, type: 'web3' | 'others'): unknown => ({ service_name: name, service_type: type });

  it('hide "trading", "p2p" and "card" among web3 and "betting" among others, in any case, keeping the order', () => {
    const list = servicesFromJson([
      category('TRADING', 'web3'),
      category('Swap', 'web3'),
      category('P2p', 'web3'),
      category('Trading', 'others'),
      category('card', 'web3'),
      category(null, 'web3'),
      category('BeTTing', 'others'),
      category('Games', 'others'),
      category('Betting', 'web3'),
    ]);
    const names = (cs: ServiceCategoryModel[]) => cs.map((c) => c.name);
    const { web3, others } = servicesSections(list);
    expect(names(web3)).toEqual(['Swap', null, 'Betting']);
    expect(names(others)).toEqual(['Trading', 'Games']);
  });
});

describe('tile colours', () => {
  const solid = (r: number, g: number, b: number, count = 64) => {
    const bytes = new Uint8ClampedArray(count * 4);
    for (let i = 0; i < count; i += 1) bytes.set([r, g, b, 255], i * 4);
    return bytes;
  };

  it.each([
    [0xff000000, 'ff000000'],
    [0x0a0b0c0d, '0a0b0c0d'],
    [0xffffffff, 'ffffffff'],
    [0x00000001, '00000001'],
  ])('writes %i as %s', (argb, text) => {
    expect(colorToHexText(argb)).toBe(text);
  });

  it('take the light primary container of the logo colour: a blue logo gives an opaque light blue', () => {
    const hex = colorToHexText(tileColorOfPixels(solid(0x1e, 0x88, 0xe5)));
    expect(hex).toMatch(/^ff[0-9a-f]{6}$/);
    const [r, g, b] = [hex.slice(2, 4), hex.slice(4, 6), hex.slice(6, 8)].map((h) => Number.parseInt(h, 16)) as [number, number, number];
    expect(b).toBeGreaterThan(r);
    expect(Math.min(r, g, b)).toBeGreaterThan(150);
    expect(colorToHexText(tileColorOfPixels(solid(0x43, 0xa0, 0x47)))).not.toBe(hex);
  });

  it('are derived once per logo and then read from the 30-day entry', async () => {
    const address = 'https://logos.test/swap.png';
    const source: ImagePixelSource = { pixelsOf: vi.fn(async () => solid(0x1e, 0x88, 0xe5)) };
    const [a, b] = await Promise.all([serviceTileColor(address, { source }), serviceTileColor(address, { source })]);
    expect(a).toBe(b);
    expect(await bed.prefs.getString(address + TILE_COLOR_SUFFIX)).toBe(JSON.stringify(a));
    const expiry = new Date((await bed.prefs.getString(expirationKeyOf(address + TILE_COLOR_SUFFIX)))!).getTime() - Date.now();
    expect(expiry).toBeGreaterThan(30 * DAY - 60_000);
    expect(await serviceTileColor(address, { source })).toBe(a);
    expect(source.pixelsOf).toHaveBeenCalledTimes(1);
  });

  it('fail, and keep nothing, when the logo cannot be read', async () => {
    const source: ImagePixelSource = { pixelsOf: async () => Promise.reject(new Error('Image load failed')) };
    await expect(serviceTileColor('https://logos.test/broken.png', { source })).rejects.toThrow('Image load failed');
    expect(await bed.prefs.getString(`https://logos.test/broken.png${TILE_COLOR_SUFFIX}`)).toBeNull();
  });
});
