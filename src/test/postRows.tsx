import React, {type ReactNode} from 'react';

import {
  FlatFeed,
  localFeedService,
  type ActivityRenderProps,
  type SeedActivity,
} from '../platform/activityFeed';
import {RouteNames} from '../navigation/RouteNames';
import {ChatClientService} from '../services/ChatClientService';
import type {FeedsState} from '../stores/FeedsContext';
import type {UserState} from '../stores/UserContext';
import {FEED_START, recordingFeedClient, resetFeedService, inFeedKit} from './localFeed';
import {renderWithStores} from './renderWithStores';

/** bob, the author of the seeded posts, with his member id. */
export const BOB = {id: 'bob', data: {name: 'Bob', databaseId: 9, profileImage: ''}};

/** Empties the feed service and seeds alice (the signed-in member, id 7) and bob. */
export function resetPostFeeds() {
  resetFeedService(FEED_START + 3_600_000, {alice: 'Alice'});
  localFeedService.seed({users: [{id: 'alice', data: {name: 'Alice', databaseId: 7}}, BOB]});
}

/** A post in keyword 1's feed; bob's text post unless `fields` say otherwise. */
export function seedPost(fields: Partial<SeedActivity> = {}, minutes = 0) {
  return localFeedService.seed({
    activities: [
      {
        feed: 'interest:k1',
        actor: 'SU:bob',
        verb: 'post-text',
        object: 'Where to start?',
        text: 'Where to start?',
        subCategoryId: 1,
        time: new Date(FEED_START + minutes * 60_000).toISOString(),
        ...fields,
      },
    ],
  });
}

type Options = {
  /** The route the list is drawn on. */
  route?: string;
  targets?: string[];
  user?: Partial<UserState>;
  feeds?: Partial<FeedsState>;
};

/**
 * Draws keyword 1's feed ("interest:k1") with `renderRow` for each post, on a route of a small
 * stack, as alice; the calls to the feed service are recorded.
 */
export function renderPostRows(
  renderRow: (props: ActivityRenderProps) => ReactNode,
  {route = RouteNames.CATEGORY_SCREEN, targets = [], user, feeds}: Options = {},
) {
  const {client, calls} = recordingFeedClient('alice');
  // The app body holds the connected client for the store's operations; so does this one.
  ChatClientService.setActivityStreamClient(client);
  const Host = () => <FlatFeed feedGroup="interest" userId="k1" renderActivity={renderRow} />;
  const view = renderWithStores(
    {
      route,
      component: Host,
      targets: [RouteNames.PROFILE_NON_HOST_SCREEN, ...targets].filter(target => target !== route),
    },
    {user, feeds, wrap: inFeedKit(client)},
  );
  return {...view, calls, client};
}

afterEach(() => ChatClientService.clearClients());
