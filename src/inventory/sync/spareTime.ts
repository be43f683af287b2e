// Work that is needed later, done while the app only waits for the server.

const turn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Waits for `pending` and meanwhile runs the jobs one by one, each after a turn of the event loop
 * (so that the request is on its way and an answer is taken in as soon as it comes). Jobs still
 * left when it settles are not run; a job that fails is only work not done ahead.
 */
export async function whileAwaiting<T>(pending: Promise<T>, jobs: readonly (() => unknown)[]): Promise<T> {
  let settled = false;
  const done = pending.then(
    () => {
      settled = true;
    },
    () => {
      settled = true;
    },
  );
  for (const job of jobs) {
    await Promise.race([done, turn()]);
    if (settled) break;
    try {
      job();
    } catch {
      // made again, and failing in its ordinary place, when it is needed
    }
  }
  return pending;
}
