import { useColorScheme } from 'react-native';

/** The live system colour scheme: true only when the system reports "dark". */
export function useIsDarkScheme(): boolean {
  return useColorScheme() === 'dark';
}
