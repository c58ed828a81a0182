import type { RouteName } from './routes';

export type BackKeyAction = { kind: 'leaveApp' } | { kind: 'navigate'; route: RouteName };

/**
 * What the hardware back key does on the route now visible: on Home it leaves the
 * app (whatever lies below), anywhere else it goes to Home. Either way the press
 * is handled, so the stack never takes its own back step.
 */
export function backKeyAction(visibleRouteName: string | undefined): BackKeyAction {
  return visibleRouteName === 'Home' ? { kind: 'leaveApp' } : { kind: 'navigate', route: 'Home' };
}
