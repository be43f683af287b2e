/*
 * Checks, through rendered components, that a store redraws only the readers of a changed slice
 * and that deferred actions bind late. Probe components count their commits in effects, and one
 * hands the bound actions out through `seen`, so a test can dispatch from outside the tree and
 * compare counts before and after. The shared `store` is only a definition: its Provider creates
 * fresh state on mounting, so a test has to render before it calls an action. The deferred suite
 * makes its own action list per test, because factories stay provided once given.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { deferredActions, makeStore } from './makeStore';

type State = { count: number; label: string };
type Action = { type: 'add'; payload: number } | { type: 'label'; payload: string } | { type: 'other' };

const reducer = (state: State, action: Action): State => {
  switch (action.type) {
    case 'add':
      return { ...state, count: state.count + action.payload };
    case 'label':
      // An equal label returns the very same record. The store compares records by identity, so a
      // copy here would wake its listeners for nothing.
      return action.payload === state.label ? state : { ...state, label: action.payload };
    default:
      return state;
  }
};

/**
 * Replaced each time `addThenRead` runs. A promise executor runs synchronously, so the new
 * function is in place as soon as that call returns its pending promise.
 */
let release: () => void = () => undefined;

const store = makeStore(
  'the test store',
  reducer,
  {
    add: (dispatch) => (n: number) => dispatch({ type: 'add', payload: n }),
    addThenRead: (dispatch, getState) => async (n: number) => {
      await new Promise<void>((resolve) => {
        release = resolve;
      });
      dispatch({ type: 'add', payload: n });
      // Read after the await and the dispatch, so it must come from the store's current record,
      // not from one captured when the action was called.
      return getState().count;
    },
    read: (_dispatch, getState) => () => getState(),
    label: (dispatch) => (text: string) => dispatch({ type: 'label', payload: text }),
    // The cast gets a type outside the union past the compiler, to reach the reducer's default
    // branch.
    unknown: (dispatch) => () => dispatch({ type: 'unknown' } as unknown as Action),
  },
  { count: 0, label: '' },
);

type Actions = ReturnType<typeof store.useActions>;
const renders = { count: 0, label: 0, actions: 0 };
const seen: { actions: Actions[] } = { actions: [] };

function CountProbe() {
  const count = store.useSelected((state) => state.count);
  // No dependency list, so the effect runs after every commit and the counter equals the number of
  // draws.
  useEffect(() => {
    renders.count += 1;
  });
  return <Text>{`count ${count}`}</Text>;
}

function LabelProbe() {
  const label = store.useSelected((state) => state.label);
  useEffect(() => {
    renders.label += 1;
  });
  return <Text>{`label ${label}`}</Text>;
}

function ActionsProbe() {
  const actions = store.useActions();
  useEffect(() => {
    renders.actions += 1;
    seen.actions.push(actions);
  });
  return null;
}

function tree() {
  return (
    <store.Provider>
      <CountProbe />
      <LabelProbe />
      <ActionsProbe />
    </store.Provider>
  );
}

beforeEach(() => {
  renders.count = 0;
  renders.label = 0;
  renders.actions = 0;
  seen.actions = [];
});

/**
 * Filled by an effect of ActionsProbe, so it gives undefined until a tree containing that probe
 * has been rendered.
 */
const actions = () => seen.actions[seen.actions.length - 1];

describe('makeStore', () => {
  it('hands out the state and bound actions, and getState sees changes made during an await', async () => {
    render(tree());
    expect(screen.getByText('count 0')).toBeTruthy();

    const pending = actions().addThenRead(5);
    // Dispatched while `addThenRead(5)` is still waiting: 0 + 2 = 2 now, and 2 + 5 = 7 after the
    // release. A state captured at the call would have given 5.
    act(() => actions().add(2));
    expect(actions().read().count).toBe(2);
    let result = 0;
    // The second dispatch happens only after the promise resolves, so act has to stay open until
    // `pending` settles for the redraw to be flushed.
    await act(async () => {
      release();
      result = await pending;
    });
    expect(result).toBe(7);
    expect(screen.getByText('count 7')).toBeTruthy();
  });

  it('redraws a component only when the slice it reads changes; one reading only the actions never', () => {
    render(tree());
    // A copy, because the probes go on changing `renders` in place; taken after mounting, so the
    // first draws do not count.
    const before = { ...renders };
    // Two separate acts, since updates inside one could be batched into a single redraw and the
    // count would not rise by 2.
    act(() => actions().add(1));
    act(() => actions().add(1));
    expect(screen.getByText('count 2')).toBeTruthy();
    expect(renders.count).toBe(before.count + 2);
    expect(renders.label).toBe(before.label);
    expect(renders.actions).toBe(before.actions);

    act(() => actions().label('x'));
    expect(screen.getByText('label x')).toBeTruthy();
    expect(renders.count).toBe(before.count + 2);
    expect(renders.actions).toBe(before.actions);
    expect(new Set(seen.actions).size).toBe(1);
  });

  it('keeps the same state record for an action that changes nothing, so nothing redraws', () => {
    render(tree());
    const state = actions().read();
    const before = { ...renders };
    act(() => {
      actions().unknown();
      actions().label('');
    });
    // Identity, not equality: an equal copy would already count as a change for the store.
    expect(actions().read()).toBe(state);
    expect(renders).toEqual(before);
  });

  it('keeps a derived value while the given equality holds', () => {
    let draws = 0;
    function Derived() {
      const pair = store.useSelected(
        (state) => ({ even: state.count % 2 === 0 }),
        (a, b) => a.even === b.even,
      );
      useEffect(() => {
        draws += 1;
      });
      return <Text>{pair.even ? 'even' : 'odd'}</Text>;
    }
    render(
      <store.Provider>
        <Derived />
        <ActionsProbe />
      </store.Provider>,
    );
    const start = draws;
    // From 0 to 2 the count stays even, so the earlier object is kept and nothing redraws; the
    // next step, to 3, turns it odd and costs exactly one draw.
    act(() => actions().add(2));
    expect(draws).toBe(start);
    act(() => actions().add(1));
    expect(screen.getByText('odd')).toBeTruthy();
    expect(draws).toBe(start + 1);
  });
});

describe('deferred actions', () => {
  type LaterFactories = {
    double: (dispatch: (action: Action) => void, getState: () => State) => () => number;
    rename: (dispatch: (action: Action) => void) => (text: string) => Promise<void>;
  };
  const laterFactories: LaterFactories = {
    double: (dispatch, getState) => () => {
      // Adds the count to itself: starting at 1 it dispatches 1, and the read that follows gives
      // 2.
      dispatch({ type: 'add', payload: getState().count });
      return getState().count;
    },
    rename: (dispatch) => async (text) => dispatch({ type: 'label', payload: text }),
  };

  function deferredStore() {
    // The type is passed explicitly because only names exist at this point; `later` must be the
    // same object that the store gets and that the test later provides to.
    const later = deferredActions<LaterFactories>('the test store', { double: true, rename: true });
    const made = makeStore('the test store', reducer, { add: (dispatch) => (n: number) => dispatch({ type: 'add', payload: n }) }, { count: 1, label: '' }, later);
    const handed: { actions: ReturnType<typeof made.useActions> | null } = { actions: null };
    function Probe() {
      const bound = made.useActions();
      useEffect(() => {
        handed.actions = bound;
      });
      return <Text>{`count ${made.useSelected((state) => state.count)}`}</Text>;
    }
    render(
      <made.Provider>
        <Probe />
      </made.Provider>,
    );
    return { later, actions: () => handed.actions! };
  }

  it('throws, changing nothing, when one is called before its code is there', () => {
    const { actions } = deferredStore();
    expect(() => actions().double()).toThrow('double was called before its code had loaded');
    expect(() => actions().rename('x')).toThrow('rename was called before its code had loaded');
    expect(screen.getByText('count 1')).toBeTruthy();
  });

  it('binds them once provided, to a store made before: same functions, a synchronous one still answers at once', async () => {
    const { later, actions } = deferredStore();
    // Taken before `provide`, so the call below shows that a function handed out early looks its
    // factory up when called, not when the store is made.
    const first = actions();
    const { double } = first;
    later.provide(laterFactories);
    let answer: unknown;
    act(() => {
      answer = double();
    });
    expect(answer).toBe(2);
    expect(screen.getByText('count 2')).toBeTruthy();
    await act(() => actions().rename('y'));
    expect(actions()).toBe(first);
    expect(actions().double).toBe(double);
    act(() => actions().add(3));
    expect(screen.getByText('count 5')).toBeTruthy();
  });

  it.each([
    ['one missing', { double: laterFactories.double }],
    ['one more', { ...laterFactories, extra: laterFactories.double }],
  ])('refuses factories that are not the listed ones (%s)', (_case, factories) => {
    const later = deferredActions<LaterFactories>('the test store', { double: true, rename: true });
    expect(() => later.provide(factories as unknown as LaterFactories)).toThrow('the test store: the provided actions');
    // The check comes before the assignment, so a refused set leaves the list as if nothing had
    // been provided.
    expect(later.factories()).toBeNull();
  });
});
