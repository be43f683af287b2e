/*
 * Tests deferredScreen with load functions that each test controls: one resolved by hand, one that
 * counts its calls, one that fails first and succeeds later. Each case builds its own deferred
 * screen, so loaded code never carries over, while the log and the in-memory files are shared and
 * reset before each test.
 */
import { render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';

import { flush, __testing as logTesting } from '@/log';
import { memoryFiles as files } from '@/platform/files/memory';

import { deferredScreen } from './deferredScreen';

function Hello({ who }: { who: string }) {
  return <Text>hello {who}</Text>;
}

/**
 * An error boundary has to be a class in React. It turns the error that the deferred screen throws
 * while rendering into text the test can find.
 */
class Catch extends Component<{ children: ReactNode }, { error: Error | null }> {
  override state = { error: null as Error | null };
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  override render() {
    return this.state.error ? <Text>failed: {this.state.error.message}</Text> : this.props.children;
  }
}

beforeEach(() => {
  logTesting.reset();
  files.reset();
});

describe('deferredScreen', () => {
  it('draws nothing until its code has arrived, then the screen with its props', async () => {
    let arrive!: (screen: typeof Hello) => void;
    // Keeps the promise's resolve in `arrive`, so the test decides when the code is there.
    const Deferred = deferredScreen('Hello', () => new Promise<typeof Hello>((resolve) => (arrive = resolve)));
    render(<Deferred who="you" />);
    expect(screen.toJSON()).toBeNull();
    arrive(Hello);
    expect(await screen.findByText('hello you')).toBeTruthy();
  });

  it('draws at once when preloaded, and loads its code once', async () => {
    const load = jest.fn(async () => Hello);
    const Deferred = deferredScreen('Hello', load);
    // The second call comes while the first load is pending and gets the same promise, so `load`
    // runs once.
    await Promise.all([Deferred.preload(), Deferred.preload()]);
    render(<Deferred who="me" />);
    expect(screen.getByText('hello me')).toBeTruthy();
    render(<Deferred who="again" />);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fails the screen when its code cannot be loaded, and tries again when shown again', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const load = jest.fn<Promise<typeof Hello>, []>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Hello);
    const Deferred = deferredScreen('Hello', load);
    const first = render(
      <Catch>
        <Deferred who="x" />
      </Catch>,
    );
    expect(await screen.findByText('failed: offline')).toBeTruthy();
    // The failure lives in the mounted screen's state. A new mount starts without it and calls
    // `load` again, because the rejected promise was dropped.
    first.unmount();
    render(<Deferred who="after all" />);
    expect(await screen.findByText('hello after all')).toBeTruthy();
    await flush();
    const lines = (files.readFile(logTesting.paths.CURRENT) ?? '').split('\n');
    expect(lines.some((l) => / WARN +app\.screen\.load_failed \{"screen":"Hello","error":\{"name":"Error","message":"offline"/.test(l))).toBe(
      true,
    );
  });
});
