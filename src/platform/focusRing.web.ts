import type { FocusRingLook } from './focusRing';

export type { FocusRingLook } from './focusRing';

const STYLE_ID = 'app-focus-ring';

/**
 * One style sheet for the whole page: every element reached by the keyboard gets
 * a two-tone ring (inner ring hugging the control, outer ring beyond it), in
 * place of the browser's thin default. Inline styles cannot reach :focus-visible.
 */
export function installFocusRing({ width, outer, inner }: FocusRingLook): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent =
    `:focus-visible { outline: ${width}px solid ${outer} !important; outline-offset: ${width}px !important;` +
    ` box-shadow: 0 0 0 ${width}px ${inner} !important; }`;
  document.head.appendChild(style);
}
