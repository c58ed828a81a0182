import * as SplashScreen from 'expo-splash-screen';

/** Keeps the launch screen up until `hideSplashScreen`; call at load time. */
export function keepSplashScreen(): void {
  SplashScreen.preventAutoHideAsync().catch(() => {
    // Already hidden (for example after a reload): nothing to keep.
  });
}

export function hideSplashScreen(): void {
  SplashScreen.hideAsync().catch(() => {});
}
