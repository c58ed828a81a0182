/*
 * Runs the real navigator, header and back-key handling around stubbed screens, and observes them
 * through the shared navigation ref, the rendered header and a fake back handler. Tests move about
 * by pressing the stubs' "open" buttons or the fake back key, then wait for things to settle
 * before reading the stack. Deferred start-up work is held until a test finishes the start
 * explicitly, so preloading can be checked before and after that point. Start-up state, language
 * and back handler are set up afresh before each test.
 */
import { NavigationContainer, StackActions } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setLanguage, translate } from '@/i18n/i18n';
import { keyValueStore } from '@/platform/keyValueStore';
import { finishStartup, restartStartup } from '@/test-utils/afterStartup';
import { installFakeBackHandler } from '@/test-utils/fakeBackHandler';
import { settle } from '@/test-utils/settle';
import AppNavigator, { SCREEN_PRELOAD_DELAY_MS } from './AppNavigator';
import { prefetchDetailsScreen } from './routes';
import { navigationRef } from './navigationRef';

jest.mock('@/features/scan/HomeScreen', () => jest.requireActual('@/test-utils/routeStub'));
jest.mock('@/features/details/MedicationInfoScreen', () => jest.requireActual('@/test-utils/routeStub'));
jest.mock('@/features/history/HistoryScreen', () => jest.requireActual('@/test-utils/routeStub'));
jest.mock('@/features/about/SettingsScreen', () => jest.requireActual('@/test-utils/routeStub'));
jest.mock('@/ui/icons', () => jest.requireActual('@/test-utils/iconsMock'));
// The rest of the module stays real, since the navigator and its lazy screens depend on it; only
// the prefetch is replaced, so that its calls can be observed.
jest.mock('./routes', () => ({ ...jest.requireActual('./routes'), prefetchDetailsScreen: jest.fn() }));

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 24, left: 0, right: 0, bottom: 16 } };

let back: ReturnType<typeof installFakeBackHandler>;

beforeEach(() => {
  jest.restoreAllMocks();
  // The mock is created once for the whole file, so calls from one test would otherwise count in
  // the next.
  jest.mocked(prefetchDetailsScreen).mockClear();
  restartStartup();
  setLanguage('en');
  back = installFakeBackHandler();
});

async function showStack() {
  const view = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer ref={navigationRef}>
        <AppNavigator />
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  // The navigator adds its back listener from a zero-delay timer after mounting, so a test must
  // wait here before it presses back.
  await settle();
  return view;
}

const stackRoutes = () => navigationRef.getRootState()?.routes.map((route) => route.name);
const visible = () => navigationRef.getCurrentRoute()?.name;

async function open(route: string) {
  fireEvent.press(screen.getByRole('button', { name: `open ${route}` }));
  await settle();
}

async function pressBack() {
  act(() => back.press());
  await settle();
}

describe('AppNavigator', () => {
  it('starts with Home alone under the header: title, logo, language selector, no back arrow', async () => {
    await showStack();
    expect(stackRoutes()).toEqual(['Home']);
    expect(screen.getByRole('header', { name: 'Scanner' })).toBeTruthy();
    expect(screen.getByLabelText('Tavolix')).toBeTruthy();
    expect(screen.getByText('English')).toBeTruthy();
    expect(screen.queryByLabelText(/back/i)).toBeNull();
  });

  it('puts a Back button before the logo on the details screen, which goes back', async () => {
    await showStack();
    await open('History');
    await open('MedicationInfo');
    expect(screen.getByRole('header', { name: 'Medication Details' })).toBeTruthy();
    expect(screen.getByLabelText('Tavolix')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // This button goes back one step, to History, whereas the hardware key pressed on the same
    // stack goes to Home.
    await settle();
    expect(visible()).toBe('History');
  });

  it.each([
    ['History', 'History'],
    ['Settings', 'About'],
  ])('titles %s "%s" and shows the logo instead of a back arrow', async (route, title) => {
    await showStack();
    await open(route);
    expect(visible()).toBe(route);
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
    expect(screen.queryByLabelText(/back/i)).toBeNull();
  });

  it('switches every title to a new language at once', async () => {
    await showStack();
    act(() => setLanguage('de'));
    expect(screen.getByRole('header', { name: translate('navigation.scanner') })).toBeTruthy();
    await open('History');
    expect(screen.getByRole('header', { name: translate('navigation.history') })).toBeTruthy();
    // The title must have been translated again, not kept from the first render in English.
    expect(screen.queryByText('History')).toBeNull();
  });
});

describe('the History screen drawn ahead', () => {
  // Screens drawn ahead are kept in a list of their own, apart from the stack's routes; the cast
  // is there because the general state type lacks that field.
  const preloaded = () =>
    (navigationRef.getRootState() as { preloadedRoutes?: { name: string }[] }).preloadedRoutes?.map((r) => r.name);
  const storeHistory = (value: string | null) =>
    value === null ? keyValueStore.removeItem('medicationHistory') : keyValueStore.setItem('medicationHistory', value);

  // One stored record is the default here, because History is drawn ahead only when there is
  // something to list.
  beforeEach(() => storeHistory('[{"id":"1","name":"Aspirin"}]'));
  afterAll(() => storeHistory(null));

  it.each([null, '', '[]'])('is not drawn while the stored history is %j, and is once a record is stored', async (value) => {
    await storeHistory(value);
    await showStack();
    await finishStartup();
    expect(preloaded()).toEqual([]);

    await storeHistory('[{"id":"1","name":"Aspirin"}]');
    // Storing a record triggers no preload by itself. The visit to Settings and back changes the
    // navigation state, which restarts the delay timer and makes the store be read again.
    await open('Settings');
    await pressBack();
    // Waits 700 ms against a delay of 600, so the timer has fired and queued its task; finishing
    // the start then lets that task run.
    await settle(SCREEN_PRELOAD_DELAY_MS + 100);
    await finishStartup();
    expect(preloaded()).toEqual(['History']);
  });

  it('brings the details code in once the History screen is in view, not when it is drawn ahead', async () => {
    await showStack();
    await finishStartup();
    // Preloading changes the navigation state too, but the current route is still Home, so the
    // prefetch is not asked for.
    expect(prefetchDetailsScreen).not.toHaveBeenCalled();
    await open('History');
    expect(prefetchDetailsScreen).toHaveBeenCalled();
  });

  it('is drawn once the start is over, shown on a visit, and drawn again after it is left', async () => {
    await showStack();
    // However long the first frame takes, nothing is drawn ahead before it.
    await settle(SCREEN_PRELOAD_DELAY_MS + 100);
    expect(preloaded()).toEqual([]);
    await finishStartup();
    expect(preloaded()).toEqual(['History']);
    expect(stackRoutes()).toEqual(['Home']);

    await open('History');
    expect(visible()).toBe('History');
    // The visit uses up the preloaded screen: it moves from the preloaded list into the stack.
    expect(preloaded()).toEqual([]);
    // While it lies in the stack, no second one is drawn.
    await open('MedicationInfo');
    await settle(SCREEN_PRELOAD_DELAY_MS + 100);
    expect(preloaded()).toEqual([]);

    await pressBack();
    // The key removes both History and the details above it, so the stack lacks a History screen
    // again and a new one may be drawn.
    expect(stackRoutes()).toEqual(['Home']);
    await settle(SCREEN_PRELOAD_DELAY_MS + 100);
    await finishStartup();
    expect(preloaded()).toEqual(['History']);
  });
});

describe('the hardware back key', () => {
  it.each(['History', 'Settings', 'MedicationInfo'])('on %s shows Home', async (route) => {
    await showStack();
    await open(route);
    await pressBack();
    expect(visible()).toBe('Home');
    expect(back.exitApp).not.toHaveBeenCalled();
  });

  it('on the details opened from the history shows Home, not the history', async () => {
    await showStack();
    await open('History');
    await open('MedicationInfo');
    // Checks the starting stack first, so that the result below shows History was removed and not
    // merely absent.
    expect(stackRoutes()).toEqual(['Home', 'History', 'MedicationInfo']);
    await pressBack();
    expect(visible()).toBe('Home');
    expect(stackRoutes()).toEqual(['Home']);
  });

  it('on Home leaves the app', async () => {
    await showStack();
    await pressBack();
    expect(back.exitApp).toHaveBeenCalledTimes(1);
    expect(stackRoutes()).toEqual(['Home']);
  });

  it('on a Home lying above other screens leaves the app instead of going back', async () => {
    await showStack();
    await open('History');
    // A push adds a second Home even though one is already in the stack. The key's action depends
    // on the visible route's name alone, not on whether there is something to go back to.
    act(() => navigationRef.dispatch(StackActions.push('Home')));
    await settle();
    await pressBack();
    expect(back.exitApp).toHaveBeenCalledTimes(1);
    expect(stackRoutes()).toEqual(['Home', 'History', 'Home']);
  });

  it('follows the visible route at each press', async () => {
    await showStack();
    await open('Settings');
    await pressBack();
    await open('History');
    await pressBack();
    await pressBack();
    // Three presses give one exit: the first two lead from Settings and History to Home, and only
    // the third is made on Home. A route remembered from when the listener was added would fail
    // this.
    expect(back.exitApp).toHaveBeenCalledTimes(1);
    expect(visible()).toBe('Home');
  });

  it('is removed with the stack', async () => {
    const view = await showStack();
    // Shows that a listener was really installed, without which the empty list after unmounting
    // would prove nothing.
    expect(back.listeners.length).toBeGreaterThan(0);
    view.unmount();
    expect(back.listeners).toHaveLength(0);
  });
});
