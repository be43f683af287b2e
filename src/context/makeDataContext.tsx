import { type Context as ReactContext, createContext, type ReactNode, useContext, useState } from 'react';

export type Dispatch<A> = (action: A) => void;

/** A factory gets `dispatch` and `getState` and returns the bound action. */
export type ActionFactory<S, A> = (dispatch: Dispatch<A>, getState: () => S) => (...args: never[]) => unknown;

export type BoundActions<Fs> = { [K in keyof Fs]: Fs[K] extends (...args: never[]) => infer F ? F : never };

export type DataContextValue<S, Fs> = { state: S } & BoundActions<Fs>;

/**
 * The provider's state outside React's render cycle, so that getState sees a dispatch at once,
 * also after an await; every change is handed on to React to redraw.
 */
function createStateCell<S, A>(reducer: (state: S, action: A) => S, initial: S, onChange: (state: S) => void) {
  let current = initial;
  return {
    getState: () => current,
    dispatch(action: A) {
      const next = reducer(current, action);
      if (next === current) return;
      current = next;
      onChange(next);
    },
  };
}

/** A context that owns one state, changed only by its reducer, and hands out the state and bound actions. */
export function makeDataContext<S, A extends { type: string }, Fs extends Record<string, ActionFactory<S, A>>>(
  reducer: (state: S, action: A) => S,
  factories: Fs,
  initialState: S,
) {
  const Context = createContext<DataContextValue<S, Fs> | null>(null);

  /** `initialState` replaces the store's own start (tests seed a store with it). */
  function Provider({ children, initialState: seed }: { children?: ReactNode; initialState?: S }) {
    const [state, setState] = useState(seed ?? initialState);
    const [{ dispatch, getState }] = useState(() => createStateCell(reducer, seed ?? initialState, setState));

    const bound = {} as BoundActions<Fs>;
    for (const name of Object.keys(factories) as (keyof Fs)[]) {
      bound[name] = factories[name](dispatch, getState) as BoundActions<Fs>[typeof name];
    }
    const value = { state, ...bound } as DataContextValue<S, Fs>;
    return <Context.Provider value={value}>{children}</Context.Provider>;
  }

  return { Context, Provider };
}

/** Reads a data context; fails loudly when used outside its provider. */
export function useDataContext<V>(context: ReactContext<V | null>, name: string): V {
  const value = useContext(context);
  if (value === null) throw new Error(`${name} is used outside its provider`);
  return value;
}
