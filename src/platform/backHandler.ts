import { BackHandler } from 'react-native';

export interface Subscription {
  remove(): void;
}

/**
 * Listens to Android's hardware back key. The handler returns true when it
 * dealt with the press. BackHandler asks the newest listener first.
 */
export function addBackListener(handler: () => boolean): Subscription {
  return BackHandler.addEventListener('hardwareBackPress', handler);
}

/** The system's default back action for the app's window: leaves the app. */
export function leaveApp(): void {
  BackHandler.exitApp();
}
