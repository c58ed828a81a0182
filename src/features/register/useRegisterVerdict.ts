// The register check of the record on the details screen: run once for a new
// reading (a scan, or a record read again), and again when the pack's codes
// change under it (a late decode, a live scan); never for a record opened from
// the History, which shows the verdict stored with it; "Check again" runs it
// anew. Codes that change under a check but ask the register the same (the
// digits the model read under the barcode, then the barcode decoded) start no
// new one: the check made or under way for them holds. A kept verdict is
// compared again with the reading as it stands (a new reading in another
// language keeps the verdict and the register's values) without a new lookup.
// Each verdict is stored with its record through the history store.
import { useCallback, useEffect, useMemo, useState } from 'react';

import type { MedicationRecord } from '@/models/MedicationRecord';
import { log } from '@/platform/log';
import { updateStoredRecord, type MemberUpdateOutcome } from '@/features/history';
import { readingOfRecord } from './compareRecord';
import { hasPackCode, packOfRecord, printedOf, queryKey, registerQueryOf, type PackForRegister } from './packQuery';
import { readStoredVerdict, toStoredVerdict } from './storedVerdict';
import type { RegisterVerdict, StoredRegisterVerdict } from './types';
import { checkAgainstRegister, comparedAgain } from './verdict';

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
  /**
   * The verdict shown was made for other codes than the pack gives now (a
   * record from the History whose codes came later): a check may answer
   * otherwise, whatever the verdict's reason.
   */
  codesChanged: boolean;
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
  /** A check for `of` has answered (with a verdict, or failed). */
  answered?: true;
}

/** Whether `a` and `b` are one record whose packs ask the register the same. */
function asksTheSame(a: MedicationRecord, b: MedicationRecord): boolean {
  return a.id === b.id && queryKey(registerQueryOf(packOfRecord(a))) === queryKey(registerQueryOf(packOfRecord(b)));
}

/**
 * The checks of one details screen: a later check aborts the one under way; a
 * check left running when the screen closes still stores its verdict. The
 * state changes only once a lookup has answered.
 */
function verdictChecks(setFresh: (update: (current: Fresh) => Fresh) => void, services: VerdictServices) {
  let running: AbortController | null = null;
  // The record of the last check started: a check made or under way for the same codes stands for a new one.
  let last: MedicationRecord | null = null;
  return async function check(target: MedicationRecord, { again = false }: { again?: boolean } = {}): Promise<void> {
    if (!again && last !== null && asksTheSame(last, target)) return;
    last = target;
    running?.abort();
    const controller = new AbortController();
    running = controller;
    const { signal } = controller;
    try {
      const targetPack = packOfRecord(target);
      const verdict = await services.check(registerQueryOf(targetPack), readingOfRecord(target), printedOf(targetPack), { signal });
      if (signal.aborted) return;
      setFresh(() => ({ of: target, verdict, checking: false, notStored: false, answered: true }));
      const outcome = await services.store(target.id, toStoredVerdict(verdict), signal);
      if (outcome.kind === 'failed') {
        log.warn('Register: the verdict could not be stored with the record');
        if (!signal.aborted) setFresh((current) => (current.of === target ? { ...current, notStored: true } : current));
      }
    } catch (error) {
      // Only an abort rejects: a later check took this one's place.
      if (!signal.aborted) {
        log.error('Register: the check failed', error);
        setFresh(() => ({ of: target, checking: false, notStored: false, answered: true }));
      }
    } finally {
      if (running === controller) {
        running = null;
        setFresh((current) => (current.of === target && current.checking ? { ...current, checking: false } : current));
      }
    }
  };
}

/**
 * Whether `verdict` was made for other codes than the pack gives now. A
 * verdict from before the key was kept can tell only that it found no code.
 */
function madeForOtherCodes(verdict: StoredRegisterVerdict, pack: PackForRegister | undefined): boolean {
  if (verdict.askedWith !== undefined) return verdict.askedWith !== queryKey(registerQueryOf(pack));
  return verdict.outcome === 'notApplicable' && verdict.reason === 'noCode' && hasPackCode(pack);
}

/** Whether two verdicts keep the same (the reader writes members in one order). */
function sameVerdict(a: StoredRegisterVerdict, b: StoredRegisterVerdict): boolean {
  const kept = (verdict: StoredRegisterVerdict) => JSON.stringify(readStoredVerdict(toStoredVerdict(verdict)));
  return kept(a) === kept(b);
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
  const [check] = useState(() => verdictChecks(setFresh, services));
  const pack = useMemo(() => packOfRecord(record), [record]);
  const kept = useMemo(() => readStoredVerdict(record.registerCheck), [record]);
  // The kept verdict against the reading as it stands now.
  const stored = useMemo(
    () => (kept === undefined ? undefined : comparedAgain(kept, readingOfRecord(record), printedOf(pack))),
    [kept, record, pack],
  );

  // A new reading is checked once, and again when its pack's codes are not those its verdict was made for;
  // a record from the History is not.
  const checksItself = record !== opened && (stored === undefined || madeForOtherCodes(stored, pack));
  useEffect(() => {
    if (checksItself) void check(record);
  }, [record, checksItself, check]);

  // A verdict compared again that came out otherwise is stored in its place (no lookup: the values were kept).
  useEffect(() => {
    if (checksItself || kept === undefined || stored === undefined || sameVerdict(kept, stored)) return;
    // Not cancelled with the screen: the queue writes the latest last.
    void services.store(record.id, toStoredVerdict(stored), new AbortController().signal).then((outcome) => {
      if (outcome.kind === 'failed') log.warn('Register: the verdict compared again could not be stored with the record');
    });
  }, [checksItself, kept, stored, record.id, services]);

  const checkAgain = useCallback(() => {
    setFresh({ of: record, checking: true, notStored: false });
    void check(record, { again: true });
  }, [check, record]);

  // A record with no verdict of its own for its codes: a check answered for the same codes before they were
  // written again holds for it (and is the one stored with it).
  const carried = checksItself && fresh.of !== record && fresh.answered === true && asksTheSame(fresh.of, record);
  // Until its first check has ended, a new reading's state is that check's.
  const current =
    fresh.of === record || carried ? fresh : checksItself ? { of: record, checking: true, notStored: false } : undefined;
  const verdict = current?.verdict ?? stored;
  const shown = useMemo(
    () => (verdict === undefined || verdict === kept ? record : { ...record, registerCheck: toStoredVerdict(verdict) }),
    [record, verdict, kept],
  );
  return {
    record: shown,
    verdict,
    checking: current?.checking ?? false,
    canCheck: hasPackCode(pack),
    codesChanged: verdict !== undefined && madeForOtherCodes(verdict, pack),
    notStored: current?.notStored ?? false,
    checkAgain,
  };
}
