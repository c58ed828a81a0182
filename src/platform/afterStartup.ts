// Work that the first Home frame does not need waits here: it runs once the root
// has drawn its first frame and the event loop has had an idle moment, so it never
// delays the start or a tap.
type Task = () => void | Promise<void>;

let started = false;
const waiting: Task[] = [];

type IdleScheduler = (callback: () => void, options?: { timeout: number }) => unknown;

function whenIdle(callback: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: IdleScheduler }).requestIdleCallback;
  if (typeof idle === 'function') idle(callback, { timeout: 2000 });
  else setTimeout(callback, 50);
}

function run(task: Task): void {
  whenIdle(() => {
    try {
      void Promise.resolve(task()).catch(() => undefined);
    } catch {
      // A deferred task traps its own failures; one that throws must not stop the others.
    }
  });
}

/** Runs `task` after the first frame and an idle moment (at once-idle if that has passed). */
export function runAfterStartup(task: Task): void {
  if (started) run(task);
  else waiting.push(task);
}

/** Called by the root once its first frame is on screen. */
export function markFirstFrameShown(): void {
  if (started) return;
  started = true;
  for (const task of waiting.splice(0)) run(task);
}

/** Tests only: back to the state before the first frame. */
export function resetAfterStartupForTests(): void {
  started = false;
  waiting.length = 0;
}
