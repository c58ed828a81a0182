// What the details screen does, as plain functions over its state: the load,
// the retry, a new reading in another language (translate), and the cancel.
// Each changes the state only through `update`, so a test can drive one and
// read what it did; the screen's hook holds the state and calls them.
import { currentLanguage, translate } from '@/i18n/i18n';
import type { MedicationRecord } from '@/models/MedicationRecord';
import type { MedicationInfoParams } from '@/navigation/routes';
import { clock } from '@/platform/clock';
import { log } from '@/platform/log';
import type { PartialAnalysis } from '@/gemini/analysis';
import { retryDelayOf, serviceErrorKind, type ServiceErrorKind } from '@/gemini/errors';
import { getMedicationById } from '@/features/history';
import { textOf } from './recordFields';
import { storePackCodes } from './packReading';
import { namesSameMedication } from '@/medicine';
import { scanFailure } from './scanFailure';
import { readScan, type ReadingOptions, type ScanReading } from './scanReading';
import type { PackCodes } from '@/features/package';

export interface InfoState {
  record: MedicationRecord | null;
  loading: boolean;
  error: string | null;
  /** The kind of the service failure behind `error`, when it was one (a refused key leads to the key card). */
  failureKind: ServiceErrorKind | null;
  /** When the service said a new try may succeed (clock milliseconds), when it said so. */
  retryAt: number | null;
  /** The model answered, but with no reading of a medication: shown as an error, nothing stored. */
  readingFailed: boolean;
  /** A new reading of the shown record, in the current language, is under way. */
  translating: boolean;
  /** The last new reading failed; the record shown is the one from before. */
  translationFailed: boolean;
  /** What to say of that failure instead of the plain notice (a missing or refused key); null: the plain notice. */
  translationNotice: string | null;
  /** The record shown could not be written to the history (the store refused it). */
  notSaved: boolean;
  /** The error shown is about the key: the error view leads to the key card. */
  offersKeyCard: boolean;
  /** The language the shown record of a scan was read in; null for a record from the History (not known). */
  readIn: string | null;
  /** While a scan's reply is being written: what it holds so far, for the scanning view only. */
  partial: PartialAnalysis | null;
}

export function initialInfoState(medication: MedicationRecord | undefined): InfoState {
  return {
    record: medication ?? null,
    loading: !medication,
    error: null,
    failureKind: null,
    retryAt: null,
    readingFailed: false,
    translating: false,
    translationFailed: false,
    translationNotice: null,
    notSaved: false,
    offersKeyCard: false,
    readIn: null,
    partial: null,
  };
}

/** Where the runs put what they did. */
export interface InfoSink {
  update(patch: Partial<InfoState>): void;
  /** Starts the fade-in of the content (it only ever rises). */
  fadeIn(): void;
}

/** What the runs ask of the rest of the app; tests give their own. */
export interface InfoServices {
  readScan(uri: string, languageCode: string, options: ReadingOptions): Promise<ScanReading>;
  findStored(id: string): Promise<MedicationRecord | null>;
  /** The interface language at the moment a reading starts. */
  language(): string;
}

export const appServices: InfoServices = {
  readScan,
  findStored: getMedicationById,
  language: () => currentLanguage() ?? '',
};

export interface TranslateOffer {
  /** The record came from the History (the route holds it). */
  fromHistory: boolean;
  /** The record's photo (or the route's) is at hand to be read again. */
  hasPhoto: boolean;
  /** The language the shown record was read in, when known. */
  readIn: string | null;
  /** The interface language now. */
  language: string | undefined;
}

/**
 * Whether the screen offers "Translate": always for a record from the
 * History (its language is not known, and it is read again only on request);
 * for a scan, once the interface language is not the one it was read in,
 * which happens when the language changed while another screen lay over it,
 * or when a new reading failed.
 */
export function offersTranslate({ fromHistory, hasPhoto, readIn, language }: TranslateOffer): boolean {
  if (!hasPhoto) return false;
  return fromHistory || (readIn !== null && readIn !== language);
}

/** One slot for a run: a later run aborts and replaces the one under way. */
function runSlot() {
  let current: AbortController | null = null;
  return {
    begin(): AbortController {
      current?.abort();
      current = new AbortController();
      return current;
    },
    /** Whether `run` is still the one under way; it then ends and leaves the slot. */
    end(run: AbortController): boolean {
      if (current !== run) return false;
      current = null;
      return true;
    },
    busy: () => current !== null,
    abort(): void {
      const run = current;
      current = null;
      run?.abort();
    },
  };
}

export interface MedicationInfoRuns {
  /** First show, and every change of the parameters. */
  load(params: MedicationInfoParams): Promise<void>;
  /** The retry button of the error views. */
  retry(params: MedicationInfoParams): Promise<void>;
  /**
   * The interface language is `language`, with the screen in view (`focused`)
   * or under another one; called on every change of either.
   */
  languageChanged(params: MedicationInfoParams, language: string | undefined, focused: boolean): Promise<void>;
  /** Reads the shown record's photo again in the current language, in place of the record. */
  translate(params: MedicationInfoParams): Promise<void>;
  /** Aborts the readings under way: they store nothing and show no error. */
  cancel(): void;
  /** The screen closed: a new reading under way ends with it. */
  dispose(): void;
  /** A live scan read the pack's code: it joins the shown record's pack and is stored. */
  packScanned(codes: PackCodes): Promise<void>;
}

/**
 * The runs of one details screen. The load reruns whenever the route
 * parameters change. A new language, while the screen is in view, reads the
 * photo of a scan again: before a result is in, the reading under way is
 * dropped for one in the new language; once a result is shown, the new
 * reading takes its place (same id, same place in the History) or, when it
 * fails or names another medication, leaves it with a notice. A screen under
 * another one reads nothing; a record from the History is read again only
 * when the user asks (Translate).
 */
export function medicationInfoRuns(
  sink: InfoSink,
  start: { medication?: MedicationRecord; language: string | undefined },
  services: InfoServices = appServices,
): MedicationInfoRuns {
  const loadRun = runSlot();
  const translationRun = runSlot();
  // The record on screen, for the runs that start a new reading of it.
  let shown: MedicationRecord | null = start.medication ?? null;
  // The language the shown record was read in (null: not known), and the last one the screen was told of.
  let shownIn: string | null = null;
  let seenLanguage = start.language;
  const update = (patch: Partial<InfoState>) => {
    if (patch.record !== undefined) shown = patch.record;
    if (patch.readIn !== undefined) shownIn = patch.readIn;
    sink.update(patch);
  };

  /** A record that arrives again later (the pack's codes decoded after the store write) replaces itself on screen. */
  function showWhenIn(later: Promise<MedicationRecord | null> | undefined, signal: AbortSignal): void {
    void later?.then((record) => {
      if (record && !signal.aborted && shown?.id === record.id) update({ record });
    });
  }

  async function analyse(uri: string, signal: AbortSignal, scanId: string | undefined): Promise<MedicationRecord | null> {
    // The analysis sent on Home with the check, when there is one for this photo and language.
    const language = services.language();
    const onPartial = (partial: PartialAnalysis) => {
      if (!signal.aborted) update({ partial });
    };
    const reading = await services.readScan(uri, language, scanId === undefined ? { signal, onPartial } : { signal, scanId, onPartial });
    if (signal.aborted) return null;
    if (reading.kind === 'failedReading') {
      update({ readingFailed: true });
      return null;
    }
    if (reading.kind !== 'record') {
      update({ error: translate('medicationInfoScreen.apiError') });
      return null;
    }
    update({ notSaved: reading.saved === 'failed', readIn: language });
    showWhenIn(reading.later, signal);
    return reading.record;
  }

  async function findStored(id: string): Promise<MedicationRecord | null> {
    const result = await services.findStored(id);
    if (!result) update({ error: translate('medicationInfoScreen.historyError') });
    else update({ readIn: null });
    return result;
  }

  /** fetchInfo (`retrying` false) and the retry procedure: one run, aborted by any later one. */
  async function fetchRecord(params: MedicationInfoParams, retrying: boolean): Promise<void> {
    const { imageUri, medicationId, medication, scanId } = params;
    const run = loadRun.begin();
    const { signal } = run;
    update({
      loading: true,
      error: null,
      failureKind: null,
      retryAt: null,
      readingFailed: false,
      notSaved: false,
      offersKeyCard: false,
      partial: null,
    });
    try {
      let result: MedicationRecord | null = null;
      if (retrying && medication) result = medication;
      // A photo wins over an id on the first load; the retry looks at the id first.
      else if (imageUri && (!retrying || !medicationId)) result = await analyse(imageUri, signal, scanId);
      else if (medicationId) result = await findStored(medicationId);
      if (signal.aborted) return;
      update(result ? { record: result, error: null, translationFailed: false } : { record: null });
    } catch (e) {
      // Cancelled, or dropped for a reading in another language: nothing to show.
      if (signal.aborted) return;
      log.error(retrying ? 'Error re-fetching medication info:' : 'Error fetching medication info:', e);
      const failure = scanFailure(e);
      const wait = retryDelayOf(e);
      update({
        error: failure.text,
        offersKeyCard: failure.keyCard,
        failureKind: serviceErrorKind(e) ?? null,
        retryAt: wait === undefined ? null : clock.now() + wait,
      });
    } finally {
      if (loadRun.end(run)) {
        update({ loading: false, partial: null });
        if (!retrying) sink.fadeIn();
      }
    }
  }

  /**
   * A new reading of the shown record's photo in the current language, taking
   * the record's id. It replaces the record (on screen and in the History)
   * only when it is a reading of a medication that names the same medication
   * (namesSameMedication); otherwise the record stays, and the screen says the
   * translation failed.
   */
  async function readAgain(current: MedicationRecord, uri: string): Promise<void> {
    const run = translationRun.begin();
    const { signal } = run;
    const language = services.language();
    update({ translating: true, translationFailed: false, translationNotice: null, offersKeyCard: false });
    try {
      const reading = await services.readScan(uri, language, {
        signal,
        replaceId: current.id,
        basis: current,
        accepts: (next) => namesSameMedication(current, next),
      });
      if (signal.aborted) return;
      if (reading.kind === 'record') {
        // Deleted from the History meanwhile: shown, and (as the user wished) not stored again.
        if (reading.saved === 'dropped') log.info('MedicationInfo: the new reading replaces a record deleted meanwhile; not stored');
        update({ record: reading.record, readIn: language, notSaved: reading.saved === 'failed' });
        showWhenIn(reading.later, signal);
      } else {
        log.warn('MedicationInfo: the new reading was not used; the record stays:', reading.kind);
        update({ translationFailed: true });
      }
    } catch (e) {
      if (signal.aborted) return;
      log.error('Error translating medication info:', e);
      // A key that is missing or refused is said as such, with the way to the key card.
      const failure = scanFailure(e);
      update({
        translationFailed: true,
        translationNotice: failure.keyCard ? failure.text : null,
        offersKeyCard: failure.keyCard,
      });
    } finally {
      if (translationRun.end(run)) update({ translating: false });
    }
  }

  return {
    async load(params) {
      const { imageUri, medicationId, medication } = params;
      if (medication) {
        update({ error: null, readingFailed: false, notSaved: false, record: medication, readIn: null, loading: false });
        sink.fadeIn();
        return;
      }
      if (!imageUri && !medicationId) {
        update({ error: translate('medicationInfoScreen.noIdentifierError'), loading: false });
        sink.fadeIn();
        return;
      }
      await fetchRecord(params, false);
    },

    retry: (params) => fetchRecord(params, true),

    async languageChanged(params, language, focused) {
      if (language === seenLanguage) return;
      seenLanguage = language;
      // A record from the History keeps its texts until the user asks for a new reading.
      if (params.medication || !params.imageUri) return;
      // Out of sight (another screen lies over this one): nothing is read. A
      // reading under way goes on in its language; back in view, the screen
      // offers Translate (offersTranslate) rather than sending on its own.
      if (!focused) return;
      if (shown && shownIn === language && !loadRun.busy()) {
        // Back to the language of the record shown: a new reading under way is not needed.
        translationRun.abort();
        update({ translating: false, translationFailed: false });
        return;
      }
      if (!loadRun.busy() && shown) await readAgain(shown, params.imageUri);
      else await fetchRecord(params, false);
    },

    async translate(params) {
      const current = shown;
      const uri = current ? textOf(current.imageUrl) || params.imageUri : undefined;
      if (current && uri) await readAgain(current, uri);
    },

    cancel() {
      loadRun.abort();
      translationRun.abort();
      update({ partial: null });
      log.info('MedicationInfo: analysis cancelled');
    },

    async packScanned(codes) {
      const current = shown;
      if (!current) return;
      const stored = await storePackCodes(current, codes);
      if (shown?.id === stored.id) update({ record: stored });
    },

    dispose() {
      // Readings under way end with the screen; an analysis left running (the
      // screen closed another way) still stores its record, as before.
      translationRun.abort();
    },
  };
}
