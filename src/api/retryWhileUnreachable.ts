import { log, serializeError } from '@/log';

export interface RetryOptions {
  /** Runs after the first one (default 2). */
  retries?: number;
  /** Milliseconds between runs (default 1500). */
  delay?: number;
}

/**
 * Runs the task now and again `delay` ms later while it ends with "no_response" and retries remain.
 * Returns the cancel function: a run under way finishes, but none follows it.
 */
export function retryWhileUnreachable(task: () => Promise<string>, options: RetryOptions = {}): () => void {
  const delay = options.delay ?? 1500;
  let cancelled = false;
  let timer: ReturnType<typeof setTimeout> | null = null;

  const run = async (retriesLeft: number) => {
    timer = null;
    let result: string;
    try {
      result = await task();
    } catch (error) {
      log.error('retry.threw', { ...serializeError(error) });
      return;
    }
    if (result === 'no_response' && retriesLeft > 0 && !cancelled) {
      timer = setTimeout(() => void run(retriesLeft - 1), delay);
    }
  };

  void run(options.retries ?? 2);
  return () => {
    cancelled = true;
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
}
