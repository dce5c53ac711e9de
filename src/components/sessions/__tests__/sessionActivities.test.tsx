/*
 * Seeds session posts into the local feed, draws them through ActivitySwitch and checks the cards,
 * options, sharing and replies they offer. A post carries only the session's id as its object, so
 * the card has to read the session from the recording server, and sessionReads shows how often
 * that happened. Feeds, toasts and the share sheet are reset before each test because they are
 * shared between tests. A few cases render LiveSessionActivity directly, to pass it activities
 * without an id, without counts or none at all.
 */
import React from 'react';

import {Config} from '../../../config/Config';
import {RouteNames} from '../../../navigation/RouteNames';
import {localFeedService} from '../../../platform/activityFeed';
import {shareSheet} from '../../../platform/share';
import {localToast} from '../../../platform/toast';
import {AsyncStore} from '../../../services/AsyncStore';
import {FEED_START} from '../../../test/localFeed';
import {renderPostRows, resetPostFeeds} from '../../../test/postRows';
import {withRecordingServer} from '../../../test/recordingServer';
import {
  currentRoute,
  renderWithStores,
  act,
  fireEvent,
  render,
  screen,
  waitFor,
} from '../../../test/renderWithStores';
import {ActivitySwitch} from '../../posts/ActivitySwitch';
import {LiveSessionActivity} from '../LiveSessionActivity';

const HOUR = 3600_000;
/**
 * Upcoming by two hours. Its id 5 matches the object of the seeded posts, and its deepLink is the
 * text the saved-session footer shares.
 */
const SESSION = {
  id: 5,
  name: 'Jazz night',
  format: 'audio',
  host: {id: 9, username: 'bob', FirstName: 'Bob'},
  users: [],
  startTime: new Date(Date.now() + 2 * HOUR).toISOString(),
  endTime: new Date(Date.now() + 3 * HOUR).toISOString(),
  deepLink: 'https://s.example/?sessionId=5',
};

/**
 * The delay of 150 ms leaves a gap between request and answer in which a test can see that nothing
 * is drawn yet.
 */
const server = withRecordingServer({
  'GET /users/gamification/:id/score': {body: {sparkScore: 0}},
  'GET /sessions/:id': {body: {session: SESSION}, delayMs: 150},
});
const sessionReads = () =>
  server.current.requests.filter(request => request.path.startsWith('/api/sessions/'));

/**
 * The actor travels as JSON text, as the feed holds it. databaseId tells whose post it is: 7
 * stands for the signed-in member, 9 for someone else.
 */
const actor = (databaseId: number) =>
  JSON.stringify({id: 'bob', data: {name: 'Bob', databaseId, profileImage: ''}});

/**
 * The given fields are spread last, so a test can replace the verb, the actor or the times. The
 * stored activity is returned because its id is needed to check links and routes.
 */
function seedSessionPost(fields: Record<string, unknown>) {
  return localFeedService.seed({
    activities: [
      {
        feed: 'interest:k1',
        actor: actor(9),
        verb: 'create_session',
        object: '5',
        time: new Date(FEED_START).toISOString(),
        ...fields,
      },
    ],
  }).activities[0];
}

/**
 * The route name matters beyond display: the reply test expects it back as the page parameter.
 */
function showRows(route: string = RouteNames.CATEGORY_SCREEN) {
  return renderPostRows(props => <ActivitySwitch {...props} userId={null} />, {
    route,
    targets: [RouteNames.SINGLE_POST_SCREEN],
  });
}

beforeEach(async () => {
  resetPostFeeds();
  localToast.reset();
  shareSheet.reset();
  await AsyncStore.setItem('authToken', 'token-1');
});

describe('posts that show the session they name', () => {
  test.each(['create_session', 'join-session', 'create-session-client'])(
    '"%s" draws nothing until its session arrives, then the compact card; it reads once',
    async verb => {
      seedSessionPost({verb});
      showRows();
      // Waiting for the request first makes the next check meaningful: the read is under way and
      // unanswered, so the card must still be absent.
      await waitFor(() => expect(sessionReads()).toHaveLength(1));
      expect(screen.queryByText('Jazz night')).toBeNull();
      expect(await screen.findByText('Jazz night')).toBeTruthy();
      expect(sessionReads().map(request => request.path)).toEqual(['/api/sessions/5']);
    },
  );

  test('a session that cannot be read takes no room', async () => {
    // Replaces the route for this test, and without a delay, so the failure comes back quickly.
    server.current.setRoute('GET /sessions/:id', {status: 404, body: {}});
    seedSessionPost({verb: 'join-session'});
    showRows();
    await waitFor(() => expect(sessionReads()).toHaveLength(1));
    // Gives the failed answer time to be handled; checking at once would pass even if a card
    // appeared later.
    await act(() => new Promise(resolve => setTimeout(resolve, 50)));
    expect(screen.queryByText('Jazz night')).toBeNull();
  });
});

describe('a live-session post', () => {
  // Started an hour ago and ending in an hour, with a single like for the footer to count.
  const live = (fields: Record<string, unknown> = {}) => ({
    verb: 'live_session',
    startTime: new Date(Date.now() - HOUR).toISOString(),
    endTime: new Date(Date.now() + HOUR).toISOString(),
    reactions: [{kind: 'likes', user: 'alice'}],
    ...fields,
  });

  // Only the ended session, from three hours ago to two hours ago, changes the wording to
  // "hosted"; an upcoming one reads the same as a live one.
  test.each([
    ['a live one', {}, 'is hosting a Session.'],
    [
      'one upcoming',
      {startTime: SESSION.startTime, endTime: SESSION.endTime},
      'is hosting a Session.',
    ],
    [
      'one that has ended',
      {
        startTime: new Date(Date.now() - 3 * HOUR).toISOString(),
        endTime: new Date(Date.now() - 2 * HOUR).toISOString(),
      },
      'hosted a Session.',
    ],
  ])('%s says how it stands, with the host and the session card', async (_, fields, words) => {
    seedSessionPost(live(fields));
    showRows();
    expect(await screen.findByText(`Bob ${words}`)).toBeTruthy();
    expect(await screen.findByText('Jazz night')).toBeTruthy();
  });

  test.each([
    ["the member's own", 7, 'Delete', 'Report'],
    ["another member's", 9, 'Report', 'Delete'],
  ])('%s post offers only one of Delete and Report', async (_, databaseId, offered, absent) => {
    seedSessionPost(live({actor: actor(databaseId)}));
    showRows();
    fireEvent.press(await screen.findByLabelText('Post options'));
    expect(screen.getByText(offered)).toBeTruthy();
    expect(screen.queryByText(absent)).toBeNull();
  });

  test('the footer shares a link without keyword or kind, shows counts above zero and replies', async () => {
    const post = seedSessionPost(live());
    showRows();
    // The answer has to be set before the press that opens the sheet. This activity type means
    // that the link was copied, which brings the "Copied" toast.
    shareSheet.answerNext({action: 'sharedAction', activityType: 'com.apple.CopyToPasteboard'});
    fireEvent.press(await screen.findByLabelText('Share this session'));
    await waitFor(() => expect(localToast.messages()).toEqual(['Copied']));
    // The parameters stay in the link with feedid empty, and the group is "categories" although
    // the post was seeded in an interest feed.
    expect(shareSheet.shared()).toEqual([
      {message: `${Config.REDIRECT_URL}?message=${post.id}&feedid=&feedgroup=categories`},
    ]);
    // The one seeded like gives the "1"; a count of zero must leave no digit behind.
    expect(screen.getByText('1')).toBeTruthy();
    expect(screen.queryByText('0')).toBeNull();
    await act(async () => fireEvent.press(screen.getByLabelText('Reply')));
    expect(currentRoute().name).toBe(RouteNames.SINGLE_POST_SCREEN);
    expect(currentRoute().params).toMatchObject({
      activity: {id: post.id},
      feedgroup: 'categories',
      data: {name: 'Bob', databaseId: 9},
      page: RouteNames.CATEGORY_SCREEN,
    });
  });

  test('without counts the footer has only its share icon; without an id, no share and "Report"', async () => {
    // Neither activity has counts, and only the first has an id, so a single share icon is
    // expected for the two.
    const Row = () => (
      <>
        <LiveSessionActivity activity={{id: 'a1', verb: 'live_session', actor: actor(7)}} />
        <LiveSessionActivity activity={{verb: 'live_session', actor: actor(7)}} />
      </>
    );
    renderWithStores({route: RouteNames.CATEGORY_SCREEN, component: Row});
    expect(await screen.findAllByLabelText('Share this session')).toHaveLength(1);
    expect(screen.queryByLabelText('Reply')).toBeNull();
    // Index 1 is the activity without an id. Its actor is the member, yet it offers "Report" and
    // not "Delete".
    fireEvent.press(screen.getAllByLabelText('Post options')[1]);
    expect(screen.getByText('Report')).toBeTruthy();
    expect(screen.queryByText('Delete')).toBeNull();
  });

  test('without an activity it is a skeleton', () => {
    render(<LiveSessionActivity />);
    expect(screen.getByTestId('live-session-skeleton')).toBeTruthy();
  });
});

describe('a saved-session post', () => {
  test('shows the saved card with the footer sharing the session link; the footer goes with hideHeader', async () => {
    seedSessionPost({verb: 'saved_sessions', reaction_counts: {}});
    const view = showRows();
    expect(await screen.findByTestId('saved-session-post')).toBeTruthy();
    await screen.findByText('Jazz night');
    fireEvent.press(await screen.findByLabelText('Send a link to this Kelu'));
    await waitFor(() => expect(shareSheet.shared()).toEqual([{message: SESSION.deepLink}]));
    // Removes the first rendering, so a footer found later could only belong to the one with
    // hideHeader.
    view.unmount();

    seedSessionPost({verb: 'saved_sessions', reaction_counts: {}});
    renderPostRows(props => <ActivitySwitch {...props} hideHeader userId={null} />);
    // The post from the first half is still in the feed, so more than one card may be found.
    expect((await screen.findAllByTestId('saved-session-post')).length).toBeGreaterThan(0);
    // The first rendering has already read the session, so a further read is awaited before the
    // footer's absence is checked.
    await waitFor(() => expect(sessionReads().length).toBeGreaterThan(1));
    expect(screen.queryByLabelText('Send a link to this Kelu')).toBeNull();
  });
});
