/*
 * Checks that drop resets only what a lazy entry's factory has made. Each factory run raises a
 * counter, so the instance's number tells which run made it.
 */
import { describe, expect, it } from 'vitest';
import { ServiceLocator, serviceKey } from './serviceLocator';

describe('ServiceLocator.drop', () => {
  it('drops the instance a lazy entry made, so the next lookup makes a new one', () => {
    const services = new ServiceLocator();
    const key = serviceKey<{ n: number }>('counter');
    let made = 0;
    services.registerLazySingleton(key, () => ({ n: ++made }));
    // Nothing is made yet, so drop answers undefined without running the factory; the first lookup
    // still gets number 1.
    expect(services.drop(key)).toBeUndefined();
    const first = services.get(key);
    expect(services.get(key)).toBe(first);
    expect(services.drop(key)).toBe(first);
    expect(services.drop(key)).toBeUndefined();
    const second = services.get(key);
    expect(second).not.toBe(first);
    expect([first.n, second.n]).toEqual([1, 2]);
  });

  it('leaves eager entries and unknown keys alone', () => {
    const services = new ServiceLocator();
    const eager = serviceKey<object>('eager');
    const instance = services.registerSingleton(eager, {});
    expect(services.drop(eager)).toBeUndefined();
    expect(services.get(eager)).toBe(instance);
    // Keys match by object identity, so this newly made key has no entry whatever its name.
    expect(services.drop(serviceKey('missing'))).toBeUndefined();
  });
});
