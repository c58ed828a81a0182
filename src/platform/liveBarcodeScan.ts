// Whether the live camera scan of a pack's code exists here, known without
// loading the camera module.
export function liveBarcodeScanAvailable(): boolean {
  return true;
}
