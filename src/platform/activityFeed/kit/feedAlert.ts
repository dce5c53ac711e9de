/** How the kit tells the member that a feed call failed: one place, through the app's alerts. */
import {alerts} from '../../alert';
import {logger} from '../../logger';

export type FeedErrorType =
  | 'get-feed'
  | 'get-feed-next-page'
  | 'get-activity'
  | 'add-reaction'
  | 'delete-reaction'
  | 'add-child-reaction'
  | 'delete-child-reaction';

export type FeedErrorDetail = {kind?: string};

type ErrorLike = {response?: {data?: {detail?: unknown}}};

/**
 * The text of a failure: the service's own detail when it gives one, else what was being done;
 * when the service was not reached at all, the member is asked to check the connection.
 */
export function feedErrorText(
  error: unknown,
  type: FeedErrorType,
  detail: FeedErrorDetail = {},
): string {
  const response = (error as ErrorLike | null)?.response;
  const serviceDetail = response?.data?.detail;
  if (typeof serviceDetail === 'string' && serviceDetail !== '') {
    return serviceDetail;
  }
  const kind = detail.kind ?? 'reaction';
  const doing: Record<FeedErrorType, string> = {
    'get-feed': ' when loading the feed',
    'get-activity': ' when loading the feed',
    'get-feed-next-page': ' when loading the next page of the feed',
    'add-reaction': ` when submitting your ${kind}`,
    'add-child-reaction': ` when submitting your ${kind}`,
    'delete-reaction': ` when removing your ${kind}`,
    'delete-child-reaction': ` when removing your ${kind}`,
  };
  const text = `Something went wrong${doing[type]}`;
  return response ? text : `${text}. Is your internet working?`;
}

export function showFeedAlert(text: string): void {
  alerts.alert(text);
}

/** The kit's error handler: logs the failure (no records) and alerts the member. */
export function handleFeedError(
  error: unknown,
  type: FeedErrorType,
  detail: FeedErrorDetail = {},
): void {
  const text = feedErrorText(error, type, detail);
  logger.warn('feed kit:', type, text);
  showFeedAlert(text);
}
