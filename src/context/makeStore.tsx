import { createContext, type ReactNode, useContext, useRef, useState, useSyncExternalStore } from 'react';

export type Dispatch<A> = (action: A) => void;

/** A factory gets `dispatch` and `getState` and returns the bound action. */
export type ActionFactory<S, A> = (dispatch: Dispatch<A>, getState: () => S) => (...args: never[]) => unknown;

export type BoundActions<Fs> = { [K in keyof Fs]: Fs[K] extends (...args: never[]) => infer F ? F : never };

export interface Store<S, A, Fs> {
  getState(): S;
  dispatch: Dispatch<A>;
  subscribe(listener: () => void): () => void;
  /** Bound once, when the store is made: the same functions for the store's whole life. */
  actions: BoundActions<Fs>;
}

/**
 * Actions whose code arrives after the start (with a later chunk). Their names are known at once,
 * so a store hands out the same functions from the beginning; each binds its factory when first
 * called, and throws while the factories have not been provided.
 */
export interface DeferredActions<Fs> {
  readonly names: readonly (keyof Fs & string)[];
  provide(factories: Fs): void;
  /** The factories once provided, else null. */
  factories(): Fs | null;
}

/** `names` lists every action of `Fs`, no more (the type checks both ways). */
export function deferredActions<Fs extends Record<string, (...args: never[]) => unknown>>(
  what: string,
  names: Record<keyof Fs & string, true>,
): DeferredActions<Fs> {
  const listed = Object.keys(names) as (keyof Fs & string)[];
  let provided: Fs | null = null;
  return {
    names: listed,
    provide(factories) {
      const given = Object.keys(factories);
      if (given.length !== listed.length || !listed.every((name) => typeof factories[name] === 'function')) {
        throw new Error(`${what}: the provided actions (${given.join(', ')}) are not the listed ones (${listed.join(', ')})`);
      }
      provided = factories;
    },
    factories: () => provided,
  };
}

type AnyFunction = (...args: unknown[]) => unknown;

function bindDeferred<S, A, Ls extends Record<string, ActionFactory<S, A>>>(
  later: DeferredActions<Ls>,
  dispatch: Dispatch<A>,
  getState: () => S,
): BoundActions<Ls> {
  const bound = {} as Record<string, AnyFunction>;
  for (const name of later.names) {
    let action: AnyFunction | null = null;
    bound[name] = (...args: unknown[]) => {
      if (!action) {
        const factories = later.factories();
        // loud on purpose: an action that did nothing would look like one that worked
        if (!factories) throw new Error(`${name} was called before its code had loaded`);
        action = factories[name](dispatch, getState) as AnyFunction;
      }
      return action(...args);
    };
  }
  return bound as BoundActions<Ls>;
}

/** Binds every factory to the dispatch and getState of one store. */
export function bindActions<S, A, Fs extends Record<string, ActionFactory<S, A>>>(
  factories: Fs,
  dispatch: Dispatch<A>,
  getState: () => S,
): BoundActions<Fs> {
  const bound = {} as BoundActions<Fs>;
  for (const name of Object.keys(factories) as (keyof Fs)[]) {
    bound[name] = factories[name](dispatch, getState) as BoundActions<Fs>[typeof name];
  }
  return bound;
}

/**
 * The state lives outside React's render cycle, so that getState sees a dispatch at once, also
 * after an await; a change that leaves the state record as it was tells nobody.
 */
export function createStore<S, A, Fs extends Record<string, ActionFactory<S, A>>, Ls extends Record<string, ActionFactory<S, A>> = Record<never, never>>(
  reducer: (state: S, action: A) => S,
  factories: Fs,
  initial: S,
  later?: DeferredActions<Ls>,
): Store<S, A, Fs & Ls> {
  let current = initial;
  const listeners = new Set<() => void>();
  const getState = () => current;
  const dispatch = (action: A) => {
    const next = reducer(current, action);
    if (next === current) return;
    current = next;
    for (const listener of [...listeners]) listener();
  };
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  const actions = { ...(later ? bindDeferred(later, dispatch, getState) : {}), ...bindActions(factories, dispatch, getState) };
  return { getState, dispatch, subscribe, actions: actions as BoundActions<Fs & Ls> };
}

/**
 * A store owned by one provider, changed only by its reducer. Components read a slice with
 * `useSelected(selector)` and redraw only when that slice changes; `useActions()` hands out the
 * bound actions, which never change, so a component reading only them never redraws for the state.
 * `later` names actions whose code comes after the start (see `deferredActions`).
 */
export function makeStore<S, A, Fs extends Record<string, ActionFactory<S, A>>, Ls extends Record<string, ActionFactory<S, A>> = Record<never, never>>(
  name: string,
  reducer: (state: S, action: A) => S,
  factories: Fs,
  initialState: S,
  later?: DeferredActions<Ls>,
) {
  const Context = createContext<Store<S, A, Fs & Ls> | null>(null);

  /** A store of this kind, for a provider to be given (one made before the first render). */
  const create = (seed: S = initialState): Store<S, A, Fs & Ls> => createStore(reducer, factories, seed, later);

  /**
   * Provides `store` when given one, otherwise a store of its own; `initialState` replaces that
   * store's start (tests seed a store with it).
   */
  function Provider({ children, initialState: seed, store: given }: { children?: ReactNode; initialState?: S; store?: Store<S, A, Fs & Ls> }) {
    const [store] = useState(() => given ?? create(seed));
    return <Context.Provider value={store}>{children}</Context.Provider>;
  }

  function useStore(): Store<S, A, Fs & Ls> {
    const store = useContext(Context);
    if (store === null) throw new Error(`${name} is used outside its provider`);
    return store;
  }

  /**
   * The selected slice; a selector that builds a new value each time needs `isEqual`, which keeps
   * the previous value while the two are equal.
   */
  function useSelected<T>(selector: (state: S) => T, isEqual: (a: T, b: T) => boolean = Object.is): T {
    const store = useStore();
    const last = useRef<{ state: S; value: T } | null>(null);
    const read = () => {
      const state = store.getState();
      const seen = last.current;
      if (seen && seen.state === state) return seen.value;
      const value = selector(state);
      const kept = seen && isEqual(seen.value, value) ? seen.value : value;
      last.current = { state, value: kept };
      return kept;
    };
    return useSyncExternalStore(store.subscribe, read, read);
  }

  const useActions = () => useStore().actions;

  return { Provider, create, useSelected, useActions };
}
