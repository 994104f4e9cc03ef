import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { useSyncExternalStoreWithSelector } from 'use-sync-external-store/with-selector';
import type { Listenable } from './change_notifier';
import { holdWhileMounted } from './hold_while_mounted';

/** What an entry is looked up by: its class (any constructor, private ones included). */
export interface ScopeKey<T> {
  readonly prototype: T;
  readonly name: string;
}

/** An object the scope hands out as it is; whoever made it keeps ownership. */
export interface ValueEntry<T> {
  readonly type: ScopeKey<T>;
  readonly value: NoInfer<T>;
}

/**
 * An object made on its first lookup and kept from then on. With `dispose` the scope owns it
 * and releases it when the scope is torn down (only if it was ever made).
 */
export interface LazyEntry<T> {
  readonly type: ScopeKey<T>;
  readonly create: (scope: Scope) => NoInfer<T>;
  readonly dispose?: (value: NoInfer<T>) => void;
}

export type ScopeEntry<T> = ValueEntry<T> | LazyEntry<T>;

/** A list of entries, each checked against its own type. */
export type ScopeEntries<T extends readonly unknown[]> = {
  readonly [K in keyof T]: ScopeEntry<T[K]>;
};

/** Thrown when a type is looked up that the scope does not hold. */
export class ScopeLookupError extends Error {
  constructor(typeName: string) {
    super(`${typeName} is not in the root scope`);
    this.name = 'ScopeLookupError';
  }
}

interface Slot {
  readonly typeName: string;
  get(scope: Scope): unknown;
  /** Forgets a lazily made value, disposing it when the scope owns it. */
  release(): void;
  readonly isCreated: boolean;
}

function makeSlot<T>(entry: ScopeEntry<T>): Slot {
  const typeName = entry.type.name;
  if ('value' in entry) {
    const value = entry.value;
    return { typeName, get: () => value, release: () => undefined, isCreated: true };
  }
  let created: { value: T } | undefined;
  let creating = false;
  return {
    typeName,
    get(scope: Scope): T {
      if (created) return created.value;
      if (creating) throw new Error(`${typeName} depends on itself in the root scope`);
      creating = true;
      try {
        // A failed creation is not remembered: the next lookup tries again.
        created = { value: entry.create(scope) };
      } finally {
        creating = false;
      }
      return created.value;
    },
    release(): void {
      const made = created;
      created = undefined;
      if (made && entry.dispose) entry.dispose(made.value);
    },
    get isCreated() {
      return created !== undefined;
    },
  };
}

/** The lookup of services and state holders by class. */
export class Scope {
  private readonly _slots = new Map<ScopeKey<unknown>, Slot>();
  /** Lazy entries in the order they were made, so they are released in reverse. */
  private readonly _creationOrder: Slot[] = [];
  private _isDisposed = false;

  /** Use `createRootScope`, which checks each entry against its type. */
  constructor(slots: Iterable<readonly [ScopeKey<unknown>, Slot]>) {
    for (const [key, slot] of slots) {
      if (this._slots.has(key)) throw new Error(`${slot.typeName} is twice in the root scope`);
      this._slots.set(key, slot);
    }
  }

  get isDisposed(): boolean {
    return this._isDisposed;
  }

  has(type: ScopeKey<unknown>): boolean {
    return this._slots.has(type);
  }

  /** The entry of `type`, made now if it is lazy and not made yet. */
  read<T>(type: ScopeKey<T>): T {
    if (this._isDisposed) throw new Error('The root scope was used after being disposed');
    const slot = this._slots.get(type);
    if (!slot) throw new ScopeLookupError(type.name);
    const wasCreated = slot.isCreated;
    const value = slot.get(this) as T;
    if (!wasCreated) this._creationOrder.push(slot);
    return value;
  }

  /**
   * Releases the lazily made entries the scope owns, newest first. Plain values and
   * existing instances stay untouched: their owner decides about them.
   */
  dispose(): void {
    if (this._isDisposed) return;
    this._isDisposed = true;
    const errors: unknown[] = [];
    for (const slot of this._creationOrder.reverse()) {
      try {
        slot.release();
      } catch (error) {
        errors.push(error);
      }
    }
    this._creationOrder.length = 0;
    if (errors.length === 1) throw errors[0];
    if (errors.length > 1) throw new AggregateError(errors, 'Several root scope entries failed');
  }
}

/** Builds a scope from its entries; a type may appear only once. */
export function createRootScope<const T extends readonly unknown[]>(
  entries: ScopeEntries<T>,
): Scope {
  const slots: (readonly [ScopeKey<unknown>, Slot])[] = [];
  for (const entry of entries as readonly ScopeEntry<T[number]>[]) {
    slots.push([entry.type, makeSlot(entry)]);
  }
  return new Scope(slots);
}

const ScopeContext = createContext<Scope | null>(null);

export type RootScopeProps<T extends readonly unknown[]> = { readonly children?: ReactNode } & (
  | { readonly scope: Scope; readonly entries?: never }
  | { readonly entries: ScopeEntries<T>; readonly scope?: never }
);

/**
 * Publishes a scope to everything below. Given `entries`, it builds the scope once (later
 * changes of the prop are ignored). Either way the scope is torn down when this unmounts
 * (a microtask later, so that StrictMode's remount keeps it).
 */
export function RootScope<const T extends readonly unknown[]>(props: RootScopeProps<T>): ReactNode {
  const { scope: given, entries, children } = props;
  const [owned] = useState<Scope | null>(() => (given ? null : createRootScope(entries)));
  const scope = given ?? owned;
  if (!scope) throw new Error('RootScope needs either a scope or entries');
  useEffect(
    () =>
      holdWhileMounted(scope, () => {
        scope.dispose();
      }),
    [scope],
  );
  return <ScopeContext value={scope}>{children}</ScopeContext>;
}

/** The scope of the nearest `RootScope`. */
export function useScope(): Scope {
  const scope = useContext(ScopeContext);
  if (!scope) throw new Error('No RootScope above this component');
  return scope;
}

/** Looks an entry up without subscribing to it. */
export function useRead<T>(type: ScopeKey<T>): T {
  return useScope().read(type);
}

/**
 * A counter per observable, bumped on each notification, so that a change of the same object
 * still gives `useSyncExternalStore` a new snapshot. The counting listener is attached at the
 * first render that watches the object, before any subscription, so no notification between
 * render and subscription is lost.
 */
const versions = new WeakMap<Listenable, { count: number }>();

function versionOf(listenable: Listenable): number {
  let version = versions.get(listenable);
  if (!version) {
    const counter = { count: 0 };
    listenable.addListener(() => {
      counter.count += 1;
    });
    versions.set(listenable, counter);
    version = counter;
  }
  return version.count;
}

function assertListenable(value: unknown, typeName: string): asserts value is Listenable {
  const candidate = value as Partial<Listenable> | null;
  if (
    typeof candidate?.addListener !== 'function' ||
    typeof candidate.removeListener !== 'function'
  ) {
    throw new Error(`${typeName} in the root scope cannot be watched: it is not observable`);
  }
}

function useListenable<T extends Listenable>(type: ScopeKey<T>): T {
  const value = useRead(type);
  assertListenable(value, type.name);
  return value;
}

function useSubscribe(listenable: Listenable): (onChange: () => void) => () => void {
  return useCallback(
    (onChange: () => void) => {
      listenable.addListener(onChange);
      return () => {
        listenable.removeListener(onChange);
      };
    },
    [listenable],
  );
}

/** Looks an observable entry up and re-renders on each of its notifications. */
export function useWatch<T extends Listenable>(type: ScopeKey<T>): T {
  const listenable = useListenable(type);
  const subscribe = useSubscribe(listenable);
  const getVersion = useCallback(() => versionOf(listenable), [listenable]);
  useSyncExternalStore(subscribe, getVersion, getVersion);
  return listenable;
}

/**
 * Looks an observable entry up and re-renders only when `selector`'s result changes
 * (compared with `isEqual`, `Object.is` by default). A selector that builds a new object each
 * time needs an `isEqual` that compares its contents.
 */
export function useSelect<T extends Listenable, S>(
  type: ScopeKey<T>,
  selector: (value: T) => S,
  isEqual: (a: S, b: S) => boolean = Object.is,
): S {
  const listenable = useListenable(type);
  const subscribe = useSubscribe(listenable);
  const getVersion = useCallback(() => versionOf(listenable), [listenable]);
  // The version stands for the object's state: a new version runs the selector again, and an
  // equal selection keeps the previous one (and skips the render).
  return useSyncExternalStoreWithSelector(
    subscribe,
    getVersion,
    getVersion,
    () => selector(listenable),
    isEqual,
  );
}
