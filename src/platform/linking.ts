import { Linking } from 'react-native';

import { log } from './log';

/**
 * Asks the system to open a URI (mail composer, browser). Never rejects: when
 * nothing can open it or the system refuses, the answer is false.
 */
export async function openUrl(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    // The URI holds the maker's addresses from the settings; keep it out of the log.
    log.warn('Linking: the system could not open the link.');
    return false;
  }
}
