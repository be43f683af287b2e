/*
 * Checks a context built by makeDataContext from a small counter reducer and a few actions. A
 * probe component copies the context value into a module-level record after each render, and the
 * tests call the actions through that record and compare state and render counts. That record
 * outlives a single test, so render counts are compared with a value taken beforehand.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useContext, useEffect } from 'react';
import { Text } from 'react-native';

import { makeDataContext } from './makeDataContext';

type State = { count: number; label: string };
type Action = { type: 'add'; payload: number } | { type: 'label'; payload: string } | { type: 'other' };

const reducer = (state: State, action: Action): State => {
  switch (action.type) {
    case 'add':
      return { ...state, count: state.count + action.payload };
    case 'label':
      return action.payload === state.label ? state : { ...state, label: action.payload };
    default:
      return state;
  }
};

let release: () => void = () => undefined;

const { Context, Provider } = makeDataContext(
  reducer,
  {
    add: (dispatch) => (n: number) => dispatch({ type: 'add', payload: n }),
    addThenRead: (dispatch, getState) => async (n: number) => {
      // Holds the action open until the test calls `release`, so that another dispatch can happen
      // during the await.
      await new Promise<void>((resolve) => {
        release = resolve;
      });
      dispatch({ type: 'add', payload: n });
      return getState().count;
    },
    read: (_dispatch, getState) => () => getState(),
    // The cast gets a type the reducer doesn't know past the compiler, to reach its default
    // branch.
    unknown: (dispatch) => () => dispatch({ type: 'unknown' } as unknown as Action),
  },
  { count: 0, label: '' },
);

type Value = NonNullable<React.ContextType<typeof Context>>;
const seen: { value: Value | null; renders: number } = { value: null, renders: 0 };

function Probe() {
  const current = useContext(Context)!;
  // Without a dependency list the effect runs after each render of the probe, which makes it a
  // render counter.
  useEffect(() => {
    seen.value = current;
    seen.renders += 1;
  });
  return <Text>{`count ${current.state.count}`}</Text>;
}

describe('makeDataContext', () => {
  it('hands out the state and bound actions, and getState sees changes made during an await', async () => {
    render(
      <Provider>
        <Probe />
      </Provider>,
    );
    expect(screen.getByText('count 0')).toBeTruthy();

    const pending = seen.value!.addThenRead(5);
    // The add of 2 lands while addThenRead(5) waits: the count goes 0, 2, then 2 + 5 = 7 after
    // release. A getState bound to the first render would have returned 0.
    act(() => seen.value!.add(2));
    expect(seen.value!.read().count).toBe(2);
    let result = 0;
    await act(async () => {
      release();
      result = await pending;
    });
    expect(result).toBe(7);
    expect(screen.getByText('count 7')).toBeTruthy();
  });

  it('keeps the same state record for an action that changes nothing, so nothing redraws', () => {
    render(
      <Provider>
        <Probe />
      </Provider>,
    );
    const before = seen.value!.state;
    const rendersBefore = seen.renders;
    act(() => {
      seen.value!.unknown();
    });
    expect(seen.value!.state).toBe(before);
    expect(seen.renders).toBe(rendersBefore);
  });
});
