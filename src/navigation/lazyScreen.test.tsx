/*
 * Drives `lazyScreen` with a module load that settles only when the test says so, so what is on
 * screen can be checked both before and after the module arrives. A test creates its own wrapper
 * and load mock, so no loaded module carries over from one to the next. The failure cases also
 * capture the log, because a failed load shows up there and not as a thrown error.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { captureLog } from '@/test-utils/logCapture';
import { lazyScreen } from './lazyScreen';

function Page({ label }: { label: string }) {
  return <Text>{`page ${label}`}</Text>;
}

/** A module load the test resolves or rejects by hand. */
function manualLoad() {
  const calls: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<{ default: typeof Page }>((resolve, reject) => {
        // One entry per call of `load`, in order: `calls[0]` settles the first attempt and
        // `calls[1]` exists only once a retry has started.
        calls.push({ resolve: () => resolve({ default: Page }), reject });
      }),
  );
  return { load, calls };
}

describe('lazyScreen', () => {
  it('draws nothing until the module is in, then the screen with its props', async () => {
    const { load, calls } = manualLoad();
    const { Screen } = lazyScreen('Page', load);
    render(<Screen label="one" />);
    expect(screen.queryByText('page one')).toBeNull();
    await act(async () => calls[0].resolve());
    expect(screen.getByText('page one')).toBeTruthy();
  });

  it('draws a preloaded screen in its first render, loading the module once', async () => {
    const { load, calls } = manualLoad();
    const { Screen, preload } = lazyScreen('Page', load);
    const done = preload();
    // Joins the load already pending instead of starting another, which the count of 1 below
    // depends on.
    void preload();
    calls[0].resolve();
    await done;
    render(<Screen label="two" />);
    expect(screen.getByText('page two')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('logs a failed load and tries again the next time the screen is shown', async () => {
    const logged = captureLog();
    const { load, calls } = manualLoad();
    const { Screen } = lazyScreen('Page', load);
    const first = render(<Screen label="three" />);
    await act(async () => calls[0].reject(new Error('chunk missing')));
    expect(screen.queryByText('page three')).toBeNull();
    expect(logged).toContainEqual(expect.objectContaining({ level: 'error', message: 'Could not load the Page screen:' }));
    first.unmount();

    render(<Screen label="three" />);
    // The failed attempt cleared the pending promise, so the new mount's effect calls `load`
    // again; a kept rejection would leave this count at 1.
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => calls[1].resolve());
    expect(screen.getByText('page three')).toBeTruthy();
  });

  it('reports a failed preload as a warning, without rejecting', async () => {
    const logged = captureLog();
    const { load, calls } = manualLoad();
    const { preload } = lazyScreen('Page', load);
    const done = preload();
    calls[0].reject(new Error('offline'));
    // `preload` turns the rejection into a warning, so callers may ignore its promise without
    // causing an unhandled rejection.
    await expect(done).resolves.toBeUndefined();
    expect(logged).toContainEqual(
      expect.objectContaining({ level: 'warn', message: 'Could not load the Page screen ahead of time:' }),
    );
  });
});
