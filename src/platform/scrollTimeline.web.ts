/** Whether the browser runs CSS animations on a scroll timeline (scroll-driven animations). */
export function supportsScrollTimeline(): boolean {
  return typeof CSS !== 'undefined' && typeof CSS.supports === 'function' && CSS.supports('animation-timeline', '--a');
}
