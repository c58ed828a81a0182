// "Check again" is offered only where another lookup could answer otherwise.
import { render, screen } from '@testing-library/react-native';

import { setLanguage } from '@/i18n/i18n';
import { makeRecord } from '@/test-utils/medicationRecord';
import RegisterVerdictView from './RegisterVerdictView';
import type { NotCheckedReason, RegisterVerdict } from './types';
import type { RegisterVerdictState } from './useRegisterVerdict';

jest.mock('@/ui/icons', () => jest.requireActual('@/test-utils/iconsMock'));

/**
 * One fixed time for every verdict, so nothing here depends on the clock.
 */
const checkedAt = '2027-01-02T10:00:00.000Z';

/**
 * Everything but the verdict is held still. With canCheck true, checking false and codesChanged
 * false, only the verdict's reason can decide whether the button appears.
 */
function show(verdict: RegisterVerdict) {
  const state: RegisterVerdictState = {
    record: makeRecord(),
    verdict,
    checking: false,
    canCheck: true,
    notStored: false,
    codesChanged: false,
    checkAgain: jest.fn(),
  };
  render(<RegisterVerdictView state={state} />);
}

beforeEach(() => setLanguage('en'));

describe('"Check again"', () => {
  // The first three cases carry no reason or a passing one, and offer the button. The last four
  // are built from their reason alone, which also picks the outcome: notInRegister gives notFound,
  // browserBlocked gives unavailable, the other two give notApplicable.
  it.each<[string, RegisterVerdict, boolean]>([
    ['a match', { outcome: 'match', register: 'openFDA', differences: [], checkedAt }, true],
    ['a register that could not be reached', { outcome: 'unavailable', register: 'openFDA', reason: 'unreachable', differences: [], checkedAt }, true],
    ['a register receiving too many requests', { outcome: 'unavailable', register: 'openFDA', reason: 'rateLimited', differences: [], checkedAt }, true],
    ...(
      [
        ['CIMA in the browser', 'browserBlocked'],
        ['a country without a public register', 'noRegisterForCountry'],
        ['a code no register answers for', 'noRegisterForCode'],
        ['no such product', 'notInRegister'],
      ] as [string, NotCheckedReason][]
    ).map(([name, reason]): [string, RegisterVerdict, boolean] => [
      name,
      { outcome: reason === 'notInRegister' ? 'notFound' : reason === 'browserBlocked' ? 'unavailable' : 'notApplicable', register: 'CIMA', reason, differences: [], checkedAt },
      false,
    ]),
  ])('after %s', (_case, verdict, offered) => {
    show(verdict);
    // queryByRole returns null instead of throwing when nothing is found, so one assertion serves
    // both the offered and the withheld cases.
    expect(screen.queryByRole('button', { name: 'Check again' }) !== null).toBe(offered);
  });

  it('says where the Spanish register can be checked instead', () => {
    // This reason has its own sentence, which points to the phone app, where the button would only
    // repeat a lookup the browser blocks.
    show({ outcome: 'unavailable', register: 'CIMA', reason: 'browserBlocked', differences: [], checkedAt });
    expect(screen.getByText('Not checked against an official record: the Spanish register can be checked from the phone app')).toBeTruthy();
  });
});
