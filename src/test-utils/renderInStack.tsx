import {
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { RootStackParamList, RouteName } from '@/navigation/routes';

const Stack = createStackNavigator<RootStackParamList>();

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** Stand-in for the screens a test is not about: shows its route name and parameters. */
function StubScreen({ route }: { route: { name: string; params?: object } }) {
  return <Text>{`${route.name} screen ${JSON.stringify(route.params ?? null)}`}</Text>;
}

/**
 * Renders `component` as the route `name` of a real stack, lying above a Home
 * stub so that going back has somewhere to go. Every other route is a stub.
 */
export function renderInStack<R extends RouteName>(
  name: R,
  component: ComponentType<object>,
  params?: RootStackParamList[R],
  containerRef?: NavigationContainerRefWithCurrent<RootStackParamList>,
) {
  const routes: { name: RouteName; params?: object }[] = name === 'Home' ? [] : [{ name: 'Home' }];
  routes.push({ name, params: params ?? undefined });
  const initialState = { index: routes.length - 1, routes } as PartialState<NavigationState>;
  const names: RouteName[] = ['Home', 'MedicationInfo', 'History', 'Settings'];
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer ref={containerRef} initialState={initialState}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          {names.map((route) => (
            <Stack.Screen key={route} name={route} component={route === name ? component : StubScreen} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}
