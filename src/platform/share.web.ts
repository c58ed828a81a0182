import { copyText } from './clipboard';
import { isAbortError } from './http';
import { log } from './log';
import type { ShareableText, ShareOutcome } from './share';

export type { ShareableText, ShareOutcome } from './share';

/**
 * The Web Share API where the browser offers it (phones, some desktops); the
 * clipboard elsewhere, or when the browser refuses to share. Never rejects.
 */
export async function shareText({ title, message }: ShareableText): Promise<ShareOutcome> {
  const data = { title, text: message };
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  if (nav && typeof nav.share === 'function' && (typeof nav.canShare !== 'function' || nav.canShare(data))) {
    try {
      await nav.share(data);
      return 'shared';
    } catch (error) {
      // The user closed the sheet: nothing more to do.
      if (isAbortError(error)) return 'dismissed';
      log.warn('Share: the browser refused to share, copying instead', error);
    }
  }
  return (await copyText(message)) ? 'copied' : 'failed';
}
