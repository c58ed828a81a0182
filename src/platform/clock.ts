// Time and randomness behind one seam, so tests can fix both.
let nowFn: () => number = () => Date.now();
let randomFn: () => number = () => Math.random();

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
};

export function setClock(now?: () => number): void {
  nowFn = now ?? (() => Date.now());
}

export function setRandom(random?: () => number): void {
  randomFn = random ?? (() => Math.random());
}
