/*
 * Checks the three ways to register a value and the errors of `Registry`. A key is found by its
 * type and name together, not by object identity. Lazy entries and factories run during `get`,
 * which also tracks the entries being built so that a cycle ends in an error.
 */
import { Registry, RegistryError, RegistryKey } from './registry';

const A = new RegistryKey<{ n: number }>('A');
/**
 * Same type as `A` but another name, so both can be registered side by side.
 */
const namedA = new RegistryKey<{ n: number }>('A', 'other');
const B = new RegistryKey<{ n: number }>('B');

describe('Registry', () => {
  it('builds a lazy singleton once, at its first lookup', () => {
    const registry = new Registry();
    let builds = 0;
    registry.registerLazySingleton(A, () => ({ n: ++builds }));
    expect(builds).toBe(0);
    const first = registry.get(A);
    expect(registry.get(A)).toBe(first);
    expect(builds).toBe(1);
  });

  it('builds a new value at every lookup of a factory', () => {
    const registry = new Registry();
    let builds = 0;
    registry.registerFactory(A, () => ({ n: ++builds }));
    expect(registry.get(A)).toEqual({ n: 1 });
    expect(registry.get(A)).toEqual({ n: 2 });
  });

  it('returns the instance given, and tells names apart', () => {
    const registry = new Registry();
    const value = { n: 7 };
    registry.registerSingleton(A, value);
    registry.registerSingleton(namedA, { n: 8 });
    expect(registry.get(A)).toBe(value);
    expect(registry.get(namedA).n).toBe(8);
  });

  it.each([
    [
      'a second registration',
      (r: Registry) => r.registerFactory(A, () => ({ n: 2 })),
      /A is already registered/,
    ],
    ['an unknown key', (r: Registry) => r.get(B), /B is not registered/],
    [
      'an unknown name',
      (r: Registry) => r.get(new RegistryKey('A', 'x')),
      /A\("x"\) is not registered/,
    ],
  ])('fails on %s', (_, act, message) => {
    const registry = new Registry();
    registry.registerSingleton(A, { n: 1 });
    // `act` runs twice on one registry; a failed call adds nothing, so the second fails the same
    // way.
    expect(() => act(registry)).toThrow(RegistryError);
    expect(() => act(registry)).toThrow(message);
  });

  it('fails on a lookup that comes back to an entry being built, and can build it later', () => {
    const registry = new Registry();
    let cyclic = true;
    // Looking up A calls B's factory, which asks for A again while A is still marked as being
    // built.
    registry.registerLazySingleton(A, () => (cyclic ? registry.get(B) : { n: 1 }));
    registry.registerLazySingleton(B, () => registry.get(A));
    expect(() => registry.get(A)).toThrow(/A was looked up again while it was being built/);
    cyclic = false;
    // This works because the failed build cleared its marks in `finally` and stored no value for A
    // or B.
    expect(registry.get(A)).toEqual({ n: 1 });
  });
});
