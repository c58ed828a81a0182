import { Platform } from 'react-native';

// Which system the app runs on, for the few behaviours that differ by system.
export function isAndroid(): boolean {
  return Platform.OS === 'android';
}

/** In a browser (react-native-web), where a cross-origin request needs the server's consent. */
export function isBrowser(): boolean {
  return Platform.OS === 'web';
}
