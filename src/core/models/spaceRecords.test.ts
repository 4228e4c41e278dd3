// The reading rules of the space records, over the JSON texts the backend sends: numbers truncated
// or kept, required room fields, date-times only when present, absent lists as none, and a
// writer whose output reads back to the same values.

import { describe, expect, it } from 'vitest';
import { announcementModelFromJson } from './announcementModel';
import { guildModelFromJson, guildModelToJson } from './guildModel';
import { regularCallerModelFromJson } from './regularCallerModel';
import { roomModelFromJson, roomToJson } from './roomModel';

/**
 * Holds just the six required room fields. Extra fields are joined with a leading comma only when
 * there are some, because JSON.parse rejects a trailing comma.
 */
const roomText = (fields: string) =>
  `{"id": 301, "guildId": 3, "type": 2, "createUserId": 101, "roomId": "!leads:localhost", "roomName": "leads"${fields ? `, ${fields}` : ''}}`;
const spaceText = (fields: string) => `{"id": 3, "guildName": "Raiders"${fields ? `, ${fields}` : ''}}`;
/**
 * Works on the parsed map, so no commas need mending after the key is gone, and returns text again
 * so that the result can be nested in `spaceText`.
 */
const withoutKey = (text: string, key: string) => {
  const json = JSON.parse(text) as Record<string, unknown>;
  delete json[key];
  return JSON.stringify(json);
};
/**
 * Goes through JSON text, so the reader meets what JSON.parse yields: 2.0 arrives as the number 2,
 * and 2.7 keeps its fraction until the reader cuts it.
 */
const read = (text: string) => guildModelFromJson(JSON.parse(text) as Record<string, unknown>);

// The room and space readers treat fractions differently: a room type of 2.7 becomes 2, while a
// space's members of 2.5 and type of 1.5 are kept.
describe('reading a space answer', () => {
  // Each row gives a title, the answer's text, a function that picks the values to check, and the
  // expected values. The `replace` calls change the first match only, which is the room's own
  // "type".
  it.each([
    ['a room "type" of 2.0 reads as 2', spaceText(`"rooms": [${roomText('"members": 4.0').replace('"type": 2', '"type": 2.0')}]`), (s: ReturnType<typeof read>) => [s.rooms![0]!.type, s.rooms![0]!.members], [2, 4]],
    ['a room "type" of 2.7 is truncated to 2', spaceText(`"rooms": [${roomText('').replace('"type": 2', '"type": 2.7')}]`), (s: ReturnType<typeof read>) => s.rooms![0]!.type, 2],
    ['a space "members" of 2.5 stays 2.5', spaceText('"members": 2.5, "type": 1.5'), (s: ReturnType<typeof read>) => [s.members, s.type], [2.5, 1.5]],
    ['absent "channels" and "rooms" give none, not empty lists', spaceText(''), (s: ReturnType<typeof read>) => [s.channels, s.rooms], [null, null]],
    ['null "channels" gives none, an empty list stays empty', spaceText('"channels": null, "rooms": []'), (s: ReturnType<typeof read>) => [s.channels, s.rooms], [null, []]],
    ['"createdTime": null and an absent one both give none', spaceText(`"rooms": [${roomText('"createdTime": null')}, ${roomText('')}]`), (s: ReturnType<typeof read>) => s.rooms!.map((r) => r.createdTime), [null, null]],
    ['a present "createdTime" is a date-time', spaceText(`"rooms": [${roomText('"createdTime": "2025-03-01T10:00:00Z"')}]`), (s: ReturnType<typeof read>) => s.rooms![0]!.createdTime?.toISOString(), '2025-03-01T10:00:00.000Z'],
    ['quick access links keep their texts', spaceText('"quickAccessData": {"1": {"name": "Website", "link": "https://3.example"}}'), (s: ReturnType<typeof read>) => s.quickAccessData, { '1': { name: 'Website', link: 'https://3.example' } }],
    ['app-set fields start as none, false and 0', spaceText(''), (s: ReturnType<typeof read>) => [s.permissions, s.isBanned, s.memberTotal], [null, false, 0]],
  ])('%s', (_what, text, pick, expected) => {
    // `toEqual` tells null from undefined and from an empty list, so the rows on absent values do
    // pin null.
    expect(pick(read(text))).toEqual(expected);
  });

  // The spread turns six key names into six rows, one for each required room field. Those rows put
  // the broken room under "channels" and the others use "rooms", so both lists are shown to fail
  // the whole space.
  it.each([
    ...['id', 'guildId', 'type', 'createUserId', 'roomId', 'roomName'].map((key) => [`a room without "${key}"`, spaceText(`"channels": [${withoutKey(roomText(''), key)}]`)]),
    ['a room whose "roomId" is null', spaceText(`"rooms": [${roomText('').replace('"!leads:localhost"', 'null')}]`)],
    ['a room "createdTime" of 5', spaceText(`"rooms": [${roomText('"createdTime": 5')}]`)],
    ['a room "type" given as text', spaceText(`"rooms": [${roomText('').replace('"type": 2', '"type": "2"')}]`)],
    ['a room that is not a map', spaceText('"rooms": [7]')],
    ['"members" given as text', spaceText('"members": "12"')],
    ['a quick access link whose value is not text', spaceText('"quickAccessData": {"1": {"type": 1}}')],
  ])('%s fails the whole answer', (_what, text) => {
    // Naming TypeError matters: a typing slip in a row's JSON would raise a SyntaxError from
    // JSON.parse and fail the test instead of passing as a rejected answer.
    expect(() => read(text)).toThrow(TypeError);
  });

  it('a summary whose mentioned room lacks "roomId" fails; an announcement page keeps a null item as none', () => {
    // The room sits one level down in another record, which shows that the error of a nested
    // reader is passed on and not turned into a null entry.
    expect(() => regularCallerModelFromJson(JSON.parse(`{"mentionedRooms": [${withoutKey(roomText(''), 'roomId')}]}`) as Record<string, unknown>)).toThrow(TypeError);
    const page = announcementModelFromJson({ pages: 1, records: [null, { id: 2, title: 'Welcome', updatedTime: 1740823200000.9 }] });
    // If the whole list were null, the optional chain would give undefined, which `toBeNull`
    // refuses, so this also proves that the list exists.
    expect(page.records?.[0]).toBeNull();
    // The fraction .9 is cut and not rounded; rounding would give 1740823200001.
    expect(page.records?.[1]?.updatedTime).toBe(1740823200000);
  });
});

describe('writing a space and reading it back', () => {
  // Mixes filled and absent values on purpose: a fractional count, lists, a nested map and one
  // channel, but no "rooms", so the writer has to handle a present and an absent room list.
  const body = spaceText(
    `"members": 2.5, "managerRate": 0.3, "adminList": [101], "gameIds": [1, 3], "quickAccessData": {"1": {"name": "Website"}}, "channels": [${roomText('"accessed": true, "createdTime": "2025-03-01T10:00:00Z"')}]`,
  );

  it('writes every key in table order with null for each absent one', () => {
    const json = guildModelToJson(read(body));
    // Compares arrays of keys because `toEqual` on two objects ignores key order. Adding a key to
    // the writer means adding it here at the same position.
    expect(Object.keys(json)).toEqual([
      'adminList', 'banner', 'createUserId', 'description', 'gameIds', 'guildName', 'id', 'logo', 'managerRate', 'members', 'scholarRate', 'slogan',
      'socialLinkFacebook', 'socialLinkLinkedin', 'socialLinkTwitter', 'theme', 'type', 'updatedTime', 'verificationTagType', 'guildPrivacy', 'darkMode',
      'socialData', 'quickAccessData', 'channels', 'rooms',
    ]);
    // Of the 25 keys, 17 are null; the other eight are the seven fields given in `body` or by
    // `spaceText` besides "channels", and "channels" itself.
    expect(Object.entries(json).filter(([, v]) => v === null).map(([k]) => k)).toEqual([
      'banner', 'createUserId', 'description', 'logo', 'scholarRate', 'slogan', 'socialLinkFacebook', 'socialLinkLinkedin', 'socialLinkTwitter', 'theme',
      'type', 'updatedTime', 'verificationTagType', 'guildPrivacy', 'darkMode', 'socialData', 'rooms',
    ]);
    const channel = (json.channels as Record<string, unknown>[])[0]!;
    // A written room has 16 keys. Six required fields plus "accessed" and "createdTime" are set,
    // which leaves these eight as null.
    expect(Object.entries(channel).filter(([, v]) => v === null).map(([k]) => k)).toEqual(['isDefault', 'isDeleted', 'joined', 'logo', 'description', 'members', 'updatedTime', 'guild']);
    // The app's own fields never reach the JSON.
    expect(json).not.toHaveProperty('permissions');
    // Checks that the key is missing altogether; writing it as null would fail here too.
    expect(channel).not.toHaveProperty('isMentioned');
  });

  it('reads back the same values, through JSON text as the response cache keeps it', () => {
    const first = read(body);
    // One full round: record to map, map to text, text to map, and map to a new record.
    const again = read(JSON.stringify(guildModelToJson(first)));
    // Compares the written maps, which covers each key the writer emits but not the fields that
    // the app sets itself.
    expect(guildModelToJson(again)).toEqual(guildModelToJson(first));
    // Checks against the input's own number, since two reads that both changed it in the same way
    // would still match each other.
    expect(again.members).toBe(2.5);
    expect(again.channels![0]!.createdTime?.getTime()).toBe(first.channels![0]!.createdTime?.getTime());
    // The same room read alone must be written like the one nested in a space, so both paths have
    // to follow the same rules.
    expect(roomToJson(again.channels![0]!)).toEqual(roomToJson(roomModelFromJson(JSON.parse(roomText('"accessed": true, "createdTime": "2025-03-01T10:00:00Z"')) as Record<string, unknown>)));
  });
});
