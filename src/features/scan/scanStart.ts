// A scan's start, as soon as a photo is picked: the photo is prepared once,
// then the yes/no check (on a small copy) and the analysis go out together, so
// the scan costs one upload and one analysis' thinking rather than two of each
// in a row. The check decides what the photo source does; the analysis waits
// among the pending scans for the details screen, which takes it by id.
// Loaded only once a photo is picked: the model client is no part of the
// start-up code.
import { getMedicationInfoFromImage, type AnalysedRecord } from '@/gemini/analysis';
import { abortError } from '@/gemini/client';
import { isMedicationImage, stopsTheScan } from '@/gemini/verification';
import { isAbortError } from '@/platform/http';
import { log } from '@/platform/log';
import { getGeminiApiKey } from '@/features/keys';
import { dropPendingScan, partialFeed, registerPendingScan } from './pendingScans';
import { checkPhotoOf, scanPhoto } from './resolvedPhoto';

export type CheckOutcome =
  /**
   * On to the details screen with the pending scan `scanId`: the check said
   * yes, failed in a way that lets the photo through, or stopped the scan
   * (whose failure the details screen then shows at once).
   */
  | { kind: 'proceed'; scanId: string }
  /** The model said no: its explanation (possibly empty); the analysis is aborted and nothing is stored. */
  | { kind: 'notMedication'; message: string };

export interface StartedScan {
  /** What the check decided; rejects with an AbortError once cancelled. */
  outcome: Promise<CheckOutcome>;
  /** Aborts both requests; nothing is stored. */
  cancel(): void;
}

type Verdict = { kind: 'go' } | { kind: 'no'; message: string } | { kind: 'stop'; error: unknown };

/** Starts the scan of the photo at `uri` in `languageCode`: both requests at once. */
export function startScan(uri: string, languageCode: string): StartedScan {
  const controller = new AbortController();
  const { signal } = controller;
  const photo = scanPhoto(uri);
  const apiKey = getGeminiApiKey();
  // What the reply holds so far waits here until the details screen watches it.
  const partials = partialFeed();
  const analysis = apiKey.then((key) =>
    getMedicationInfoFromImage(photo, languageCode, { apiKey: key, signal, onPartial: (partial) => partials.push(partial) }),
  );
  // The analysis may fail before the check answers; its failure waits for the check's word.
  analysis.catch(() => undefined);

  const verdict: Promise<Verdict> = apiKey
    .then((key) => isMedicationImage(checkPhotoOf(photo), languageCode, { apiKey: key, signal }))
    .then(
      (result): Verdict => (result.isMedication ? { kind: 'go' } : { kind: 'no', message: result.message }),
      (error): Verdict => {
        if (isAbortError(error)) throw error;
        if (stopsTheScan(error)) return { kind: 'stop', error };
        // Any other failed check never keeps the user from the analysis.
        log.error('Error verifying medication image:', error);
        return { kind: 'go' };
      },
    );

  const reading: Promise<AnalysedRecord | null> = verdict.then((decided) => {
    if (decided.kind === 'go') return analysis;
    // A no, or a check that failed as the analysis would: the analysis is not paid for.
    controller.abort();
    throw decided.kind === 'stop' ? decided.error : abortError();
  });
  reading.catch(() => undefined);

  const scanId = registerPendingScan({ uri, languageCode, photo, reading, partials, abort: () => controller.abort() });
  const outcome = verdict.then((decided): CheckOutcome => {
    if (decided.kind !== 'no') return { kind: 'proceed', scanId };
    dropPendingScan(scanId);
    return { kind: 'notMedication', message: decided.message };
  });
  return {
    outcome,
    cancel: () => {
      dropPendingScan(scanId);
      controller.abort();
    },
  };
}
