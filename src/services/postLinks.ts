import {Config} from '../config/Config';
import {logger} from '../platform/logger';
import type {ShareSheet} from '../platform/share';
import type {Toast} from '../platform/toast';

/** What a shared-post link reads of a post. */
export type LinkedPost = {
  id: string | number;
  subCategoryId?: unknown;
  isNewKelu?: unknown;
};

/** What a link reads of the keyword lists it searches. */
export type LinkedInterest = {id: unknown; interestFeedUserId?: unknown};

/**
 * A post's shared link on the redirect page, "message" first since readers take the first key as
 * the link's kind. Every value is an id or a flag, so nothing is encoded. Without `withType` the
 * link stops before "&type=", as the older card footer's does.
 */
export function sharedPostLink(
  post: LinkedPost,
  interests: readonly LinkedInterest[],
  {withType = true}: {withType?: boolean} = {},
): string {
  const interest = interests.find(entry => entry.id === post.subCategoryId);
  const feedId = interest?.interestFeedUserId ?? '';
  const link =
    `${Config.REDIRECT_URL}?message=${post.id}&feedid=${feedId}` +
    `&feedgroup=interest&subCatId=${post.subCategoryId}`;
  return withType ? `${link}&type=${post.isNewKelu === true}` : link;
}

/**
 * Hands a text to the share sheet and says "Copied" or "Shared" when the sheet names where it
 * went; a dismissed sheet, one that names nothing, or one that failed, says nothing.
 */
export async function shareWithToast(
  sheet: ShareSheet,
  toast: Toast,
  message: string,
  copiedText = 'Copied',
): Promise<void> {
  try {
    const result = await sheet.share({message});
    if (result.action === 'sharedAction' && result.activityType) {
      toast.show(result.activityType.includes('CopyToPasteboard') ? copiedText : 'Shared');
    }
  } catch (error) {
    logger.warn('Share sheet could not open', error);
  }
}
