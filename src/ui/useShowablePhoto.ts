import { useEffect, useState } from 'react';

import { showablePhoto, showablePhotoNow } from '@/platform/photoSource';
import type { PhotoVariant } from '@/platform/photoStore';

/**
 * The URI an image may show for a record's `imageUrl` (its thumbnail or whole
 * picture), or null for the placeholder. Known at once for most URIs; a photo
 * in the browser's store is looked up first (placeholder meanwhile).
 */
export function useShowablePhoto(imageUrl: unknown, variant: PhotoVariant): string | null {
  const now = showablePhotoNow(imageUrl, variant);
  const key = `${variant} ${String(imageUrl)}`;
  const [found, setFound] = useState<{ key: string; uri: string | null } | null>(null);
  useEffect(() => {
    if (now !== undefined) return;
    let current = true;
    void showablePhoto(imageUrl, variant).then((uri) => {
      if (current) setFound({ key, uri });
    });
    return () => {
      current = false;
    };
  }, [imageUrl, variant, key, now]);
  if (now !== undefined) return now;
  return found?.key === key ? found.uri : null;
}
