// The scan's public face for the other features: a scan's photo, the scans
// whose analysis went out on Home, and its progress view (drawn again by the
// details screen while the package is read).
export { readingOf, takePendingScan, type PendingScan } from './pendingScans';
export { inlineImageOf, resolvePhoto, scanPhoto, type ResolvedPhoto, type ScanPhoto } from './resolvedPhoto';
export { default as ScanProgress, type ScanStep } from './ScanProgress';
// The scan's start, for the navigator's lazily loaded code (Home loads it once a photo is picked).
export * as scanStart from './scanStart';
