/*
 * Checks that spare jobs run only while a promise is pending, and that the promise's own outcome
 * reaches the caller whatever the jobs do.
 */
import { whileAwaiting } from './spareTime';

describe('whileAwaiting', () => {
  it('runs the jobs while the answer is awaited, and none of them once it is there', async () => {
    let answer!: (value: string) => void;
    const pending = new Promise<string>((resolve) => {
      answer = resolve;
    });
    const ran: string[] = [];
    const waiting = whileAwaiting(pending, [
      () => ran.push('first'),
      () => {
        ran.push('second');
        // Settles the promise from inside the second job, so the wait before the third finds it
        // settled and the loop stops.
        answer('day list');
      },
      () => ran.push('third'),
    ]);
    expect(await waiting).toBe('day list');
    expect(ran).toEqual(['first', 'second']);
  });

  it('gives the answer or the failure as they are, whatever a job throws', async () => {
    const failing = () => {
      throw new Error('no body');
    };
    await expect(whileAwaiting(new Promise((r) => setTimeout(() => r('items'), 20)), [failing])).resolves.toBe('items');
    await expect(whileAwaiting(Promise.reject(new Error('no answer')), [failing])).rejects.toThrow('no answer');
  });
});
