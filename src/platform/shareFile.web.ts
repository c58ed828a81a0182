// The browser hands on no files here: its list is shared or copied as text.
import type { ShareableFile } from './shareFile';

export type { ShareableFile } from './shareFile';

export const fileSharingAvailable = false;

export async function shareFile(_file: ShareableFile): Promise<boolean> {
  return false;
}
