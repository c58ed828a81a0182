/*
 * Runs `isStorageFull` over errors as different platforms word them, and over values that must not
 * count as a full store.
 */
import { isStorageFull } from './storageFull';

describe('isStorageFull', () => {
  // A match may come from the name, the message or a cause: "Failed to write value" says nothing
  // by itself, but its cause does. The bare string "quota" fits the message pattern, yet only
  // objects are read.
  it.each<[string, unknown, boolean]>([
    ["the browser's quota error", new DOMException('The quota has been exceeded.', 'QuotaExceededError'), true],
    ["Firefox's older name", Object.assign(new Error('Persistent storage maximum size reached'), { name: 'NS_ERROR_DOM_QUOTA_REACHED' }), true],
    ["Android's full database", new Error('database or disk is full (code 13 SQLITE_FULL)'), true],
    ['a full file system', new Error("Error Domain=NSCocoaErrorDomain Code=640 \"You can't save the file because the volume is full: no space left on device\""), true],
    ['the same inside a wrapping error', new Error('Failed to write value', { cause: new Error('database or disk is full') }), true],
    ['a locked store', new DOMException('The storage is locked.', 'InvalidStateError'), false],
    ['a failure of another kind', new Error('store setItem failed'), false],
    ['not an error', 'quota', false],
    ['nothing', undefined, false],
  ])('%s', (_case, error, full) => {
    expect(isStorageFull(error)).toBe(full);
  });
});
