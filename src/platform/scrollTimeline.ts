/** Whether styles can follow a scroll position by themselves (CSS scroll-driven animations): a browser feature. */
export function supportsScrollTimeline(): boolean {
  return false;
}
