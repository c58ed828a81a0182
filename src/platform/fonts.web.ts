// In the browser a bundled font is a file of the export: the page's own font
// loading API registers and loads it, without expo-font's loader and the polling
// library it brings into the start-up scripts.
import type { FontAsset } from './fonts';

export type { FontAsset } from './fonts';

const loaded = new Set<string>();
const loading = new Map<string, Promise<void>>();

function urlOf(asset: FontAsset): string | undefined {
  if (typeof asset === 'string') return asset;
  if (typeof asset === 'object' && asset !== null && typeof asset.uri === 'string') return asset.uri;
  return undefined;
}

export function isFontLoaded(family: string): boolean {
  return loaded.has(family);
}

export function loadFont(family: string, asset: FontAsset): Promise<void> {
  if (loaded.has(family)) return Promise.resolve();
  let pending = loading.get(family);
  if (!pending) {
    const url = urlOf(asset);
    pending =
      url === undefined || typeof FontFace === 'undefined' || typeof document === 'undefined'
        ? Promise.reject(new Error(`No font file to load for ${family}`))
        : new FontFace(family, `url(${JSON.stringify(url)})`).load().then((face) => {
            document.fonts.add(face);
            loaded.add(family);
          });
    // A failed load may be tried again (a file missed on a flaky connection).
    pending = pending.finally(() => loading.delete(family));
    loading.set(family, pending);
  }
  return pending;
}
