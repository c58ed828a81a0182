import { act, render, screen } from '@testing-library/react-native';

import { setLanguage } from '@/i18n/i18n';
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
    show(imageUrl);
    // Also after the store has been asked.
    await act(() => Promise.resolve());
    expect(screen.getByTestId('history-item-placeholder')).toBeTruthy();
    expect(screen.queryByTestId('history-item-image')).toBeNull();
  });
});
