import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import App from './App';
import { hideSplashScreen, keepSplashScreen } from './platform/splashScreen';

// The system scheme as a live store, the way the platform hook reports it.
type Scheme = 'dark' | 'light' | null;
const mockScheme = { value: null as Scheme, listeners: new Set<() => void>() };
function setScheme(value: Scheme) {
  mockScheme.value = value;
  mockScheme.listeners.forEach((listener) => listener());
}
jest.mock('./platform/colorScheme', () => {
  const { useSyncExternalStore } = jest.requireActual('react');
  return {
    useIsDarkScheme: () =>
      useSyncExternalStore(
        (listener: () => void) => {
          mockScheme.listeners.add(listener);
          return () => mockScheme.listeners.delete(listener);
        },
        () => mockScheme.value === 'dark',
      ),
  };
});

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
jest.mock('./platform/splashScreen', () => ({ keepSplashScreen: jest.fn(), hideSplashScreen: jest.fn() }));
jest.mock('./platform/statusBar', () => {
  const { Text } = jest.requireActual('react-native');
  return { AppStatusBar: ({ style }: { style: string }) => <Text testID="status-bar">{style}</Text> };
});
jest.mock('./navigation/AppNavigator', () => {
  const { Text } = jest.requireActual('react-native');
  return { __esModule: true, default: () => <Text>stack</Text> };
});

const keptAtLoad = (keepSplashScreen as jest.Mock).mock.calls.length;
const hide = hideSplashScreen as jest.MockedFunction<typeof hideSplashScreen>;

const rootBackground = () => StyleSheet.flatten(screen.getByTestId('app-root').props.style).backgroundColor;
const statusBarStyle = () => screen.getByTestId('status-bar').props.children;

afterEach(() => {
  act(() => setScheme(null));
  jest.useRealTimers();
});

describe('App', () => {
  it('keeps the splash screen up from the moment it is loaded', () => {
    expect(keptAtLoad).toBe(1);
  });

  it('hosts the stack', () => {
    render(<App />);
    expect(screen.getByText('stack')).toBeTruthy();
  });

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
  beforeEach(() => {
    hide.mockClear();
    jest.useFakeTimers();
  });

  it('is hidden once, 500 ms after the root is first shown', () => {
    const view = render(<App />);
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
});
