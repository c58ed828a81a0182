export interface FocusRingLook {
  width: number;
  outer: string;
  inner: string;
}

/** The phones draw their own focus highlight: nothing to install. */
export function installFocusRing(_look: FocusRingLook): void {}
