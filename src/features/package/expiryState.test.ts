import { expiryState } from './expiryState';

// Local dates: Jest runs with TZ=UTC, and the state follows the device's calendar day.
const today = new Date(2026, 11, 26, 18, 30);

describe('the state of an expiry on 26 December 2026', () => {
  it.each([
    ['2026-12-25', 'expired'],
    ['2025-06-30', 'expired'],
    ['2026-11', 'expired'],
    ['2026-12-26', 'soon'],
    ['2026-12', 'soon'],
    ['2027-01-25', 'soon'],
    ['2027-01-26', 'ok'],
    ['2027-01', 'ok'],
    ['2028-02-29', 'ok'],
  ])('%s is %s', (expiry, state) => {
    expect(expiryState(expiry, today)).toBe(state);
  });

  it.each(['', '2027-13', '2027-02-30', '03/2027', '2027-1-5'])('"%s" has no state', (expiry) => {
    expect(expiryState(expiry, today)).toBeUndefined();
  });
});
