/*
 * Drives the space calls through the API client against a test bed that is started and signed in
 * before each test and closed after it. The expected ids count on that fresh start: both the first
 * and second test expect their first created space to get 6. The signed-in user is 101, who owns
 * space 3 and is a plain member of space 5, which gives the update test one space to change and
 * one to be refused.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startApiTestBed, type ApiTestBed } from '../../../src/core/api/testing/apiTestBed';

let bed: ApiTestBed;
beforeEach(async () => {
  bed = await startApiTestBed();
  await bed.signIn();
});
afterEach(() => bed.close());

/**
 * The body is spread after the default logo, so a case can override it, as the "no logo" row does
 * with an empty text.
 */
const create = (body: Record<string, unknown>) => bed.client.apiPost('guild/create', { body: { logo: 'https://files.example/l.png', ...body } }) as Promise<Record<string, unknown>>;

describe('the local backend\'s space form calls', () => {
  it('a created space is its creator\'s: in the joined list, under "guild/<id>" and found by name', async () => {
    const made = await create({ guildName: 'Night Owls', guildType: 0, gameIds: [1, 3], scholarRate: 0.7, managerRate: 0.3, guildPrivacy: 0, darkMode: 1, quickAccessData: { shop: { link: 'https://shop.example' } } });
    expect(made).toMatchObject({ id: 6, guildName: 'Night Owls', type: 0, createUserId: 101, gameIds: [1, 3], scholarRate: 0.7, managerRate: 0.3, guildPrivacy: 0, darkMode: 1, channels: [], rooms: [] });
    const joined = (await bed.client.apiPost('guild/joinedGuildsWithDetail')) as Array<{ id: number }>;
    // Spaces come in the map's insertion order, so the new one follows the seeded 3 and 5.
    expect(joined.map((s) => s.id)).toEqual([3, 5, 6]);
    expect(await bed.client.apiGet('guild/6')).toMatchObject({ guildName: 'Night Owls', quickAccessData: { shop: { link: 'https://shop.example' } } });
    expect(await bed.client.apiGet('guild/name/night%20owls')).toMatchObject({ id: 6 });
    expect(await bed.client.apiGet('guild/name/Nobody')).toBeNull();
  });

  it('the space Settings → Support opens is seeded and open to join, and a created space still takes 6, then 7', async () => {
    expect(await bed.client.apiGet('guild/20')).toMatchObject({ id: 20, guildName: 'Pexla Support', createUserId: 104 });
    expect(await bed.client.apiPost('guild/join/community/20')).toBe(true);
    expect(await create({ guildName: 'First' })).toMatchObject({ id: 6 });
    expect(await create({ guildName: 'Second' })).toMatchObject({ id: 7 });
  });

  // Each row breaks one rule and passes the checks before it, so the message shows which check
  // refused it.
  it.each<[string, Record<string, unknown>, string]>([
    ['a taken name', { guildName: 'Raiders' }, 'Name already exists'],
    ['no logo', { guildName: 'Fine', logo: '' }, 'logo is required'],
    ['a game outside the catalogue', { guildName: 'Fine', gameIds: [99] }, 'gameIds must name games of the catalogue'],
    ['a rate above 1', { guildName: 'Fine', scholarRate: 70 }, 'scholarRate must be a fraction from 0 to 1'],
  ])('refuses %s', async (_what, body, message) => {
    await expect(create(body)).rejects.toThrow(message);
  });

  it('an update changes the owner\'s space only, and keeps its own name free for it', async () => {
    // Sending the space's present name must pass, since the name search then finds this same
    // space.
    expect(await bed.client.apiPost('guild/update', { body: { id: 3, guildName: 'Raiders', slogan: 'New slogan' } })).toMatchObject({ id: 3, slogan: 'New slogan' });
    await expect(bed.client.apiPost('guild/update', { body: { id: 3, guildName: 'Tide Divers' } })).rejects.toThrow('Name already exists');
    await expect(bed.client.apiPost('guild/update', { body: { id: 5, slogan: 'Mine now' } })).rejects.toThrow('Only the owner can change the space');
    // A null id is not a number, so no space is looked up.
    await expect(bed.client.apiPost('guild/update', { body: { id: null, slogan: 'x' } })).rejects.toThrow('Guild not found');
  });
});
