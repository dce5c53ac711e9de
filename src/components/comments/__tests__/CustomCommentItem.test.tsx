/*
 * Renders a comment row as the screen of a small navigator, against a server that records its
 * requests. `show` mounts the row with default props that a test can override. The tests then
 * follow a tapped mention to the profile route, check what the row displays, and check when Edit
 * scrolls the list.
 */
import React from 'react';
import {Dimensions} from 'react-native';

import {RouteNames} from '../../../navigation/RouteNames';
import {settle} from '../../../test/pause';
import {withRecordingServer} from '../../../test/recordingServer';
import {
  currentRoute,
  renderWithStores,
  signedInMember,
  act,
  fireEvent,
  screen,
} from '../../../test/renderWithStores';
import {CustomCommentItem, type CustomCommentItemProps} from '../CustomCommentItem';

/**
 * Only "jane" resolves to an id; another username gets an empty body.
 */
const server = withRecordingServer({
  'POST /users/getIdFromUsername': request => ({
    body: request.body.username === 'jane' ? {userId: 31} : {},
  }),
});

/**
 * The merge is shallow: `over` replaces whole top-level keys, so `children_counts: {}` removes the
 * like count.
 */
const comment = (over: Record<string, unknown> = {}) => ({
  id: 'c1',
  user: {data: {name: 'jane doe', databaseId: 31, profileImage: null}},
  data: {text: 'Ask @jane about it'},
  children_counts: {likes: 1},
  ...over,
});

/**
 * Kept apart because the mention test expects these same parameters again in the opened route.
 */
const hostParams = {activity: {id: 'p1'}, data: {name: 'Bob'}, page: 'BookmarksScreen'};

/**
 * `props` is spread last and so wins over the defaults. Waiting for the Like switch means a test
 * starts with the row on screen.
 */
async function show(props: Partial<CustomCommentItemProps> = {}) {
  const Row = () => (
    <CustomCommentItem
      comment={comment()}
      userDetails={signedInMember}
      authToken="token-1"
      params={hostParams}
      fromScreen={RouteNames.SINGLE_POST_SCREEN}
      activity={{id: 'p1'}}
      {...props}
    />
  );
  renderWithStores({route: 'Host', component: Row, targets: [RouteNames.PROFILE_NON_HOST_SCREEN]});
  await screen.findByRole('switch', {name: 'Like'});
}

describe('CustomCommentItem', () => {
  test('a tapped @mention is looked up and opens that profile with the host’s parameters', async () => {
    await show();
    await act(async () => {
      fireEvent.press(screen.getByText('@jane'));
    });
    // Gives the lookup time to answer and the navigation time to follow it.
    await settle();
    // Only POST requests are compared, so a GET made along the way does not matter here.
    expect(
      server.current.requests.filter(r => r.method === 'POST').map(r => [r.path, r.body]),
    ).toEqual([['/api/users/getIdFromUsername', {username: 'jane'}]]);
    // `toEqual` treats an undefined property like an absent one, so `notification` and
    // `subCategoryId` may be missing from the route, but `activityIdFromNotification` must be
    // null.
    expect(currentRoute()).toEqual({
      name: RouteNames.PROFILE_NON_HOST_SCREEN,
      params: {
        userId: 31,
        fromComments: true,
        ...hostParams,
        notification: undefined,
        subCategoryId: undefined,
        activityIdFromNotification: null,
        fromScreen: RouteNames.SINGLE_POST_SCREEN,
      },
    });
  });

  test('the name is shown capitalised, with the like count under the toggle', async () => {
    // The fixture holds "jane doe" and one like, hence "Jane Doe" and "1".
    await show();
    expect(screen.getByText('Jane Doe')).toBeTruthy();
    expect(screen.getByText('1')).toBeTruthy();
  });

  test('in question form only the text and the like toggle show', async () => {
    await show({question: true, hideActions: true, comment: comment({children_counts: {}})});
    expect(screen.queryByText('Jane Doe')).toBeNull();
    expect(screen.queryByRole('button', {name: /profile/})).toBeNull();
    expect(screen.queryByRole('button', {name: 'Post options'})).toBeNull();
    expect(screen.getByRole('switch', {name: 'Like'})).toBeTruthy();
    // With no like count at all the row shows no number, not a "0".
    expect(screen.queryByText('0')).toBeNull();
  });

  // The second value is the row's top on a window 800 high: at 500 the list must scroll to exactly
  // that offset, at 300 it must not move.
  test.each([
    ['a row low on the screen is scrolled up to', 500, [{offset: 500, animated: true}]],
    ['a row high on the screen stays', 300, []],
  ])('Edit: %s', async (_, top, scrolls) => {
    // Fixes the window size, so the outcome depends only on `top`.
    jest
      .spyOn(Dimensions, 'get')
      .mockReturnValue({width: 400, height: 800, scale: 1, fontScale: 1});
    const scrollToOffset = jest.fn();
    const setCurrentComment = jest.fn();
    // The author's `databaseId` is the signed-in member's id, which makes this the member's own
    // comment.
    const own = comment({
      user: {data: {name: 'Ada', databaseId: signedInMember.id}},
      data: {text: 'x', verb: 'recommend'},
    });
    // The fake `measure` answers at once. Its sixth argument is the vertical position on the page,
    // and `top` goes there.
    await show({
      comment: own,
      setCurrentComment,
      commentBoxRef: {current: {measure: callback => callback(0, 0, 0, 0, 0, top)}},
      commentListRef: {current: {scrollToOffset} as never},
    });
    fireEvent.press(screen.getByRole('button', {name: 'Post options'}));
    fireEvent.press(screen.getByText('Edit'));
    // The pause matters for the row that stays, too: a late scroll would have time to show up and
    // fail the test.
    await settle(10);
    expect(setCurrentComment).toHaveBeenCalledWith(own);
    expect(scrollToOffset.mock.calls.map(call => call[0])).toEqual(scrolls);
    jest.restoreAllMocks();
  });
});
