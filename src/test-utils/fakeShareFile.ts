// Stand-in for src/platform/shareFile in tests:
//   jest.mock('@/platform/shareFile', () => jest.requireActual('@/test-utils/fakeShareFile'));
import type { ShareableFile } from '@/platform/shareFile';

/**
 * Module-level, so recorded files and a changed answer carry over between tests until reset()
 * runs.
 */
const state = { shared: [] as ShareableFile[], answer: true };

export const fileSharingAvailable = true;

export async function shareFile(file: ShareableFile): Promise<boolean> {
  state.shared.push(file);
  return state.answer;
}

export const fakeShareFile = {
  get shared(): readonly ShareableFile[] {
    return state.shared;
  },
  // Holds for later shares too, not just the next; after answer(false) a file is still recorded.
  answer(opened: boolean) {
    state.answer = opened;
  },
  reset() {
    // A new array, so a list read earlier through `shared` keeps its entries.
    state.shared = [];
    state.answer = true;
  },
};
