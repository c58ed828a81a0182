// Whether a failed write of the key-value store failed for lack of room, as
// each platform says it: the browser's QuotaExceededError (Firefox's older
// NS_ERROR_DOM_QUOTA_REACHED), Android's SQLite "database or disk is full",
// and the "no space left" of a full file system (iOS writes files).
const FULL_NAMES: ReadonlySet<string> = new Set(['QuotaExceededError', 'NS_ERROR_DOM_QUOTA_REACHED']);
// The legacy DOMException codes of the two names above.
const FULL_CODES: ReadonlySet<unknown> = new Set([22, 1014]);
const FULL_MESSAGE = /quota|database or disk is full|SQLITE_FULL|no space left|ENOSPC|not enough space|out of space/i;

/** Whether `error` says the store has no room for the value (read by shape, at any depth of its causes). */
export function isStorageFull(error: unknown): boolean {
  let current = error;
  for (let depth = 0; depth < 5 && typeof current === 'object' && current !== null; depth += 1) {
    const { name, code, message, cause } = current as { name?: unknown; code?: unknown; message?: unknown; cause?: unknown };
    if (typeof name === 'string' && FULL_NAMES.has(name)) return true;
    if (name === 'DOMException' || (typeof DOMException !== 'undefined' && current instanceof DOMException)) {
      if (FULL_CODES.has(code)) return true;
    }
    if (typeof message === 'string' && FULL_MESSAGE.test(message)) return true;
    current = cause;
  }
  return false;
}
