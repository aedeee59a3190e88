/*
 * Checks the registry's rules by putting probes in and reading their counters of `onInit`,
 * `onReady` and `onClose` calls. Every test gets a fresh registry whose ready scheduling is
 * switched off, so `onReady` runs only where a test triggers it. Route ownership is simulated by
 * setting `currentOwner` before a registration or a first lookup and then calling `disposeRoute`
 * with the same number.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Registry, RegistryLookupError, RegistryToken } from './Registry';

/** Counts its lifecycle calls. */
class Probe {
  /**
   * The `string` annotation is needed: without it the type would be the literal 'Probe', and the
   * subclass could not override it with another name.
   */
  static readonly typeName: string = 'Probe';
  inits = 0;
  readies = 0;
  closes = 0;
  constructor(readonly label = '') {}
  onInit() {
    this.inits++;
  }
  onReady() {
    this.readies++;
  }
  onClose() {
    this.closes++;
  }
}

/**
 * A separate class is a separate key, since `put` keys on the instance's own constructor; a lookup
 * of `Probe` does not find an `OtherProbe` unless `as` says so.
 */
class OtherProbe extends Probe {
  static override readonly typeName = 'OtherProbe';
}

let registry: Registry;
beforeEach(() => {
  registry = new Registry();
  // Replaces the default timer, which could otherwise fire after a test has moved on and change
  // `readies`.
  registry.scheduleReady = () => undefined;
});

describe('put', () => {
  it('keeps the live instance and drops the newcomer without starting it', () => {
    const first = registry.put(new Probe('first'));
    const second = new Probe('second');
    expect(registry.put(second)).toBe(first);
    expect(registry.find(Probe)).toBe(first);
    expect([first.inits, second.inits]).toEqual([1, 0]);
  });

  it('registers under another key with `as`, so a fake stands in for a service', () => {
    const fake = new OtherProbe();
    registry.put(fake, { as: Probe });
    expect(registry.find(Probe)).toBe(fake);
    expect(registry.isRegistered(OtherProbe)).toBe(false);
  });

  it('puts a new instance again once the old one was deleted', () => {
    const first = registry.put(new Probe());
    registry.delete(Probe);
    const second = registry.put(new Probe());
    expect(second).not.toBe(first);
    expect([first.closes, second.inits]).toEqual([1, 1]);
  });
});

describe('find', () => {
  // Each row is key, tag and expected message; a string given to `toThrow` matches as a substring.
  it.each([
    ['a class, by its type name', Probe, undefined, 'Probe is not registered'],
    ['a token', new RegistryToken<Probe>('UserService'), undefined, 'UserService is not registered'],
    ['a tagged entry', Probe, 'shell', 'Probe (tag "shell") is not registered'],
  ])('names the type when nothing is registered: %s', (_case, key, tag, message) => {
    expect(() => registry.find(key, tag)).toThrow(RegistryLookupError);
    expect(() => registry.find(key, tag)).toThrow(message);
  });

  it('finds a tagged entry by its tag, apart from the untagged one', () => {
    const plain = registry.put(new Probe('plain'));
    const tagged = registry.put(new Probe('tagged'), { tag: 'inbox' });
    expect(registry.find(Probe, 'inbox')).toBe(tagged);
    expect(registry.find(Probe)).toBe(plain);
    expect(registry.tryFind(Probe, 'other')).toBeUndefined();
  });
});

describe('lazyPut', () => {
  it('builds at the first find only, and starts the instance then', () => {
    const builder = vi.fn(() => new Probe());
    registry.lazyPut(Probe, builder);
    expect(builder).not.toHaveBeenCalled();
    const found = registry.find(Probe);
    expect(registry.find(Probe)).toBe(found);
    expect(builder).toHaveBeenCalledTimes(1);
    expect(found.inits).toBe(1);
  });

  it('belongs to the route that was current when it was first looked up', () => {
    registry.lazyPut(Probe, () => new Probe());
    registry.currentOwner = 1;
    // A lazy entry has no owner until it is built, and building takes the current one. The first
    // `find` happens under 2, so disposing route 1 closes nothing.
    registry.currentOwner = 2;
    const found = registry.find(Probe);
    registry.disposeRoute(1);
    expect(found.closes).toBe(0);
    registry.disposeRoute(2);
    expect(found.closes).toBe(1);
  });
});

describe('delete and route removal', () => {
  it('closes what a route owns when the route goes, and nothing twice', () => {
    registry.currentOwner = 7;
    const a = registry.put(new Probe('a'));
    const b = registry.put(new OtherProbe('b'));
    const shared = registry.put(new Probe('shared'), { tag: 'x' });
    // The same object now sits under two keys, and it is closed only when its last entry goes.
    registry.put(shared, { as: OtherProbe, tag: 'y' });
    registry.delete(Probe);
    // Removal runs in reverse: `OtherProbe` "y" goes first and leaves `shared` open because
    // `Probe` "x" still holds it, then `b` closes, then "x" goes and closes `shared` once. The
    // second call finds no owned entries.
    registry.disposeRoute(7);
    registry.disposeRoute(7);
    expect([a.closes, b.closes, shared.closes]).toEqual([1, 1, 1]);
    expect(registry.isRegistered(OtherProbe)).toBe(false);
  });

  it('leaves entries of other routes and of no route', () => {
    // Registered while `currentOwner` is null, so no route id ever matches it.
    const global = registry.put(new Probe('global'));
    registry.currentOwner = 1;
    const other = registry.put(new OtherProbe('route 1'));
    registry.currentOwner = 2;
    registry.disposeRoute(2);
    expect([global.closes, other.closes]).toEqual([0, 0]);
  });

  it('keeps a permanent entry through delete and route removal; force removes it', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    registry.currentOwner = 3;
    const service = registry.put(new Probe(), { permanent: true });
    expect(registry.delete(Probe)).toBe(false);
    registry.disposeRoute(3);
    expect(registry.find(Probe)).toBe(service);
    expect(registry.delete(Probe, { force: true })).toBe(true);
    expect(service.closes).toBe(1);
  });

  it('reset drops everything, permanent entries included', () => {
    const service = registry.put(new Probe(), { permanent: true });
    // `reset` does not look at the permanent flag, unlike `delete` without `force`.
    registry.reset();
    expect(registry.isRegistered(Probe)).toBe(false);
    expect(service.closes).toBe(1);
  });
});

describe('onReady', () => {
  it('runs once, and never after the instance was closed', () => {
    const ready = registry.put(new Probe());
    registry.markReady(ready);
    registry.markReady(ready);
    const closedFirst = registry.put(new OtherProbe());
    registry.delete(OtherProbe);
    registry.markReady(closedFirst);
    expect([ready.readies, closedFirst.readies]).toEqual([1, 0]);
  });

  it('is scheduled for entries no screen readies', () => {
    const scheduled: (() => void)[] = [];
    // Collects the callbacks that `put` schedules, so the test can see that `onReady` waits until
    // they run.
    registry.scheduleReady = (run) => scheduled.push(run);
    const probe = registry.put(new Probe());
    expect(probe.readies).toBe(0);
    scheduled.forEach((run) => run());
    expect(probe.readies).toBe(1);
  });
});
