// The register check of the record on the details screen: run once for a new
// reading (a scan, or a record read again), never for a record opened from the
// History, which shows the verdict stored with it; "Check again" runs it anew.
// Each verdict is stored with its record through the history store.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { MedicationRecord } from '@/models/MedicationRecord';
import { log } from '@/platform/log';
import { updateStoredRecord, type MemberUpdateOutcome } from '@/features/history';
import { readingOfRecord } from './compareRecord';
import { hasPackCode, packOfRecord, printedOf, registerQueryOf } from './packQuery';
import { readStoredVerdict, toStoredVerdict } from './storedVerdict';
import type { RegisterVerdict, StoredRegisterVerdict } from './types';
import { checkAgainstRegister } from './verdict';

/** What the hook asks of the rest of the app; tests give their own. */
export interface VerdictServices {
  check: typeof checkAgainstRegister;
  store: (id: string, verdict: StoredRegisterVerdict, signal: AbortSignal) => Promise<MemberUpdateOutcome>;
}

const appServices: VerdictServices = {
  check: checkAgainstRegister,
  store: (id, verdict, signal) => updateStoredRecord(id, 'registerCheck', verdict, { signal }),
};

export interface RegisterVerdictState {
  /** The record with its verdict in `registerCheck`: what the screen shows, shares and reads aloud. */
  record: MedicationRecord;
  /** The verdict shown: the one just made, else the one stored with the record. */
  verdict?: RegisterVerdict;
  /** A lookup is under way. */
  checking: boolean;
  /** The pack holds a code to look up: "Check again" is offered. */
  canCheck: boolean;
  /** The last verdict could not be stored with the record. */
  notStored: boolean;
  checkAgain: () => void;
}

interface Fresh {
  /** The record this state belongs to. */
  of: MedicationRecord;
  verdict?: RegisterVerdict;
  checking: boolean;
  notStored: boolean;
}

/**
 * The verdict for `record`. `opened` is the record the screen was opened with
 * from the History: that one is never looked up by itself.
 */
export function useRegisterVerdict(
  record: MedicationRecord,
  opened: MedicationRecord | undefined,
  services: VerdictServices = appServices,
): RegisterVerdictState {
  const [fresh, setFresh] = useState<Fresh>({ of: record, checking: false, notStored: false });
  const running = useRef<AbortController | null>(null);
  const pack = useMemo(() => packOfRecord(record), [record]);
  const stored = useMemo(() => readStoredVerdict(record.registerCheck), [record]);

  const run = useCallback(
    async (target: MedicationRecord) => {
      running.current?.abort();
      const controller = new AbortController();
      running.current = controller;
      const { signal } = controller;
      setFresh({ of: target, checking: true, notStored: false });
      try {
        const targetPack = packOfRecord(target);
        const verdict = await services.check(registerQueryOf(targetPack), readingOfRecord(target), printedOf(targetPack), { signal });
        if (signal.aborted) return;
        setFresh({ of: target, verdict, checking: false, notStored: false });
        const outcome = await services.store(target.id, toStoredVerdict(verdict), signal);
        if (outcome.kind === 'failed') {
          log.warn('Register: the verdict could not be stored with the record');
          if (!signal.aborted) setFresh((current) => (current.of === target ? { ...current, notStored: true } : current));
        }
      } catch (error) {
        // Only an abort rejects: a later check took this one's place.
        if (!signal.aborted) log.error('Register: the check failed', error);
      } finally {
        if (running.current === controller) running.current = null;
        setFresh((current) => (current.of === target && current.checking ? { ...current, checking: false } : current));
      }
    },
    [services],
  );

  // A new reading is checked once; a record from the History, or one that has its verdict, is not.
  useEffect(() => {
    if (record === opened || stored !== undefined) return;
    void run(record);
  }, [record, opened, stored, run]);

  // A check left running when the screen closes still stores its verdict.
  const checkAgain = useCallback(() => void run(record), [run, record]);

  const current = fresh.of === record ? fresh : undefined;
  const verdict = current?.verdict ?? stored;
  const shown = useMemo(
    () => (verdict === undefined || verdict === stored ? record : { ...record, registerCheck: toStoredVerdict(verdict) }),
    [record, verdict, stored],
  );
  return {
    record: shown,
    verdict,
    checking: current?.checking ?? false,
    canCheck: hasPackCode(pack),
    notStored: current?.notStored ?? false,
    checkAgain,
  };
}
