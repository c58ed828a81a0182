// Work that the first Home frame does not need waits here: it runs once the root
// has drawn its first frame and the event loop has had an idle moment, so it never
// delays the start or a tap.
type Task = () => void | Promise<void>;

/** Where the platform has no idle callback: a short pause, then the task. */
export const IDLE_FALLBACK_MS = 50;
/** An idle callback still comes after this long, even on a page that stays busy. */
const IDLE_TIMEOUT_MS = 2000;

let started = false;
const waiting: Task[] = [];
let draining = false;
// Holds taken by work that must not wait behind deferred tasks (a scan's start).
let holds = 0;
// Bumped by the tests' reset, so a drain of an earlier start stops.
let generation = 0;

type IdleScheduler = (callback: () => void, options?: { timeout: number }) => unknown;

function whenIdle(callback: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: IdleScheduler }).requestIdleCallback;
  if (typeof idle === 'function') idle(callback, { timeout: IDLE_TIMEOUT_MS });
  else setTimeout(callback, IDLE_FALLBACK_MS);
}

function runOne(task: Task): void {
  try {
    void Promise.resolve(task()).catch(() => undefined);
  } catch {
    // A deferred task traps its own failures; one that throws must not stop the others.
  }
}

// One task per idle moment, in the order given: a tap that comes between two
// tasks is handled before the next one starts.
function drain(): void {
  if (draining) return;
  draining = true;
  const mine = generation;
  const next = () => {
    if (mine !== generation) return;
    if (holds > 0) {
      // Picked up again when the last hold is released.
      draining = false;
      return;
    }
    const task = waiting.shift();
    if (!task) {
      draining = false;
      return;
    }
    runOne(task);
    whenIdle(next);
  };
  whenIdle(next);
}

/** Runs `task` after the first frame and an idle moment (at the next idle one if that has passed). */
export function runAfterStartup(task: Task): void {
  waiting.push(task);
  if (started) drain();
}

/**
 * Keeps deferred tasks from starting until the returned release is called (once;
 * later calls do nothing): a scan's photo preparation and requests go first, and
 * a task already running finishes. Holds add up.
 */
export function holdDeferredWork(): () => void {
  holds += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holds -= 1;
    if (holds === 0 && started) drain();
  };
}

/** Called by the root once its first frame is on screen. */
export function markFirstFrameShown(): void {
  if (started) return;
  started = true;
  drain();
}

/** Tests only: whether deferred tasks are still waiting or running. */
export function afterStartupBusyForTests(): boolean {
  return draining || waiting.length > 0;
}

/** Tests only: back to the state before the first frame. */
export function resetAfterStartupForTests(): void {
  started = false;
  draining = false;
  holds = 0;
  generation += 1;
  waiting.length = 0;
}
