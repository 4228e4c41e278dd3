/*
 * Runs the same checks over every enumeration registered in `appEnumerations`, then pins details
 * of single types. The registry is flattened into type and value pairs, which feed the text-form
 * cases; numbering and lookup are checked by walking the registry itself. The remaining cases
 * cover identity, freezing, hashing, carried data, JSON output and the refusal of reserved member
 * names.
 */
import { describe, expect, it } from 'vitest';
import { appEnumerations, defineEnum, EIP155Methods, Eip155Methods, PXPoint, WalletConnectType } from './index';

/**
 * Built while the module loads, since `it.each` needs its rows before any test runs.
 */
const allValues = Object.entries(appEnumerations).flatMap(([typeName, type]) => type.values.map((value) => [typeName, value] as const));

describe('enumerations', () => {
  it('has the 28 types of the app under their own names', () => {
    // Adding or removing an enumeration in `appEnumerations` means changing this number too.
    expect(Object.keys(appEnumerations)).toHaveLength(28);
    for (const [name, type] of Object.entries(appEnumerations)) expect(type.typeName).toBe(name);
  });

  it.each(allValues.map(([typeName, value]) => [`${typeName}.${value.name}`, typeName, value] as const))(
    '%s prints as type name, full stop and member name',
    (text, typeName, value) => {
      expect(value.toString()).toBe(text);
      // The underscore is allowed only after the full stop, for member names such as
      // `semi_medium`.
      expect(`${value}`).toMatch(/^[A-Za-z0-9]+\.[A-Za-z0-9_]+$/);
      expect(value.typeName).toBe(typeName);
    },
  );

  it('numbers members from 0 in declared order and finds them by name and by index', () => {
    for (const type of Object.values(appEnumerations)) {
      type.values.forEach((value, i) => {
        expect(value.index).toBe(i);
        expect(type.byIndex(i)).toBe(value);
        expect(type.byName(value.name)).toBe(value);
      });
      // One past the last index reads undefined from the array, which `byIndex` turns into null.
      expect(type.byIndex(type.values.length)).toBeNull();
      expect(type.byName('noSuchMember')).toBeNull();
    }
  });

  it('keeps one constant object per member: equality is identity, values cannot be changed', () => {
    expect(WalletConnectType.metaMask.equals(WalletConnectType.byName('metaMask'))).toBe(true);
    expect(WalletConnectType.metaMask.equals(WalletConnectType.rainbow)).toBe(false);
    // Members are frozen, and module code is strict, so the assignment throws instead of being
    // ignored.
    expect(() => {
      (WalletConnectType.metaMask as { name: string }).name = 'x';
    }).toThrow(TypeError);
  });

  it('keeps the two request-method types apart although their names differ only in case', () => {
    expect(EIP155Methods.personalSign).not.toBe(Eip155Methods.personalSign);
    expect(EIP155Methods.personalSign.equals(Eip155Methods.personalSign)).toBe(false);
    // The hash mixes the type name and the index. Both members have index 0, so only the case of
    // the type name separates them.
    expect(EIP155Methods.personalSign.hashCode()).not.toBe(Eip155Methods.personalSign.hashCode());
    expect(`${Eip155Methods.personalSign}`).toBe('Eip155Methods.personalSign');
    expect(EIP155Methods.personalSign.method).toBe('personal_sign');
  });

  it('prints points kinds with the prefix "PXPoint." and carries their numbers', () => {
    expect(PXPoint.values.map((v) => [v.toString(), v.kind])).toEqual([
      ['PXPoint.signUp', 7],
      ['PXPoint.dailyClaim', 15],
      ['PXPoint.spaceAction', 13],
      ['PXPoint.swap', 4],
      ['PXPoint.swapMax', 16],
      ['PXPoint.joinSpace', 8],
      ['PXPoint.xConnected', 12],
      ['PXPoint.inviteFriend', 3],
      ['PXPoint.chat', 14],
      ['PXPoint.airDropSendMin', 5],
      ['PXPoint.airDropSendMax', 17],
    ]);
  });

  it('goes into JSON by member name', () => {
    expect(JSON.stringify({ walletType: WalletConnectType.imToken })).toBe('{"walletType":"imToken"}');
  });

  it('refuses a member whose name would hide a property of the type', () => {
    // `values` is already a key of the type object when members are added, so `build` throws.
    expect(() => defineEnum('Broken', ['values'])).toThrow(/reserved/);
  });
});
