// The official leaflet on the details screen. Asked for only once a register
// has matched the pack (a fresh verdict with the register's record, so also
// after "Check again"); kept in the leaflet store and named in the record.
// A record opened from History shows its stored leaflet without a request.
// "Translate the leaflet" sends the leaflet's text alone; its result is kept
// with the leaflet, and the original stays one tap away.
import { useCallback, useEffect, useMemo, useState } from 'react';

import type { MedicationRecord } from '@/models/MedicationRecord';
import { log } from '@/platform/log';
import { getGeminiApiKey } from '@/features/keys';
import { updateStoredRecord } from '@/features/history';
import { lookUpLeaflet } from './leafletLookup';
import { readLeafletReference, referenceOf } from './leafletReference';
import { readLeaflet, saveLeaflet } from './leafletStore';
import { translateLeaflet } from './leafletTranslation';
import type { Leaflet, LeafletReference } from './leafletTypes';
import type { OfficialRecord, RegisterId, RegisterVerdict, UnavailableReason } from './types';

/** What the hook asks of the rest of the app; tests give their own. */
export interface LeafletServices {
  lookUp: typeof lookUpLeaflet;
  save: typeof saveLeaflet;
  read: typeof readLeaflet;
  translate: typeof translateLeaflet;
  apiKey: () => Promise<string>;
  storeReference: (recordId: string, reference: LeafletReference, signal: AbortSignal) => Promise<unknown>;
}

const appServices: LeafletServices = {
  lookUp: lookUpLeaflet,
  save: saveLeaflet,
  read: readLeaflet,
  translate: translateLeaflet,
  apiKey: getGeminiApiKey,
  storeReference: (recordId, reference, signal) => updateStoredRecord(recordId, 'leaflet', reference, { signal }),
};

export type LeafletStatus =
  | { status: 'none' }
  | { status: 'loading'; register: RegisterId }
  | { status: 'shown'; leaflet: Leaflet }
  | { status: 'notFound'; register: RegisterId }
  | { status: 'unavailable'; register: RegisterId; reason: UnavailableReason };

export type TranslationNotice = 'failed' | 'refused';

export interface LeafletState {
  current: LeafletStatus;
  /** The interface language is not the leaflet's: a translation is offered. */
  canTranslate: boolean;
  translating: boolean;
  /** The translation is shown instead of the original. */
  showingTranslation: boolean;
  translationNotice?: TranslationNotice;
  translate: () => void;
  showOriginal: () => void;
}

function matchedRecord(verdict: RegisterVerdict | undefined): OfficialRecord | undefined {
  if (verdict?.record === undefined) return undefined;
  return verdict.outcome === 'match' || verdict.outcome === 'differs' ? verdict.record : undefined;
}

const baseLanguage = (code: string) => code.split(/[-_]/)[0].toLowerCase();

/** What the hook holds for one source (a fresh match, or a stored reference). */
interface Held {
  of: unknown;
  current: LeafletStatus;
  showingTranslation: boolean;
  translationNotice?: TranslationNotice;
}

export function useLeaflet(
  record: MedicationRecord,
  verdict: RegisterVerdict | undefined,
  language: string,
  services: LeafletServices = appServices,
): LeafletState {
  const matched = matchedRecord(verdict);
  // The kept leaflet goes once a check finds no such product, or no code to ask with; a register
  // that could not answer leaves it, since the product is still the one it was fetched for.
  const found = verdict?.outcome !== 'notFound' && verdict?.outcome !== 'notApplicable';
  const reference = useMemo(() => (found ? readLeafletReference(record.leaflet) : undefined), [record.leaflet, found]);
  const referenceKey = reference === undefined ? undefined : `${reference.register}:${reference.id}`;
  // A fresh match wins over what the record names; its object changes with each check.
  const source: unknown = matched ?? referenceKey;
  const recordId = record.id;
  const [held, setHeld] = useState<Held>({ of: undefined, current: { status: 'none' }, showingTranslation: false });
  const [translating, setTranslating] = useState(false);

  useEffect(() => {
    if (source === undefined) return undefined;
    const controller = new AbortController();
    const { signal } = controller;
    const show = (current: LeafletStatus) => {
      if (!signal.aborted) setHeld({ of: source, current, showingTranslation: false });
    };
    if (matched !== undefined) {
      void (async () => {
        try {
          const result = await services.lookUp(matched, { signal });
          if (result.outcome === 'found') {
            show({ status: 'shown', leaflet: result.leaflet });
            if (await services.save(result.leaflet)) await services.storeReference(recordId, referenceOf(result.leaflet), signal);
          } else if (result.outcome === 'notFound') show({ status: 'notFound', register: result.register });
          else if (result.outcome === 'unavailable') show({ status: 'unavailable', register: result.register, reason: result.reason });
          else show({ status: 'none' });
        } catch (error) {
          if (!signal.aborted) log.error('Leaflet: the lookup failed', error);
          show({ status: 'none' });
        }
      })();
    } else if (reference !== undefined) {
      // A stored record: its kept leaflet, without a request.
      void services.read(reference.register, reference.id).then((leaflet) => show(leaflet ? { status: 'shown', leaflet } : { status: 'none' }));
    }
    return () => controller.abort();
    // `reference` is read through its key (`source`): a new object naming the same leaflet changes nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [source, recordId, services]);

  const mine = held.of === source && source !== undefined ? held : undefined;
  const current: LeafletStatus =
    mine?.current ?? (matched !== undefined ? { status: 'loading', register: matched.register } : { status: 'none' });
  const leaflet = current.status === 'shown' ? current.leaflet : undefined;
  const canTranslate = leaflet !== undefined && baseLanguage(language) !== leaflet.language;

  const translate = useCallback(() => {
    if (leaflet === undefined || translating) return;
    const update = (change: Partial<Held>) => setHeld((now) => (now.of === source ? { ...now, ...change } : now));
    // A translation made before for this language is shown without asking again.
    if (leaflet.translation?.language === language) {
      update({ showingTranslation: true, translationNotice: undefined });
      return;
    }
    update({ translationNotice: undefined });
    setTranslating(true);
    void (async () => {
      try {
        const result = await services.translate(leaflet, language, { apiKey: await services.apiKey() });
        if (result.outcome !== 'translated') {
          update({ translationNotice: result.outcome });
          return;
        }
        const translated: Leaflet = { ...leaflet, translation: result.translation };
        update({ current: { status: 'shown', leaflet: translated }, showingTranslation: true });
        await services.save(translated);
      } catch (error) {
        log.error('Leaflet: the translation failed', error);
        update({ translationNotice: 'failed' });
      } finally {
        setTranslating(false);
      }
    })();
  }, [leaflet, language, translating, services, source]);

  const showOriginal = useCallback(() => setHeld((now) => (now.of === source ? { ...now, showingTranslation: false } : now)), [source]);

  return {
    current,
    canTranslate,
    translating,
    showingTranslation: (mine?.showingTranslation ?? false) && leaflet?.translation?.language === language,
    ...(mine?.translationNotice ? { translationNotice: mine.translationNotice } : {}),
    translate,
    showOriginal,
  };
}
