/*
 * Checks how the registry hands out stores: built on the first read, the same instance afterwards,
 * and refused when the key is neither listed nor provided. The static counter, raised in the
 * constructor and reset before each test, shows how often a store was built.
 */
import { ChangeNotifier } from '../providers/change_notifier';
import { StoreRegistry } from './store_scope';

class FirstStore extends ChangeNotifier {
  static readonly storeKey = 'FirstStore';
  static made = 0;
  constructor() {
    super();
    FirstStore.made += 1;
  }
}

class UnlistedStore extends ChangeNotifier {
  static readonly storeKey = 'UnlistedStore';
}

describe('the store registry', () => {
  beforeEach(() => {
    FirstStore.made = 0;
  });

  it('creates a listed store on its first read only, and keeps it', () => {
    const registry = new StoreRegistry(['FirstStore']);
    // Asking through created must not build the store, or the next read would not be its first.
    expect(registry.created('FirstStore')).toBeUndefined();
    const first = registry.read(FirstStore);
    expect(registry.read(FirstStore)).toBe(first);
    expect(registry.created('FirstStore')).toBe(first);
    expect(FirstStore.made).toBe(1);
  });

  it('refuses a store that is not listed, and gives a provided one without creating it', () => {
    const registry = new StoreRegistry(['FirstStore']);
    expect(() => registry.read(UnlistedStore)).toThrow('No store of type UnlistedStore is placed above this screen');
    // The key stays unlisted: read finds the provided instance before it consults the list.
    const prepared = new UnlistedStore();
    registry.provide(UnlistedStore, prepared);
    expect(registry.read(UnlistedStore)).toBe(prepared);
    expect(FirstStore.made).toBe(0);
  });
});
