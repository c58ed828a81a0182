// The stored values the first Home frame depends on, each read once and all in
// parallel while the launch screen is up: the interface language (its read starts
// as the language setup loads) and whatever is listed in STARTUP_READS.
import { startupLanguageRead } from '@/i18n/i18n';
import { loadStoredKeys } from '@/features/keys';

/** One start-up read; it answers with its own neutral value on a failure. */
export type StartupRead = () => Promise<unknown>;

/**
 * Reads started in the same turn as the language read, before any screen is
 * loaded: the stored service keys (Home shows whether scanning has a key; the
 * key getters then await this read instead of reading again). Nothing else
 * belongs here: work the first frame does not need goes through `runAfterStartup`.
 */
export const STARTUP_READS: readonly StartupRead[] = [loadStoredKeys];

/**
 * Starts every read at once (none waits for another) and settles, never
 * rejecting, once they and the language read are in. A read that fails counts
 * as in: its owner answers with its neutral value when asked.
 */
export function runStartupReads(languageRead: Promise<void>, reads: readonly StartupRead[]): Promise<void> {
  const started = reads.map((read) => {
    try {
      return read().catch(() => undefined);
    } catch {
      return undefined;
    }
  });
  return Promise.all([languageRead.catch(() => undefined), ...started]).then(() => undefined);
}

let settled = false;

/** Settles once the language and every start-up read are in. */
export const startupReads: Promise<void> = runStartupReads(startupLanguageRead, STARTUP_READS).then(() => {
  settled = true;
});

/** Whether `startupReads` has settled, for a caller that must decide in this turn. */
export function startupReadsDone(): boolean {
  return settled;
}
