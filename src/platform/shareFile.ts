// A file handed to the system share sheet (expo-sharing), on Android and iOS.
import * as Sharing from 'expo-sharing';

import { log } from './log';

export interface ShareableFile {
  uri: string;
  mimeType: string;
  /** Apple's type identifier for the file (iOS). */
  uti: string;
  /** The sheet's title (Android). */
  title: string;
}

/** Whether this platform can hand a file on. */
export const fileSharingAvailable = true;

/** Opens the share sheet for the file; false when it could not be opened. Never rejects. */
export async function shareFile({ uri, mimeType, uti, title }: ShareableFile): Promise<boolean> {
  try {
    if (!(await Sharing.isAvailableAsync())) return false;
    await Sharing.shareAsync(uri, { mimeType, UTI: uti, dialogTitle: title });
    return true;
  } catch (error) {
    log.warn('Share: the file could not be handed on', error);
    return false;
  }
}
