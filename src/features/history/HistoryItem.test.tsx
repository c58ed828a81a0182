/*
 * Renders single history cards and checks two things on them: which picture is shown, and which
 * one-line warning mark. The photo store is a fake holding one photo, "kept", and the language is
 * set to English before each test because the marks are compared as text. The mark tests also pin
 * the clock, as an expiry is past or near only relative to today.
 */
import { act, render, screen } from '@testing-library/react-native';

import { setLanguage } from '@/i18n/i18n';
import type { StoredPack } from '@/models/MedicationRecord';
import { setClock } from '@/platform/clock';
import { fakePhotoStore } from '@/test-utils/fakePhotoStore';
import { makeRecord } from '@/test-utils/medicationRecord';
import HistoryItem from './HistoryItem';

jest.mock('@/ui/icons', () => jest.requireActual('@/test-utils/iconsMock'));

beforeEach(() => {
  setLanguage('en');
  fakePhotoStore.enable();
  fakePhotoStore.put('kept', 0);
});

function show(imageUrl: string) {
  render(<HistoryItem record={makeRecord({ imageUrl })} language="en" onPress={jest.fn()} onDelete={jest.fn()} />);
}

describe('a history card’s picture', () => {
  // A photo in the store is drawn from its smaller .thumb.jpg file; a plain file path is used as
  // it stands.
  it.each([
    ['the thumbnail of a photo in the app’s store', 'oricel-photo:kept', 'file:///documents/photos/kept.thumb.jpg'],
    ['a picture stored before copies were kept', 'file:///cache/old.jpg', 'file:///cache/old.jpg'],
  ])('shows %s', async (_case, imageUrl, uri) => {
    show(imageUrl);
    expect((await screen.findByTestId('history-item-image')).props.source).toEqual({ uri });
  });

  it.each([
    ['a picture from another origin', 'https://evil.example/track.png'],
    ['a photo the store no longer holds', 'oricel-photo:gone'],
  ])('shows the placeholder for %s', async (_case, imageUrl) => {
    // The store answers later, so a check made at once could see a placeholder that is about to be
    // replaced. Letting pending promises settle first makes the result final.
    show(imageUrl);
    // Also after the store has been asked.
    await act(() => Promise.resolve());
    expect(screen.getByTestId('history-item-placeholder')).toBeTruthy();
    expect(screen.queryByTestId('history-item-image')).toBeNull();
  });
});

describe('a history card’s mark: the worst finding, whole, in its fewest words', () => {
  afterEach(() => setClock());
  const EXPIRED = 'Expired on November 30, 2026';
  const checkedAt = '2026-12-26T09:00:00.000Z';

  // With today at December 26, 2026, an expiry of January 10, 2027 is 15 days off and counts as
  // soon. "03/04/26" could be March or April and has no iso date, so it gives no mark. When expiry
  // and register both have something to say, the expiry wins.
  it.each<[string, StoredPack | undefined, unknown, string | null]>([
    ['past its expiry', { expiry: { iso: '2026-11-30', source: 'code' } }, undefined, EXPIRED],
    ['printed expiry past, read where unambiguous', { expiry: { iso: '2026-10-31', printed: '10/2026', source: 'print' } }, undefined, 'Expired on October 31, 2026'],
    ['close to its expiry, not yet past', { expiry: { iso: '2027-01-10', source: 'code' } }, undefined, 'Expires soon: January 10, 2027'],
    ['an expiry that cannot be read', { expiry: { printed: '03/04/26', source: 'print' } }, undefined, null],
    ['no pack', undefined, undefined, null],
    [
      'expired and differing from the official record: the expiry',
      { expiry: { iso: '2026-11-30', source: 'code' } },
      { outcome: 'differs', register: 'openFDA', differences: [{ field: 'strength', official: '10 mg', observed: '20 mg', source: 'description' }], checkedAt },
      EXPIRED,
    ],
    [
      'differing from the official record',
      undefined,
      { outcome: 'differs', register: 'openFDA', differences: [{ field: 'strength', official: '10 mg', observed: '20 mg', source: 'description' }], checkedAt },
      'Differs from the official record',
    ],
    ['the pack contradicting the AI reading', { strength: '200 mg' }, undefined, 'The pack says otherwise'],
  ])('%s', (_case, pack, registerCheck, mark) => {
    setClock(() => Date.parse('2026-12-26T10:00:00Z'));
    render(<HistoryItem record={makeRecord({ pack, registerCheck })} language="en" onPress={jest.fn()} />);
    if (mark === null) {
      // Matches both "Expired on" and "Expires soon".
      expect(screen.queryByText(/Expire/)).toBeNull();
    } else {
      // Whole: never cut to a number of lines.
      expect(screen.getByText(mark).props.numberOfLines).toBeUndefined();
    }
  });
});
