/*
 * Ties a FeedManager to the React view that shows its feed. The hook builds the manager from the
 * connected client and the feed source, subscribes the view to its state, and refreshes it after
 * mounting. The context lets components further down reach that same manager instead of building
 * another.
 */
import {createContext, useContext, useEffect, useMemo, useSyncExternalStore} from 'react';

import type {FeedGetOptions} from '../types';
import {handleFeedError} from './feedAlert';
import {FeedManager, type FeedManagerState} from './FeedManager';
import {useFeedClient} from './FeedKitRoot';

/** The manager of the feed view around a comment list. */
export const FeedManagerContext = createContext<FeedManager | null>(null);

type Source = {
  feedGroup: string;
  userId?: string | number;
  options?: FeedGetOptions;
  activityId?: string;
};

/**
 * One manager per feed source: a new group, owner, options or activity builds a new one, which
 * loads its first page when mounted.
 */
export function useFeedManager({feedGroup, userId, options, activityId}: Source): {
  manager: FeedManager | null;
  state: FeedManagerState | null;
} {
  const client = useFeedClient();
  // Compared as text, so a caller may pass a fresh but equal options object on each render without
  // losing the manager and its loaded state.
  const optionsKey = JSON.stringify(options ?? {});
  const owner = userId === undefined || userId === null ? client?.userId ?? '' : String(userId);
  const manager = useMemo(
    () =>
      client
        ? new FeedManager({
            client,
            feedGroup,
            userId: owner,
            options: JSON.parse(optionsKey),
            activityId,
            onError: handleFeedError,
          })
        : null,
    [client, feedGroup, owner, optionsKey, activityId],
  );
  // Both functions are passed detached from the manager, so they must work without a receiver.
  // Without a client the state is null.
  const state = useSyncExternalStore(
    manager?.subscribe ?? noSubscription,
    manager?.getState ?? noState,
  );
  useEffect(() => {
    manager?.refresh();
  }, [manager]);
  return {manager, state};
}

/**
 * Kept at module level because useSyncExternalStore subscribes again whenever it is given a
 * different subscribe function.
 */
const noSubscription = () => () => {};
const noState = () => null;

export function useFeedManagerContext(component: string): FeedManager {
  const manager = useContext(FeedManagerContext);
  if (!manager) {
    throw new Error(`${component} must be drawn inside a FlatFeed or a SinglePost`);
  }
  return manager;
}
