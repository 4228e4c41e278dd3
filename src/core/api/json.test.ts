/*
 * Pins one rule for what counts as a JSON map and checks that its readers agree on it. The table
 * runs isJsonMap and asJsonMap over the same values, the latter having to return the very same
 * object or throw. The other two tests reach the rule through a REST call and a cached read, each
 * on a bed it starts and closes itself.
 */
import { describe, expect, it } from 'vitest';
import { startApiTestBed } from './testing/apiTestBed';
import { isJsonMap } from './json';
import { asJsonMap } from '../models/json';
import { cachedRead } from '../cache/cachedRead';

/**
 * Refused because its prototype is Record1.prototype, although its one field equals that of the
 * accepted objects.
 */
class Record1 {
  readonly id = 1;
}

describe('the one JSON map reader', () => {
  it.each<[string, unknown, boolean]>([
    ['a decoded object', JSON.parse('{"id":1}'), true],
    ['an object without a prototype', Object.assign(Object.create(null) as object, { id: 1 }), true],
    ['a list', [1], false],
    ['null', null, false],
    ['a text', '{}', false],
    ['a date', new Date(0), false],
    ['a record instance', new Record1(), false],
    ['a map', new Map([['id', 1]]), false],
  ])('%s: %s', (_what, value, isMap) => {
    expect(isJsonMap(value)).toBe(isMap);
    // The records' reader and the REST and cache shapes read maps with the same rule.
    if (isMap) expect(asJsonMap(value)).toBe(value);
    else expect(() => asJsonMap(value)).toThrow(TypeError);
  });

  it('a REST call asking for a map takes the decoded object of a real backend answer', async () => {
    const bed = await startApiTestBed();
    try {
      await bed.signIn();
      const user = await bed.client.apiGet('user/current', { expect: 'map' });
      expect(isJsonMap(user)).toBe(true);
    } finally {
      await bed.close();
    }
  });

  it('a cached read refuses a stored value that is not a plain map', async () => {
    const bed = await startApiTestBed();
    try {
      const read = () =>
        cachedRead({ key: 'probe', lifetimeMs: 1000, fetch: async () => new Date(0), shape: isJsonMap, empty: null, operation: 'probe', cache: bed.client.responseCache });
      // The fetched Date fails the shape guard, so the read gives its empty value, null.
      expect(await read()).toBeNull();
    } finally {
      await bed.close();
    }
  });
});
