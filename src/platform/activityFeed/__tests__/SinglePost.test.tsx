/*
 * Mounts one post with its comment list on the in-memory feed service and checks loading, paging,
 * sending, reloading, liking and the alerts raised on failure. Each test starts from a fresh
 * service holding one post with seven comments, c0 to c6, and a client for alice. The tests press
 * rendered text, fire list events or change the service behind the screen, then read the result
 * back from the text on screen. Where screen text alone would not prove a write, the service is
 * queried as well.
 */
import React from 'react';
import {Text, View} from 'react-native';
import {act, fireEvent, render, screen, waitFor} from '@testing-library/react-native';

import {
  CommentList,
  FeedKitRoot,
  localFeedService,
  SinglePost,
  type ActivityRenderProps,
  type FeedClient,
  type FeedListHandle,
  type FeedReaction,
} from '..';
import {alerts} from '../../alert';
import {FEED_START, memberFeedClient, resetFeedService} from '../../../test/localFeed';

const alertTitles = () => alerts.shown().map(alert => alert.title);
let postId: string;
let client: FeedClient;

beforeEach(() => {
  resetFeedService(FEED_START);
  const seeded = localFeedService.seed({
    activities: [
      {
        feed: 'interest:k1',
        actor: 'SU:bob',
        verb: 'post-text',
        object: 'question',
        text: 'the question',
        reactions: Array.from({length: 7}, (_, i) => ({
          kind: 'comment',
          user: 'bob',
          data: {text: `c${i}`},
        })),
      },
    ],
  });
  // The service assigns the id while seeding, so it is known only from the result, and renderPost
  // reads it at call time.
  postId = seeded.activities[0].id;
  client = memberFeedClient('alice');
  // The alert checks use toContain, so a title left by an earlier test would let a later one pass
  // wrongly.
  alerts.clearShown();
});

afterEach(() => {
  jest.restoreAllMocks();
});

function CommentRow({
  comment,
  toggle,
}: {
  comment: FeedReaction;
  toggle: ActivityRenderProps['onToggleChildReaction'];
}) {
  // A comment without own_children or without likes in it counts as not liked. The row then reads
  // "c6 likes 0", and "c6 likes 1 mine" once the member's own like is present, so one string shows
  // both the count and the ownership.
  const mine = (comment.own_children?.likes?.length ?? 0) > 0;
  return (
    <Text onPress={() => toggle('likes', comment)}>
      {`${String(comment.data.text)} likes ${comment.children_counts.likes ?? 0}${
        mine ? ' mine' : ''
      }`}
    </Text>
  );
}

function renderPost(setListRef?: (handle: FeedListHandle | null) => void) {
  return render(
    <FeedKitRoot client={client}>
      <SinglePost
        feedGroup="interest"
        userId="k1"
        activityId={postId}
        options={{withOwnChildren: true}}
        setListRef={setListRef}
        renderActivity={props => (
          <View>
            <Text>{`${String(props.activity.text)}, ${
              props.activity.reaction_counts?.comment ?? 0
            } comments`}</Text>
            <CommentList
              activityId={props.activity.id}
              flatListProps={{testID: 'comments', initialNumToRender: 50}}
              renderComment={({comment}) => (
                <CommentRow comment={comment} toggle={props.onToggleChildReaction} />
              )}
            />
          </View>
        )}
        renderFooter={props => (
          <Text onPress={() => props.onAddReaction('comment', props.activity, {text: 'typed'})}>
            Send
          </Text>
        )}
      />
    </FeedKitRoot>,
  );
}

/**
 * Rows in tree order, cut to their first word: "c6 likes 0" becomes "c6". The pattern leaves out
 * the post line and "Send", and a new comment text must match it to be seen here.
 */
const commentTexts = () =>
  screen.getAllByText(/^c\d|^typed|^later/).map(node => String(node.props.children).split(' ')[0]);

describe('SinglePost with its comment list', () => {
  test('shows the post and its newest comments first, then older ones at the end of the list', async () => {
    renderPost();
    expect(await screen.findByText('the question, 7 comments')).toBeTruthy();
    // Five of the seven comments make the first page, newest first, which leaves c1 and c0 for the
    // next one.
    expect(commentTexts()).toEqual(['c6', 'c5', 'c4', 'c3', 'c2']);

    // Nothing is laid out or scrolled under test, so the end of the list is reported by hand.
    fireEvent(screen.getByTestId('comments'), 'onEndReached', {distanceFromEnd: 0});
    await waitFor(() => expect(commentTexts()).toEqual(['c6', 'c5', 'c4', 'c3', 'c2', 'c1', 'c0']));
  });

  test('a comment sent through the kit shows first and counts', async () => {
    renderPost();
    fireEvent.press(await screen.findByText('Send'));
    expect(await screen.findByText('the question, 8 comments')).toBeTruthy();
    expect(commentTexts()[0]).toBe('typed');
  });

  test('the reload handle reads the post again', async () => {
    let handle: FeedListHandle | null = null;
    renderPost(value => (handle = value));
    await screen.findByText('the question, 7 comments');
    const bob = memberFeedClient('bob');
    // The comment is written by a second client, not the one given to FeedKitRoot, and the handle
    // is then asked to fetch it.
    await bob.reactions.add('comment', postId, {text: 'later'});
    // Awaiting inside act applies the state updates of the reload before the synchronous checks
    // below it.
    await act(async () => {
      await handle!.refresh();
    });
    expect(screen.getByText('the question, 8 comments')).toBeTruthy();
    expect(commentTexts()[0]).toBe('later');
  });

  test('a post no longer in the feed raises the alert with the kit’s own text', async () => {
    // Removed before the screen mounts, so the very first load already misses the post.
    localFeedService.execute('feed.removeActivity', localFeedService.serverContext(), [
      'interest',
      'k1',
      postId,
    ]);
    renderPost();
    await waitFor(() =>
      expect(alertTitles()).toContain('Something went wrong when loading the feed'),
    );
  });

  test.each([
    ['the post', 'feed.get', 'Something went wrong when loading the feed'],
    ['a comment', 'reactions.add', 'Something went wrong when submitting your comment'],
  ] as const)('a failure to load or send %s raises the alert', async (_name, call, text) => {
    // The failure has to be set before the call it should hit. Rendering sends feed.get, so that
    // one is set first; reactions.add goes out on the press, so it is set in between.
    if (call === 'feed.get') {
      localFeedService.failNext(call, {status: 500});
      renderPost();
    } else {
      renderPost();
      localFeedService.failNext(call, {status: 500});
      fireEvent.press(await screen.findByText('Send'));
    }
    await waitFor(() => expect(alertTitles()).toContain(text));
  });
});

describe('child reaction toggle', () => {
  test('a second press while the first runs is ignored; a later press takes the like back', async () => {
    renderPost();
    const row = await screen.findByText('c6 likes 0');
    fireEvent.press(row);
    // No await stands between the presses, so this one lands while the first request is still
    // running. Were it handled, the like could be taken back or sent twice, and the count would
    // not settle at 1.
    fireEvent.press(row);
    expect(await screen.findByText('c6 likes 1 mine')).toBeTruthy();
    // Asks the service itself, since the row could show a like that was never stored. Limit 1
    // gives the newest comment, c6.
    const [comment] = (
      await client.reactions.filter({activity_id: postId, kind: 'comment', limit: 1})
    ).results;
    expect(comment.children_counts).toEqual({likes: 1});

    fireEvent.press(screen.getByText('c6 likes 1 mine'));
    expect(await screen.findByText('c6 likes 0')).toBeTruthy();
    const [after] = (
      await client.reactions.filter({activity_id: postId, kind: 'comment', limit: 1})
    ).results;
    // The likes key is gone rather than 0, which is why CommentRow falls back to 0 for a missing
    // count.
    expect(after.children_counts).toEqual({});
  });

  test('a refused toggle changes nothing on screen and alerts', async () => {
    renderPost();
    const row = await screen.findByText('c6 likes 0');
    localFeedService.failNext('reactions.addChild', {status: 500});
    fireEvent.press(row);
    await waitFor(() =>
      expect(alertTitles()).toContain('Something went wrong when submitting your likes'),
    );
    // A text query matches the whole string, so this also proves that " mine" was not left on the
    // row.
    expect(screen.getByText('c6 likes 0')).toBeTruthy();
  });
});
