// fast-check generators of records, for property tests of the value code and the JSON forms.

import fc from 'fast-check';
import { WalletConnectType } from '../../enums';
import { SettingModel, ThemeMode } from '../settingModel';
import { UserModel, type UserModelFields } from '../userModel';
import type { RecordInit } from '../valueCode';

const optional = <T>(arb: fc.Arbitrary<T>): fc.Arbitrary<T | null> => fc.option(arb, { nil: null });

/** Whole-millisecond instants in a plausible range, so ISO-8601 texts round-trip exactly. */
export const dateArb = fc.integer({ min: Date.UTC(1950, 0, 1), max: Date.UTC(2100, 0, 1) }).map((ms) => new Date(ms));

export const intArb = fc.integer({ min: -1_000_000, max: 1_000_000 });

/** The fields of a user, as plain values (lists are fresh arrays each time). */
export const userFieldsArb: fc.Arbitrary<RecordInit<UserModelFields>> = fc.record({
  id: fc.nat(),
  accessToken: optional(fc.string()),
  username: fc.string(),
  ethAddress: optional(fc.string()),
  hasKeyShare: fc.boolean(),
  roles: optional(fc.array(fc.string(), { maxLength: 4 })),
  status: optional(intArb),
  avatar: fc.string(),
  firstName: optional(fc.string()),
  lastName: optional(fc.string()),
  email: optional(fc.string()),
  gender: optional(intArb),
  birthday: optional(dateArb),
  lastActiveTime: optional(dateArb),
  createdTime: optional(dateArb),
  country: optional(fc.string()),
  invited: optional(fc.boolean()),
  online: optional(fc.boolean()),
  walletType: optional(fc.constantFrom(...WalletConnectType.values)),
  isDeleted: optional(intArb),
  banned: optional(intArb),
  mobilePushTokens: optional(fc.array(fc.string(), { maxLength: 3 })),
  bio: optional(fc.string()),
});

/** A structural copy of user fields: new list and date objects with the same values. */
export function copyUserFields(fields: RecordInit<UserModelFields>): RecordInit<UserModelFields> {
  const copyDate = (d: Date | null | undefined) => (d ? new Date(d.getTime()) : d);
  return {
    ...fields,
    roles: fields.roles ? [...fields.roles] : fields.roles,
    mobilePushTokens: fields.mobilePushTokens ? [...fields.mobilePushTokens] : fields.mobilePushTokens,
    birthday: copyDate(fields.birthday),
    lastActiveTime: copyDate(fields.lastActiveTime),
    createdTime: copyDate(fields.createdTime),
  };
}

export const userArb: fc.Arbitrary<UserModel> = userFieldsArb.map((f) => new UserModel(f));

export const settingArb: fc.Arbitrary<SettingModel> = fc
  .record({ locale: fc.string(), themeMode: fc.constantFrom(...ThemeMode.values) })
  .map((f) => new SettingModel(f));
