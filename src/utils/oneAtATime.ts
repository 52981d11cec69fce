import { ref, type Ref } from 'vue';

export type OneAtATime<A extends unknown[], R> = ((...args: A) => Promise<R | undefined>) & {
  /** True while a call is running (for a button's loading or disabled state). */
  readonly running: Ref<boolean>;
};

/**
 * One request per tap: while a call is still running, further calls are dropped (they resolve with
 * nothing and send nothing). Guards buttons whose request changes data, so a double tap never sends
 * two orders, two payee additions or two replies.
 */
export function oneAtATime<A extends unknown[], R>(fn: (...args: A) => Promise<R> | R): OneAtATime<A, R> {
  const running = ref(false);
  const run = async (...args: A): Promise<R | undefined> => {
    if (running.value) return undefined;
    running.value = true;
    try {
      return await fn(...args);
    } finally {
      running.value = false;
    }
  };
  return Object.assign(run, { running });
}
