// The browser has no live scan of a pack's code yet (liveBarcodeScanAvailable
// is false there: expo-camera's web scanner fetches its decoder from a public
// CDN), so no button, and no import of the scanner: a lazy chunk the details
// share modules with would pull those modules into the start-up scripts.
// Once the browser scans live with the app's own decoder, this twin goes.
import type { PackCodes } from '@/features/package';

export default function PackScanButton(_props: { onRead: (codes: PackCodes) => void }) {
  return null;
}
