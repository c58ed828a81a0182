// The screens Home leads to and the code they share, loaded apart from the
// start-up code (see laterCode.ts: one chunk, each part evaluated when first used).
import { lazyScreen } from './lazyScreen';
import { setDetailsPreloader, setScanStartLoader } from './routes';

const laterCode = () => import('./laterCode');

export const MedicationInfoScreen = lazyScreen('MedicationInfo', () => laterCode().then((code) => code.detailsScreen()));
export const HistoryScreen = lazyScreen('History', () => laterCode().then((code) => code.historyScreen()));
export const SettingsScreen = lazyScreen('Settings', () => laterCode().then((code) => code.settingsScreen()));

/** The history store and its helpers, for start-up work done once the app is up. */
export const loadHistory = () => laterCode().then((code) => code.history());

setDetailsPreloader(() => void MedicationInfoScreen.preload());
setScanStartLoader(() => laterCode().then((code) => code.scanStart()));
