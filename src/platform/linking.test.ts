/*
 * Checks that openUrl turns each outcome of the system call into a boolean, by replacing
 * Linking.openURL with a spy for the length of one test.
 */
import { Linking } from 'react-native';

import { openUrl } from './linking';

describe('openUrl', () => {
  afterEach(() => jest.restoreAllMocks());

  it('answers true once the system opened the URI', async () => {
    const spy = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await expect(openUrl('mailto:a@b.test')).resolves.toBe(true);
    expect(spy).toHaveBeenCalledWith('mailto:a@b.test');
  });

  it.each([
    ['refuses', () => Promise.reject(new Error('No app can open mailto:a@b.test'))],
    ['throws', () => {
      // Thrown before any promise exists; openUrl still answers false because the call itself sits
      // inside its try block.
      throw new Error('boom');
    }],
  ])('answers false and does not reject when the system %s', async (_case, behaviour) => {
    jest.spyOn(Linking, 'openURL').mockImplementation(behaviour as () => Promise<void>);
    await expect(openUrl('mailto:a@b.test')).resolves.toBe(false);
  });
});
