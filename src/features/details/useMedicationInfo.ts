import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { Animated } from 'react-native';

import type { PackCodes } from '@/features/package';
import { textOf } from './recordFields';
import type { MedicationInfoParams } from '@/navigation/routes';
import { initialInfoState, medicationInfoRuns, offersTranslate, type InfoState } from './medicationInfoRuns';

export const FADE_IN_MS = 500;

export interface MedicationInfoState extends InfoState {
  /** Whether the user may ask for a new reading in the current language (see offersTranslate). */
  canTranslate: boolean;
  /** Opacity of the pills, cards and button rows; only ever rises. */
  fadeAnim: Animated.Value;
  retry: () => void;
  /** Aborts the analysis under way; it stores nothing and shows no error. */
  cancel: () => void;
  /** Reads the shown record's photo again in the current language, in place of the record. */
  translateRecord: () => void;
  /** A live scan read the pack's code: merged into the record's pack and stored. */
  packScanned: (codes: PackCodes) => void;
}

/** The state with `patch` in; the same object when nothing changes, so nothing is drawn again. */
function merged(state: InfoState, patch: Partial<InfoState>): InfoState {
  const keys = Object.keys(patch) as (keyof InfoState)[];
  return keys.every((key) => state[key] === patch[key]) ? state : { ...state, ...patch };
}

/**
 * State and loading of the details screen, over the screen's runs
 * (medicationInfoRuns): the load on first show and whenever the route
 * parameters change, a new reading when the language changes while the screen
 * is in view (the stack's focus), and the retry, translate and cancel of its
 * buttons.
 */
export function useMedicationInfo(params: MedicationInfoParams, language: string | undefined): MedicationInfoState {
  const { imageUri, scanId, medicationId, medication } = params;
  const [state, setState] = useState<InfoState>(() => initialInfoState(medication));
  const [fadeAnim] = useState(() => new Animated.Value(0));
  // False while another screen of the stack lies over this one.
  const focused = useIsFocused();
  const [runs] = useState(() =>
    medicationInfoRuns(
      {
        update: (patch) => setState((current) => merged(current, patch)),
        fadeIn: () => Animated.timing(fadeAnim, { toValue: 1, duration: FADE_IN_MS, useNativeDriver: true }).start(),
      },
      { medication, language },
    ),
  );

  // Runs on first show and whenever the parameters change.
  useEffect(() => {
    void runs.load({ imageUri, scanId, medicationId, medication });
  }, [runs, imageUri, scanId, medicationId, medication]);

  useEffect(() => {
    void runs.languageChanged({ imageUri, scanId, medicationId, medication }, language, focused);
  }, [runs, language, focused, imageUri, scanId, medicationId, medication]);

  useEffect(() => () => runs.dispose(), [runs]);

  const retry = useCallback(() => {
    void runs.retry({ imageUri, medicationId, medication });
  }, [runs, imageUri, medicationId, medication]);

  const cancel = useCallback(() => runs.cancel(), [runs]);

  const translateRecord = useCallback(() => {
    void runs.translate({ imageUri, medicationId, medication });
  }, [runs, imageUri, medicationId, medication]);

  const packScanned = useCallback((codes: PackCodes) => void runs.packScanned(codes), [runs]);

  const photoOfRecord = state.record ? textOf(state.record.imageUrl) : '';
  return {
    ...state,
    canTranslate: offersTranslate({
      fromHistory: Boolean(medication),
      hasPhoto: photoOfRecord !== '' || Boolean(imageUri),
      readIn: state.readIn,
      language,
    }),
    fadeAnim,
    retry,
    cancel,
    translateRecord,
    packScanned,
  };
}
