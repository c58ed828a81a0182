// Stand-in screen for navigation tests: shows its route and offers buttons that
// move the way the real screens do (plain navigate, as a screen may call it).
// Use: jest.mock('<path>/screens/HistoryScreen', () => jest.requireActual('<path>/test-utils/routeStub')).
import { useNavigation, useRoute } from '@react-navigation/native';
import { createElement } from 'react';
import { Pressable, Text, View } from 'react-native';

const TARGETS = ['Home', 'MedicationInfo', 'History', 'Settings'] as const;

export default function RouteStub() {
  const route = useRoute();
  const navigation = useNavigation<{ navigate(name: string, params?: object): void }>();
  return createElement(
    View,
    null,
    createElement(Text, null, `${route.name} screen ${JSON.stringify(route.params ?? null)}`),
    ...TARGETS.map((target) =>
      createElement(
        Pressable,
        {
          key: target,
          accessibilityRole: 'button',
          accessibilityLabel: `open ${target}`,
          onPress: () => navigation.navigate(target, target === 'MedicationInfo' ? { medicationId: 'm-1' } : undefined),
        },
        createElement(Text, null, `open ${target}`),
      ),
    ),
  );
}
