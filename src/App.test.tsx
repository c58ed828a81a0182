/*
 * Tests the app root with its native and navigation parts replaced by mocks: how long the splash
 * screen stays, which colours follow the system scheme, and when deferred work runs. Two mutable
 * objects, mockReads and mockScheme, stand behind the mocks; tests change them through holdReads
 * and setScheme, and afterEach puts them back. Jest lifts the jest.mock calls above the imports,
 * so App already meets the mocks while it loads. That is also why the shared objects start with
 * "mock": Jest lets a factory refer to outer variables with that prefix.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import App, { SPLASH_DELAY_MS, STARTUP_READS_WAIT_MS } from './App';
import { IDLE_FALLBACK_MS, resetAfterStartupForTests, runAfterStartup } from '@/platform/afterStartup';
import { hideSplashScreen, keepSplashScreen } from '@/platform/splashScreen';

// The start-up reads as the tests set them: in by default, or held.
const mockReads = { done: true, promise: Promise.resolve() };
jest.mock('./startupReads', () => ({
  // A getter looks the promise up at each access, so a promise swapped in by holdReads is seen. It
  // also keeps the factory from touching mockReads while the imports load, before that constant is
  // initialised.
  get startupReads() {
    return mockReads.promise;
  },
  startupReadsDone: () => mockReads.done,
}));
/**
 * Puts the reads in a pending state and returns the function that completes them. The stored
 * promise is the one after then, so done is already true when anything awaiting it continues. Call
 * it before rendering.
 */
function holdReads(): () => Promise<void> {
  let finish: () => void = () => {};
  mockReads.done = false;
  mockReads.promise = new Promise<void>((resolve) => (finish = resolve)).then(() => {
    mockReads.done = true;
  });
  return async () => {
    finish();
    // Waiting inside act lets the updates that follow the promise settle before the test goes on.
    await act(async () => {
      await mockReads.promise;
    });
  };
}

// The system scheme as a live store, the way the platform hook reports it.
type Scheme = 'dark' | 'light' | null;
const mockScheme = { value: null as Scheme, listeners: new Set<() => void>() };
/**
 * Notifies subscribed components synchronously, so callers wrap it in act.
 */
function setScheme(value: Scheme) {
  mockScheme.value = value;
  mockScheme.listeners.forEach((listener) => listener());
}
jest.mock('@/platform/colorScheme', () => {
  const { useSyncExternalStore } = jest.requireActual('react');
  return {
    useIsDarkScheme: () =>
      useSyncExternalStore(
        (listener: () => void) => {
          mockScheme.listeners.add(listener);
          // The snapshot is a boolean: null and 'light' both give false, and a change between them
          // causes no re-render.
          return () => mockScheme.listeners.delete(listener);
        },
        () => mockScheme.value === 'dark',
      ),
  };
});

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
jest.mock('@/platform/splashScreen', () => ({ keepSplashScreen: jest.fn(), hideSplashScreen: jest.fn() }));
jest.mock('@/platform/statusBar', () => {
  const { Text } = jest.requireActual('react-native');
  // Draws the style as text, which statusBarStyle reads back from the children.
  return { AppStatusBar: ({ style }: { style: string }) => <Text testID="status-bar">{style}</Text> };
});
jest.mock('@/navigation/AppNavigator', () => {
  const { Text } = jest.requireActual('react-native');
  return { __esModule: true, default: () => <Text>stack</Text> };
});

/**
 * Counted while this module loads, after App was imported and before a test can render or clear
 * the mock.
 */
const keptAtLoad = (keepSplashScreen as jest.Mock).mock.calls.length;
const hide = hideSplashScreen as jest.MockedFunction<typeof hideSplashScreen>;

const rootBackground = () => StyleSheet.flatten(screen.getByTestId('app-root').props.style).backgroundColor;
const statusBarStyle = () => screen.getByTestId('status-bar').props.children;

// Timers, scheme and reads are shared by the tests below, so a held read or a dark scheme must not
// leak into the next one.
afterEach(() => {
  act(() => setScheme(null));
  jest.useRealTimers();
  mockReads.done = true;
  mockReads.promise = Promise.resolve();
});

describe('App', () => {
  it('keeps the splash screen up from the moment it is loaded', () => {
    expect(keptAtLoad).toBe(1);
  });

  it('hosts the stack', () => {
    render(<App />);
    expect(screen.getByText('stack')).toBeTruthy();
  });

  // The null row covers a system that reports no scheme, which must look the same as light.
  it.each([
    ['dark', '#121212', 'light'],
    ['light', '#F5FCFF', 'dark'],
    [null, '#F5FCFF', 'dark'],
  ] as const)('with the system scheme %p draws %s and %s status-bar content', (scheme, background, style) => {
    act(() => setScheme(scheme));
    render(<App />);
    expect(rootBackground()).toBe(background);
    expect(statusBarStyle()).toBe(style);
  });

  it('follows a change of the system scheme while it runs', () => {
    render(<App />);
    expect(rootBackground()).toBe('#F5FCFF');
    act(() => setScheme('dark'));
    expect(rootBackground()).toBe('#121212');
    expect(statusBarStyle()).toBe('light');
    act(() => setScheme('light'));
    expect(rootBackground()).toBe('#F5FCFF');
    expect(statusBarStyle()).toBe('dark');
  });
});

describe('the splash screen', () => {
  // The hide mock is shared, so calls from earlier tests would spoil the counts. The fake clock
  // has to be in place before render, or the root's timer would run on the real one.
  beforeEach(() => {
    hide.mockClear();
    jest.useFakeTimers();
  });

  it('is hidden once, 500 ms after the root is first shown', () => {
    const view = render(<App />);
    // 499 ms and then 1 more pin the delay to exactly 500 ms; the rerender afterwards must not
    // start a second one.
    act(() => jest.advanceTimersByTime(499));
    expect(hide).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(hide).toHaveBeenCalledTimes(1);
    view.rerender(<App />);
    act(() => jest.advanceTimersByTime(5000));
    expect(hide).toHaveBeenCalledTimes(1);
  });

  it('is not hidden by a root closed before the delay', () => {
    const view = render(<App />);
    act(() => jest.advanceTimersByTime(300));
    view.unmount();
    act(() => jest.advanceTimersByTime(5000));
    expect(hide).not.toHaveBeenCalled();
  });

  it('stays up past the delay until the start-up reads are in, then is hidden once', async () => {
    const finishReads = holdReads();
    render(<App />);
    // Stops 100 ms short of the longest wait, so the hide that follows can come only from the
    // reads. Advancing past that limit afterwards shows that it does not hide again.
    act(() => jest.advanceTimersByTime(SPLASH_DELAY_MS + STARTUP_READS_WAIT_MS - 100));
    expect(hide).not.toHaveBeenCalled();
    await finishReads();
    expect(hide).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(STARTUP_READS_WAIT_MS));
    expect(hide).toHaveBeenCalledTimes(1);
  });

  it('is hidden after the longest wait when a read never comes in', () => {
    // The finishing function is dropped on purpose, which leaves the reads pending for the whole
    // test.
    holdReads();
    render(<App />);
    act(() => jest.advanceTimersByTime(SPLASH_DELAY_MS + STARTUP_READS_WAIT_MS - 1));
    expect(hide).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(hide).toHaveBeenCalledTimes(1);
  });

  it('is not hidden by a root closed while the reads are still out', async () => {
    const finishReads = holdReads();
    const view = render(<App />);
    // 600 ms is past the 500 ms delay, so the root closes while it waits for the reads. Neither
    // their arrival nor the end of the longest wait may hide the splash screen then.
    act(() => jest.advanceTimersByTime(600));
    view.unmount();
    await finishReads();
    act(() => jest.advanceTimersByTime(STARTUP_READS_WAIT_MS));
    expect(hide).not.toHaveBeenCalled();
  });
});

describe('deferred start-up work', () => {
  beforeEach(() => {
    // Earlier tests have already rendered the root, and this test needs the state from before the
    // first drawing.
    resetAfterStartupForTests();
    jest.useFakeTimers();
  });

  it('waits for the root to be drawn, then for an idle moment', () => {
    const task = jest.fn();
    runAfterStartup(task);
    // With no root rendered, time alone must not release the task, however long it waits.
    act(() => jest.advanceTimersByTime(5000));
    expect(task).not.toHaveBeenCalled();
    render(<App />);
    expect(task).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(100 + IDLE_FALLBACK_MS));
    expect(task).toHaveBeenCalledTimes(1);
  });
});
