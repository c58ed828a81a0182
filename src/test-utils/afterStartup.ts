import {
  afterStartupBusyForTests,
  IDLE_FALLBACK_MS,
  markFirstFrameShown,
  resetAfterStartupForTests,
} from '@/platform/afterStartup';
import { settle } from './settle';

/**
 * Ends the start as the root would (first frame shown) and lets every deferred
 * task run, including those the tasks themselves defer.
 */
export async function finishStartup(): Promise<void> {
  markFirstFrameShown();
  for (let round = 0; round < 50 && afterStartupBusyForTests(); round += 1) {
    await settle(IDLE_FALLBACK_MS + 10);
  }
}

/** Back to a start whose first frame has not been shown yet. */
export const restartStartup = resetAfterStartupForTests;
