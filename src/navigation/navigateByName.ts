import type { RootStackParamList, RouteName } from './types';

interface Navigable {
  navigate(name: string, params?: object, options?: { pop?: boolean }): void;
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
  (navigation as Navigable).navigate(name, params ?? undefined, { pop: true });
}
