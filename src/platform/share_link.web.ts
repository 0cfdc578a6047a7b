import type { ShareOutcome } from './share_link_types';

export type { ShareOutcome } from './share_link_types';

interface ShareNavigator {
  share?: (data: { title?: string; url?: string }) => Promise<void>;
  clipboard?: { writeText?: (text: string) => Promise<void> };
}

/**
 * The browser's share sheet where it has one; else (or when it refuses, as desktop browsers
 * without a share target do) the link is copied. A share the user closed is left at that.
 */
export async function shareLink(url: string, title: string): Promise<ShareOutcome> {
  const nav = (typeof navigator === 'undefined' ? undefined : navigator) as
    ShareNavigator | undefined;
  if (typeof nav?.share === 'function') {
    try {
      await nav.share({ title, url });
      return 'shared';
    } catch (error) {
      if ((error as { name?: string } | null)?.name === 'AbortError') return 'dismissed';
    }
  }
  if (typeof nav?.clipboard?.writeText === 'function') {
    try {
      await nav.clipboard.writeText(url);
      return 'copied';
    } catch {
      // no permission to write the clipboard: the caller shows the link instead
    }
  }
  return 'unavailable';
}
