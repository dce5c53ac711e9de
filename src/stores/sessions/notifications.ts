import type {PushMessage} from '../../platform/push';
import {
  sessionActions,
  type NavigationDetailsPayload,
  type SessionsDispatch,
} from '../SessionsContext';
import {userActions, type UserDispatch} from '../UserContext';

export type NotificationDispatchers = {
  sessionsDispatch: SessionsDispatch;
  userDispatch: UserDispatch;
};

/** A dynamic link, or a URL event of the system. */
export type IncomingLink = {url?: string | null} | null | undefined;

/** The navigation details a push message's data names; null when it carries no data. */
export function detailsFromMessage(
  message: PushMessage | null | undefined,
): NavigationDetailsPayload | null {
  const data = message?.data;
  if (!data) {
    return null;
  }
  const id: unknown = data.id;
  return {
    fcmId: typeof id === 'string' ? id : parseInt(String(id), 10),
    fcmType: data.type,
    fcmSubCategory: parseInt(data.subCategoryId, 10),
  };
}

/**
 * Stores where a push message leads, for the sessions store to act on once the feed client is
 * connected. A "comment" message also names the post for the user store.
 */
export function notificationHelper(
  message: PushMessage | null | undefined,
  {sessionsDispatch, userDispatch}: NotificationDispatchers,
): void {
  const details = detailsFromMessage(message);
  if (!details) {
    return;
  }
  sessionsDispatch({type: sessionActions.SET_FCM_DETAILS, payload: details});
  if (details.fcmType === 'comment') {
    userDispatch({
      type: userActions.SET_MESSAGE_PARAMS,
      payload: {feedGroup: 'timeline', messageId: message?.data?.id ?? ''},
    });
  }
}

/**
 * The navigation details a link names: a shared post link ("?message=...") leads to the post's
 * contributions, any other query to the session its first value names. Null for a link without
 * a query. The query runs from the first "?" up to the next one.
 */
export function detailsFromLink(url: string | null | undefined): NavigationDetailsPayload | null {
  if (!url) {
    return null;
  }
  const start = url.indexOf('?');
  if (start < 0) {
    return null;
  }
  const end = url.indexOf('?', start + 1);
  const query = new URLSearchParams(url.slice(start + 1, end < 0 ? undefined : end));
  const key = Array.from(query.keys())[0];
  if (key === undefined) {
    return null;
  }
  if (key === 'message') {
    // Post links may carry a further "?" before the sharer's own pairs; the last part holds them.
    const post = new URLSearchParams(url.slice(url.lastIndexOf('?') + 1));
    return {
      fcmId: post.get('message'),
      fcmType: 'Comments',
      fcmSubCategory: parseInt(post.get('subCatId') ?? '', 10),
      isNewKelu: post.get('type'),
    };
  }
  return {fcmId: query.get(key), fcmType: 'session', fcmSubCategory: NaN, isNewKelu: false};
}

/** Stores where a link leads, for the sessions store to act on once the feed client is connected. */
export async function handleIncomingLink(
  link: IncomingLink,
  {sessionsDispatch}: Pick<NotificationDispatchers, 'sessionsDispatch'>,
): Promise<void> {
  const details = detailsFromLink(link?.url);
  if (details) {
    sessionsDispatch({type: sessionActions.SET_FCM_DETAILS, payload: details});
  }
}
