import React from 'react';

import {RouteNames} from '../../../navigation/RouteNames';
import {localFeedService, type SeedReaction} from '../../../platform/activityFeed';
import {shareSheet} from '../../../platform/share';
import {localToast} from '../../../platform/toast';
import {AsyncStore} from '../../../services/AsyncStore';
import {FEED_START} from '../../../test/localFeed';
import {renderPostRows, resetPostFeeds, seedPost} from '../../../test/postRows';
import {withRecordingServer} from '../../../test/recordingServer';
import {currentRoute, fireEvent, screen, waitFor} from '../../../test/renderWithStores';
import {ActivitySwitch} from '../ActivitySwitch';

const server = withRecordingServer({
  'GET /users/gamification/:id/score': {body: {sparkScore: 130}},
  'GET /sessions/:id': {
    body: {session: {id: 5, name: 'Jazz night', deepLink: 'https://s.example/5?session=5'}},
  },
});

beforeEach(() => {
  resetPostFeeds();
  localToast.reset();
  shareSheet.reset();
});

const scoreReads = () =>
  server.current.requests.filter(request => request.path.startsWith('/api/users/gamification'));

function showCards(route: string = RouteNames.BOOKMARKS_SCREEN, feeds = {}) {
  return renderPostRows(props => <ActivitySwitch {...props} userId={null} />, {
    route,
    targets: [RouteNames.CONTRIBUTIONS_SCREEN, RouteNames.SUB_INTERESTS_SCREEN],
    feeds,
  });
}

/** bob's post inside a "bookmark" wrapper of alice's. */
function seedSaved(saved: Record<string, unknown>) {
  localFeedService.seed({
    activities: [
      {
        feed: 'interest:k1',
        actor: 'SU:alice',
        verb: 'bookmark',
        object: {id: 'saved-1', actor: {id: 'bob', data: {name: 'Bob', databaseId: 9}}, ...saved},
        time: new Date(FEED_START).toISOString(),
      },
    ],
  });
}

describe('ActivitySwitch choosing the older card', () => {
  test.each<[string, Record<string, unknown>, string]>([
    ['a plain text post', {verb: 'post-text'}, 'activity-card-post-text'],
    [
      'an edited post by its verb2',
      {edited: true, verb2: 'post-image'},
      'activity-card-post-image',
    ],
    [
      '"true" as text keeps the verb',
      {edited: 'true', verb2: 'post-image'},
      'activity-card-post-text',
    ],
    ['a "kelu" as an empty row', {verb: 'kelu'}, 'activity-empty-row'],
  ])('draws %s', async (_, fields, testID) => {
    seedPost({text: 'The post', ...fields});
    seedPost({text: 'Marker', verb: 'post-video'}, 1);
    showCards();
    await screen.findByText('Marker');
    expect(screen.getByTestId(testID)).toBeTruthy();
  });

  test('a bookmark wrapper draws its saved image post, whose menu and counts are the saved post’s', async () => {
    seedSaved({verb: 'post-image', text: 'Saved picture', imageurl: 'https://img.example/a.jpg'});
    showCards();
    expect(await screen.findByText('Saved picture')).toBeTruthy();
    expect(screen.getByTestId('activity-card-post-image')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Post options'));
    expect(screen.getByText('Report')).toBeTruthy();
  });

  test('a saved session in a wrapper draws the session card with the saved post', async () => {
    await AsyncStore.setItem('authToken', 'token-1');
    seedSaved({verb: 'saved_sessions', object: '5', reaction_counts: {}});
    showCards();
    expect(await screen.findByText('Jazz night')).toBeTruthy();
    shareSheet.answerNext({action: 'sharedAction', activityType: 'x.CopyToPasteboard'});
    fireEvent.press(screen.getByLabelText('Send a link to this Kelu'));
    await waitFor(() => expect(localToast.messages()).toEqual(['Link to session copied']));
    expect(shareSheet.shared()[0].message).toBe('https://s.example/5?session=5');
  });
});

describe('older cards', () => {
  test('the keyword chip opens its feed; another member’s badge is fetched and drawn large at 130', async () => {
    seedPost({subCategoryName: 'jazz records'});
    showCards();
    expect(await screen.findByTestId('badge-Level3')).toBeTruthy();
    expect(scoreReads()).toHaveLength(1);
    fireEvent.press(screen.getByText('Jazz Records'));
    expect(currentRoute()).toEqual({
      name: RouteNames.SUB_INTERESTS_SCREEN,
      params: {subCategoryID: 1},
    });
  });

  test('an anonymous post’s author opens the anonymous page, not the masked id', async () => {
    seedPost({
      verb: 'post-image',
      actor: {id: 'masked-feed-id', data: {name: 'Vazire', databaseId: 'masked-member-id'}},
      isAnonymousKelu: true,
    });
    showCards();
    fireEvent.press(await screen.findByText('Vazire'));
    expect(currentRoute()).toEqual({
      name: RouteNames.PROFILE_NON_HOST_SCREEN,
      params: {userId: null, isVazire: true},
    });
  });

  test('the member’s own post offers delete, and its badge comes from the member record', async () => {
    seedPost({actor: 'SU:alice'});
    renderPostRows(props => <ActivitySwitch {...props} />, {
      route: RouteNames.BOOKMARKS_SCREEN,
      user: {userDetails: {id: 7, GetStreamId: 'alice', sparkScore: 70}},
    });
    expect(await screen.findByTestId('badge-Level2')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Post options'));
    expect(screen.getByText('Delete')).toBeTruthy();
    expect(scoreReads()).toEqual([]);
  });
});

describe('PostCardFooter', () => {
  test.each<[string, string, string | null, SeedReaction[]]>([
    ['no comment', 'comments-off', null, []],
    ['one comment', 'comments-on', '1', [{kind: 'comment', user: 'bob', data: {text: 'x'}}]],
  ])('a post with %s shows %s', async (_, icon, count, reactions) => {
    seedPost({reactions});
    showCards();
    expect(await screen.findByTestId(`icon-${icon}`)).toBeTruthy();
    const block = screen.getByLabelText('Contributions');
    if (count) {
      expect(block).toHaveTextContent(count);
    } else {
      expect(block).toHaveTextContent('');
    }
  });

  test('the comment count opens the contributions; the share link has no type', async () => {
    seedPost({isNewKelu: true, reactions: [{kind: 'comment', user: 'bob', data: {text: 'x'}}]});
    shareSheet.answerNext({action: 'sharedAction', activityType: 'x.CopyToPasteboard'});
    showCards(RouteNames.BOOKMARKS_SCREEN, {
      listOfSubInterests: [{id: 1, interestFeedUserId: 'k1'}],
    });
    fireEvent.press(await screen.findByLabelText('Send a link to this Kelu'));
    await waitFor(() => expect(localToast.messages()).toEqual(['Copied']));
    expect(shareSheet.shared()[0].message).toMatch(
      /\/redirect\?message=.+&feedid=k1&feedgroup=interest&subCatId=1$/,
    );

    expect(screen.getByTestId('icon-comments-on')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Contributions'));
    expect(currentRoute()).toMatchObject({
      name: RouteNames.CONTRIBUTIONS_SCREEN,
      params: {
        data: expect.objectContaining({databaseId: 9}),
        page: RouteNames.PROFILE_NON_HOST_SCREEN,
        subCategoryId: 1,
        userProfile: null,
      },
    });
  });

  test('on the single post screen the comment icon cannot be pressed', async () => {
    seedPost({reactions: [{kind: 'comment', user: 'bob', data: {text: 'x'}}]});
    showCards(RouteNames.SINGLE_POST_SCREEN);
    expect(await screen.findByLabelText('Contributions')).toBeDisabled();
  });

  test('a like count opens the likers sheet', async () => {
    seedPost({reactions: [{kind: 'likes', user: 'bob'}]});
    showCards();
    fireEvent.press(await screen.findByLabelText('Who liked this'));
    expect(await screen.findByText('Reactions')).toBeTruthy();
    // The author's name on the card, and the liker in the sheet.
    await waitFor(() => expect(screen.getAllByText('Bob')).toHaveLength(2));
  });
});
