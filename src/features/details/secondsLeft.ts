// The wait a service asked for, counted down on screen in whole seconds.
import { useEffect, useState } from 'react';

import { clock } from '@/platform/clock';

/** Whole seconds from `now` until `until`, rounded up; 0 once it has passed. */
export function secondsLeft(until: number, now: number): number {
  return Math.max(0, Math.ceil((until - now) / 1000));
}

/** The seconds left until `until` (clock milliseconds), drawn again as each second passes; null without one. */
export function useSecondsLeft(until: number | null): number | null {
  const [, setTick] = useState(0);
  const left = until === null ? null : secondsLeft(until, clock.now());
  useEffect(() => {
    if (until === null || left === null || left === 0) return undefined;
    // Wakes as the count changes: at the next whole second before `until`.
    const untilNext = until - clock.now() - (left - 1) * 1000;
    return clock.after(Math.max(1, untilNext), () => setTick((tick) => tick + 1));
  }, [until, left]);
  return left;
}
