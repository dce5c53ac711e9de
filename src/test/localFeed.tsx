import React, {type ReactNode} from 'react';
import {act} from '@testing-library/react-native';

import {
  connect,
  createFeedClient,
  FeedKitRoot,
  localFeedService,
  type FeedCallName,
  type FeedClient,
  type FeedTransport,
  type SeedActivity,
} from '../platform/activityFeed';
import {ChatClientService} from '../services/ChatClientService';

/** Noon UTC on 1 January 2024: seeded posts are dated from here. */
export const FEED_START = Date.UTC(2024, 0, 1, 12, 0, 0);

/** One call a client sent to the feed service. */
export type FeedCall = {call: FeedCallName; args: unknown[]};

/**
 * Empties the local feed service and seeds its members (id to name). Its clock starts at
 * `clockFrom` and moves on a second at each reading, so every write has a time of its own.
 */
export function resetFeedService(
  clockFrom: number,
  members: Record<string, string> = {alice: 'Alice', bob: 'Bob'},
) {
  let tick = clockFrom;
  localFeedService.reset({now: () => (tick += 1000)});
  localFeedService.seed({users: Object.entries(members).map(([id, name]) => ({id, data: {name}}))});
}

/** A member's client of the local service, as the app connects it. */
export function memberFeedClient(userId: string): FeedClient {
  return connect('key', localFeedService.issueToken(userId), 'app');
}

/** A member's client of the local service whose calls are recorded on the way out. */
export function recordingFeedClient(userId: string): {client: FeedClient; calls: FeedCall[]} {
  const calls: FeedCall[] = [];
  const transport = localFeedService.transport();
  const recording: FeedTransport = {
    request: (call, token, args) => {
      calls.push({call, args});
      return transport.request(call, token, args);
    },
    subscribe: transport.subscribe,
  };
  return {
    client: createFeedClient('key', localFeedService.issueToken(userId), 'app', recording),
    calls,
  };
}

/** A text post by bob in `feed`, dated `minutes` after FEED_START, for seeding. */
export function textPost(feed: string, text: string, minutes: number): SeedActivity {
  return {
    feed,
    actor: 'SU:bob',
    verb: 'post-text',
    object: text,
    text,
    time: new Date(FEED_START + minutes * 60_000).toISOString(),
  };
}

/** The member adds a text post to their own feed, addressed to `feed` as well. */
export function postAs(member: FeedClient, feed: string, text: string, object = text) {
  return member.feed('user', member.userId).addActivity({
    actor: member.currentUser,
    verb: 'post-text',
    object,
    text,
    to: [feed],
  });
}

/** Wraps what `renderWithStores` draws in the feed kit's root on `client`. */
export const inFeedKit = (client: FeedClient) => (children: ReactNode) =>
  <FeedKitRoot client={client}>{children}</FeedKitRoot>;

/**
 * Runs a write to the service inside act, with the real-time notices it sends its subscribers
 * (a moment later, as the hosted service would) landing inside it too.
 */
export function liveWrite<T>(write: () => Promise<T>): Promise<T> {
  return act(async () => {
    const result = await write();
    await new Promise(resolve => setTimeout(resolve, 10));
    return result;
  });
}

/**
 * For each test: the local service afresh with one post of bob's in `feed`, and alice connected
 * as the app holds its client. The record returned names the post and the client.
 */
export function withOnePostAndAlice(feed = 'interest:books', text = 'Jazz books?') {
  const held = {postId: '', client: undefined as unknown as FeedClient};
  beforeEach(() => {
    resetFeedService(FEED_START);
    held.postId = localFeedService.seed({activities: [textPost(feed, text, 0)]}).activities[0].id;
    held.client = ChatClientService.setActivityStreamClient(memberFeedClient('alice'));
  });
  afterEach(() => ChatClientService.clearClients());
  return held;
}
