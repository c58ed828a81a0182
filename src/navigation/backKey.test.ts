/*
 * Checks the back-key decision for each route: only Home leaves the app, and an undefined route
 * leads to Home.
 */
import { backKeyAction } from './backKey';

describe('backKeyAction', () => {
  it.each([
    ['Home', { kind: 'leaveApp' }],
    ['MedicationInfo', { kind: 'navigate', route: 'Home' }],
    ['History', { kind: 'navigate', route: 'Home' }],
    ['Settings', { kind: 'navigate', route: 'Home' }],
    [undefined, { kind: 'navigate', route: 'Home' }],
  ])('on %s', (route, expected) => {
    expect(backKeyAction(route)).toEqual(expected);
  });
});
