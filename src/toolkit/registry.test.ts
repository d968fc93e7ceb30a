/*
 * Exercises the registry through lazy and ready entries, getOrRegister, lookup and service keys.
 * Each test makes its own Registry, so entries can't carry over between tests as they would
 * through a shared instance. Factories wrapped in vi.fn count the builds, and toBe compares by
 * identity, which together show that repeated lookups hand out one object.
 */
import { describe, expect, it, vi } from 'vitest';
import { Registry, serviceKey } from './registry';

class Repo {
  constructor(readonly name: string) {}
}
class Api {}

describe('Registry', () => {
  it('builds a lazy entry once, at its first get', () => {
    const registry = new Registry();
    const factory = vi.fn(() => new Repo('lazy'));
    registry.registerLazySingleton(Repo, factory);
    expect(registry.isRegistered(Repo)).toBe(true);
    // Registering stores only the factory, with `made` still false, so an entry can be registered
    // and not yet created.
    expect(registry.isCreated(Repo)).toBe(false);
    expect(factory).not.toHaveBeenCalled();

    const first = registry.get(Repo);
    expect(registry.get(Repo)).toBe(first);
    expect(first.name).toBe('lazy');
    expect(factory).toHaveBeenCalledOnce();
    expect(registry.isCreated(Repo)).toBe(true);
  });

  it('hands out a registered value as it is', () => {
    const registry = new Registry();
    const api = new Api();
    registry.registerSingleton(Api, api);
    expect(registry.isCreated(Api)).toBe(true);
    expect(registry.get(Api)).toBe(api);
  });

  it('throws naming an unknown entry, also after reset', () => {
    const registry = new Registry();
    // Asking about an unknown entry answers false; only get throws, taking the name in its message
    // from the class.
    expect(registry.isCreated(Repo)).toBe(false);
    expect(() => registry.get(Repo)).toThrow(/Repo/);
    registry.registerSingleton(Api, new Api());
    registry.reset();
    expect(registry.isRegistered(Api)).toBe(false);
    expect(() => registry.get(Api)).toThrow(/Api/);
  });

  it('getOrRegister keeps what was registered first and otherwise builds its default once', () => {
    const registry = new Registry();
    const standIn = new Repo('stand-in');
    registry.registerSingleton(Repo, standIn);
    const unused = vi.fn(() => new Repo('default'));
    expect(registry.getOrRegister(Repo, unused)).toBe(standIn);
    expect(unused).not.toHaveBeenCalled();

    const fresh = new Registry();
    const factory = vi.fn(() => new Repo('default'));
    const first = fresh.getOrRegister(Repo, factory);
    // The first call stored a lazy entry, so this one finds it and goes straight to get, which
    // returns the value already built.
    expect(fresh.getOrRegister(Repo, factory)).toBe(first);
    expect(fresh.get(Repo)).toBe(first);
    expect(factory).toHaveBeenCalledOnce();
  });
});

describe('Registry.lookup and service keys', () => {
  interface Clock {
    now(): number;
  }
  // The interface and the constant can share a name because types and values have separate
  // namespaces in TypeScript.
  const Clock = serviceKey<Clock>('Clock');

  it('gives a registered service, building a lazy one once, and nothing for a missing one', () => {
    const registry = new Registry();
    expect(registry.lookup(Clock)).toBeUndefined();
    const factory = vi.fn(() => ({ now: () => 7 }));
    registry.registerLazySingleton(Clock, factory);
    expect(registry.lookup(Clock)?.now()).toBe(7);
    // The factory returns a new object per call, so identity here proves that lookup and get share
    // one entry.
    expect(registry.lookup(Clock)).toBe(registry.get(Clock));
    expect(factory).toHaveBeenCalledOnce();
    registry.reset();
    expect(registry.lookup(Clock)).toBeUndefined();
  });

  it('keeps two keys of one name apart and names the key in a failed get', () => {
    const registry = new Registry();
    // serviceKey makes a new class on each call and the Map compares keys by identity, so the name
    // serves only the error message.
    const Other = serviceKey<Clock>('Clock');
    registry.registerSingleton(Clock, { now: () => 1 });
    expect(registry.lookup(Other)).toBeUndefined();
    expect(() => registry.get(Other)).toThrow('Nothing registered for Clock');
  });
});
