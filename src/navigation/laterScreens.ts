// The screens Home leads to, each loaded apart from the start-up code (the
// details screen brings the speech, audio and model-client modules).
import { lazyScreen } from './lazyScreen';

export const MedicationInfoScreen = lazyScreen('MedicationInfo', () => import('../screens/MedicationInfoScreen'));
export const HistoryScreen = lazyScreen('History', () => import('../screens/HistoryScreen'));
export const SettingsScreen = lazyScreen('Settings', () => import('../screens/SettingsScreen'));

/**
 * Starts loading the details screen's code, once: called when the details are
 * close (a photo is being checked, the history list is in view), so the screen
 * opens at once without its code weighing on the start.
 */
export function prefetchDetailsScreen(): void {
  void MedicationInfoScreen.preload();
}
