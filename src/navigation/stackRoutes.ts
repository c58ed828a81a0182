import type { NavigationState, PartialState } from '@react-navigation/native';

type StackState = NavigationState | PartialState<NavigationState> | undefined;

/** Whether a stack holds a route of that name: shown, under others, or drawn ahead of its visit. */
export function holdsRoute(state: StackState, name: string): boolean {
  if (!state) return false;
  const preloaded: readonly { name: string }[] =
    'preloadedRoutes' in state && Array.isArray(state.preloadedRoutes) ? state.preloadedRoutes : [];
  return state.routes.some((route) => route.name === name) || preloaded.some((route) => route.name === name);
}
