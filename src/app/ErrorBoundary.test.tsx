/*
 * Exercises the error boundary twice over: around a small counter store whose component fails on
 * demand, and around the whole app with a fault raised through the debug hooks. The module
 * variable failWith is the switch: set it and render to fail, clear it before Restart. Log checks
 * read the in-memory log file and must wait for flush, or the latest lines may not be there yet.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { makeStore } from '@/context/makeStore';
import { changeLanguage, t } from '@/i18n';
import { __testing as logTesting, flush } from '@/log';
import { memoryFiles as files } from '@/platform/files/memory';

import { App } from './App';
import { installDebugHooks } from './debugHooks';
import { ErrorBoundary } from './ErrorBoundary';

/**
 * A log that does not exist yet counts as empty, and the blank piece after the last newline is
 * dropped.
 */
const logLines = () => (files.readFile(logTesting.paths.CURRENT) ?? '').split('\n').filter(Boolean);

/**
 * The count is visible on screen, so seeing n=0 after a restart proves that the provider was
 * mounted anew and did not keep its state.
 */
const counter = makeStore(
  'the counter',
  (state: { n: number }, action: { type: 'inc' }) => (action.type === 'inc' ? { n: state.n + 1 } : state),
  { inc: (dispatch) => () => dispatch({ type: 'inc' }) },
  { n: 0 },
);

/**
 * Null means render normally; any other value is thrown as it stands, including things that are
 * not Errors.
 */
let failWith: unknown = null;

function Counter() {
  const n = counter.useSelected((state) => state.n);
  const { inc } = counter.useActions();
  if (failWith !== null) throw failWith;
  return (
    <Pressable onPress={inc}>
      <Text>{`n=${n}`}</Text>
    </Pressable>
  );
}

/**
 * Builds new elements on each call, so rerender(tree()) makes React run Counter again and see the
 * changed failWith.
 */
function tree() {
  return (
    <ErrorBoundary>
      <counter.Provider>
        <Counter />
      </counter.Provider>
    </ErrorBoundary>
  );
}

beforeEach(() => {
  logTesting.reset();
  files.reset();
  failWith = null;
  // React reports caught render errors through console.error, which would otherwise fill the test
  // output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('ErrorBoundary', () => {
  it('shows the error screen for a render failure, logs it, and Restart starts every store afresh', async () => {
    const view = render(tree());
    fireEvent.press(screen.getByText('n=0'));
    fireEvent.press(screen.getByText('n=1'));
    expect(screen.getByText('n=2')).toBeTruthy();

    failWith = new Error('Cannot read item_name');
    view.rerender(tree());
    expect(screen.getByText(t('error_boundary.title'))).toBeTruthy();
    expect(screen.getByText(t('error_boundary.message'))).toBeTruthy();
    expect(screen.getByTestId('error-detail')).toHaveTextContent('1.0.0 (1) · Cannot read item_name');
    expect(screen.getByText(t('error_boundary.export_log'))).toBeTruthy();

    // Must be cleared before the press: Restart renders the children again, and a failure still
    // set would bring the error screen straight back.
    failWith = null;
    fireEvent.press(screen.getByTestId('error-restart'));
    expect(screen.getByText('n=0')).toBeTruthy();

    await flush();
    const boundary = logLines().find((l) => l.includes(' react.boundary {'));
    expect(boundary).toMatch(/FATAL react\.boundary \{"name":"Error","message":"Cannot read item_name","stack":".*","componentStack":".*ErrorBoundary\.test\.tsx/);
    // INFO is padded to the width of FATAL, hence the two spaces, and the line ends at the event
    // name because a restart logs no fields.
    expect(logLines().some((l) => /INFO {2}react\.boundary\.restart$/.test(l))).toBe(true);
  });

  it('speaks the language in use at the moment it is drawn', async () => {
    await act(() => changeLanguage('en-GB'));
    failWith = new Error('x');
    render(tree());
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.getByText('Restart')).toBeTruthy();
    // The language is shared by all tests in this module, so it is put back for those that follow.
    await act(() => changeLanguage('sl'));
  });

  it('ends the detail line after the dot when the failure has no message', () => {
    failWith = { name: 'Weird' };
    render(tree());
    expect(screen.getByTestId('error-detail').props.children).toBe('1.0.0 (1) · ');
  });

  it('brings the whole app back to its first screen after a render fault', async () => {
    // Has to run before the next line, which reads the object it places on globalThis.
    installDebugHooks();
    const debug = (globalThis as unknown as { __inventoryDebug: { throwOnRender(): void } }).__inventoryDebug;
    render(<App />);
    expect(await screen.findByTestId('resolve-screen')).toBeTruthy();

    act(() => debug.throwOnRender());
    expect(screen.getByTestId('error-screen')).toBeTruthy();

    fireEvent.press(screen.getByTestId('error-restart'));
    expect(await screen.findByTestId('resolve-screen')).toBeTruthy();
    await flush();
    // One line from the first start and one after Restart, which shows that the navigation
    // container itself was mounted again.
    expect(logLines().filter((l) => l.includes('nav.ready {"route":"Resolve"}'))).toHaveLength(2);
  });
});
