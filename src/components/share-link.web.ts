// The web build has no share sheet to count on: the link goes to the clipboard.
import * as Clipboard from 'expo-clipboard';

import type { ShareOutcome } from './share-link';

export type { ShareOutcome } from './share-link';

export async function shareLink(_title: string, url: string): Promise<ShareOutcome> {
  try {
    // The web clipboard answers false when the browser refused.
    return (await Clipboard.setStringAsync(url)) !== false ? 'copied' : 'not-copied';
  } catch {
    return 'not-copied';
  }
}
