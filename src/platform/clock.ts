// Time, timers and randomness behind one seam, so tests can fix and drive them.
let nowFn: () => number = () => Date.now();
let randomFn: () => number = () => Math.random();

/** Runs `run` after `ms` milliseconds; the function returned cancels it. */
export type Timer = (run: () => void, ms: number) => () => void;

// The global timers are looked up at each call, so Jest's fake timers drive them too.
const realTimer: Timer = (run, ms) => {
  const handle = setTimeout(run, ms);
  return () => clearTimeout(handle);
};
let timerFn: Timer = realTimer;

function abortError(): Error {
  const error = new Error('The operation was aborted.');
  error.name = 'AbortError';
  return error;
}

export const clock = {
  /** Milliseconds since the epoch. */
  now(): number {
    return nowFn();
  },
  /** ISO 8601 in UTC with milliseconds and the suffix Z. */
  nowIso(): string {
    return new Date(nowFn()).toISOString();
  },
  /** Uniform in [0, 1). */
  random(): number {
    return randomFn();
  },
  /** Runs `run` once after `ms` milliseconds; call the function returned to cancel it. */
  after(ms: number, run: () => void): () => void {
    return timerFn(run, ms);
  },
  /** Resolves after `ms` milliseconds; rejects with an AbortError as soon as `signal` aborts. */
  delay(ms: number, signal?: AbortSignal): Promise<void> {
    return new Promise((resolve, reject) => {
      if (signal?.aborted) {
        reject(abortError());
        return;
      }
      const onAbort = () => {
        cancel();
        reject(abortError());
      };
      const cancel = timerFn(() => {
        signal?.removeEventListener('abort', onAbort);
        resolve();
      }, ms);
      signal?.addEventListener('abort', onAbort, { once: true });
    });
  },
};

export function setClock(now?: () => number): void {
  nowFn = now ?? (() => Date.now());
}

export function setRandom(random?: () => number): void {
  randomFn = random ?? (() => Math.random());
}

/** Tests only: how timers run (none given: the global timers again). */
export function setTimers(timer?: Timer): void {
  timerFn = timer ?? realTimer;
}
