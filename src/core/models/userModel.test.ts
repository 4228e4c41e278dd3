/*
 * Checks the JSON forms of the user records: reading a user, writing it back, its short text, and
 * the settings and invite page records. Most cases start from the shared backendUser literal and
 * spread it into a new object before changing a key, so the literal stays the same for the cases
 * after them. The failure cases expect a throw instead of a partly filled record. One property
 * test feeds generated users through writer, JSON text and reader, tying the two functions to each
 * other.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { WalletConnectType } from '../enums';
import { userArb } from './testing/arbitraries';
import { inviteResultModelFromJson, inviteResultModelToJson } from './inviteResultModel';
import { userModelFromJson, userModelToJson, userModelToString, UserModel } from './userModel';
import { userSettingsFromJson, userSettingsToJson } from './userSettingsModel';

/** A user as the local backend sends it. */
const backendUser = {
  id: 101,
  accessToken: null,
  username: 'alice',
  ethAddress: '0x58a57ed9d8d624cbd12e2c467d34787555bb1b25',
  hasKeyShare: true,
  roles: ['ROLE_GAME_USER'],
  status: 1,
  avatar: '/avatar/Avatar.png',
  firstName: null,
  lastName: null,
  email: 'alice@pexla.test',
  gender: null,
  birthday: null,
  lastActiveTime: '2025-01-01T00:00:00.000',
  createdTime: '2024-06-01T00:00:00.000Z',
  country: null,
  invited: false,
  online: false,
  walletType: 'metaMask',
  isDeleted: 0,
  banned: 0,
  mobilePushTokens: [],
  bio: null,
};

describe('userModelFromJson', () => {
  it('reads every key of a backend user', () => {
    const user = userModelFromJson(backendUser);
    expect(user.id).toBe(101);
    expect(user.walletType).toBe(WalletConnectType.metaMask);
    expect(user.createdTime).toEqual(new Date(Date.UTC(2024, 5, 1)));
    // A date text with a time but no zone is read as local time, so the expected value uses the
    // local Date constructor and holds in whatever zone the tests run. The createdTime text above
    // ends in Z and is compared with a UTC instant.
    expect(user.lastActiveTime).toEqual(new Date(2025, 0, 1));
    expect(user.birthday).toBeNull();
    expect(user.roles).toEqual(['ROLE_GAME_USER']);
  });

  it.each([
    ['without "avatar"', { avatar: undefined }],
    ['without "username"', { username: undefined }],
    ['with "hasKeyShare" null', { hasKeyShare: null }],
    ['with "id" as text', { id: '101' }],
    ['with a role that is not text', { roles: ['a', 3] }],
    ['with a date that is not ISO-8601', { birthday: 'yesterday' }],
    ['with "online" as a number', { online: 1 }],
  ])('fails with a type error for a user %s', (_name, patch) => {
    const json: Record<string, unknown> = { ...backendUser, ...patch };
    // Spreading a patch with undefined leaves the key present, so it is deleted here to give the
    // reader a truly missing key.
    for (const [key, value] of Object.entries(patch)) if (value === undefined) delete json[key];
    expect(() => userModelFromJson(json)).toThrow(TypeError);
  });

  // Fractions are cut toward zero, not rounded down: -3.5 gives -3, where a floor would give -4.
  it.each([
    [12.0, 12],
    [12.9, 12],
    [-3.5, -3],
  ])('reads the number %s as the integer %s', (raw, id) => {
    // The required reader (id) and the optional one (status) must cut alike, hence the two checks.
    expect(userModelFromJson({ ...backendUser, id: raw, status: raw }).id).toBe(id);
    expect(userModelFromJson({ ...backendUser, status: raw }).status).toBe(id);
  });

  it('names the supported wallet kinds when the wallet kind is unknown', () => {
    // The list follows the order of WalletConnectType.values, so adding or reordering a wallet
    // kind changes this text.
    expect(() => userModelFromJson({ ...backendUser, walletType: 'phantom' })).toThrow(
      '`phantom` is not one of the supported values: metaMask, trueWallet, coinbase, imToken, rainbow',
    );
  });

  it('hands out the lists as read-only views', () => {
    const user = userModelFromJson({ ...backendUser, mobilePushTokens: ['t1'] });
    // The cast only gets past the readonly type; the refusal has to happen at run time.
    expect(() => (user.mobilePushTokens as string[]).push('t2')).toThrow(TypeError);
  });
});

describe('userModelToJson', () => {
  it('writes all 23 keys in order, absent values as null and dates as ISO-8601 text', () => {
    const json = userModelToJson(new UserModel({ id: 5, username: 'ann', hasKeyShare: false, avatar: 'a.png', birthday: new Date(Date.UTC(2000, 1, 29, 12)) }));
    // Compares order as well as names, so the writer's literal must keep the order of the field
    // list given to defineRecord.
    expect(Object.keys(json)).toEqual(UserModel.fieldNames);
    expect(json.birthday).toBe('2000-02-29T12:00:00.000Z');
    expect(json.email).toBeNull();
    expect(json.walletType).toBeNull();
  });

  it('a written user reads back equal, through JSON text too', () => {
    fc.assert(
      fc.property(userArb, (user) => {
        // Going through text proves that the written form holds only what JSON can carry.
        const back = userModelFromJson(JSON.parse(JSON.stringify(userModelToJson(user))) as Record<string, unknown>);
        // The lists and dates read back are new objects, so equality must compare their contents,
        // and equal users must hash alike.
        expect(back.equals(user)).toBe(true);
        expect(back.hashCode()).toBe(user.hashCode());
      }),
    );
  });
});

describe('userModelToString', () => {
  it('gives the short form with a colon before the wallet kind', () => {
    const ann = new UserModel({ id: 5, username: 'ann', hasKeyShare: false, avatar: '' });
    expect(userModelToString(ann)).toBe('UserModel(id: 5, username: ann, email: null, ethAddress: null, country: null: walletType: null)');
    // The text form shows the wallet kind with its type name, while the JSON form writes the bare
    // name.
    expect(userModelToString(ann.copyWith({ walletType: WalletConnectType.rainbow, country: 'France' }))).toBe(
      'UserModel(id: 5, username: ann, email: null, ethAddress: null, country: France: walletType: WalletConnectType.rainbow)',
    );
  });
});

describe('the other user records', () => {
  it('settings: 14 keys in order, required ids', () => {
    const settings = userSettingsFromJson({ id: 7.0, userId: 101, privacy: 1, mobilePush: 0, createdTime: '2024-01-02T03:04:05.000Z' });
    expect(Object.keys(userSettingsToJson(settings))).toHaveLength(14);
    expect(userSettingsToJson(settings)).toMatchObject({ id: 7, userId: 101, privacy: 1, createdTime: '2024-01-02T03:04:05.000Z', emailPush: null });
    // Without userId the read fails, though the other absent keys above simply became null.
    expect(() => userSettingsFromJson({ id: 7 })).toThrow(TypeError);
  });

  it('a page of users writes each user with the user writer and reads back equal', () => {
    const page = inviteResultModelFromJson({ total: 1, size: 100, current: 1, records: [backendUser] });
    // Compared with a user read and rewritten, not with backendUser: a Date does not remember
    // whether its text had a zone, so lastActiveTime need not come back as the same text.
    expect(inviteResultModelToJson(page).records).toEqual([userModelToJson(userModelFromJson(backendUser))]);
    expect(inviteResultModelFromJson(inviteResultModelToJson(page)).equals(page)).toBe(true);
  });
});
