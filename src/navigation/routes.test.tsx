/*
 * Checks navigateByName against a real navigation container, and holdsRoute against plain state
 * objects. The navigation tests start from a settled stack showing Home, act through the container
 * ref and then read the resulting root state. Dispatches run inside act so that React's updates
 * are applied before the assertions.
 */
import { CommonActions, createNavigationContainerRef } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderInStack } from '@/test-utils/renderInStack';
import { settle } from '@/test-utils/settle';
import { navigateByName } from './routes';
import { holdsRoute } from './stackRoutes';
import type { RootStackParamList } from './routes';

function HomeStub() {
  return <Text>Home page</Text>;
}

async function stackWithRef() {
  const ref = createNavigationContainerRef<RootStackParamList>();
  renderInStack('Home', HomeStub, undefined, ref);
  await settle();
  return ref;
}

type Ref = ReturnType<typeof createNavigationContainerRef<RootStackParamList>>;
/**
 * Lists the stacked routes only; screens drawn ahead sit in the state's separate preloadedRoutes.
 */
const routeNames = (ref: Ref) => ref.getRootState()?.routes.map((route) => route.name);

describe('navigateByName', () => {
  it('shows a screen drawn ahead of its visit, and drops it from the ones drawn ahead', async () => {
    const ref = await stackWithRef();
    await act(async () => ref.dispatch(CommonActions.preload('History')));
    expect(holdsRoute(ref.getRootState(), 'History')).toBe(true);
    // History is preloaded but not yet in routes, so navigateByName leaves out the pop option,
    // which would pass over the preloaded screen.
    await act(async () => navigateByName(ref, 'History'));
    // The opened card's frames finish inside act.
    await settle();
    expect(ref.getCurrentRoute()?.name).toBe('History');
    expect(routeNames(ref)).toEqual(['Home', 'History']);
    // The routes are emptied on purpose: History is now in the stack, so only a leftover preloaded
    // entry could make this true.
    expect(holdsRoute({ routes: [], preloadedRoutes: (ref.getRootState() as { preloadedRoutes?: unknown })?.preloadedRoutes } as never, 'History')).toBe(false);
    expect(screen.getByText('History screen null')).toBeTruthy();
  });

  it('brings back a screen already in the stack, closing the ones above it', async () => {
    const ref = await stackWithRef();
    await act(async () => navigateByName(ref, 'History'));
    await act(async () => navigateByName(ref, 'Settings'));
    // The stack is Home, History, Settings here, so this call pops Settings instead of pushing a
    // second History.
    await act(async () => navigateByName(ref, 'History'));
    await settle();
    expect(routeNames(ref)).toEqual(['Home', 'History']);
  });
});

describe('holdsRoute', () => {
  it.each([
    ['shown', { routes: [{ name: 'Home' }, { name: 'History' }] }, true],
    ['drawn ahead', { routes: [{ name: 'Home' }], preloadedRoutes: [{ name: 'History' }] }, true],
    ['absent', { routes: [{ name: 'Home' }, { name: 'Settings' }], preloadedRoutes: [] }, false],
    ['no state yet', undefined, false],
  ])('%s', (_, state, expected) => {
    expect(holdsRoute(state as never, 'History')).toBe(expected);
  });
});
