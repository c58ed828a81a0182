// The code of everything Home leads to (the details, History and About screens,
// the scan's start, the history store), loaded apart from the start-up code as ONE
// chunk: the browser build puts whatever two lazily loaded chunks share into a
// shared chunk that the page loads with its start-up scripts, which is what this
// module keeps from happening. Loading the chunk evaluates none of it: each part is
// required inside its getter, so it runs when first asked for.
/* eslint-disable @typescript-eslint/no-require-imports -- a require inside a getter defers the module's evaluation to its first use */
type DetailsScreenModule = typeof import('@/features/details/MedicationInfoScreen');
type HistoryScreenModule = typeof import('@/features/history/HistoryScreen');
type SettingsScreenModule = typeof import('@/features/about/SettingsScreen');
type ScanModule = typeof import('@/features/scan');
type HistoryModule = typeof import('@/features/history');

export const detailsScreen = (): DetailsScreenModule => require('@/features/details/MedicationInfoScreen');
export const historyScreen = (): HistoryScreenModule => require('@/features/history/HistoryScreen');
export const settingsScreen = (): SettingsScreenModule => require('@/features/about/SettingsScreen');
export const scanStart = (): ScanModule['scanStart'] => (require('@/features/scan') as ScanModule).scanStart;
export const history = (): HistoryModule => require('@/features/history');
