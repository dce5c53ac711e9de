/*
 * Sends comments through `PostComment` with a recording feed client and a recording server, then
 * checks what reached each of them. `show` seeds one post and mounts the row, `send` presses the
 * button, and `posted` lists the POST requests in order. The comment is sent as alice, so the
 * post's author decides whether the event is expected.
 */
import React, {type ReactNode} from 'react';

import {FeedKitRoot, localFeedService} from '../../../platform/activityFeed';
import {FEED_START, recordingFeedClient, resetFeedService, textPost} from '../../../test/localFeed';
import {settle} from '../../../test/pause';
import {withRecordingServer} from '../../../test/recordingServer';
import {renderWithStores, act, fireEvent, screen, waitFor} from '../../../test/renderWithStores';
import {COMMENT_SENT, PostComment} from '../PostComment';

/**
 * Each member search gets amy, whatever the query, so the search test must check the query
 * separately.
 */
const server = withRecordingServer({
  'POST /gamification/track': {body: {user: {sparkScore: 1}}},
  'POST /notification/:id/comment': {body: {}},
  'GET /search/records': {body: {users: [{id: 30, username: 'amy'}]}},
});

const posted = () =>
  server.current.requests
    .filter(request => request.method === 'POST')
    .map(request => request.path.replace('/api', ''));

/**
 * With "bob" the post is someone else's; with "alice" it is the commenter's own.
 */
function show(author: 'bob' | 'alice') {
  resetFeedService(FEED_START);
  const post = localFeedService.seed({
    activities: [{...textPost('interest:k1', 'Which record?', 0), actor: `SU:${author}`}],
  }).activities[0];
  const recorded = recordingFeedClient('alice');
  const counted = jest.fn();
  renderWithStores(
    <PostComment
      activity={{id: post.id, actor: {id: author, data: {}}, subCategoryId: 4}}
      increementCommentCount={counted}
    />,
    {wrap: (children: ReactNode) => <FeedKitRoot client={recorded.client}>{children}</FeedKitRoot>},
  );
  return {post, calls: recorded.calls, counted};
}

const send = () =>
  act(async () => {
    fireEvent.press(screen.getByRole('button', {name: 'Send'}));
  });

describe('PostComment', () => {
  test('one character is enough: stored as typed, then the event, the notice and the thanks', async () => {
    const {post, calls, counted} = show('bob');
    expect(screen.getByRole('button', {name: 'Send'})).toBeDisabled();
    fireEvent.changeText(screen.getByPlaceholderText('Type your comment here...'), 'x');
    await send();
    // Only the first three arguments are compared; further ones are left open.
    expect(calls.find(call => call.call === 'reactions.add')?.args.slice(0, 3)).toEqual([
      'comment',
      post.id,
      {text: 'x'},
    ]);
    expect(await screen.findByText(COMMENT_SENT)).toBeTruthy();
    // The order counts: the event is awaited before the notice is sent.
    expect(posted()).toEqual(['/gamification/track', `/notification/${post.id}/comment`]);
    expect(counted).toHaveBeenCalledTimes(1);
    // The thanks stand for 2000 ms, so 2100 ms is just past their end, when the field returns.
    await settle(2100);
    expect(screen.queryByText(COMMENT_SENT)).toBeNull();
    expect(screen.getByPlaceholderText('Type your comment here...').props.value).toBe('');
  });

  test('a comment on one’s own post raises no Vidizo event', async () => {
    const {post} = show('alice');
    fireEvent.changeText(screen.getByPlaceholderText('Type your comment here...'), 'mine');
    await send();
    // The event would go out before the notice, so once the notice is the only entry, no event was
    // sent.
    await waitFor(() => expect(posted()).toEqual([`/notification/${post.id}/comment`]));
  });

  test('"@a" is searched at the back end', async () => {
    show('bob');
    const field = screen.getByPlaceholderText('Type your comment here...');
    fireEvent.changeText(field, '@');
    fireEvent.changeText(field, '@a');
    expect(await screen.findByText('@amy')).toBeTruthy();
    expect(
      server.current.requests.find(r => r.path === '/api/search/records')?.query,
    ).toMatchObject({searchText: 'a'});
  });
});
