// Every change to the stored history is a whole-value read, change and write.
// Two changes that overlap would lose one of them, so all of them (the history
// store's, and its sweep of photo copies) run here one at a time in the order
// they were asked for. Reads of the history do not queue: they see the last
// completed write.
let tail: Promise<unknown> = Promise.resolve();

/** Runs `change` after every change queued before it; its result or failure is passed through. */
export function runHistoryChange<T>(change: () => Promise<T>): Promise<T> {
  const result = tail.then(() => change());
  tail = result.catch(() => undefined);
  return result;
}

