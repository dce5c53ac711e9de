/*
 * Tests the voice-note page from recording to the finished post, against a recording HTTP server,
 * a local feed and a local audio recorder. A new note passes through upload, feed post, scoring
 * and notification, while an edit skips the upload and changes the stored contribution. Checks
 * read three places: the server's request log, the local feed's reactions and the `shown` record
 * of callbacks to the host. `beforeEach` clears that record and resets the recorder and
 * permissions, since the tests share them.
 */
import React from 'react';

import {appSettings} from '../../../config/settings';
import {RouteNames} from '../../../navigation/RouteNames';
import {localFeedService} from '../../../platform/activityFeed';
import {localAudioRecorder} from '../../../platform/audioRecorder';
import {localDeviceInfo} from '../../../platform/deviceInfo';
import {permissions} from '../../../platform/permissions';
import type {Contribution} from '../../../stores/FeedsContext';
import {withOnePostAndAlice} from '../../../test/localFeed';
import {withRecordingServer} from '../../../test/recordingServer';
import {
  renderWithStores,
  storeProbe,
  act,
  fireEvent,
  screen,
  waitFor,
} from '../../../test/renderWithStores';
import type {SuccessMessage} from '../MakeRecommMainPage';
import {ShareAVoiceNotePage} from '../ShareAVoiceNotePage';

/**
 * The upload reply names this address, and the tests expect the same one back as `audioUrl`, which
 * shows the page takes it from the reply.
 */
const STORED = 'https://store.example/shared-voice-notes/take.mp4';

/**
 * The upload answers with XML holding a `Location`, and the two anonymous routes echo the comment
 * data they receive, so the page gets back a contribution that matches what it sent.
 */
const server = withRecordingServer({
  'POST /gamification/track': {body: {user: {}}},
  'POST /notification/:id/comment': {body: {}},
  'POST /uploads': {
    status: 201,
    body: `<PostResponse><Location>${STORED}</Location></PostResponse>`,
  },
  'POST /feed/anonymous/create/comment': ({body}) => ({
    body: {response: {id: 'anon-1', activity_id: body.activityId, data: body.commentData}},
  }),
  'PATCH /feed/anonymous/edit/comment': ({body}) => ({
    body: {response: {id: body.commentId, data: body.commentData}},
  }),
});

const feed = withOnePostAndAlice();
const TITLE = 'How I learnt the blues';
/**
 * Arrays keep every call in order, so `[true]` means the success sheet was opened once and was not
 * closed again.
 */
const shown: {success: SuccessMessage[]; opened: boolean[]; refreshed: number} = {
  success: [],
  opened: [],
  refreshed: 0,
};

beforeEach(() => {
  shown.success = [];
  shown.opened = [];
  shown.refreshed = 0;
  // Set before each test because it needs the address of the running server; `afterEach` clears
  // it, since the settings object is shared beyond this module.
  appSettings.uploadOrigin = `${server.current.url}/api/uploads`;
  localAudioRecorder.reset();
  permissions.reset();
  localDeviceInfo.set({platform: 'ios'});
});

afterEach(() => {
  appSettings.uploadOrigin = '';
});

afterAll(() => localDeviceInfo.reset());

/**
 * The default author "bob" makes the post somebody else's; passing "alice" makes it the member's
 * own, which changes the scoring.
 */
async function openPage({
  author = 'bob',
  editContributionData,
}: {author?: string; editContributionData?: object} = {}) {
  const Host = () => (
    <ShareAVoiceNotePage
      setSuccessMessage={message => shown.success.push(message)}
      setShowSuccess={flag => shown.opened.push(flag)}
      refreshPage={() => (shown.refreshed += 1)}
    />
  );
  renderWithStores(
    {route: RouteNames.SUB_INTERESTS_SCREEN, component: Host},
    {
      feeds: {
        showMakeRecommPopUp: true,
        currentActivityData: {
          activity: {
            id: feed.postId,
            verb: 'post-text',
            text: 'Jazz books?',
            actor: {id: author},
            subCategoryId: 12,
          },
          editContributionData: editContributionData as Contribution | undefined,
        },
      },
    },
  );
  await screen.findByRole('switch', {name: 'Contribute anonymously'});
}

const press = (label: string) => fireEvent.press(screen.getByRole('button', {name: label}));
const typeTitle = (text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText('Title your voice note...'), text);
/**
 * Compares the whole path, so "/uploads" matches "/api/uploads" and nothing longer.
 */
const sent = (path: string) =>
  server.current.requests.filter(request => request.path === `/api${path}`);

/**
 * Each wait matters: the recorder's clock may be advanced once "Stop recording" shows, and the
 * take is ready once "Play" shows. The time passed in comes back as the duration, so
 * `recordFor(6000)` is later stored as 6000.
 */
async function recordFor(ms: number) {
  press('Record a voice note');
  await screen.findByRole('button', {name: 'Stop recording'});
  act(() => localAudioRecorder.advance(ms));
  press('Stop recording');
  await screen.findByRole('button', {name: 'Play'});
}

// What the page sends; the stores' own loads (the category list) are left out.
const writes = () => server.current.requests.filter(request => request.method !== 'GET');

/**
 * Reads one field from a raw multipart body: the value starts after the blank line that follows
 * the field's name and ends at the next carriage return. A missing field gives undefined, which
 * fails the matcher.
 */
const formField = (body: string, name: string) =>
  new RegExp(`name="${name}"\\r\\n\\r\\n([^\\r]*)`).exec(body)?.[1];

describe('before sharing', () => {
  // The first title has 14 characters and the others 15, so 15 is the shortest accepted. The first
  // case has no recording either, yet shows the title message, so the title is checked first.
  test.each([
    ['a 14-character title', 'Fourteen chars', false, 'Looks like you need to add a title!'],
    ['no recording', 'Fifteen chars!!', false, 'Looks like you need to add a Voice Note!'],
    [
      'no recording, anonymously',
      'Fifteen chars!!',
      true,
      'Looks like you need to add a Voice Note!',
    ],
  ])('%s shows its message and sends nothing', async (_, title, anonymous, message) => {
    await openPage();
    if (anonymous) {
      fireEvent.press(screen.getByRole('switch', {name: 'Contribute anonymously'}));
    }
    typeTitle(title);
    press('Share');
    expect(await screen.findByText(message)).toBeTruthy();
    // A failed check must come before the anonymity question, or the member would confirm a post
    // that cannot be sent.
    expect(screen.queryByText('Are you sure you want to post anonymously?')).toBeNull();
    expect(writes()).toEqual([]);
    expect(localFeedService.reactionsOn(feed.postId)).toEqual([]);
  });

  test('the title stops at 40 characters', async () => {
    await openPage();
    // 45 characters go in and 40 stay; both the counter and the field are checked, so neither can
    // drift from the other.
    typeTitle('x'.repeat(45));
    expect(screen.getByText('40/40')).toBeTruthy();
    expect(screen.getByDisplayValue('x'.repeat(40))).toBeTruthy();
  });
});

describe('a new voice note', () => {
  test('is uploaded, posted, scored with its transcription data and announced, in that order', async () => {
    // The delays here and on the scoring route hold the passing messages on screen long enough for
    // the polling queries to see them; with instant replies a message could come and go between
    // two polls.
    server.current.setRoute('POST /uploads', {
      status: 201,
      delayMs: 100,
      body: `<PostResponse><Location>${STORED}</Location></PostResponse>`,
    });
    server.current.setRoute('POST /gamification/track', {body: {user: {}}, delayMs: 800});
    await openPage();
    await recordFor(6000);
    typeTitle(TITLE);
    press('Share');

    expect(await screen.findByText('Adding your contribution! 0%')).toBeTruthy();
    expect(await screen.findByText('Contribution added successfully! 100%')).toBeTruthy();
    expect(await screen.findByText('Posting Contribution...')).toBeTruthy();
    await waitFor(() => expect(shown.opened).toEqual([true]));

    const [upload] = sent('/uploads');
    // The key must be a random (version 4) UUID under the voice-note folder, so two recordings do
    // not share a name.
    expect(formField(upload.body, 'key')).toMatch(
      /^shared-voice-notes\/[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.mp4$/,
    );
    expect(formField(upload.body, 'Content-Type')).toBe('video/mp4');
    expect(formField(upload.body, 'success_action_status')).toBe('201');

    const [contribution] = localFeedService.reactionsOn(feed.postId);
    expect(localFeedService.reaction(contribution.id)?.data).toEqual({
      verb: 'voice',
      text: TITLE,
      data: {title: TITLE, audioUrl: STORED, duration: 6000, transcriptionUrl: null},
    });
    // The feed post is missing from this list because it goes to the local feed, not the server.
    // Its place in the order shows in the scoring body below, which already carries the new
    // contribution's id.
    expect(writes().map(request => request.path)).toEqual([
      '/api/uploads',
      '/api/gamification/track',
      `/api/notification/${feed.postId}/comment`,
    ]);
    expect(sent('/gamification/track')[0].body).toMatchObject({
      shortCode: 'YCK',
      dataId: feed.postId,
      contribId: contribution.id,
      transcriptionData: {
        postOwnerGetStreamId: 'alice',
        postActivityId: feed.postId,
        commentId: contribution.id,
        voiceNoteUrl: STORED,
      },
    });
    expect(sent(`/notification/${feed.postId}/comment`)[0].body).toEqual({
      actor: {id: 'bob'},
      mentions: [],
      interestFeedId: 12,
      isVazire: false,
    });
    expect(shown.success[0].title).toBe('Your voice note has been posted! ');
    expect(shown.refreshed).toBe(1);
    expect(storeProbe.feeds?.showMakeRecommPopUp).toBe(false);
  });

  test('to the member’s own Kelu is announced but earns no Vidizo', async () => {
    await openPage({author: 'alice'});
    await recordFor(3000);
    typeTitle(TITLE);
    press('Share');
    await waitFor(() => expect(shown.opened).toEqual([true]));
    // Having waited for the success sheet, the test can tell a skipped scoring call from one not
    // yet sent.
    expect(sent(`/notification/${feed.postId}/comment`)).toHaveLength(1);
    expect(sent('/gamification/track')).toEqual([]);
  });

  test('anonymously asks first and posts through the back end once confirmed', async () => {
    await openPage();
    fireEvent.press(screen.getByRole('switch', {name: 'Contribute anonymously'}));
    await recordFor(3000);
    typeTitle(TITLE);
    press('Share');
    await screen.findByText('Are you sure you want to post anonymously?');
    // Even the upload waits for the answer, so a member who declines leaves no audio behind.
    expect(writes()).toEqual([]);

    press('Contribute to this Kelu');
    await waitFor(() => expect(shown.opened).toEqual([true]));
    expect(sent('/feed/anonymous/create/comment')[0].body).toEqual({
      activityId: feed.postId,
      subCategoryId: 12,
      commentData: {
        verb: 'voice',
        text: TITLE,
        isAnonymousContribution: true,
        data: {title: TITLE, audioUrl: STORED, duration: 3000, transcriptionUrl: null},
      },
    });
    // The flag is false for the signed note above and true here, so the notification carries the
    // choice of anonymity as well.
    expect(sent(`/notification/${feed.postId}/comment`)[0].body.isVazire).toBe(true);
  });

  test('a second press before the button hides uploads, posts and scores once', async () => {
    await openPage();
    await recordFor(3000);
    typeTitle(TITLE);
    // Held before the taps so that both reach the same drawn button. A guard that relied on the
    // button being redrawn would let the second tap through, so the page has to remember at once
    // that sharing has begun.
    const share = screen.getByRole('button', {name: 'Share'});
    // Both taps land before the page draws again, as two quick taps on a phone do.
    await act(async () => {
      fireEvent.press(share);
      fireEvent.press(share);
    });
    await waitFor(() => expect(shown.opened).toEqual([true]));
    expect(sent('/uploads')).toHaveLength(1);
    expect(localFeedService.reactionsOn(feed.postId)).toHaveLength(1);
    expect(sent('/gamification/track')).toHaveLength(1);
  });

  test('a refused upload brings "Share" back with the recording kept, and posts nothing', async () => {
    server.current.setRoute('POST /uploads', {status: 403, body: '<Error/>'});
    await openPage();
    await recordFor(3000);
    typeTitle(TITLE);
    press('Share');
    // The refused request is awaited first, because "Share" may still be on screen right after the
    // press and would satisfy the next query too early.
    await waitFor(() => expect(sent('/uploads')).toHaveLength(1));
    await screen.findByRole('button', {name: 'Share'});
    expect(screen.getByRole('button', {name: 'Play'})).toBeTruthy();
    expect(localFeedService.reactionsOn(feed.postId)).toEqual([]);
    expect(shown.opened).toEqual([]);

    // The member may share again once the button is back.
    press('Share');
    // A second upload shows that the guard against double taps is released after a failure.
    await waitFor(() => expect(sent('/uploads')).toHaveLength(2));
  });
});

describe('an edit', () => {
  test('keeps the stored audio and transcription, and uploads, scores and announces nothing', async () => {
    // Stored without a `transcriptionUrl`: after the edit it becomes an empty string, whereas a
    // new note stores null. The duration of 65000 must survive, as nothing is recorded here.
    const stored = await feed.client.reactions.add('comment', feed.postId, {
      verb: 'voice',
      text: 'An old title for it',
      data: {title: 'An old title for it', audioUrl: STORED, duration: 65000},
    });
    await openPage({editContributionData: stored});
    expect(screen.getByDisplayValue('An old title for it')).toBeTruthy();
    typeTitle(TITLE);
    press('Share');
    expect(await screen.findByText('Posting Contribution...')).toBeTruthy();
    // An edit opens no success sheet, so the refresh is the sign that it has finished.
    await waitFor(() => expect(shown.refreshed).toBe(1));
    expect(localFeedService.reaction(stored.id)?.data).toEqual({
      verb: 'voice',
      text: TITLE,
      data: {title: TITLE, audioUrl: STORED, duration: 65000, transcriptionUrl: ''},
    });
    // The edit itself reaches the local feed directly, so an empty list here rules out upload,
    // scoring and notification together.
    expect(writes()).toEqual([]);
    expect(shown.opened).toEqual([]);
  });

  test('of an anonymous voice note goes at once through the back end with its stored id', async () => {
    await openPage({
      editContributionData: {
        id: 'anon-9',
        data: {
          verb: 'voice',
          isAnonymousContribution: true,
          databaseId: 'sealed-7',
          data: {
            title: 'An old title for it',
            audioUrl: STORED,
            duration: 2000,
            transcriptionUrl: 'https://t/1.txt',
          },
        },
      },
    });
    typeTitle(TITLE);
    press('Share');
    await waitFor(() => expect(shown.refreshed).toBe(1));
    expect(screen.queryByText('Are you sure you want to post anonymously?')).toBeNull();
    // One request in all: the contribution is already anonymous, so no question is asked, and its
    // `databaseId` goes back unchanged along with the stored audio and transcription.
    expect(writes().map(request => request.path)).toEqual(['/api/feed/anonymous/edit/comment']);
    expect(sent('/feed/anonymous/edit/comment')[0].body).toEqual({
      commentId: 'anon-9',
      commentData: {
        verb: 'voice',
        text: TITLE,
        isAnonymousContribution: true,
        databaseId: 'sealed-7',
        data: {title: TITLE, audioUrl: STORED, duration: 2000, transcriptionUrl: 'https://t/1.txt'},
      },
    });
  });
});
