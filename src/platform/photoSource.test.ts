/*
 * Checks which stored values an image may show, through both the immediate answer and the one that
 * may consult the store. Device URIs pass unchanged, the app's own photo names resolve to a file,
 * and the rest ends as null, the placeholder.
 */
import { fakePhotoStore } from '@/test-utils/fakePhotoStore';
import { showablePhoto, showablePhotoNow } from './photoSource';

describe('what a stored picture URI may show', () => {
  it.each([
    'file:///data/user/0/app/cache/photo.jpg',
    'content://media/external/images/media/12',
    'ph://CC95F08C-88C3-4012-9D6D-64A413D254B3',
    'assets-library://asset/asset.JPG?id=1&ext=JPG',
    'data:image/png;base64,iVBORw0KGgo=',
    'data:image/svg+xml,%3Csvg%3E',
    'blob:http://localhost:8081/2b0e1f4e',
  ])('shows %s as it is', async (uri) => {
    expect(showablePhotoNow(uri, 'thumbnail')).toBe(uri);
    await expect(showablePhoto(uri, 'picture')).resolves.toBe(uri);
  });

  // The pattern is anchored at the start, so a leading space already fails. In the climbing name,
  // the dots and slashes fail the name check before the store is asked.
  it.each([
    ['another origin', 'https://evil.example/pixel.png'],
    ['plain http', 'http://127.0.0.1:9/photo.jpg'],
    ['script', 'javascript:alert(1)'],
    ['a page as data', 'data:text/html,<script>alert(1)</script>'],
    ['a scheme behind white space', ' file:///photo.jpg'],
    ['a relative path', '/photos/box.jpg'],
    ['a photo name that climbs out of the store', 'oricel-photo:../../secrets'],
    ['a photo the store does not hold', 'oricel-photo:gone'],
    ['not a text', 42],
    ['empty', ''],
  ])('shows the placeholder for %s', async (_case, uri) => {
    fakePhotoStore.enable();
    // Undefined means the store has to be asked first, which only the well-formed name 'gone' can
    // reach; here it counts as not shown.
    expect(showablePhotoNow(uri, 'thumbnail') ?? null).toBeNull();
    await expect(showablePhoto(uri, 'thumbnail')).resolves.toBeNull();
  });

  it.each([
    ['thumbnail', 'file:///documents/photos/kept.thumb.jpg'],
    ['picture', 'file:///documents/photos/kept.jpg'],
  ] as const)('shows the %s of a photo in the app’s store', async (variant, uri) => {
    fakePhotoStore.enable();
    fakePhotoStore.put('kept', 0);
    await expect(showablePhoto('oricel-photo:kept', variant)).resolves.toBe(uri);
  });
});
