/*
 * Checks the footer under a post from three sides: the reactions sent to the feed service, the
 * requests sent to the back end, and what the stores and screen show afterwards. Each rendering
 * test seeds a post first, renders the footer through `showFooter`, presses controls by label and
 * then reads the recorded calls. The signed-in member is alice, and the default post belongs to
 * bob, whose user id is 9. The recording server, toast and share sheet are shared by the tests, so
 * their leftovers matter.
 */
import React from 'react';

import {RouteNames} from '../../../navigation/RouteNames';
import {shareSheet} from '../../../platform/share';
import {localToast} from '../../../platform/toast';
import type {FeedCall} from '../../../test/localFeed';
import {renderPostRows, resetPostFeeds, seedPost} from '../../../test/postRows';
import {withRecordingServer} from '../../../test/recordingServer';
import {
  currentRoute,
  storeProbe,
  act,
  fireEvent,
  screen,
  waitFor,
} from '../../../test/renderWithStores';
import {ActivityFooter, contributionsLinkLabel} from '../ActivityFooter';

/**
 * Both routes are answered with minimal bodies, enough for the push and the tracking call to
 * succeed.
 */
const server = withRecordingServer({
  'POST /notification/reactions': {body: {}},
  'POST /gamification/track': {body: {user: {}}},
});

beforeEach(() => {
  resetPostFeeds();
  localToast.reset();
  shareSheet.reset();
});

/**
 * Reads are dropped so that a length check counts just the writes a press caused.
 */
const sent = () => server.current.requests.filter(request => request.method !== 'GET');
/**
 * Gives the argument list of each added reaction in call order: kind, a string id, data, options.
 * `adds(calls)[0][3]` is therefore the options of the first one, where the target feeds are.
 */
const adds = (calls: FeedCall[]) =>
  calls.filter(entry => entry.call === 'reactions.add').map(entry => entry.args);

/**
 * `fromScreen` is used both as the starting route and as the footer's prop, so the two cannot
 * disagree. The contributions screen is registered as a target so that the link has somewhere to
 * land.
 */
function showFooter(fromScreen: string = RouteNames.SUB_INTERESTS_SCREEN, feeds = {}) {
  return renderPostRows(
    props => <ActivityFooter activity={props.activity} fromScreen={fromScreen} userId={9} />,
    {route: fromScreen, targets: [RouteNames.CONTRIBUTIONS_SCREEN], feeds},
  );
}

/**
 * `findByLabelText` waits for the seeded post to appear, and the empty async `act` lets promise
 * work started by the press settle before the next assertion.
 */
async function press(label: string) {
  fireEvent.press(await screen.findByLabelText(label));
  await act(async () => {});
}

describe('ActivityFooter likes', () => {
  test('a like of another member’s post names their notifications, counts, and pushes once', async () => {
    seedPost();
    const {calls} = showFooter(RouteNames.CATEGORY_SCREEN);
    await press('Like');
    await waitFor(() => expect(sent()).toHaveLength(1));
    expect(adds(calls)[0]).toEqual([
      'likes',
      expect.any(String),
      {subCategoryId: 1},
      {userId: 'alice', targetFeeds: ['notification:bob']},
    ]);
    // 7 is the member who reacted and 9 the post's owner, so swapped ids would fail here.
    expect(sent()[0].body).toMatchObject({
      reactionKind: 'likes',
      reactionUserId: 7,
      postOwnerId: 9,
    });
    expect(screen.getByLabelText('Who liked this')).toHaveTextContent('1');
    expect(storeProbe.user?.isClickedReaction).toBe(true);

    // The second press takes the like back. The count becomes an empty string rather than "0", and
    // the request total stays at 1, which shows that unliking pushes nothing.
    await press('Like');
    await waitFor(() => expect(screen.getByLabelText('Who liked this')).toHaveTextContent(''));
    expect(sent()).toHaveLength(1);
  });

  test('the likers sheet lists who liked it, pages on, and a row opens that profile', async () => {
    seedPost({
      reactions: [
        {kind: 'likes', user: 'alice'},
        {kind: 'likes', user: 'bob'},
      ],
    });
    showFooter();
    await press('Who liked this');
    expect(await screen.findByText('Reactions')).toBeTruthy();
    expect(await screen.findByText('Alice')).toBeTruthy();
    fireEvent.press(screen.getByText('Bob'));
    expect(currentRoute()).toEqual({name: 'ProfileNonHostScreen', params: {userId: 9}});
    // Looking at the likers leaves the flag unset, unlike the like in the test above.
    expect(storeProbe.user?.isClickedReaction).toBe(false);
  });
});

describe('ActivityFooter saves', () => {
  test('a save raises "Kelu saved privately to your profile", tracks "BN" and pushes; an unsave tracks "~BN" only', async () => {
    seedPost();
    const {calls} = showFooter();
    await press('Save');
    await waitFor(() => expect(sent()).toHaveLength(2));
    expect(adds(calls)[0][3]).toEqual({
      userId: 'alice',
      targetFeeds: ['bookmarks:alice', 'thingsLearned:alice', 'notification:bob'],
    });
    expect(storeProbe.feeds?.keluSuccessPopUp).toMatchObject({
      message: 'Kelu saved privately to your profile',
      type: true,
      notClear: true,
    });
    // The tracking body has a shortCode and the push body has a reactionKind, so `??` reduces the
    // two to one list that also checks their order.
    expect(sent().map(request => request.body.shortCode ?? request.body.reactionKind)).toEqual([
      'BN',
      'bookmark',
    ]);

    // Cleared so that the next length check counts the unsave's requests alone.
    server.current.clear();
    await press('Save');
    await waitFor(() => expect(sent()).toHaveLength(1));
    expect(storeProbe.feeds?.keluSuccessPopUp).toMatchObject({
      message: 'Kelu unsaved from your profile',
      type: false,
    });
    expect(sent()[0].body.shortCode).toBe('~BN');
  });

  test('a save of the member’s own post names no notification feed and sends no push', async () => {
    // The actor matches the signed-in member, which is what removes `notification:bob` and the
    // push. Tracking still goes out, hence one request and not zero.
    seedPost({actor: 'SU:alice'});
    const {calls} = showFooter();
    await press('Save');
    await waitFor(() => expect(sent()).toHaveLength(1));
    expect(adds(calls)[0][3]).toEqual({
      userId: 'alice',
      targetFeeds: ['bookmarks:alice', 'thingsLearned:alice'],
    });
    expect(sent()[0].body.shortCode).toBe('BN');
  });
});

describe('ActivityFooter links', () => {
  // A number is printed from 2 upwards; an unknown count and a count of 1 share the plain wording.
  test.each<[unknown, string]>([
    [undefined, 'See all contributions'],
    [1, 'See all contributions'],
    [2, 'See all 2 contributions'],
  ])('%j contributions read %j', (count, label) => {
    expect(contributionsLinkLabel(count)).toBe(label);
  });

  test('on the profile tab the contributions link opens the post’s contributions', async () => {
    seedPost({reactions: [{kind: 'comment', user: 'bob', data: {text: 'a'}}]});
    showFooter(RouteNames.PROFILE_NON_HOST_SCREEN);
    fireEvent.press(await screen.findByText('See all contributions'));
    expect(currentRoute()).toMatchObject({
      name: RouteNames.CONTRIBUTIONS_SCREEN,
      params: {
        activity: expect.objectContaining({text: 'Where to start?'}),
        data: expect.objectContaining({databaseId: 9}),
        page: RouteNames.PROFILE_NON_HOST_SCREEN,
        subCategoryId: 1,
        userProfile: 9,
      },
    });
    expect(storeProbe.user?.insideProfileSetupScreen).toBe(true);
  });

  test('share hands the post link with its type to the sheet and says "Copied" for a copy', async () => {
    seedPost({isNewKelu: true});
    // The answer must be queued before the press, since the sheet consumes it when opened. The
    // seeded interest has id 1, like the post's subcategory, and its feed user "k1" shows up as
    // `feedid` in the link.
    shareSheet.answerNext({action: 'sharedAction', activityType: 'x.CopyToPasteboard'});
    showFooter(RouteNames.SUB_INTERESTS_SCREEN, {
      listOfOldSubInterests: [{id: 1, interestFeedUserId: 'k1'}],
    });
    await press('Send a link to this Kelu');
    await waitFor(() => expect(localToast.messages()).toEqual(['Copied']));
    expect(shareSheet.shared()[0].message).toMatch(
      /\/redirect\?message=.+&feedid=k1&feedgroup=interest&subCatId=1&type=true$/,
    );
  });
});
