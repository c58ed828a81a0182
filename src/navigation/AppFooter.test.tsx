/*
 * Renders the footer inside a real stack navigator, because it takes its route and bottom inset
 * from context. A helper starts the stack on a chosen route with a chosen inset, and a small
 * screen prints its route name above the footer, so a test can read where a press led. The checks
 * go through accessibility roles, labels and flattened styles. The language is shared between
 * tests, so it is set to English before each.
 */
import { NavigationContainer, type NavigationState, type PartialState } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setLanguage } from '@/i18n/i18n';
import type { RootStackParamList, RouteName } from './routes';
import { settle } from '@/test-utils/settle';
import AppFooter, { FOOTER_ACTIVE_COLOR, FOOTER_INACTIVE_COLOR } from './AppFooter';

jest.mock('@/ui/icons', () => jest.requireActual('@/test-utils/iconsMock'));

const Stack = createStackNavigator<RootStackParamList>();
const ROUTES: RouteName[] = ['Home', 'MedicationInfo', 'History', 'Settings'];

function ScreenWithFooter({ route }: { route: { name: string } }) {
  return (
    <>
      <Text>{`on ${route.name}`}</Text>
      <AppFooter />
    </>
  );
}

function renderFooterOn(name: RouteName, bottomInset = 0) {
  // Home stays at the bottom of the stack: 'Settings' gives two entries with index 1, while 'Home'
  // gives one with index 0.
  const routes = name === 'Home' ? [{ name }] : [{ name: 'Home' as const }, { name }];
  const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: bottomInset } };
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer initialState={{ index: routes.length - 1, routes } as PartialState<NavigationState>}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          {ROUTES.map((route) => (
            <Stack.Screen key={route} name={route} component={ScreenWithFooter} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

function selectedTabs() {
  // The queryAll form returns an empty list instead of throwing, which the MedicationInfo case
  // needs because no tab is selected there.
  return screen.queryAllByRole('tab', { selected: true }).map((tab) => tab.props.accessibilityLabel);
}

function labelColour(label: string) {
  // The label's style is an array, so it is flattened to read the values that win.
  return StyleSheet.flatten(screen.getByText(label).props.style);
}

beforeEach(() => setLanguage('en'));

describe('AppFooter', () => {
  it.each([
    ['Home', ['Scanner']],
    ['History', ['History']],
    ['Settings', ['About']],
    ['MedicationInfo', []],
  ] as const)('on %s marks %j', (route, expected) => {
    renderFooterOn(route);
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual(['Scanner', 'History', 'About']);
    expect(selectedTabs()).toEqual(expected);
  });

  it('draws the active item in blue and semi-bold, the others in grey', () => {
    renderFooterOn('History');
    expect(labelColour('History')).toMatchObject({ color: FOOTER_ACTIVE_COLOR, fontWeight: '600' });
    expect(labelColour('Scanner').color).toBe(FOOTER_INACTIVE_COLOR);
    // An inactive label adds no weight of its own, so this holds only while the base caption style
    // sets none either.
    expect(labelColour('Scanner').fontWeight).toBeUndefined();
    expect(labelColour('About').color).toBe(FOOTER_INACTIVE_COLOR);
  });

  // The padding is the larger of the inset and 8, not their sum: 5 gives 8, and 34 gives 34 rather
  // than 42.
  it.each([
    [0, 8],
    [5, 8],
    [34, 34],
  ])('with a bottom inset of %i leaves %i units below the items', (inset, expected) => {
    renderFooterOn('Home', inset);
    expect(StyleSheet.flatten(screen.getByTestId('app-footer').props.style).paddingBottom).toBe(expected);
  });

  it('navigates by route name; the active item changes nothing', async () => {
    renderFooterOn('Home');
    fireEvent.press(screen.getByRole('tab', { name: 'Scanner' }));
    expect(screen.getByText('on Home')).toBeTruthy();

    fireEvent.press(screen.getByRole('tab', { name: 'About' }));
    await settle();
    expect(screen.getByText('on Settings')).toBeTruthy();
    // The tab labelled About belongs to the route named Settings.
    expect(selectedTabs()).toEqual(['About']);
  });

  it('relabels its items when the language changes', () => {
    renderFooterOn('Home');
    act(() => setLanguage('de'));
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual(['Scannen', 'Verlauf', 'Info']);
    expect(screen.getByText('Verlauf')).toBeTruthy();
  });
});
