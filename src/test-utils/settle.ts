import { act } from '@testing-library/react-native';

/** Lets pending promises and the stack's zero-length transitions finish inside act. */
export async function settle(ms = 50): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}
