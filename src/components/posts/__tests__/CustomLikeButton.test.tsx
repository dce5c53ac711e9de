/*
 * Exercises the like, save and tip toggles against a local feed service and a recording back end.
 * Two small host components wire the button to the real stores, so a press runs through the feed
 * call first and then the push, tracking, counting or banner that follows it. The tests compare
 * both logs, because a side effect must follow a successful reaction and depends on who owns the
 * post. The signed-in member is alice, with user id 7, and the default post belongs to bob, with
 * id 9.
 */
import React from 'react';

import {localFeedService, type ActivityRenderProps} from '../../../platform/activityFeed';
import {useFeeds} from '../../../stores/FeedsContext';
import {useUserState} from '../../../stores/UserContext';
import type {FeedCall} from '../../../test/localFeed';
import {renderPostRows, resetPostFeeds, seedPost} from '../../../test/postRows';
import {withRecordingServer} from '../../../test/recordingServer';
import {storeProbe, act, fireEvent, screen, waitFor} from '../../../test/renderWithStores';
import {CustomLikeButton} from '../CustomLikeButton';

/**
 * These are the writes the toggles can trigger here; the tip route has parameters because the
 * comment's id and the action are part of its path.
 */
const server = withRecordingServer({
  'POST /notification/reactions': {body: {}},
  'POST /notification/bookmarkcount': {body: {}},
  'POST /gamification/track': {body: {user: {}}},
  'POST /feed/contribution/:id/:action/tip/track': {body: {}},
});

/** A post's like and save toggles wired as the older card footer wires them. */
function Toggles(props: ActivityRenderProps & {notifyPeople?: boolean}) {
  const feeds = useFeeds();
  const {userDetails} = useUserState();
  // Shared by both toggles so that they differ in nothing but their kind and the extra callbacks
  // below. `notifyPeople` defaults to true, so pushes are on unless a test turns them off.
  const common = {
    activity: props.activity,
    onToggleReaction: props.onToggleReaction,
    onToggleChildReaction: props.onToggleChildReaction,
    userDetails,
    notifyPeople: props.notifyPeople ?? true,
    environmentName: 'staging',
    sendReactionPushNotification: feeds.sendReactionPushNotification,
  };
  // The save toggle alone receives the tracking, counting and banner callbacks, which is why a
  // like in these tests leads to a push and nothing more.
  return (
    <>
      <CustomLikeButton {...common} reactionKind="likes" />
      <CustomLikeButton
        {...common}
        reactionKind="bookmark"
        gamificationEventTrack={feeds.gamificationEventTrack}
        trackBookMarkCount={feeds.trackBookMarkCount}
        setSuccessPopUp={payload => feeds.dispatch({type: 'FEED:SET_KELU_SUCCESS_POPUP', payload})}
      />
    </>
  );
}

/** A comment's tip toggle, as the contribution row wires it. */
function Tip(props: ActivityRenderProps) {
  const feeds = useFeeds();
  // Takes the first of the post's latest comments. Without one the component draws nothing, so the
  // tip test has to seed a comment.
  const comment = props.activity.latest_reactions?.comment?.[0];
  return comment ? (
    <CustomLikeButton
      activity={props.activity}
      reaction={comment}
      reactionKind="tip"
      onToggleChildReaction={props.onToggleChildReaction}
      setShowTippingPopup={feeds.setShowTippingPopup}
      addOrRemoveCommentTip={feeds.addOrRemoveCommentTip}
    />
  ) : null;
}

/**
 * The prefix keeps adds and deletes together in call order, so index 1 is the call made by the
 * second press.
 */
const reactionCalls = (calls: FeedCall[]) =>
  calls.filter(entry => entry.call.startsWith('reactions.')).map(entry => entry.args);
// The store's own catalogue reads at sign-in are not this widget's.
const sent = () => server.current.requests.filter(request => request.method !== 'GET');
/**
 * `slice(4)` cuts the leading "/api": "/api/notification/reactions" becomes
 * "/notification/reactions", matching the routes as written in the server setup.
 */
const backEnd = () => sent().map(request => `${request.method} ${request.path.slice(4)}`);
const banner = () => storeProbe.feeds?.keluSuccessPopUp;

/**
 * Uses `getByLabelText`, which does not wait, so a test must first await the button with
 * `findByLabelText`. The closing wait confirms that the button is still there after the redraw.
 */
async function press(label: string) {
  fireEvent.press(screen.getByLabelText(label));
  await act(async () => {});
  await waitFor(() => expect(screen.getByLabelText(label)).toBeTruthy());
}

beforeEach(() => resetPostFeeds());

describe('CustomLikeButton on another member’s post', () => {
  test('a like names the author’s notification feed and sends one push; unliking sends none', async () => {
    seedPost();
    const {calls} = renderPostRows(props => <Toggles {...props} />);
    await screen.findByLabelText('Like');

    await press('Like');
    await waitFor(() => expect(backEnd()).toEqual(['POST /notification/reactions']));
    expect(reactionCalls(calls)[0]).toEqual([
      'likes',
      expect.any(String),
      {subCategoryId: 1},
      {targetFeeds: ['notification:bob']},
    ]);
    // `toEqual` pins the whole body, so an extra field in the push would fail this test.
    expect(sent()[0].body).toEqual({
      activityId: expect.any(String),
      reactionUserId: 7,
      postOwnerId: 9,
      subCategoryId: 1,
      reactionKind: 'likes',
    });
    expect(screen.getByLabelText('Like').props.accessibilityState).toEqual({checked: true});

    await press('Like');
    // An add starts with a kind and a delete with a reaction id. As a kind is a string as well,
    // the check on the call name below is what proves the removal.
    await waitFor(() => expect(reactionCalls(calls)[1][0]).toEqual(expect.any(String)));
    expect(calls.some(entry => entry.call === 'reactions.delete')).toBe(true);
    expect(backEnd()).toEqual(['POST /notification/reactions']);
  });

  test('a save raises its banner, tracks "BN" and pushes "bookmark"; an unsave tracks "~BN" and counts', async () => {
    seedPost();
    const {calls} = renderPostRows(props => <Toggles {...props} />);
    await screen.findByLabelText('Save');

    await press('Save');
    await waitFor(() => expect(backEnd()).toHaveLength(2));
    expect(reactionCalls(calls)[0]).toEqual([
      'bookmark',
      expect.any(String),
      {subCategoryId: 1},
      {targetFeeds: ['bookmarks:alice', 'thingsLearned:alice', 'notification:bob']},
    ]);
    expect(banner()).toMatchObject({
      visible: true,
      message: 'Note added to your bookmarks',
      type: true,
      icon: 'bookmark',
    });
    // A real 100 ms pause lets replies that update the stores arrive before the log is read.
    await act(() => new Promise<void>(resolve => setTimeout(resolve, 100)));
    // Destructuring relies on the order of sending: tracking first, push second.
    const [track, push] = sent();
    expect(track.body).toMatchObject({shortCode: 'BN', getStreamActor: 'bob'});
    expect(push.body).toMatchObject({reactionKind: 'bookmark', postOwnerId: 9});

    // Empties the log so the two requests of the unsave can be compared as a complete list.
    server.current.clear();
    await press('Save');
    await waitFor(() => expect(backEnd()).toHaveLength(2));
    expect(banner()).toMatchObject({message: 'Note removed from your bookmarks', type: false});
    expect(backEnd()).toEqual(['POST /gamification/track', 'POST /notification/bookmarkcount']);
    expect(sent()[0].body.shortCode).toBe('~BN');
    // The Vidizo replies update the member record; let them land inside the test.
    await act(() => new Promise<void>(resolve => setTimeout(resolve, 100)));
  });

  test('a toggle the feed service refuses raises no banner and sends nothing to the back end', async () => {
    seedPost();
    renderPostRows(props => <Toggles {...props} />);
    await screen.findByLabelText('Save');
    // Two failures are queued because two presses follow, and each one uses up a refusal.
    localFeedService.failNext('reactions.add', {status: 500});
    localFeedService.failNext('reactions.add', {status: 500});

    await press('Save');
    await press('Like');
    await act(async () => {});
    // `?? null` folds a missing popup and a missing message into one value to compare.
    expect(banner()?.message ?? null).toBeNull();
    expect(backEnd()).toEqual([]);
  });

  test('a double press gives one reaction and one push', async () => {
    seedPost();
    const {calls} = renderPostRows(props => <Toggles {...props} />);
    await screen.findByLabelText('Like');
    // The presses come back to back with no wait between them, so the second arrives while the
    // first is still in progress. It must be ignored, not treated as an unlike.
    fireEvent.press(screen.getByLabelText('Like'));
    fireEvent.press(screen.getByLabelText('Like'));
    await waitFor(() => expect(backEnd()).toHaveLength(1));
    await act(async () => {});
    expect(reactionCalls(calls)).toHaveLength(1);
  });
});

describe('CustomLikeButton on the member’s own post', () => {
  test('a like and a save name no notification feed and send nothing; the save still shows its banner', async () => {
    seedPost({feed: 'interest:k1', actor: 'SU:alice'});
    const {calls} = renderPostRows(props => <Toggles {...props} />);
    await screen.findByLabelText('Like');

    await press('Like');
    await press('Save');
    await waitFor(() => expect(banner()?.message).toBe('Note added to your bookmarks'));
    const [like, save] = reactionCalls(calls);
    // With no one to notify, the like's options are an empty object, whereas the save keeps the
    // member's own two feeds.
    expect(like).toEqual(['likes', expect.any(String), {}, {}]);
    expect(save[3]).toEqual({targetFeeds: ['bookmarks:alice', 'thingsLearned:alice']});
    expect(backEnd()).toEqual([]);
  });
});

describe('CustomLikeButton tips', () => {
  test('a first tip tracks "add" and opens the tipping notice; a second tracks "remove" only', async () => {
    seedPost({reactions: [{kind: 'comment', user: 'bob', data: {text: 'Try the docs'}}]});
    renderPostRows(props => <Tip {...props} />);
    await screen.findByLabelText('Tip');

    await press('Tip');
    await waitFor(() => expect(backEnd()).toHaveLength(1));
    // The comment's id is created while seeding, so the pattern fixes just the parts around it.
    expect(backEnd()[0]).toMatch(/^POST \/feed\/contribution\/.+\/add\/tip\/track$/);
    expect(storeProbe.feeds?.showTippingPopup).toBe(true);

    // The notice is closed by hand first. Otherwise the final `false` could not show that removing
    // a tip leaves it closed.
    act(() => storeProbe.feeds?.setShowTippingPopup(false));
    await press('Tip');
    await waitFor(() => expect(backEnd()).toHaveLength(2));
    expect(backEnd()[1]).toMatch(/\/remove\/tip\/track$/);
    expect(storeProbe.feeds?.showTippingPopup).toBe(false);
  });
});
