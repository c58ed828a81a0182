/** Moves the keyboard focus (and with it the screen reader's) to an element that has just appeared. */
export function moveFocusTo(view: unknown): void {
  const node = view as { focus?: (options?: { preventScroll?: boolean }) => void } | null;
  node?.focus?.({ preventScroll: true });
}
