// The screens Home leads to and the code they share, loaded apart from the
// start-up code (see laterCode.ts: one chunk, each part evaluated when first used).
import { runAfterStartup } from '@/platform/afterStartup';
import { lazyScreen } from './lazyScreen';
import { setDetailsPreloader, setScanStartLoader } from './routes';

const laterCode = () => import('./laterCode');

export const MedicationInfoScreen = lazyScreen('MedicationInfo', () => laterCode().then((code) => code.detailsScreen()));
export const HistoryScreen = lazyScreen('History', () => laterCode().then((code) => code.historyScreen()));
export const SettingsScreen = lazyScreen('Settings', () => laterCode().then((code) => code.settingsScreen()));

/**
 * Starts fetching the chunk (once the first frame is painted): a photo picked soon
 * after the start then finds the scan's code in, and the screens' preloads only
 * evaluate what they need.
 */
export function fetchLaterCode(): void {
  laterCode().catch(() => {
    // Asked for again by whichever part is needed first.
  });
}

/**
 * Deferred start-up work that runs part of the chunk: once the chunk is in, `task`
 * waits for an idle moment like any other deferred task (and for a scan's start
 * to be over), instead of running the moment the download ends.
 */
export function afterLaterCode(task: () => void | Promise<void>): void {
  const queue = () => runAfterStartup(task);
  runAfterStartup(() => laterCode().then(queue, queue));
}

/** The history store and its helpers, for start-up work done once the app is up. */
export const loadHistory = () => laterCode().then((code) => code.history());

setDetailsPreloader(() => void MedicationInfoScreen.preload());
setScanStartLoader(() => laterCode().then((code) => code.scanStart()));
