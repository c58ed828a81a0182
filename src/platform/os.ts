import { Platform } from 'react-native';

// Which system the app runs on, for the few behaviours that differ by system.
export function isAndroid(): boolean {
  return Platform.OS === 'android';
}
