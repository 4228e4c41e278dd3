/*
 * Checks the equality, hash, text form and read-only behaviour that the record classes get from
 * the shared value code, using concrete models as samples. Generated user fields drive the general
 * properties, while fixed examples pin nested records, decimals, subtypes and exact texts. The
 * property for single-field changes relies on a helper at the end, which picks a replacement by
 * field name, so a field added to the user record has to fit one of that helper's cases.
 */
import Decimal from 'decimal.js';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { WalletConnectType } from '../enums';
import { BlockStatusModel } from './blockStatusModel';
import { DistributionClaimModel } from './distributionClaimModels';
import { GetFavoriteResponse, AddFavoriteRequest } from './favoriteModels';
import { userModelToJson } from './userModel';
import { SettingModel, ThemeMode } from './settingModel';
import { SwapToken, Transaction, Route, RouteNode } from './swapModels';
import { copyUserFields, userFieldsArb } from './testing/arbitraries';
import { UserModel } from './userModel';
import { defineRecord, isReadOnlyList, valueEquals, valueHash } from './valueCode';

/**
 * Holds just the fields these tests must supply; the ones left out are stored as null, which the
 * text form test below depends on.
 */
const ann = { id: 5, username: 'ann', hasKeyShare: false, avatar: 'a.png' };

describe('record equality and hash', () => {
  it('records built from equal field values are equal and hash alike', () => {
    fc.assert(
      fc.property(userFieldsArb, (fields) => {
        const a = new UserModel(fields);
        const b = new UserModel(copyUserFields(fields));
        // Two distinct objects are needed here: equals returns true at once for the same object
        // and would never reach the field comparison.
        expect(a).not.toBe(b);
        expect(a.equals(b)).toBe(true);
        expect(b.equals(a)).toBe(true);
        expect(a.hashCode()).toBe(b.hashCode());
      }),
    );
  });

  it('a change of any one field makes the records unequal', () => {
    fc.assert(
      fc.property(userFieldsArb, fc.constantFrom(...UserModel.fieldNames), (fields, field) => {
        const a = new UserModel(fields);
        // The field name is picked at run time, so the typed record has to be read as a plain
        // string-keyed object.
        const current = (a as unknown as Record<string, unknown>)[field];
        const changed = differentValue(field, current);
        // copyWith gathers the current fields, lays the patch over them and constructs a new
        // record, so a and b differ in exactly this one field.
        const b = a.copyWith({ [field]: changed });
        expect(a.equals(b)).toBe(false);
      }),
    );
  });

  it('equal records are equal by valueEquals and hash alike by valueHash, nested in lists and maps', () => {
    fc.assert(
      fc.property(userFieldsArb, (fields) => {
        const a = { users: [new UserModel(fields)], n: 1 };
        // The keys are written in the opposite order on purpose. Plain objects are compared by key
        // lookup, and their hash adds up the entry hashes, so neither result depends on key order.
        const b = { n: 1, users: [new UserModel(copyUserFields(fields))] };
        expect(valueEquals(a, b)).toBe(true);
        expect(valueHash(a)).toBe(valueHash(b));
      }),
    );
  });

  it.each([
    ['same locale and mode', { locale: 'en', themeMode: ThemeMode.dark }, true],
    ['another locale', { locale: 'fr', themeMode: ThemeMode.dark }, false],
    ['another mode', { locale: 'en', themeMode: ThemeMode.light }, false],
  ])('SettingModel with %s', (_, other, equal) => {
    const base = new SettingModel({ locale: 'en', themeMode: ThemeMode.dark });
    const record = new SettingModel(other);
    expect(base.equals(record)).toBe(equal);
    // Hashes are compared only for equal records, because unequal ones may still collide.
    if (equal) expect(base.hashCode()).toBe(record.hashCode());
  });

  it('compares list fields deeply: same texts in the same order are equal, another order is not', () => {
    const a = new UserModel({ ...ann, roles: ['admin', 'member'] });
    const b = new UserModel({ ...ann, roles: ['admin', 'member'] });
    const c = new UserModel({ ...ann, roles: ['member', 'admin'] });
    // Each record wraps its own array in its own view, so the equality below has to come from
    // comparing elements.
    expect(a.roles).not.toBe(b.roles);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(c)).toBe(false);
    expect(a.equals(new UserModel({ ...ann, roles: ['admin'] }))).toBe(false);
    // Omitted roles are stored as null, and null is unequal to any list.
    expect(a.equals(new UserModel({ ...ann }))).toBe(false);
  });

  it('compares nested records and lists of records deeply', () => {
    const token = (chainId: number) => new SwapToken({ address: '0xabc', chainId });
    const node = (chainId: number) =>
      new RouteNode({ type: 'v3', name: 'pool', tokenIn: token(chainId), tokenOut: token(1), amountIn: '1', amountOut: '2' });
    const a = new Route({ nodes: [node(1), node(56)], path: [token(1)] });
    const b = new Route({ nodes: [node(1), node(56)], path: [token(1)] });
    // The only difference sits deep inside: the second node's tokenIn has chainId 137 instead of
    // 56. Finding it takes a descent from route to node list to node to token.
    const c = new Route({ nodes: [node(1), node(137)], path: [token(1)] });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(c)).toBe(false);
  });

  it('compares exact decimals by value', () => {
    // Both amounts print as 1.5 in decimal.js, which drops trailing zeros. The hash is taken from
    // that text, so it agrees with the numeric comparison.
    const a = new DistributionClaimModel({ amount: new Decimal('1.50') });
    const b = new DistributionClaimModel({ amount: new Decimal('1.5') });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(new DistributionClaimModel({ amount: new Decimal('1.51') }))).toBe(false);
  });

  it('is never equal to none, to a map holding its JSON, to a subtype or to another record with the same fields', () => {
    const user = new UserModel(ann);
    // Adds no fields, so only the prototype differs. Both directions are checked below because
    // equality must be symmetric.
    class SpecialUser extends UserModel {}
    // Shares the name and field names of the real record, hence its text, but defineRecord creates
    // a new class on each call and equals compares prototypes, not names.
    const Twin = defineRecord<{ status: boolean | null; blockedStatus: boolean | null }>('BlockStatusModel', ['status', 'blockedStatus']);
    expect(user.equals(null)).toBe(false);
    expect(user.equals(undefined)).toBe(false);
    expect(user.equals(userModelToJson(user))).toBe(false);
    expect(user.equals(new SpecialUser(ann))).toBe(false);
    expect(new SpecialUser(ann).equals(user)).toBe(false);
    const block = new BlockStatusModel({ status: true, blockedStatus: false });
    const twin = new Twin({ status: true, blockedStatus: false });
    expect(block.equals(twin)).toBe(false);
    expect(twin.toString()).toBe(block.toString());
  });

  it('covers the call data of a swap transaction, although its text form leaves it out', () => {
    const base = { to: '0xrouter', value: '0', gasLimit: '21000', gasPrice: '5', chainId: 1 };
    const a = new Transaction({ ...base, data: '0x01' });
    const b = new Transaction({ ...base, data: '0x02' });
    expect(a.toString()).toBe('Transaction(to: 0xrouter, value: 0, gasLimit: 21000, gasPrice: 5, chainId: 1)');
    expect(a.toString()).toBe(b.toString());
    // Equality walks all declared fields, including those hidden from the text, so matching texts
    // do not prove that two records are equal.
    expect(a.equals(b)).toBe(false);
    expect(a.equals(new Transaction({ ...base, data: '0x01' }))).toBe(true);
  });
});

describe('list fields', () => {
  it('hand out the list as a read-only view that refuses every change', () => {
    const roles = ['admin'];
    const user = new UserModel({ ...ann, roles });
    // The cast drops the readonly type so that the calls below compile and reach the run-time
    // guard.
    const view = user.roles as string[];
    expect(isReadOnlyList(view)).toBe(true);
    expect([...view]).toEqual(['admin']);
    // Array.isArray looks through a proxy to its target, which lets the value code treat the view
    // as an ordinary list.
    expect(Array.isArray(view)).toBe(true);
    // Looking up a mutating method on the view yields a function that throws, so the underlying
    // array is never touched.
    expect(() => view.push('x')).toThrow(TypeError);
    expect(() => {
      // An index assignment involves no method and is stopped by the proxy's set trap instead.
      view[0] = 'x';
    }).toThrow(TypeError);
    expect(() => view.sort()).toThrow(TypeError);
    expect(() => view.splice(0, 1)).toThrow(TypeError);
    expect(JSON.stringify(view)).toBe('["admin"]');
    expect(user.roles).toEqual(['admin']);
  });

  it('keep the fields themselves from being reassigned', () => {
    const user = new UserModel(ann);
    expect(() => {
      // Fields are defined as non-writable, and module code is strict, so the assignment throws
      // instead of being silently ignored.
      (user as { username: string }).username = 'bob';
    }).toThrow(TypeError);
    expect(user.username).toBe('ann');
  });
});

describe('text form', () => {
  it.each([
    [new SettingModel({ locale: 'en', themeMode: ThemeMode.system }), 'SettingModel(locale: en, themeMode: ThemeMode.system)'],
    [new BlockStatusModel({}), 'BlockStatusModel(status: null, blockedStatus: null)'],
    [new SwapToken({ address: '0xee', chainId: 56 }), 'SwapToken(address: 0xee, chainId: 56)'],
    [new AddFavoriteRequest({ name: 'Bo', walletAddress: '0x1' }), 'AddFavoriteRequest(name: Bo, wallet_address: 0x1)'],
    [new GetFavoriteResponse({ userId: 3, walletAddress: '0x1', id: 9, name: 'Bo' }), 'GetFavoriteResponse(UserId: 3, WalletAddress: 0x1, id: 9, name: Bo)'],
  ])('%s', (record, text) => {
    expect(record.toString()).toBe(text);
    // Interpolation converts the object through its toString, so records can be placed directly in
    // messages.
    expect(`${record}`).toBe(text);
  });

  it('shows an absent list as null, an empty list as [], a list with its elements in brackets', () => {
    const text = (roles: string[] | null) => new UserModel({ ...ann, roles }).toString();
    // The surrounding commas pin the whole field, so extra text before or after the value would
    // fail the match.
    expect(text(null)).toContain(', roles: null, ');
    expect(text([])).toContain(', roles: [], ');
    expect(text(['a', 'b'])).toContain(', roles: [a, b], ');
  });

  it('lists every field in declared order, nested records and enum values by their own text form', () => {
    const user = new UserModel({ ...ann, walletType: WalletConnectType.rainbow });
    const text = user.toString();
    expect(text.startsWith('UserModel(id: 5, accessToken: null, username: ann, ethAddress: null, hasKeyShare: false, ')).toBe(true);
    expect(text).toContain('walletType: WalletConnectType.rainbow, ');
    expect(text.endsWith('mobilePushTokens: null, bio: null)')).toBe(true);
    // Collects each word that follows an opening parenthesis or a comma and precedes a colon. This
    // works while no field value itself contains such a sequence.
    const labels = [...text.matchAll(/(?:\(|, )(\w+): /g)].map((m) => m[1]);
    expect(labels).toEqual(UserModel.fieldNames);
  });
});

/**
 * Returns a value that valueEquals must tell apart from the current one; otherwise the
 * single-field property fails although the record is right. Fields without a case of their own are
 * treated as nullable text.
 */
function differentValue(field: string, current: unknown): unknown {
  switch (field) {
    case 'id':
      return (current as number) + 1;
    case 'username':
    case 'avatar':
      return `${current as string}x`;
    case 'hasKeyShare':
      return !(current as boolean);
    case 'roles':
    case 'mobilePushTokens':
      // Going from null to an empty list checks that the two are distinct; an existing list grows
      // by one element, so the lengths differ.
      return current === null ? [] : [...(current as string[]), 'extra'];
    case 'birthday':
    case 'lastActiveTime':
    case 'createdTime':
      // One millisecond is the smallest step a Date can hold, so this checks that instants are
      // compared at full precision.
      return current === null ? new Date(0) : new Date((current as Date).getTime() + 1);
    case 'invited':
    case 'online':
      // Covers three states: null and false both become true, and true becomes null.
      return current === null ? true : current ? null : true;
    case 'walletType':
      return current === WalletConnectType.metaMask ? WalletConnectType.rainbow : WalletConnectType.metaMask;
    case 'status':
    case 'gender':
    case 'isDeleted':
    case 'banned':
      // Null becomes 0 rather than 1, which would expose a comparison that confuses zero with an
      // absent value.
      return current === null ? 0 : (current as number) + 1;
    default:
      return current === null ? '' : `${current as string}x`;
  }
}
