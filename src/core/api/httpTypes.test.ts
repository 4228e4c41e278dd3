/*
 * Checks how requestUrl joins base, path and query: slashes at the seam collapse to one, and an
 * absolute path ignores the base.
 */
import { describe, expect, it } from 'vitest';
import { requestUrl } from './httpTypes';

describe('the address of a request', () => {
  it.each([
    ['a relative path', 'http://h/api/', 'user/current', {}, 'http://h/api/user/current'],
    ['a path written with a leading slash', 'http://h/api/', '/room/contactRobotContent', {}, 'http://h/api/room/contactRobotContent'],
    ['a base without its trailing slash', 'http://h/api', 'v2/wallet/favorite/1', {}, 'http://h/api/v2/wallet/favorite/1'],
    ['an absolute address', 'http://h/api/', 'https://other/x?a=1', { b: 2 }, 'https://other/x?a=1&b=2'],
    ['query values, lists and nulls', 'http://h/api/', 'q', { a: 'x y', l: [1, 2], n: null, u: undefined }, 'http://h/api/q?a=x+y&l=1&l=2&n='],
  ] as const)('joins %s', (_name, baseUrl, path, query, expected) => {
    // In the last row u is undefined and vanishes, n is null and stays as "n=", and the list
    // repeats its name per item.
    expect(requestUrl({ baseUrl, path, query: query as Record<string, never> })).toBe(expected);
  });
});
