import { isLoaded, loadAsync } from 'expo-font';

/** A bundled font file, as `require('….ttf')` gives it. */
export type FontAsset = number | string | { uri: string };

/** Whether a font family is ready to draw with (loaded, or built into the app). */
export function isFontLoaded(family: string): boolean {
  return isLoaded(family);
}

/** Registers and loads a bundled font under `family`; resolves once it can be drawn. */
export function loadFont(family: string, asset: FontAsset): Promise<void> {
  return loadAsync({ [family]: asset });
}
