import * as Clipboard from 'expo-clipboard';

import { log } from './log';

/**
 * Puts a plain text on the system clipboard. Never rejects: false when the
 * clipboard refused it. (expo-clipboard's browser path falls back to the
 * page's copy command where the asynchronous clipboard is not allowed.)
 */
export async function copyText(text: string): Promise<boolean> {
  try {
    return (await Clipboard.setStringAsync(text)) !== false;
  } catch (error) {
    log.warn('Clipboard: the text could not be copied', error);
    return false;
  }
}
