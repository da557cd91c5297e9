// Sharing a title's link on a phone: the platform's share sheet, as every app there does.
import { Platform, Share } from 'react-native';

/** What came of a share: the sheet opened, or the link was copied (or not) where there is none. */
export type ShareOutcome = 'opened' | 'not-opened' | 'copied' | 'not-copied';

export async function shareLink(title: string, url: string): Promise<ShareOutcome> {
  try {
    // iOS takes the link apart from the text and offers it as one; Android shares text only.
    await Share.share(
      Platform.OS === 'ios'
        ? { title, message: title, url }
        : { title, message: `${title}\n${url}` },
      { dialogTitle: title, subject: title },
    );
    return 'opened';
  } catch {
    return 'not-opened';
  }
}
