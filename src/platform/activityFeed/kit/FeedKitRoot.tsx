import React, {createContext, useContext, useMemo, type ReactNode} from 'react';

import {connect} from '../connection';
import type {FeedClient} from '../types';

type FeedKitValue = {client: FeedClient | null};

const FeedKitContext = createContext<FeedKitValue | undefined>(undefined);

export type FeedKitRootProps = {
  /** A connected client; when absent the root connects one from the three values below. */
  client?: FeedClient | null;
  apiKey?: string;
  appId?: string;
  /** The member's feed token; without one (and without a client) the kit's views stay empty. */
  token?: string | null;
  children?: ReactNode;
};

/** Gives the kit's views below it their feed client. */
export function FeedKitRoot({client, apiKey = '', appId = '', token, children}: FeedKitRootProps) {
  const value = useMemo<FeedKitValue>(() => {
    if (client !== undefined) {
      return {client};
    }
    return {client: token ? connect(apiKey, token, appId) : null};
  }, [client, apiKey, appId, token]);
  return <FeedKitContext.Provider value={value}>{children}</FeedKitContext.Provider>;
}

/** The kit's feed client, or null before the member has a feed token. */
export function useFeedClient(): FeedClient | null {
  const value = useContext(FeedKitContext);
  if (!value) {
    throw new Error('The activity-feed kit views must be drawn inside FeedKitRoot');
  }
  return value.client;
}

/** The kit's feed client where there is a kit root above, else null (widgets drawn outside lists). */
export function useOptionalFeedClient(): FeedClient | null {
  return useContext(FeedKitContext)?.client ?? null;
}
