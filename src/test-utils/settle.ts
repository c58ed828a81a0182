import { act } from '@testing-library/react-native';

const frame = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Lets pending promises and the stack's zero-length transitions finish inside act. */
export async function settle(ms = 50): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
    // A card opens two frames after it mounts; on a loaded machine the first can
    // fire only after `ms`, so wait two more frames for the second.
    await frame();
    await frame();
  });
}
