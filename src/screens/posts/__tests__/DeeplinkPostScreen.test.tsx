/*
 * Tests that a deep link shows the member's timeline ending at the linked post, and that the bell
 * sums the unread counters. Posts are seeded into a local feed service, the screen is rendered
 * with a recording client, and the recorded calls show which read it made. The service is reset
 * before each test, so seeding has to come after that and before the screen opens.
 */
import React, {type ReactNode} from 'react';

import {RouteNames} from '../../../navigation/RouteNames';
import {FeedKitRoot, localFeedService} from '../../../platform/activityFeed';
import {
  initialNotificationState,
  NotificationContextProvider,
} from '../../../stores/NotificationContext';
import {FEED_START, recordingFeedClient, resetFeedService} from '../../../test/localFeed';
import {withRecordingServer} from '../../../test/recordingServer';
import {currentRoute, renderWithStores, fireEvent, screen} from '../../../test/renderWithStores';
import {DeeplinkPostScreen} from '../DeeplinkPostScreen';

withRecordingServer({});

/** Three posts in alice's timeline, a minute apart; their ids, oldest first. */
function seedTimeline(): string[] {
  // The index spaces the posts: 0, 60,000 and 120,000 ms after FEED_START. Distinct times give
  // them a definite order, which the "up to" read depends on.
  return localFeedService
    .seed({
      activities: ['First post', 'Second post', 'Third post'].map((text, i) => ({
        feed: 'timeline:alice',
        actor: 'SU:bob',
        verb: 'post-text',
        object: text,
        text,
        time: new Date(FEED_START + i * 60_000).toISOString(),
      })),
    })
    .activities.map(activity => activity.id);
}

/**
 * Renders the screen and returns the call record straight away, so a test must wait for the
 * screen's content before looking into it. `counters` replaces the notification store's initial
 * state.
 */
function open(params: object, counters = {}) {
  const {client, calls} = recordingFeedClient('alice');
  renderWithStores(
    {
      route: RouteNames.DEEP_LINK_POST_SCREEN,
      component: DeeplinkPostScreen,
      params,
      targets: [RouteNames.NOTIFICATIONS_SCREEN],
    },
    {
      wrap: (children: ReactNode) => (
        <NotificationContextProvider initialState={counters}>
          <FeedKitRoot client={client}>{children}</FeedKitRoot>
        </NotificationContextProvider>
      ),
    },
  );
  return calls;
}

beforeEach(() => {
  // The value passed is one hour after FEED_START, later than each of the seeded posts.
  resetFeedService(FEED_START + 3_600_000, {alice: 'Alice', bob: 'Bob'});
});

describe('DeeplinkPostScreen', () => {
  test('lists the member’s timeline up to the linked post, one activity', async () => {
    const [, second] = seedTimeline();
    const calls = open({messageId: second});
    expect(await screen.findByText('Second post')).toBeTruthy();
    // The third post is newer than the linked one, so it must stay out although it is in the same
    // timeline.
    expect(screen.queryByText('Third post')).toBeNull();
    const read = calls.find(entry => entry.call === 'feed.get');
    expect(read?.args.slice(0, 2)).toEqual(['timeline', 'alice']);
    // A limit of 1 with id_lte returns the newest post not after the linked one, which is the
    // linked post itself.
    expect(read?.args[2]).toMatchObject({limit: 1, id_lte: second});
  });

  // The badge is the sum of the three counters, 2 + 1 + 0 = 3. A null badge stands for no badge at
  // all, not for a displayed 0.
  test.each<[string, string | null, [number, number, number]]>([
    ['2, 1 and 0', '3', [2, 1, 0]],
    ['all 0', null, [0, 0, 0]],
  ])(
    'with unread counters %s the bell shows %j and opens the notifications',
    async (_, badge, unread) => {
      seedTimeline();
      // Each section is spread so that only its unread count differs from the initial state.
      const {all, liveSessions, direct} = initialNotificationState;
      open(
        {messageId: 'x'},
        {
          all: {...all, unread: unread[0]},
          liveSessions: {...liveSessions, unread: unread[1]},
          direct: {...direct, unread: unread[2]},
        },
      );
      const bell = await screen.findByLabelText(/^Notifications/);
      if (badge) {
        expect(screen.getByTestId('bell-badge')).toHaveTextContent(badge);
      } else {
        // queryBy returns null for a missing element, where getBy would throw before the
        // expectation ran.
        expect(screen.queryByTestId('bell-badge')).toBeNull();
      }
      fireEvent.press(bell);
      expect(currentRoute().name).toBe(RouteNames.NOTIFICATIONS_SCREEN);
    },
  );
});
