import { isLoaded } from 'expo-font';

/** Whether a font family is ready to draw with (loaded, or built into the app). */
export function isFontLoaded(family: string): boolean {
  return isLoaded(family);
}
