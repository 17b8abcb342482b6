import { createContext, useCallback, useContext, useRef, useSyncExternalStore, type ReactNode } from 'react';
import type { ChangeNotifier } from '../providers/change_notifier';

// Stores are placed above the tree and looked up by their type. Each one is created on its
// first read and then kept for the rest of the run. The registry knows the stores it may place by
// key, not by class, so a store's code loads with the first screen that reads it rather than with
// the root.
type StoreClass<T extends ChangeNotifier> = (new () => T) & { readonly storeKey: string };

export class StoreRegistry {
  private readonly instances = new Map<string, ChangeNotifier>();

  constructor(private readonly allowed: readonly string[]) {}

  /** Places an existing instance (tests hand in stores they prepared). */
  provide<T extends ChangeNotifier>(type: StoreClass<T>, instance: T): this {
    this.instances.set(type.storeKey, instance);
    return this;
  }

  read<T extends ChangeNotifier>(type: StoreClass<T>): T {
    let instance = this.instances.get(type.storeKey);
    if (!instance) {
      if (!this.allowed.includes(type.storeKey)) throw new Error(`No store of type ${type.storeKey} is placed above this screen`);
      instance = new type();
      this.instances.set(type.storeKey, instance);
    }
    return instance as T;
  }

  /** The store under a key when something has read it already; never creates one. */
  created(key: string): ChangeNotifier | undefined {
    return this.instances.get(key);
  }
}

const RegistryContext = createContext<StoreRegistry | null>(null);

export function StoreScope({ registry, children }: { registry: StoreRegistry; children: ReactNode }) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

/** The registry itself, for the root's work on all stores at once. */
export function useRegistry(): StoreRegistry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('Stores are read below StoreScope only');
  return registry;
}

/** Reads a store and re-renders the component whenever it notifies. */
export function useStore<T extends ChangeNotifier>(type: StoreClass<T>): T {
  const store = useRegistry().read(type);
  const subscribe = useCallback(
    (onChange: () => void) => {
      store.addListener(onChange);
      return () => store.removeListener(onChange);
    },
    [store],
  );
  useSyncExternalStore(
    subscribe,
    () => store.version,
    () => store.version,
  );
  return store;
}

/** Reads a store once, for an action, without re-rendering on its changes. */
export function useStoreReader(): <T extends ChangeNotifier>(type: StoreClass<T>) => T {
  const registry = useRegistry();
  const ref = useRef(registry);
  ref.current = registry;
  return useCallback(<T extends ChangeNotifier>(type: StoreClass<T>) => ref.current.read(type), []);
}
