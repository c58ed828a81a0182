// Stand-in for src/platform/share in tests:
//   jest.mock('@/platform/share', () => jest.requireActual('./fakeShare'));
// Records what was shared and answers with a chosen outcome.
import type { ShareableText, ShareOutcome } from '@/platform/share';

const state = { shared: [] as ShareableText[], outcome: 'shared' as ShareOutcome };

export async function shareText(content: ShareableText): Promise<ShareOutcome> {
  state.shared.push(content);
  return state.outcome;
}

export const fakeShare = {
  get shared(): readonly ShareableText[] {
    return state.shared;
  },
  /** How the next shares end. */
  answer(outcome: ShareOutcome) {
    state.outcome = outcome;
  },
  reset() {
    state.shared = [];
    state.outcome = 'shared';
  },
};
