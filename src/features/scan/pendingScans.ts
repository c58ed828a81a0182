// Scans whose analysis went out on Home together with the check, waiting for
// the details screen to take it. The route carries only the scan's id (route
// parameters stay plain values); the details screen looks the scan up by it
// and awaits that analysis instead of sending a second one.
import type { AnalysedRecord, PartialAnalysis } from '@/gemini/analysis';
import { clock } from '@/platform/clock';
import type { ScanPhoto } from './resolvedPhoto';

export interface PendingScan {
  /** The photo as the picker named it. */
  uri: string;
  /** The language the analysis was asked in. */
  languageCode: string;
  /** The scan's photo, looked up once for both requests and for keeping its copy. */
  photo: ScanPhoto;
  /**
   * The analysis, once the check has let the photo through; rejects with the
   * check's failure when that stopped the scan, and with an AbortError once aborted.
   */
  reading: Promise<AnalysedRecord | null>;
  /** What the analysis' reply holds so far, while it is streamed. */
  partials?: PartialFeed;
  /** Aborts whatever of the scan is still under way. */
  abort(): void;
}

/** The latest reading of a reply still being written, kept for whoever watches it later. */
export interface PartialFeed {
  push(partial: PartialAnalysis): void;
  /** Calls `listener` with the latest at once (if any) and with each later one; gives the way to stop. */
  watch(listener: (partial: PartialAnalysis) => void): () => void;
}

export function partialFeed(): PartialFeed {
  let latest: PartialAnalysis | undefined;
  const listeners = new Set<(partial: PartialAnalysis) => void>();
  return {
    push(partial) {
      latest = partial;
      for (const listener of listeners) listener(partial);
    },
    watch(listener) {
      listeners.add(listener);
      if (latest) listener(latest);
      return () => listeners.delete(listener);
    },
  };
}

const pending = new Map<string, PendingScan>();
let counter = 0;

/**
 * Keeps `scan` until the details screen takes it, and gives its id. A scan
 * started before and never taken is aborted: only the latest photo can still
 * reach the details screen.
 */
export function registerPendingScan(scan: PendingScan): string {
  for (const id of [...pending.keys()]) dropPendingScan(id);
  counter += 1;
  const id = `${clock.now().toString(36)}-${counter}`;
  pending.set(id, scan);
  return id;
}

/**
 * The scan `id` names, handed over once: it leaves the registry. One for
 * another photo or in another language than the reading asks for is of no use
 * and is aborted; undefined then, as for an id not (or no longer) known.
 */
export function takePendingScan(id: string, uri: string, languageCode: string): PendingScan | undefined {
  const scan = pending.get(id);
  if (!scan) return undefined;
  pending.delete(id);
  if (scan.uri === uri && scan.languageCode === languageCode) return scan;
  scan.abort();
  return undefined;
}

/** Aborts the scan `id` names and forgets it (a cancelled scan, a photo refused). */
export function dropPendingScan(id: string): void {
  const scan = pending.get(id);
  if (!scan) return;
  pending.delete(id);
  scan.abort();
}

/**
 * The pending scan's analysis, aborted with `signal`: whoever takes a scan
 * owns its requests from then on. `onPartial` is told what the reply holds
 * so far while it is written.
 */
export async function readingOf(
  scan: PendingScan,
  signal?: AbortSignal,
  onPartial?: (partial: PartialAnalysis) => void,
): Promise<AnalysedRecord | null> {
  const unwatch = onPartial ? scan.partials?.watch(onPartial) : undefined;
  const abort = () => scan.abort();
  if (signal?.aborted) abort();
  else signal?.addEventListener('abort', abort, { once: true });
  try {
    return await scan.reading;
  } finally {
    signal?.removeEventListener('abort', abort);
    unwatch?.();
  }
}
