import { Platform, Share } from 'react-native';

import type { ShareOutcome } from './share_link_types';

export type { ShareOutcome } from './share_link_types';

/** The system share sheet with the link (iOS takes it as a URL, Android as the message). */
export async function shareLink(url: string, title: string): Promise<ShareOutcome> {
  try {
    const result = await Share.share(
      Platform.OS === 'ios' ? { url, title } : { message: url, title },
      { dialogTitle: title, subject: title },
    );
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  } catch {
    return 'unavailable';
  }
}
