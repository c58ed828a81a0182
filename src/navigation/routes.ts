// Route names and their parameters, and the moves between them: the one
// navigation module that views import.
import type { MedicationRecord } from '@/models/MedicationRecord';

export interface MedicationInfoParams {
  imageUri?: string;
  /** The scan started on Home whose analysis is already under way (looked up among the pending scans). */
  scanId?: string;
  medicationId?: string;
  medication?: MedicationRecord;
}

export type RootStackParamList = {
  Home: undefined;
  MedicationInfo: MedicationInfoParams | undefined;
  History: undefined;
  /** `focus: 'serviceKeys'` brings the key card into view with the cursor in its field. */
  Settings: { focus?: 'serviceKeys' } | undefined;
};

export type RouteName = keyof RootStackParamList;

interface Navigable {
  navigate(name: string, params?: object, options?: { pop?: boolean }): void;
  getState?(): { routes: readonly { name: string }[] } | undefined;
}

/**
 * Navigate by route name. A route already in the stack is brought back (the
 * screens above it close) instead of being stacked again, so the stack never
 * holds a route twice; the visible route stays and takes the new parameters.
 */
export function navigateByName<R extends RouteName>(
  navigation: object,
  name: R,
  params?: RootStackParamList[R],
): void {
  const navigable = navigation as Navigable;
  // The stack router's "pop" looks only among the routes in the stack: with it, a
  // route drawn ahead of its visit (preloaded) is never shown, so it is asked
  // for only when the route is there.
  const inStack = navigable.getState?.()?.routes.some((route) => route.name === name) ?? true;
  navigable.navigate(name, params ?? undefined, inStack ? { pop: true } : undefined);
}

let detailsPreloader: (() => void) | null = null;

/** Set by the navigator, which owns the lazily loaded screens. */
export function setDetailsPreloader(preload: () => void): void {
  detailsPreloader = preload;
}

/**
 * Starts loading the details screen's code, once: called when the details are
 * close (a photo is being checked, the history list is in view), so the screen
 * opens at once without its code weighing on the start.
 */
export function prefetchDetailsScreen(): void {
  detailsPreloader?.();
}

let scanStartLoader: (() => Promise<unknown>) | null = null;

/**
 * Set by the navigator: the scan's start comes with the other code Home leads to
 * (one lazily loaded chunk), not with the start-up code.
 */
export function setScanStartLoader(load: () => Promise<unknown>): void {
  scanStartLoader = load;
}

/** The scan's start module, loaded with the code Home leads to. */
export function loadScanStart(): Promise<unknown> {
  if (!scanStartLoader) return Promise.reject(new Error('No scan start loader is set'));
  return scanStartLoader();
}
