// The language setup runs first, before the stack and any screen are loaded.
import './i18n/i18n';

import { NavigationContainer } from '@react-navigation/native';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { useLanguageDirection } from './i18n/direction';
import AppNavigator from './navigation/AppNavigator';
import { navigationRef } from './navigation/navigationRef';
import { markFirstFrameShown, runAfterStartup } from './platform/afterStartup';
import { AlertHost } from './platform/alert';
import { useIsDarkScheme } from './platform/colorScheme';
import { hideSplashScreen, keepSplashScreen } from './platform/splashScreen';
import { rootDirectionProps, setPageLanguage } from './platform/pageLanguage';
import { AppStatusBar } from './platform/statusBar';
import { loadStoredKeys } from './services/keys/serviceKeys';

export const ROOT_BACKGROUND = { dark: '#121212', light: '#F5FCFF' } as const;
export const SPLASH_DELAY_MS = 500;

// The launch screen stays up from the start until the root hides it.
keepSplashScreen();
// The user's own keys are read now, beside the language, while the launch screen is up.
void loadStoredKeys();
// Stored photos no record names any more go once the app is up (loaded only then).
runAfterStartup(() => import('./services/photos/photoCopies').then((photos) => void photos.sweepOrphanPhotos()));

/** Hides the launch screen once, a fixed delay after the root is first shown. */
function useSplashDelay(): void {
  useEffect(() => {
    const timer = setTimeout(hideSplashScreen, SPLASH_DELAY_MS);
    return () => clearTimeout(timer);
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
  // Deferred start-up work (sweeps, preloads) waits for this first frame.
  useEffect(() => {
    requestAnimationFrame(() => markFirstFrameShown());
  }, []);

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
