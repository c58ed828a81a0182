/**
 * Remembers what has the keyboard focus now; the returned call puts it back.
 * The phones give a closed dialog's focus back themselves: nothing to do here.
 */
export function rememberFocus(): () => void {
  return () => {};
}
