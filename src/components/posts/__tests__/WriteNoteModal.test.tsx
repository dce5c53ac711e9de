import React from 'react';

import {RouteNames} from '../../../navigation/RouteNames';
import {shareSheet} from '../../../platform/share';
import {localToast} from '../../../platform/toast';
import type {Interest} from '../../../stores/UserContext';
import {
  FEED_START,
  inFeedKit,
  recordingFeedClient,
  resetFeedService,
} from '../../../test/localFeed';
import {withRecordingServer} from '../../../test/recordingServer';
import {
  currentRoute,
  renderWithStores,
  signedInMember,
  storeProbe,
  act,
  fireEvent,
  screen,
  waitFor,
} from '../../../test/renderWithStores';
import {WriteNoteModal} from '../WriteNoteModal';

const server = withRecordingServer({
  'POST /gamification/track': {body: {user: {sparkScore: 3}}},
  'POST /feed/anonymous/create/activity': {body: {response: {id: 'anon-1', subCategoryId: 101}}},
  'POST /feed/update/note': {body: {message: 'Post updated'}},
  // The feeds store loads the keyword lists the sheet's link reads at the login token.
  'GET /category/listcategories': {body: {categories: [{id: 3, name: 'Arts'}]}},
  'GET /category/3/listinterests': {body: {interests: [{id: 101, interestFeedUserId: 'kf-jazz'}]}},
});

const jazz: Interest = {
  id: 101,
  keyword: 'Jazz',
  interestFeedId: 'interest:kf-jazz',
  interestFeedUserId: 'kf-jazz',
};
const member = {...signedInMember, GetStreamId: 'alice', thingsShared: 'thingsShared'};
const QUESTION = 'Which jazz record should I start with?';
const refreshes = {count: 0};

function Host() {
  return <WriteNoteModal refreshPage={() => (refreshes.count += 1)} />;
}

async function openComposer(feeds: object = {}) {
  const {client, calls} = recordingFeedClient('alice');
  renderWithStores(
    {
      route: RouteNames.SUB_INTERESTS_SCREEN,
      component: Host,
      targets: [RouteNames.CONTRIBUTIONS_SCREEN],
    },
    {
      user: {
        userDetails: member,
        allCategoriesAndInterests: [
          {
            category: {id: 3, name: 'Arts', categoryFeedId: 'categories:cat-arts'},
            keywords: [jazz],
          },
        ],
      },
      feeds: {
        showWriteNotePopUp: true,
        categoryScreenSubInterest: jazz,
        ...feeds,
      },
      wrap: inFeedKit(client),
    },
  );
  await screen.findByLabelText('Your question');
  const added = () => calls.filter(call => call.call === 'feed.addActivity');
  return {added};
}

const requestsTo = (path: string) => server.current.requests.filter(r => r.path === `/api${path}`);
const type = (text: string) => fireEvent.changeText(screen.getByLabelText('Your question'), text);
const share = () => fireEvent.press(screen.getByRole('button', {name: 'Share'}));

beforeEach(() => {
  resetFeedService(FEED_START);
  refreshes.count = 0;
  shareSheet.reset();
  localToast.reset();
});

describe('a named question', () => {
  test('is added to the member\'s "user" feed once, however often "Share" is pressed', async () => {
    const {added} = await openComposer();
    type(`  ${QUESTION}  `);
    share();
    share();
    expect(await screen.findByText('Your Kelu has been posted!')).toBeTruthy();

    expect(added()).toHaveLength(1);
    // As it goes on the wire: the actor is the client's reference text.
    const [group, owner, record] = JSON.parse(JSON.stringify(added()[0].args));
    expect([group, owner]).toEqual(['user', 'alice']);
    expect(record).toMatchObject({
      actor: 'SU:alice',
      verb: 'post-text',
      object: QUESTION,
      text: `  ${QUESTION}  `,
      imageurl: null,
      videoUrl: null,
      isNewKelu: true,
      isAnonymousKelu: false,
      categoryId: 3,
      categoryName: 'Arts',
      subCategoryId: 101,
      subCategoryName: 'Jazz',
      to: ['categories:cat-arts', 'interest:kf-jazz', 'notes:alice', 'thingsShared:alice'],
      mentions: [],
    });
    expect(record.foreign_id).toMatch(/^[0-9a-f-]{36}$/);

    const [track] = requestsTo('/gamification/track');
    const postId = track.body.dataId;
    expect(track.body.shortCode).toBe('YSK');
    expect(postId).toEqual(expect.any(String));
    expect(storeProbe.feeds).toMatchObject({
      showWriteNotePopUp: false,
      categoryScreenSubInterest: null,
    });
    expect(refreshes.count).toBe(1);

    // The sheet's invite link, and the toast for a copy.
    await waitFor(() => expect(storeProbe.feeds?.listOfSubInterests).toHaveLength(1));
    shareSheet.answerNext({action: 'sharedAction', activityType: 'x.CopyToPasteboard'});
    fireEvent.press(screen.getByRole('button', {name: 'Invite a friend to contribute'}));
    await waitFor(() => expect(localToast.messages()).toEqual(['Copied']));
    expect(shareSheet.shared()).toEqual([
      {
        message: `${server.current.url}/redirect?message=${postId}&feedid=kf-jazz&feedgroup=interest&subCatId=101&type=true`,
      },
    ]);

    fireEvent.press(screen.getByRole('button', {name: 'Contribute to this Kelu'}));
    await waitFor(() => expect(currentRoute().name).toBe(RouteNames.CONTRIBUTIONS_SCREEN));
    expect(currentRoute().params).toEqual({
      activityIdFromNotification: postId,
      data: null,
      subCategoryId: 101,
      notification: true,
    });
    expect(screen.queryByText('Your Kelu has been posted!')).toBeNull();
  });

  test.each([
    ['15 characters', 'a'.repeat(15)],
    ['16 blanks', ' '.repeat(16)],
    ['14 characters inside blanks', `  ${'a'.repeat(14)}  `],
  ])('%s is too short: the message for 3000 ms and nothing sent', async (_, text) => {
    const {added} = await openComposer();
    type(text);
    expect(screen.getByText(`${text.length}/280`)).toBeTruthy();
    share();
    expect(screen.getByText('Looks like you need to type more words!')).toBeTruthy();
    await waitFor(
      () => expect(screen.queryByText('Looks like you need to type more words!')).toBeNull(),
      {timeout: 4000},
    );
    expect(added()).toHaveLength(0);
  });

  test('the input holds at most 280 characters', async () => {
    await openComposer();
    type('b'.repeat(281));
    expect(screen.getByText('280/280')).toBeTruthy();
    expect(screen.getByLabelText('Your question').props.value).toHaveLength(280);
  });
});

describe('an anonymous question', () => {
  const askAnonymously = () =>
    fireEvent.press(screen.getByRole('switch', {name: 'Ask Anonymously'}));

  test('asks first, then goes to the back end with the member in clear', async () => {
    const {added} = await openComposer();
    type(QUESTION);
    askAnonymously();
    expect(screen.getByText('Vazire')).toBeTruthy();
    share();
    expect(screen.getByText('Are you sure you want to post anonymously?')).toBeTruthy();
    expect(requestsTo('/feed/anonymous/create/activity')).toHaveLength(0);

    fireEvent.press(screen.getByRole('button', {name: 'Start Kelu'}));
    expect(await screen.findByText('Your Kelu has been posted!')).toBeTruthy();
    const [request] = requestsTo('/feed/anonymous/create/activity');
    expect(request.body.getStreamId).toBe('alice');
    expect(request.body.activity).toMatchObject({
      actor: {data: {databaseId: 7}, id: 'alice'},
      object: QUESTION,
      isNewKelu: true,
      isAnonymousKelu: true,
      to: ['categories:cat-arts', 'interest:kf-jazz', 'notes:alice', 'thingsShared:alice'],
    });
    expect(added()).toHaveLength(0);
    expect(requestsTo('/gamification/track')[0].body).toMatchObject({
      shortCode: 'YSK',
      dataId: 'anon-1',
    });
  });

  test('a tap beside the alert leaves the composer as it was', async () => {
    await openComposer();
    type(QUESTION);
    askAnonymously();
    share();
    fireEvent.press(screen.getByTestId('vazire-alert-backdrop'));
    expect(screen.queryByText('Are you sure you want to post anonymously?')).toBeNull();
    expect(screen.getByLabelText('Your question').props.value).toBe(QUESTION);
    expect(requestsTo('/feed/anonymous/create/activity')).toHaveLength(0);
  });

  test('a refused post keeps the composer open with its text and says so', async () => {
    server.current.setRoute('POST /feed/anonymous/create/activity', {
      status: 500,
      body: {errors: [{message: 'down'}]},
    });
    await openComposer();
    type(QUESTION);
    askAnonymously();
    share();
    fireEvent.press(screen.getByRole('button', {name: 'Start Kelu'}));
    expect(
      await screen.findByText('Your Kelu could not be posted. Please try again.'),
    ).toBeTruthy();
    expect(storeProbe.feeds?.showWriteNotePopUp).toBe(true);
    expect(screen.getByLabelText('Your question').props.value).toBe(QUESTION);
    expect(screen.queryByText('Your Kelu has been posted!')).toBeNull();
    expect(refreshes.count).toBe(0);
  });
});

describe('editing a question', () => {
  const post = {
    id: 'post-9',
    actor: {id: 'masked-id', data: {databaseId: 'masked-db'}},
    verb: 'post-text',
    time: '2024-01-01T12:00:00.000000',
    foreign_id: 'f-9',
    text: 'What is the oldest jazz club still open?',
    subCategoryName: 'Jazz',
    isAnonymousKelu: false,
  };

  test.each([
    ['a named question is sent with the member as its actor', false, 'SU:alice'],
    ['an anonymous question keeps the actor it holds', true, post.actor],
  ])('%s', async (_, isAnonymousKelu, actor) => {
    await openComposer({editNoteData: {...post, isAnonymousKelu}, categoryScreenSubInterest: null});
    expect(screen.getByLabelText('Your question').props.value).toBe(post.text);
    const toggle = screen.getByRole('switch', {name: 'Ask Anonymously'});
    fireEvent.press(toggle);
    expect(toggle).toBeDisabled();
    if (isAnonymousKelu) {
      expect(toggle).toBeChecked();
    } else {
      expect(toggle).not.toBeChecked();
    }
    expect(screen.getByText('Jazz')).toBeTruthy();

    type(' What is the oldest jazz club still open today? ');
    share();
    await waitFor(() => expect(storeProbe.feeds?.showWriteNotePopUp).toBe(false));
    expect(screen.queryByText('Are you sure you want to post anonymously?')).toBeNull();
    expect(requestsTo('/feed/update/note')[0].body).toEqual({
      payload: {
        id: 'post-9',
        actor,
        verb: 'post-text',
        object: 'What is the oldest jazz club still open today?',
        time: post.time,
        foreign_id: 'f-9',
        text: ' What is the oldest jazz club still open today? ',
      },
    });
    expect(storeProbe.feeds?.editNoteData).toBeNull();
    expect(refreshes.count).toBe(1);
    expect(requestsTo('/gamification/track')).toHaveLength(0);
    expect(screen.queryByText('Your Kelu has been posted!')).toBeNull();
  });

  test('a failed edit keeps the composer open and says so', async () => {
    server.current.setRoute('POST /feed/update/note', {status: 404, body: {errors: []}});
    await openComposer({editNoteData: post, categoryScreenSubInterest: null});
    share();
    expect(
      await screen.findByText('Your changes could not be saved. Please try again.'),
    ).toBeTruthy();
    expect(storeProbe.feeds?.showWriteNotePopUp).toBe(true);
    expect(refreshes.count).toBe(0);
  });
});

test('the back arrow closes and resets the composer', async () => {
  await openComposer();
  type(QUESTION);
  act(() => fireEvent.press(screen.getByRole('button', {name: 'Back'})));
  expect(storeProbe.feeds).toMatchObject({
    showWriteNotePopUp: false,
    editNoteData: null,
    categoryScreenSubInterest: null,
  });
});
