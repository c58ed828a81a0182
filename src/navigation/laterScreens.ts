// The screens Home leads to, each loaded apart from the start-up code (the
// details screen brings the speech, audio and model-client modules).
import { lazyScreen } from './lazyScreen';
import { setDetailsPreloader, setScanStartLoader } from './routes';

export const MedicationInfoScreen = lazyScreen('MedicationInfo', () => import('@/features/details/MedicationInfoScreen'));
export const HistoryScreen = lazyScreen('History', () => import('@/features/history/HistoryScreen'));
export const SettingsScreen = lazyScreen('Settings', () => import('@/features/about/SettingsScreen'));

setDetailsPreloader(() => void MedicationInfoScreen.preload());
setScanStartLoader(() => import('@/features/details/MedicationInfoScreen').then((screen) => screen.scanStart));
