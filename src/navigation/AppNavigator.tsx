import { CommonActions } from '@react-navigation/native';
import { createStackNavigator, Header, type StackHeaderProps, type StackNavigationOptions } from '@react-navigation/stack';
import { useEffect } from 'react';
import { StyleSheet, Text, TouchableOpacity, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { LanguageSelector } from '@/features/language/LanguageSelector';
import Logo from '@/ui/Logo';
import { MaterialCommunityIcons } from '@/ui/icons';
import { mirroredIcon, useLayoutDirection } from '@/i18n/direction';
import { translate, useLanguage } from '@/i18n/i18n';
import { runAfterStartup } from '@/platform/afterStartup';
import { addBackListener, leaveApp, type Subscription } from '@/platform/backHandler';
import HomeScreen from '@/features/scan/HomeScreen';
import { borderWidths, colors, MIN_TOUCH_TARGET, space, text } from '@/theme';
import { backKeyAction } from './backKey';
import { afterLaterCode, HistoryScreen, loadHistory, MedicationInfoScreen, SettingsScreen } from './laterScreens';
import { navigateByName, prefetchDetailsScreen } from './routes';
import { navigationRef } from './navigationRef';
import { holdsRoute } from './stackRoutes';
import type { RootStackParamList } from './routes';

const Stack = createStackNavigator<RootStackParamList>();

/** How long after the History screen is left a new one is drawn ahead. */
export const SCREEN_PRELOAD_DELAY_MS = 600;

/** Whether a stored history value has cards to draw (a damaged one counts: the list shows what it can). */
function holdsRecords(stored: string | null): boolean {
  const value = stored?.trim() ?? '';
  return value !== '' && value !== '[]';
}

async function storedHistoryHoldsRecords(): Promise<boolean> {
  // The history store (and the record model it brings) is no part of the start-up code.
  const { peekStoredHistory, readStoredHistory } = await loadHistory();
  const peeked = peekStoredHistory();
  if (peeked !== undefined) return holdsRecords(peeked);
  return readStoredHistory().then(holdsRecords, () => false);
}

/**
 * Once the start is over (first frame, then an idle moment), loads the History
 * and About screens' code, one per idle moment, and keeps the History screen drawn
 * ahead of its visit while there is a stored list: a list of cards is the
 * costliest screen to draw on a tap, an empty one is not worth the memory it
 * would hold. Whenever the stack holds no History screen (after the start, after
 * leaving it), one is drawn in the background a moment later, at an idle moment;
 * the list reads the store again when it comes into view. The details screen's
 * code comes in when the details are close (see `prefetchDetailsScreen`): here,
 * when the History screen is in view.
 */
function usePreloadScreens(): void {
  useEffect(() => {
    let active = true;
    let historyLoaded = false;
    let historyTimer: ReturnType<typeof setTimeout> | undefined;
    const historyMissing = () =>
      active && historyLoaded && navigationRef.isReady() && !holdsRoute(navigationRef.getRootState(), 'History');
    const preloadHistory = async () => {
      if (!historyMissing() || !(await storedHistoryHoldsRecords())) return;
      // The stack may have changed during the read.
      if (historyMissing()) navigationRef.dispatch(CommonActions.preload('History'));
    };
    const onStateChange = () => {
      if (navigationRef.getCurrentRoute()?.name === 'History') prefetchDetailsScreen();
      clearTimeout(historyTimer);
      historyTimer = setTimeout(() => runAfterStartup(preloadHistory), SCREEN_PRELOAD_DELAY_MS);
    };
    afterLaterCode(async () => {
      if (!active) return;
      await HistoryScreen.preload();
      historyLoaded = true;
      runAfterStartup(preloadHistory);
    });
    afterLaterCode(() => (active ? SettingsScreen.preload() : undefined));
    const unsubscribe = navigationRef.addListener('state', onStateChange);
    return () => {
      active = false;
      clearTimeout(historyTimer);
      unsubscribe();
    };
  }, []);
}

export function CustomHeaderTitle({ children }: { children: string }) {
  return (
    <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail" accessibilityRole="header">
      {children}
    </Text>
  );
}

export function HeaderLogo() {
  return <Logo size="small" style={styles.headerLogo} />;
}

/** Below this window width the logo gives way beside a back button, so the title stays whole. */
export const LOGO_BESIDE_BACK_MIN_WIDTH = 480;

/** The stack's header, marked as the page's banner. */
function BannerHeader(props: StackHeaderProps) {
  return (
    <View role="banner">
      <Header {...props} />
    </View>
  );
}

/** The details screen's way back: first in the header, before the logo, so it is also first in the Tab order. */
export function HeaderBackAndLogo({ onBack }: { onBack: () => void }) {
  const direction = useLayoutDirection();
  const label = translate('common.back');
  const logoFits = useWindowDimensions().width >= LOGO_BESIDE_BACK_MIN_WIDTH;
  return (
    <View style={styles.backRow}>
      <TouchableOpacity style={styles.back} onPress={onBack} accessibilityRole="button" accessibilityLabel={label}>
        <MaterialCommunityIcons name="arrow-left" size={24} color={colors.text} style={mirroredIcon(direction)} />
      </TouchableOpacity>
      {logoFits && <HeaderLogo />}
    </View>
  );
}

function handleBackPress(): boolean {
  if (!navigationRef.isReady()) return false;
  const action = backKeyAction(navigationRef.getCurrentRoute()?.name);
  if (action.kind === 'leaveApp') leaveApp();
  else navigateByName(navigationRef, action.route);
  return true;
}

/** Installs the one back-key handler for as long as the stack is shown. */
function useBackKey(): void {
  useEffect(() => {
    let subscription: Subscription | undefined;
    // The navigation container adds its own back listener after this first commit,
    // and the newest listener is asked first: add ours once the container's is in.
    const timer = setTimeout(() => {
      subscription = addBackListener(handleBackPress);
    }, 0);
    return () => {
      clearTimeout(timer);
      subscription?.remove();
    };
  }, []);
}

const screenOptions: StackNavigationOptions = {
  header: (props) => <BannerHeader {...props} />,
  headerTitleAlign: 'center',
  headerTitle: ({ children }) => <CustomHeaderTitle>{children}</CustomHeaderTitle>,
  // The logo takes the place of the back arrow on every screen.
  headerLeft: () => <HeaderLogo />,
  headerRight: () => <LanguageSelector />,
  // The logo and the selector keep their own widths; the title takes what is
  // left between them and ends with an ellipsis, so it never runs into either
  // on a narrow window, in any language.
  headerLeftContainerStyle: { paddingStart: space.sm, flexBasis: 'auto', flexGrow: 1, flexShrink: 0 },
  headerRightContainerStyle: { paddingEnd: space.xs, flexBasis: 'auto', flexGrow: 1, flexShrink: 0 },
  headerTitleContainerStyle: { flexShrink: 1, minWidth: 0, maxWidth: '100%', marginHorizontal: space.sm, overflow: 'hidden' },
  // Flat: no shadow or elevation, only a one-unit rule below.
  headerShadowVisible: false,
  headerStyle: { backgroundColor: colors.surface, borderBottomWidth: borderWidths.thin, borderBottomColor: colors.surfaceButton },
  // The frame below already keeps clear of the status bar.
  headerStatusBarHeight: 0,
  // flex: in the browser the stack otherwise lets a tall screen grow the page and
  // scroll the document, pushing the footer below the window; each screen scrolls itself.
  cardStyle: { backgroundColor: colors.background, flex: 1 },
};

/** The screen stack under one header, inside a frame clear of the safe-area insets (the footer keeps the bottom one). */
export default function AppNavigator() {
  useLanguage();
  useBackKey();
  usePreloadScreens();

  return (
    // The bottom inset is left to the footer, which every screen places last and
    // which keeps the larger of that inset and 8 units below its items; padding
    // the frame as well would count the inset twice.
    <SafeAreaView style={styles.frame} edges={['top', 'right', 'left']}>
      <Stack.Navigator initialRouteName="Home" screenOptions={screenOptions}>
        <Stack.Screen name="Home" component={HomeScreen} options={{ title: translate('navigation.scanner') }} />
        <Stack.Screen
          name="MedicationInfo"
          component={MedicationInfoScreen.Screen}
          options={({ navigation }) => ({
            title: translate('navigation.medicationInfo'),
            headerLeft: () => (
              <HeaderBackAndLogo
                // Opened straight from an address, there is nothing below: back means Home.
                onBack={() => (navigation.canGoBack() ? navigation.goBack() : navigateByName(navigation, 'Home'))}
              />
            ),
          })}
        />
        <Stack.Screen name="History" component={HistoryScreen.Screen} options={{ title: translate('navigation.history') }} />
        <Stack.Screen name="Settings" component={SettingsScreen.Screen} options={{ title: translate('navigation.settings') }} />
      </Stack.Navigator>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  title: { ...text.heading, color: colors.text, textAlign: 'center' },
  headerLogo: { width: 100, height: 40 },
  backRow: { flexDirection: 'row', alignItems: 'center' },
  back: { width: MIN_TOUCH_TARGET, height: MIN_TOUCH_TARGET, alignItems: 'center', justifyContent: 'center', marginEnd: space.xs },
});
