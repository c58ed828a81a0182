// The language setup runs first, before the stack and any screen are loaded;
// the other start-up reads start right after it, in parallel with its own.
import '@/i18n/i18n';
import { startupReads, startupReadsDone } from './startupReads';

import { NavigationContainer } from '@react-navigation/native';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { useLanguageDirection } from '@/i18n/direction';
import AppNavigator from '@/navigation/AppNavigator';
import { afterLaterCode, fetchLaterCode, loadHistory } from '@/navigation/laterScreens';
import { navigationRef } from '@/navigation/navigationRef';
import { markFirstFrameShown } from '@/platform/afterStartup';
import { AlertHost } from '@/platform/alert';
import { useIsDarkScheme } from '@/platform/colorScheme';
import { hideSplashScreen, keepSplashScreen } from '@/platform/splashScreen';
import { rootDirectionProps, setPageLanguage } from '@/platform/pageLanguage';
import { AppStatusBar } from '@/platform/statusBar';
import { installFocusRing } from '@/platform/focusRing';
import { colors, focusRing } from '@/theme';

export const ROOT_BACKGROUND = { dark: colors.rootDark, light: colors.rootLight } as const;
export const SPLASH_DELAY_MS = 500;

installFocusRing(focusRing);

// The launch screen stays up from the start until the root hides it.
keepSplashScreen();
// Stored photos no record names any more go once the app is up (loaded only then).
afterLaterCode(() => loadHistory().then((history) => void history.sweepOrphanPhotos()));

/** The longest the launch screen waits for the start-up reads beyond its delay. */
export const STARTUP_READS_WAIT_MS = 2500;

/**
 * Hides the launch screen once, a fixed delay after the root is first shown, or
 * later when the start-up reads are not in by then (the first Home frame the
 * user sees is in the right language and knows the stored keys), but never
 * later than STARTUP_READS_WAIT_MS after the delay: a stuck read must not keep
 * the app hidden.
 */
function useSplashDelay(): void {
  useEffect(() => {
    let pending = true;
    let limit: ReturnType<typeof setTimeout> | undefined;
    const hide = () => {
      if (!pending) return;
      pending = false;
      clearTimeout(limit);
      hideSplashScreen();
    };
    const timer = setTimeout(() => {
      if (startupReadsDone()) {
        hide();
        return;
      }
      void startupReads.then(hide);
      limit = setTimeout(hide, STARTUP_READS_WAIT_MS);
    }, SPLASH_DELAY_MS);
    return () => {
      pending = false;
      clearTimeout(timer);
      clearTimeout(limit);
    };
  }, []);
}

/**
 * Lets the deferred start-up work go once the first frame has been painted, and
 * starts fetching the code Home leads to then, without waiting for an idle moment:
 * the download takes nothing from the page's own work.
 */
function useFirstFrame(): void {
  useEffect(() => {
    // A frame callback runs just before the paint; the task after it, just after.
    const frame = requestAnimationFrame(() =>
      setTimeout(() => {
        markFirstFrameShown();
        fetchLaterCode();
      }, 0),
    );
    return () => cancelAnimationFrame(frame);
  }, []);
}

/** The page's language and direction follow the interface language. */
function usePageLanguage(): 'ltr' | 'rtl' {
  const { language, direction } = useLanguageDirection();
  useEffect(() => {
    if (language) setPageLanguage(language, direction);
  }, [language, direction]);
  return direction;
}

export default function App() {
  const dark = useIsDarkScheme();
  // The whole layout mirrors through the root's direction: no reload needed.
  const direction = usePageLanguage();
  useSplashDelay();
  useFirstFrame();

  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <View
        testID="app-root"
        {...rootDirectionProps(direction)}
        style={[styles.root, { direction, backgroundColor: dark ? ROOT_BACKGROUND.dark : ROOT_BACKGROUND.light }]}
      >
        <AppStatusBar style={dark ? 'light' : 'dark'} />
        <NavigationContainer ref={navigationRef} direction={direction}>
          <AppNavigator />
        </NavigationContainer>
        <AlertHost />
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
