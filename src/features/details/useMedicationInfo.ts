import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';

import { textOf } from './recordFields';
import { currentLanguage, translate } from '@/i18n/i18n';
import type { MedicationRecord } from '@/models/MedicationRecord';
import type { MedicationInfoParams } from '@/navigation/routes';
import { log, redactSecrets } from '@/platform/log';
import { isFailedReading } from '@/gemini/failedReading';
import { serviceErrorKind } from '@/gemini/errors';
import GeminiService from '@/gemini/GeminiService';
import StorageService from '@/features/history/StorageService';

export const FADE_IN_MS = 500;

export interface MedicationInfoState {
  record: MedicationRecord | null;
  loading: boolean;
  error: string | null;
  /** The model answered, but with no reading of a medication: shown as an error, nothing stored. */
  readingFailed: boolean;
  /** A new reading of the shown record, in the current language, is under way. */
  translating: boolean;
  /** The last new reading failed; the record shown is the one from before. */
  translationFailed: boolean;
  /** Whether the user may ask for a new reading in the current language (a record from the History). */
  canTranslate: boolean;
  /** Opacity of the pills, cards and button rows; only ever rises. */
  fadeAnim: Animated.Value;
  retry: () => void;
  /** Aborts the analysis under way; it stores nothing and shows no error. */
  cancel: () => void;
  /** Reads the shown record's photo again in the current language, in place of the record. */
  translateRecord: () => void;
}

// Longer messages are not meant for a person; they could only be a body.
const SHOWN_MESSAGE_LIMIT = 300;

/**
 * The text shown for a failure: a service failure by its kind, in the user's
 * language (never its message, which quotes the reply); any other failure by
 * its message, without keys, or the unexpected-error text.
 */
function messageOf(error: unknown): string {
  const kind = serviceErrorKind(error);
  if (kind === 'unknown') return translate('medicationInfoScreen.apiError');
  if (kind !== undefined) return translate(`serviceErrors.${kind}`);
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message !== '' && message.length <= SHOWN_MESSAGE_LIMIT
    ? redactSecrets(message)
    : translate('medicationInfoScreen.unexpectedError');
}

/** Starts a run in a slot, aborting the run it replaces. */
function beginRun(run: { current: AbortController | null }): AbortController {
  run.current?.abort();
  const controller = new AbortController();
  run.current = controller;
  return controller;
}

/**
 * State and loading of the details screen. The load reruns whenever the route
 * parameters change. A new language reads the photo of a scan again: before a
 * result is in, the reading under way is dropped for one in the new language;
 * once a result is shown, the new reading takes its place (same id, same place
 * in the History) or, when it fails, leaves it with a notice. A record from
 * the History is read again only when the user asks.
 */
export function useMedicationInfo(params: MedicationInfoParams, language: string | undefined): MedicationInfoState {
  const { imageUri, medicationId, medication } = params;
  const [record, setRecord] = useState<MedicationRecord | null>(medication ?? null);
  const [loading, setLoading] = useState<boolean>(!medication);
  const [error, setError] = useState<string | null>(null);
  const [readingFailed, setReadingFailed] = useState(false);
  const [translating, setTranslating] = useState(false);
  const [translationFailed, setTranslationFailed] = useState(false);
  const [fadeAnim] = useState(() => new Animated.Value(0));
  // The load and the new reading under way; a later one aborts and replaces it.
  const loadRun = useRef<AbortController | null>(null);
  const translationRun = useRef<AbortController | null>(null);
  // The record on screen, for the handlers that start a new reading of it.
  const shown = useRef<MedicationRecord | null>(record);
  useEffect(() => {
    shown.current = record;
  }, [record]);

  const startFadeIn = useCallback(() => {
    Animated.timing(fadeAnim, { toValue: 1, duration: FADE_IN_MS, useNativeDriver: true }).start();
  }, [fadeAnim]);

  const analyse = useCallback(async (uri: string, signal: AbortSignal): Promise<MedicationRecord | null> => {
    const result = await GeminiService.getMedicationInfoFromImage(uri, currentLanguage() ?? '', { signal });
    if (signal.aborted) return null;
    if (result && isFailedReading(result)) {
      setReadingFailed(true);
      return null;
    }
    if (result) {
      await StorageService.saveMedication(result);
    } else {
      setError(translate('medicationInfoScreen.apiError'));
    }
    return result;
  }, []);

  const findStored = useCallback(async (id: string): Promise<MedicationRecord | null> => {
    const result = await StorageService.getMedicationById(id);
    if (!result) setError(translate('medicationInfoScreen.historyError'));
    return result;
  }, []);

  /** fetchInfo (`retrying` false) and the retry procedure: one run, aborted by any later one. */
  const fetchRecord = useCallback(
    async (retrying: boolean) => {
      const controller = beginRun(loadRun);
      const { signal } = controller;
      setLoading(true);
      setError(null);
      setReadingFailed(false);
      try {
        let result: MedicationRecord | null = null;
        if (retrying && medication) result = medication;
        // A photo wins over an id on the first load; the retry looks at the id first.
        else if (imageUri && (!retrying || !medicationId)) result = await analyse(imageUri, signal);
        else if (medicationId) result = await findStored(medicationId);
        if (signal.aborted) return;
        setRecord(result);
        if (result) {
          setError(null);
          setTranslationFailed(false);
        }
      } catch (e) {
        // Cancelled, or dropped for a reading in another language: nothing to show.
        if (signal.aborted) return;
        log.error(retrying ? 'Error re-fetching medication info:' : 'Error fetching medication info:', e);
        setError(messageOf(e));
      } finally {
        if (loadRun.current === controller) {
          loadRun.current = null;
          setLoading(false);
          if (!retrying) startFadeIn();
        }
      }
    },
    [imageUri, medicationId, medication, analyse, findStored, startFadeIn],
  );

  const load = useCallback(async () => {
    if (medication) {
      setError(null);
      setReadingFailed(false);
      setRecord(medication);
      setLoading(false);
      startFadeIn();
      return;
    }
    if (!imageUri && !medicationId) {
      setError(translate('medicationInfoScreen.noIdentifierError'));
      setLoading(false);
      startFadeIn();
      return;
    }
    await fetchRecord(false);
  }, [imageUri, medicationId, medication, fetchRecord, startFadeIn]);

  /** A new reading of the shown record's photo in the current language, taking the record's id. */
  const readAgain = useCallback(async (current: MedicationRecord, uri: string) => {
    const controller = beginRun(translationRun);
    const { signal } = controller;
    setTranslating(true);
    setTranslationFailed(false);
    try {
      const result = await GeminiService.getMedicationInfoFromImage(uri, currentLanguage() ?? '', {
        signal,
        replaceId: current.id,
      });
      if (signal.aborted) return;
      if (result && !isFailedReading(result)) {
        await StorageService.saveMedication(result);
        if (!signal.aborted) setRecord(result);
      } else {
        setTranslationFailed(true);
      }
    } catch (e) {
      if (signal.aborted) return;
      log.error('Error translating medication info:', e);
      setTranslationFailed(true);
    } finally {
      if (translationRun.current === controller) {
        translationRun.current = null;
        setTranslating(false);
      }
    }
  }, []);

  // Runs on first show and whenever the parameters change.
  useEffect(() => {
    // The load itself shows the loading view (or the record) at once; that is its job.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void load();
  }, [load]);

  const loadedLanguage = useRef(language);
  useEffect(() => {
    if (language === loadedLanguage.current) return;
    loadedLanguage.current = language;
    // A record from the History keeps its texts until the user asks for a new reading.
    if (medication || !imageUri) return;
    const current = shown.current;
    if (loadRun.current === null && current) {
      void readAgain(current, imageUri);
    } else {
      void fetchRecord(false);
    }
  }, [language, medication, imageUri, readAgain, fetchRecord]);

  const retry = useCallback(() => {
    void fetchRecord(true);
  }, [fetchRecord]);

  const cancel = useCallback(() => {
    const runs = [loadRun.current, translationRun.current];
    loadRun.current = null;
    translationRun.current = null;
    runs.forEach((run) => run?.abort());
    log.info('MedicationInfo: analysis cancelled');
  }, []);

  const photoOfRecord = record ? textOf(record.imageUrl) : '';
  const translateRecord = useCallback(() => {
    const current = shown.current;
    const uri = current ? textOf(current.imageUrl) || imageUri : undefined;
    if (current && uri) void readAgain(current, uri);
  }, [imageUri, readAgain]);

  // Readings under way end with the screen; an analysis that is left running
  // (the screen closed another way) still stores its record, as before.
  useEffect(
    () => () => {
      translationRun.current?.abort();
    },
    [],
  );

  return {
    record,
    loading,
    error,
    readingFailed,
    translating,
    translationFailed,
    canTranslate: Boolean(medication) && (photoOfRecord !== '' || Boolean(imageUri)),
    fadeAnim,
    retry,
    cancel,
    translateRecord,
  };
}
