import { useCallback, useEffect, useState } from 'react';
import { Animated } from 'react-native';

import { currentLanguage, translate } from '../../i18n/i18n';
import type { MedicationRecord } from '../../models/MedicationRecord';
import type { MedicationInfoParams } from '../../navigation/types';
import { log, redactSecrets } from '../../platform/log';
import { serviceErrorKind } from '../../services/gemini/errors';
import GeminiService from '../../services/GeminiService';
import StorageService from '../../services/StorageService';

export const FADE_IN_MS = 500;

export interface MedicationInfoState {
  record: MedicationRecord | null;
  loading: boolean;
  error: string | null;
  /** Opacity of the pills, cards and button rows; only ever rises. */
  fadeAnim: Animated.Value;
  retry: () => void;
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

/**
 * State and loading of the details screen. The load reruns whenever the route
 * parameters or the interface language change; loads under way are never
 * cancelled, each sets its own outcome when it finishes.
 */
export function useMedicationInfo(params: MedicationInfoParams, language: string | undefined): MedicationInfoState {
  const { imageUri, medicationId, medication } = params;
  const [record, setRecord] = useState<MedicationRecord | null>(medication ?? null);
  const [loading, setLoading] = useState<boolean>(!medication);
  const [error, setError] = useState<string | null>(null);
  const [fadeAnim] = useState(() => new Animated.Value(0));

  const startFadeIn = useCallback(() => {
    Animated.timing(fadeAnim, { toValue: 1, duration: FADE_IN_MS, useNativeDriver: true }).start();
  }, [fadeAnim]);

  const analyse = useCallback(async (uri: string): Promise<MedicationRecord | null> => {
    const result = await GeminiService.getMedicationInfoFromImage(uri, currentLanguage() ?? '');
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

  const load = useCallback(async () => {
    if (medication) {
      setError(null);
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
    // fetchInfo
    setLoading(true);
    setError(null);
    try {
      // A photo wins over an id.
      const result = imageUri ? await analyse(imageUri) : await findStored(medicationId as string);
      setRecord(result);
      // Loads overlap (a language change during an analysis): the last to
      // finish decides, so a record clears an error an earlier load left.
      if (result) setError(null);
    } catch (e) {
      log.error('Error fetching medication info:', e);
      setError(messageOf(e));
    } finally {
      setLoading(false);
      startFadeIn();
    }
  }, [imageUri, medicationId, medication, analyse, findStored, startFadeIn]);

  // Runs on first show and whenever the parameters or the language change: a
  // new language analyses the photo again. Loads under way are not cancelled.
  useEffect(() => {
    // The load itself shows the loading view (or the record) at once; that is its job.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void load();
  }, [load, language]);

  const retry = useCallback(() => {
    const fetchMedicationInfo = async () => {
      setLoading(true);
      setError(null);
      try {
        let result: MedicationRecord | null = null;
        if (medication) {
          result = medication;
        } else if (medicationId) {
          result = await findStored(medicationId);
        } else if (imageUri) {
          result = await analyse(imageUri);
        }
        setRecord(result);
        if (result) setError(null);
      } catch (e) {
        log.error('Error re-fetching medication info:', e);
        setError(messageOf(e));
      } finally {
        setLoading(false);
      }
    };
    void fetchMedicationInfo();
  }, [imageUri, medicationId, medication, analyse, findStored]);

  return { record, loading, error, fadeAnim, retry };
}
