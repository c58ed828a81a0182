/*
 * Runs runStartupReads with reads the test finishes by hand, to show that they start together and
 * the slowest holds up the result, then with failing reads, which must not reject it.
 */
import { runStartupReads } from './startupReads';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function heldRead() {
  // Replaced by the real resolver once read is called; the returned finish looks it up at call
  // time.
  let finish: () => void = () => {};
  const read = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
  return { read, finish: () => finish() };
}

describe('runStartupReads', () => {
  it('starts every read at once and settles only when all and the language are in', async () => {
    const keys = heldRead();
    const other = heldRead();
    const language = heldRead();
    let done = false;
    void runStartupReads(language.read(), [keys.read, other.read]).then(() => (done = true));
    expect(keys.read).toHaveBeenCalledTimes(1);
    expect(other.read).toHaveBeenCalledTimes(1);

    keys.finish();
    language.finish();
    await flush();
    expect(done).toBe(false);
    other.finish();
    await flush();
    expect(done).toBe(true);
  });

  const rejects = () => Promise.reject(new Error('locked'));
  // Throws before a promise exists, so catching a rejection alone would not cover it.
  const throws = (): Promise<unknown> => {
    throw new Error('no module');
  };
  it.each([
    ['rejects', rejects],
    ['throws', throws],
  ])('counts a read that %s as in', async (_what, failing) => {
    await expect(runStartupReads(Promise.resolve(), [failing])).resolves.toBeUndefined();
  });
});
