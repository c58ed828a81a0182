import type { RootStackParamList, RouteName } from './types';

interface Navigable {
  navigate(name: string, params?: object, options?: { pop?: boolean }): void;
  getState?(): { routes: readonly { name: string }[] } | undefined;
}

/**
 * Navigate by route name. A route already in the stack is brought back (the
 * screens above it close) instead of being stacked again, so the stack never
 * holds a route twice; the visible route stays and takes the new parameters.
 */
export function navigateByName<R extends RouteName>(
  navigation: object,
  name: R,
  params?: RootStackParamList[R],
): void {
  const navigable = navigation as Navigable;
  // The stack router's "pop" looks only among the routes in the stack: with it, a
  // route drawn ahead of its visit (preloaded) is never shown, so it is asked
  // for only when the route is there.
  const inStack = navigable.getState?.()?.routes.some((route) => route.name === name) ?? true;
  navigable.navigate(name, params ?? undefined, inStack ? { pop: true } : undefined);
}
