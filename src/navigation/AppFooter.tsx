/*
 * Draws one tab for each entry of a fixed list and marks the one whose route matches the hosting
 * screen, so no selection is stored here. A press hands the entry's route name to navigateByName,
 * which decides between opening the screen and returning to it. On a route without an entry, such
 * as MedicationInfo, no tab is marked.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { translate, useLanguage } from '@/i18n/i18n';
import { navigateByName } from './routes';
import type { RouteName } from './routes';
import { colors, fontWeight, MIN_TOUCH_TARGET, space, text } from '@/theme';
import { MaterialCommunityIcons } from '@/ui/icons';

export const FOOTER_ACTIVE_COLOR = colors.actionPrimary;
export const FOOTER_INACTIVE_COLOR = colors.textMuted;
/**
 * The bar's bottom padding is the larger of this and the safe-area inset, not their sum: if this
 * is 8, an inset of 34 gives 34 and an inset of 0 gives 8.
 */
const MIN_BOTTOM_SPACE = space.sm;

type IconName = 'line-scan' | 'history' | 'information-outline';

/**
 * Each route also serves as the React key and as the value compared with the current route, so a
 * route may appear here once only.
 */
const ITEMS: { icon: IconName; labelKey: string; route: RouteName }[] = [
  { icon: 'line-scan', labelKey: 'navigation.scanner', route: 'Home' },
  { icon: 'history', labelKey: 'navigation.history', route: 'History' },
  { icon: 'information-outline', labelKey: 'navigation.settings', route: 'Settings' },
];

/** The bottom bar of every screen; marks the item of the screen that hosts it. */
export default function AppFooter() {
  useLanguage();
  const navigation = useNavigation();
  // This is the route of the screen around the footer, not the focused one, so a History screen
  // drawn ahead already marks its own tab.
  const route = useRoute();
  const insets = useSafeAreaInsets();

  const navigateTo = (name: RouteName) => {
    // With Home and History stacked, pressing Home closes History rather than adding a second
    // Home.
    navigateByName(navigation, name);
  };

  return (
    // The tab bar is the app's navigation landmark; its items are tabs.
    <View
      style={[styles.bar, { paddingBottom: Math.max(insets.bottom, MIN_BOTTOM_SPACE) }]}
      role="navigation"
      testID="app-footer"
    >
      <View style={styles.tabs} accessibilityRole="tablist">
        {ITEMS.map((item) => {
          const active = route.name === item.route;
          const color = active ? FOOTER_ACTIVE_COLOR : FOOTER_INACTIVE_COLOR;
          const label = translate(item.labelKey);
          return (
            <Pressable
              key={item.route}
              style={styles.item}
              onPress={() => navigateTo(item.route)}
              accessibilityRole="tab"
              accessibilityLabel={label}
              aria-selected={active}
            >
              <MaterialCommunityIcons name={item.icon} size={26} color={color} />
              <Text style={[styles.label, { color }, active && styles.activeLabel]} numberOfLines={1}>
                {label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    paddingTop: space.xs,
  },
  tabs: { flexDirection: 'row' },
  // The whole item is the touch target, at least the platform's minimum high.
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: MIN_TOUCH_TARGET + 4, paddingVertical: space.xxs },
  label: { ...text.caption, marginTop: space.xxs },
  activeLabel: { fontWeight: fontWeight.semibold },
});
