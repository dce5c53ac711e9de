/** @jest-environment node */
import {waitFor} from '@testing-library/react-native';
import {createFeedClient} from '../feedClient';
import {createRemoteTransport} from '../remoteTransport';
import {isFeedServiceError} from '../FeedServiceError';
import type {FeedClient, FeedRealtimeMessage} from '../types';
import {SEEDED_PHONE_NUMBER} from '../../../../backend/src/seed';
import {
  Harness,
  signInByPhone,
  startHarness,
} from '../../../../backend/src/__tests__/standInHarness';

let harness: Harness;
let client: FeedClient;
/**
 * Subscriptions made inside tests leave their cancel here, to be run once all tests are done.
 */
const cleanups: Array<() => void> = [];

beforeAll(async () => {
  harness = await startHarness();
  const {user} = await signInByPhone(harness, SEEDED_PHONE_NUMBER);
  client = createFeedClient(
    'key',
    user.activityStreamToken,
    'app',
    createRemoteTransport(harness.standIn.url),
  );
});

afterAll(async () => {
  // Cancelled before the server closes, so that no subscription is still open when its service
  // goes away.
  cleanups.forEach(cleanup => cleanup());
  await harness.standIn.close();
});

describe('the feed client over the stand-in bridge', () => {
  test('reads a seeded keyword feed, newest first', async () => {
    const page = await client.feed('interest', 'kw-101').get({limit: 2});
    expect(page.results).toHaveLength(2);
    // Ids are compared as text. They begin with the time, so the greater id is the newer activity.
    expect(page.results[0].id > page.results[1].id).toBe(true);
  });

  test('a refusal arrives as the service error with its status and detail', async () => {
    // This token has no payload part, so the client is still built, with an empty user id. The
    // refusal comes only when a call carries the token to the service.
    const stranger = createFeedClient(
      'key',
      'not-a-token',
      'app',
      createRemoteTransport(harness.standIn.url),
    );
    // Turns the rejection into a value to inspect. Had the read succeeded, the page would land
    // here and fail the next check.
    const error = await stranger
      .feed('interest', 'kw-101')
      .get({limit: 1})
      .catch(e => e);
    expect(isFeedServiceError(error)).toBe(true);
    expect(error.response.status).toBe(401);
    expect(error.response.data.detail).toBe('the feed token is not valid');
  });

  test('an unreachable service rejects without a response', async () => {
    // Nothing is expected to listen at this address, so no answer comes back at all. The error
    // keeps the same type, and its missing response is what tells an unreachable service from a
    // refusal such as the 401 above.
    const away = createFeedClient('key', 't', 'app', createRemoteTransport('http://127.0.0.1:1'));
    const error = await away
      .feed('interest', 'kw-101')
      .get({limit: 1})
      .catch(e => e);
    expect(isFeedServiceError(error)).toBe(true);
    expect(error.response).toBeUndefined();
  });

  test('a subscription hears a post added to its feed', async () => {
    const feed = client.feed('user', client.currentUser.id);
    // Listening starts before the post is added, and the promise settles with the first message
    // heard.
    const heard = new Promise<FeedRealtimeMessage>(resolve => {
      const subscription = feed.subscribe(message => resolve(message as FeedRealtimeMessage));
      cleanups.push(() => subscription.cancel());
    });
    // Give the socket a moment to join before the post goes in.
    await new Promise(resolve => setTimeout(resolve, 300));
    const added = await feed.addActivity({
      actor: client.currentUser.id,
      verb: 'post-text',
      object: 'hello',
      text: 'Hello over the bridge',
    });
    const message = await heard;
    expect(message.new.map(activity => activity.id)).toContain(added.id);
  });

  test('a list leaving a feed does not silence another list of the same feed', async () => {
    const feed = client.feed('user', client.currentUser.id);
    // Two subscriptions from one client to one feed: if cancelling the first dropped the feed for
    // the whole client, the second would hear nothing.
    const first = feed.subscribe(() => {});
    const heard: FeedRealtimeMessage[] = [];
    const second = feed.subscribe(message => heard.push(message));
    cleanups.push(() => second.cancel());
    await new Promise(resolve => setTimeout(resolve, 300));
    first.cancel();
    // Gives the cancel time to take effect at the service. A post sent at once might still be
    // delivered under the old state and hide a lost subscription.
    await new Promise(resolve => setTimeout(resolve, 100));
    const added = await feed.addActivity({
      actor: client.currentUser.id,
      verb: 'post-text',
      object: 'again',
      text: 'Still heard',
    });
    // Searches all messages gathered so far, as the post need not be in the first one.
    await waitFor(() =>
      expect(heard.flatMap(message => message.new.map(activity => activity.id))).toContain(
        added.id,
      ),
    );
  });
});
