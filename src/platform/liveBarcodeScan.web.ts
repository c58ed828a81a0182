// No live scan in the browser yet: expo-camera's web scanner would load its
// decoder's .wasm from a public CDN (see barcodeCamera.web.tsx).
export function liveBarcodeScanAvailable(): boolean {
  return false;
}
