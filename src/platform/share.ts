import { Share } from 'react-native';

import { copyText } from './clipboard';
import { log } from './log';

export interface ShareableText {
  /** A subject line where the target takes one (e-mail); the message holds it too. */
  title: string;
  message: string;
}

/**
 * How a share ended: handed to the system share sheet (or dismissed there), or
 * copied to the clipboard because no sheet could be opened, or neither.
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'failed';

/** The system share sheet; the clipboard when the sheet cannot be opened. Never rejects. */
export async function shareText({ title, message }: ShareableText): Promise<ShareOutcome> {
  try {
    const result = await Share.share({ title, message }, { subject: title, dialogTitle: title });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  } catch (error) {
    log.warn('Share: the share sheet could not be opened, copying instead', error);
    return (await copyText(message)) ? 'copied' : 'failed';
  }
}
