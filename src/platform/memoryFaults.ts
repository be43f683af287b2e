// Failures that a test can plan for the operations of an in-memory adapter.

export function createFaultPlan<Operation extends string>() {
  const failures = new Map<Operation, { error: Error; times: number }>();
  const stalled = new Set<Operation>();
  let nth: { ops: readonly Operation[]; left: number; error: Error } | null = null;
  return {
    /** Called at the start of every operation: hangs, fails or lets it run as planned. */
    async enter(op: Operation): Promise<void> {
      if (stalled.has(op)) await new Promise<never>(() => undefined);
      if (nth?.ops.includes(op)) {
        nth.left -= 1;
        if (nth.left === 0) {
          const { error } = nth;
          nth = null;
          throw error;
        }
      }
      const failure = failures.get(op);
      if (!failure) return;
      if (failure.times !== Infinity) failure.times -= 1;
      if (failure.times <= 0) failures.delete(op);
      throw failure.error;
    },
    /** Makes the next `times` calls of `op` fail (Infinity: until `heal`). */
    fail(op: Operation, times = 1, error = new Error(`${op} failed`)) {
      failures.set(op, { error, times });
    },
    /** Makes the n-th call from now of any of `ops` fail, once (as an app killed just before it). */
    failNth(ops: readonly Operation[], n: number, error = new Error(`call ${n} failed`)) {
      nth = { ops, left: n, error };
    },
    /** Makes every later call of `op` hang without settling (until `heal`). */
    stall(op: Operation) {
      stalled.add(op);
    },
    heal() {
      failures.clear();
      stalled.clear();
      nth = null;
    },
  };
}
