/*
 * Drives the retry loop with fake timers, so that seconds of waiting pass at once, and counts how
 * often the task ran. Scripted tasks decide each run's result, and the cancel function is tried
 * both between runs and during one. The log is read back from in-memory files, which are reset
 * before each test together with the logger.
 */
import { __testing } from '@/log';
import { memoryFiles } from '@/platform/files/memory';

import { retryWhileUnreachable } from './retryWhileUnreachable';

beforeEach(() => {
  jest.useFakeTimers();
  __testing.reset();
  memoryFiles.reset();
});
afterEach(() => jest.useRealTimers());

const taskGiving = (...results: string[]) => {
  let call = 0;
  // The index stops at the last result, which then repeats: `['no_response', 'ok']` gives "ok"
  // from the second call on.
  return jest.fn(async () => results[Math.min(call++, results.length - 1)]);
};

describe('retryWhileUnreachable', () => {
  it.each([
    ['always "no_response": three runs with the defaults', ['no_response'], {}, 3],
    ['"no_response" then "ok": two runs', ['no_response', 'ok'], {}, 2],
    ['a result other than "no_response": one run', ['failed'], {}, 1],
    ['"no_response" with no retries: one run', ['no_response'], { retries: 0 }, 1],
    ['"no_response" with four retries: five runs', ['no_response'], { retries: 4 }, 5],
  ])('%s', async (_case, results, options, runs) => {
    const task = taskGiving(...results);
    retryWhileUnreachable(task, options);
    // Far more than the longest case needs: four retries at the default 1500 ms take 6000 ms.
    await jest.advanceTimersByTimeAsync(20_000);
    expect(task).toHaveBeenCalledTimes(runs);
  });

  it('waits the delay between runs', async () => {
    const task = taskGiving('no_response');
    retryWhileUnreachable(task, { delay: 1000 });
    await jest.advanceTimersByTimeAsync(999);
    expect(task).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(task).toHaveBeenCalledTimes(2);
  });

  it('cancel clears the pending run', async () => {
    const task = taskGiving('no_response');
    const cancel = retryWhileUnreachable(task);
    // Advancing by 0 ms lets the first run's promise settle, so a timer is pending when `cancel`
    // is called.
    await jest.advanceTimersByTimeAsync(0);
    cancel();
    await jest.advanceTimersByTimeAsync(10_000);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('cancel during a run lets it finish but starts no other', async () => {
    let finish: (result: string) => void = () => undefined;
    // The task stays open until `finish` is called, so at `cancel` there is no timer to clear;
    // only the cancelled flag can stop the next run.
    const task = jest.fn(() => new Promise<string>((resolve) => (finish = resolve)));
    const cancel = retryWhileUnreachable(task);
    cancel();
    finish('no_response');
    await jest.advanceTimersByTimeAsync(10_000);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('logs a task that throws as "retry.threw" and does not retry it', async () => {
    const task = jest.fn(async () => {
      throw new TypeError('boom');
    });
    retryWhileUnreachable(task);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(task).toHaveBeenCalledTimes(1);
    // A missing file becomes an empty text, so the match fails plainly.
    const written = memoryFiles.readFile(__testing.paths.CURRENT) ?? '';
    expect(written).toMatch(/ERROR +retry\.threw \{"name":"TypeError","message":"boom","stack":/);
  });
});
