/*
 * Checks which avatar values open the avatar page: web addresses come back as one encoded path
 * segment, while empty, missing, relative and ftp values give null.
 */
import { describe, expect, it } from 'vitest';
import { avatarViewLocation } from './MemberCardPage';

describe('the member card picture', () => {
  it.each([
    ['https://cdn.pexla.test/a b/1.png', `/avatarView/${encodeURIComponent('https://cdn.pexla.test/a b/1.png')}`],
    ['http://cdn.pexla.test/x?y=1#z', '/avatarView/http%3A%2F%2Fcdn.pexla.test%2Fx%3Fy%3D1%23z'],
    ['', null],
    [null, null],
    [undefined, null],
    ['/avatar/12.png', null],
    ['ftp://cdn.pexla.test/1.png', null],
  ])('%s opens %s', (avatar, location) => {
    expect(avatarViewLocation(avatar)).toBe(location);
  });
});
