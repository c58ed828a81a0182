/*
 * Tests the queue of deferred tasks under fake timers, where advancing the clock stands for idle
 * time. Tasks are queued, the first frame is marked as shown, and the clock is moved step by step
 * to see which task has run. The queue, the started flag and the holds live in the module, so they
 * are reset before each test.
 */
import {
  holdDeferredWork,
  IDLE_FALLBACK_MS,
  markFirstFrameShown,
  resetAfterStartupForTests,
  runAfterStartup,
} from './afterStartup';

beforeEach(() => {
  resetAfterStartupForTests();
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  // A leftover fake would be preferred over the timer, and advancing the clock would then run
  // nothing in later tests.
  delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
});

/**
 * Exactly one task's worth of time: the timer due at 50 ms runs a task and sets the next for 100
 * ms, so one call never runs two.
 */
const idleMoment = () => jest.advanceTimersByTime(IDLE_FALLBACK_MS);

describe('runAfterStartup', () => {
  it('holds every task until the first frame, then runs them in order, one per idle moment', () => {
    const ran: string[] = [];
    runAfterStartup(() => void ran.push('history'));
    runAfterStartup(() => void ran.push('sweep'));
    jest.advanceTimersByTime(10_000);
    expect(ran).toEqual([]);

    markFirstFrameShown();
    expect(ran).toEqual([]);
    idleMoment();
    expect(ran).toEqual(['history']);
    idleMoment();
    expect(ran).toEqual(['history', 'sweep']);
  });

  it('starts no task while a hold is taken, and goes on in order once every hold is released', () => {
    const ran: string[] = [];
    runAfterStartup(() => void ran.push('history'));
    runAfterStartup(() => void ran.push('about'));
    markFirstFrameShown();
    idleMoment();
    expect(ran).toEqual(['history']);

    const releaseScan = holdDeferredWork();
    const releaseOther = holdDeferredWork();
    runAfterStartup(() => void ran.push('sweep'));
    // The timer set after 'history' fires in this stretch, sees two holds and ends the drain
    // without taking a task.
    jest.advanceTimersByTime(10_000);
    expect(ran).toEqual(['history']);
    releaseScan();
    // Holds go from 2 to 1 with the first call and stay there; counting this one too would reach 0
    // and let 'about' run early.
    releaseScan(); // a second call gives back nothing more
    jest.advanceTimersByTime(10_000);
    expect(ran).toEqual(['history']);
    // The last release starts a new drain, so another idle moment must pass before 'about' runs.
    releaseOther();
    idleMoment();
    expect(ran).toEqual(['history', 'about']);
    idleMoment();
    expect(ran).toEqual(['history', 'about', 'sweep']);
  });

  it('runs a task given after the start at the next idle moment', () => {
    markFirstFrameShown();
    // The drain finds an empty queue and ends, so the task below has to start a new one.
    idleMoment();
    const task = jest.fn();
    runAfterStartup(task);
    expect(task).not.toHaveBeenCalled();
    idleMoment();
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('goes on after a task that throws or rejects', async () => {
    const last = jest.fn();
    runAfterStartup(() => {
      throw new Error('sync');
    });
    runAfterStartup(() => Promise.reject(new Error('async')));
    runAfterStartup(last);
    markFirstFrameShown();
    // One idle moment for each of the three tasks, the failing ones included.
    for (let i = 0; i < 3; i += 1) idleMoment();
    await Promise.resolve();
    expect(last).toHaveBeenCalledTimes(1);
  });

  it("waits for the platform's idle callback where there is one", () => {
    const idle: (() => void)[] = [];
    (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback = (callback: () => void) => idle.push(callback);
    const task = jest.fn();
    runAfterStartup(task);
    markFirstFrameShown();
    // No timer was set, since the idle callback takes precedence, so the clock alone cannot start
    // the task.
    jest.advanceTimersByTime(10_000);
    expect(task).not.toHaveBeenCalled();
    // Runs the callback the drain registered; the follow-up it registers stays in the array
    // unused.
    idle.shift()?.();
    expect(task).toHaveBeenCalledTimes(1);
  });
});
