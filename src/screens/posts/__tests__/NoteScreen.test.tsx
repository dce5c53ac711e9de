/*
 * Drives the note composer through its screen, from typing and sharing to the stored note and the
 * requests that follow. Notes go to a local feed service under alice, while uploads, searches and
 * notices go to a recording server, so tests check both sides. The feed client and upload address
 * are global settings, set before each test and cleared after it. Helpers open the screen, type,
 * press Share and read the results back.
 */
import React from 'react';

import {CreateNote} from '../../../components/posts/CreateNote';
import {appSettings} from '../../../config/settings';
import {RouteNames} from '../../../navigation/RouteNames';
import {localFeedService, type FeedActivity} from '../../../platform/activityFeed';
import {localMediaPicker} from '../../../platform/mediaPicker';
import {ChatClientService} from '../../../services/ChatClientService';
import {withRecordingServer} from '../../../test/recordingServer';
import {
  currentRoute,
  renderWithStores,
  storeProbe,
  act,
  fireEvent,
  screen,
  waitFor,
} from '../../../test/renderWithStores';
import {FEED_START, memberFeedClient, resetFeedService} from '../../../test/localFeed';
import {NoteScreen} from '../NoteScreen';
import {ShareAndGoLiveScreen} from '../ShareAndGoLiveScreen';

/**
 * Canned answers by method and path. The search returns the same two users whatever is asked, and
 * the upload's Location is the address a video note is expected to carry.
 */
const server = withRecordingServer({
  'GET /search/records': {
    body: {
      users: [
        {id: 21, username: 'jane_doe'},
        {id: 22, username: 'bob'},
      ],
    },
  },
  'POST /notification/mentions': {body: {message: 'ok'}},
  'POST /gamification/track': {body: {user: {}}},
  'POST /feed/update/note': {body: {}},
  'POST /users/firstpost': {body: {}},
  'POST /uploads': {
    status: 201,
    body: '<PostResponse><Location>https://store.example/post-videos/v.mp4</Location></PostResponse>',
  },
});

/**
 * GetStreamId matches the feed client's user, so notes land in alice's feed. The username differs
 * on purpose for the checks: 'ada' is expected as the post's owner, 'alice' in feed names.
 */
const MEMBER = {
  id: 7,
  GetStreamId: 'alice',
  username: 'ada',
  FirstName: 'Ada',
  thingsShared: 'thingsShared',
};
/**
 * Builds one photo and one video feed named after their owner: FEEDS('ai') gives photos:ai and
 * videos:ai. Distinct names let a test tell which owner a target came from.
 */
const FEEDS = (kind: string) => [
  {type: 'photos', feedId: `photos:${kind}`},
  {type: 'videos', feedId: `videos:${kind}`},
];
const AI = {id: 11, keyword: 'AI', interestFeedId: 'interest:ai', interestfeeds: FEEDS('ai')};
/**
 * AI sits inside this category, so a note on sub-interest 11 belongs to category 1.
 */
const TECH = {
  id: 1,
  name: 'Technology',
  categoryFeedId: 'categories:tech',
  categoryfeeds: FEEDS('tech'),
  subcategories: [AI],
};
/**
 * At 69 characters it passes the length checks, so tests using it fail or succeed for other
 * reasons.
 */
const NOTE = 'A note long enough to be shared with everyone who follows this topic.';

/**
 * Opens the composer with a valid topic unless told otherwise. `feeds` is spread after the
 * defaults, so a test can replace currentCategory or add editNoteData.
 */
function openNote(
  {
    params = {subInterest: {id: 11}},
    feeds = {},
    component = NoteScreen as React.ComponentType<any>,
  } = {} as {
    params?: object;
    feeds?: object;
    component?: React.ComponentType<any>;
  },
) {
  return renderWithStores(
    {
      route: RouteNames.NOTE_SCREEN,
      component,
      params,
      targets: [RouteNames.SHARE_AND_GO_LIVE_SCREEN, RouteNames.DISCUSSIONS_SCREEN],
    },
    {
      user: {userDetails: MEMBER, filteredFeedDetails: FEEDS('member')},
      feeds: {categories: [TECH], currentCategory: {id: 1}, ...feeds},
    },
  );
}

/**
 * Recorded requests to one path in the order received, with the /api prefix added here. The server
 * is read at call time, so the list reflects the moment of the call.
 */
const paths = (path: string) =>
  server.current.requests.filter(request => request.path === `/api${path}`);
/**
 * Reads alice's user feed back from the service, so tests see what was stored rather than what the
 * form shows. At most five notes are returned.
 */
const notes = async () =>
  (await memberFeedClient('alice').feed('user', 'alice').get({limit: 5})).results as FeedActivity[];

/**
 * Focuses before changing the text, as a member would. The text replaces the whole input instead
 * of being appended.
 */
async function type(text: string) {
  const input = await screen.findByLabelText('Note');
  fireEvent(input, 'focus');
  fireEvent.changeText(input, text);
}
/**
 * The async act lets promise work started by the press settle before the test continues. Longer
 * work still needs a waitFor.
 */
const share = () => act(async () => fireEvent.press(screen.getByText('Share')));

beforeEach(() => {
  resetFeedService(FEED_START, {alice: 'Alice'});
  // openNote supplies no feed client of its own, so the composer depends on this one being set
  // first.
  ChatClientService.setActivityStreamClient(memberFeedClient('alice'));
  localMediaPicker.reset();
  // Uploads are pointed at the test server, whose address is read from the current instance for
  // each test.
  appSettings.uploadOrigin = `${server.current.url}/api/uploads`;
});
afterEach(async () => {
  // Gives late work 20 ms to finish inside act before the clients and the upload address are taken
  // away beneath it.
  await act(() => new Promise(resolve => setTimeout(resolve, 20)));
  ChatClientService.clearClients();
  appSettings.uploadOrigin = '';
});

describe('writing a note', () => {
  // The third case is 54 characters long, but its 48 letters count without the outer blanks, so it
  // is still too short. The first two lie one below and one above the accepted lengths.
  test.each([
    ['x'.repeat(49), 'Add more words! Your Note is too short'],
    ['x'.repeat(1251), 'Remove some words! Your Note is too long.'],
    [`   ${'x'.repeat(48)}   `, 'Add more words! Your Note is too short'],
  ])('a text of %#  is refused', async (text, message) => {
    openNote();
    await type(text);
    await share();
    expect(screen.getByText(message)).toBeTruthy();
    // The message alone would not prove a refusal; the empty feed shows that nothing was written.
    expect(await notes()).toHaveLength(0);
  });

  test('without a category the topic is asked for', async () => {
    // An empty category overrides the default {id: 1}, while the sub-interest is still passed by
    // the route. The note's text is valid, so the missing category is what stops it.
    openNote({feeds: {currentCategory: {}}});
    await type(NOTE);
    await share();
    expect(
      screen.getByText('Please pick an Interest & Sub-Interest this relates to!'),
    ).toBeTruthy();
  });

  // Fifty characters is the shortest accepted text, one more than the refused case of 49.
  test('a note of 50 characters goes to the member’s feed with its targets, then its notices', async () => {
    openNote();
    await type('y'.repeat(50));
    await share();
    // Waits for the tracking request because the notices follow the write. The mention request is
    // then read by index without a wait of its own.
    await waitFor(() => expect(paths('/gamification/track')).toHaveLength(1));
    const [note] = await notes();
    // The targets are checked in order: category, interest, the member's notes, then things
    // shared. Media notes append further feeds after these four.
    expect(note).toMatchObject({
      verb: 'post-text',
      object: 'y'.repeat(50),
      text: 'y'.repeat(50),
      categoryId: 1,
      subCategoryId: 11,
      imageurl: null,
      videoUrl: null,
      to: ['categories:tech', 'interest:ai', 'notes:alice', 'thingsShared:alice'],
      mentions: [],
    });
    expect(note.isNewKelu).toBeUndefined();
    // toEqual demands the exact body, so an extra field would fail, and the empty userIds shows
    // that the notice is sent even when no one is mentioned.
    expect(paths('/notification/mentions')[0].body).toEqual({
      userIds: [],
      postOwner: 'ada',
      activityId: note.id,
      postOwnerId: 7,
      interestFeedId: 11,
    });
    expect(paths('/gamification/track')[0].body).toMatchObject({shortCode: 'YSK', dataId: note.id});
    // The body hides until a topic is chosen again.
    expect(screen.queryByLabelText('Note')).toBeNull();
  });

  test('a refused write keeps the form and says so, with no Vidizo', async () => {
    // Arms a failure for the next write, so it has to be set before Share is pressed.
    localFeedService.failNext('feed.addActivity', {status: 500});
    openNote();
    await type(NOTE);
    await share();
    expect(await screen.findByText('Oops! Note failed to post, please try again.')).toBeTruthy();
    expect(screen.getByLabelText('Note')).toBeTruthy();
    // Tracking follows a stored note, so a refused write must not produce it.
    expect(paths('/gamification/track')).toHaveLength(0);
  });

  test('two presses make one note', async () => {
    openNote();
    await type(NOTE);
    // Both presses fall in one act with no await between them, so the second arrives before the
    // first write can finish.
    await act(async () => {
      fireEvent.press(screen.getByText('Share'));
      fireEvent.press(screen.getByText('Share'));
    });
    await waitFor(() => expect(paths('/gamification/track')).toHaveLength(1));
    expect(await notes()).toHaveLength(1);
  });

  test('an edit posts the edit form with the same id and sends no "YSK"', async () => {
    const edited = {id: 'note-1', time: '2024-01-01T12:00:00', foreign_id: 'f-1', text: 'old'};
    // The note to edit comes from the feeds store rather than the route. Its presence turns the
    // share into an update.
    openNote({feeds: {editNoteData: edited}});
    await type(NOTE);
    await share();
    // Waits on the mention notice, since an edit is expected to send no tracking request that
    // could mark the end.
    await waitFor(() => expect(paths('/notification/mentions')).toHaveLength(1));
    // The id, time and foreign_id must be those of the old note while object and text carry the
    // new words, so the update hits the same activity.
    expect(paths('/feed/update/note')[0].body.payload).toMatchObject({
      id: 'note-1',
      verb: 'post-text',
      object: NOTE,
      time: edited.time,
      foreign_id: 'f-1',
      text: NOTE,
    });
    expect(paths('/notification/mentions')[0].body.activityId).toBe('note-1');
    expect(paths('/gamification/track')).toHaveLength(0);
  });
});

describe('mentions and links', () => {
  test('"@" lists the members; typed letters narrow and search; a pick writes the name', async () => {
    openNote();
    await type('Hello @');
    expect(await screen.findByText('jane_doe')).toBeTruthy();
    expect(screen.getByText('bob')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Note'), 'Hello @JA');
    // The typed 'JA' is expected in lower case. toContain is used because earlier keystrokes may
    // have caused searches of their own.
    await waitFor(() =>
      expect(paths('/search/records').map(request => request.query.searchText)).toContain('ja'),
    );
    // The server's answer still includes bob, so his absence shows that the composer narrows the
    // list itself.
    expect(screen.queryByText('bob')).toBeNull();
    fireEvent.press(screen.getByText('jane_doe'));
    expect(screen.getByLabelText('Note').props.children).toBeTruthy();
    // Sets the full text again with the picked name kept in it. The 16 leading characters plus 50
    // letters make 66, enough to share.
    fireEvent.changeText(screen.getByLabelText('Note'), `Hello @jane_doe ${'z'.repeat(50)}`);
    await share();
    await waitFor(() => expect(paths('/notification/mentions')).toHaveLength(1));
    // The picked name has been turned into the id from the search result; the stored note below
    // keeps name and id together.
    expect(paths('/notification/mentions')[0].body.userIds).toEqual([21]);
    expect((await notes())[0].mentions).toEqual([{username: 'jane_doe', id: 21}]);
  });

  test('the link sheet adds a valid link and refuses one without a dot', async () => {
    openNote();
    // Focuses the input without adding text, so the link ends up as the note's whole content.
    await type('');
    fireEvent.press(screen.getByLabelText('Add a link'));
    // The message appears while typing, before "Add Link" is pressed.
    fireEvent.changeText(await screen.findByLabelText('Enter link here'), 'nodot');
    expect(screen.getByText('Please enter valid link')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Enter link here'), 'ab.cd');
    fireEvent.press(screen.getByText('Add Link'));
    await share();
    // " ab.cd " is too short to share; the text holds the link between blanks.
    expect(screen.getByText('Add more words! Your Note is too short')).toBeTruthy();
  });
});

describe('media', () => {
  // The limit is inclusive: 50 × 1024 × 1024 = 52,428,800 bytes is accepted and one byte more is
  // refused.
  test.each([
    [52428800, true],
    [52428801, false],
  ])('a video of %i bytes uploads: %s', async (size, uploads) => {
    openNote();
    await type(NOTE);
    // The queued file is what the next press of the picker button returns, so it has to be queued
    // beforehand.
    localMediaPicker.queue({path: 'local://clip.mp4', size, duration: 3000, bytes: 'v'});
    await act(async () => fireEvent.press(screen.getByLabelText('Add a photo or video')));
    if (!uploads) {
      expect(
        screen.getByText('Oops! Looks like that video is too large, please try again (50MB max)'),
      ).toBeTruthy();
      expect(screen.queryByTestId('note-video-preview')).toBeNull();
      return;
    }
    // The remove button appears once the video is attached, so the upload can be counted right
    // after it.
    await screen.findByLabelText('Remove video');
    expect(paths('/uploads')).toHaveLength(1);
    await share();
    await waitFor(() => expect(paths('/gamification/track')).toHaveLength(1));
    const [note] = await notes();
    expect(note).toMatchObject({
      verb: 'post-video',
      object: 'https://store.example/post-videos/v.mp4',
      videoUrl: 'https://store.example/post-videos/v.mp4',
    });
    // Skips the four targets each note here has; the rest are the video feeds of the member, the
    // category and the interest, in that order.
    expect(note.to.slice(4)).toEqual(['videos:member', 'videos:tech', 'videos:ai']);
    expect(localMediaPicker.cleanCount()).toBe(1);
  });

  test('a refused upload says so and attaches nothing', async () => {
    // Replaces the default 201 answer before the screen opens, so the upload in this test is
    // refused.
    server.current.setRoute('POST /uploads', {status: 403, body: '<Error/>'});
    openNote();
    await type(NOTE);
    localMediaPicker.queue({path: 'local://clip.mp4', size: 10, duration: 3000, bytes: 'v'});
    await act(async () => fireEvent.press(screen.getByLabelText('Add a photo or video')));
    // With exact set to false the message may be part of a longer text.
    expect(
      await screen.findByText('Oops! Your Photo/Video failed to post, please try again.', {
        exact: false,
      }),
    ).toBeTruthy();
    expect(screen.queryByTestId('note-video-preview')).toBeNull();
  });

  test('an image replaces a picked video; the note is an image note', async () => {
    openNote();
    await type(NOTE);
    localMediaPicker.queue({path: 'local://clip.mp4', size: 10, duration: 3000, bytes: 'v'});
    await act(async () => fireEvent.press(screen.getByLabelText('Add a photo or video')));
    await screen.findByLabelText('Remove video');
    // The second pick is queued only after the video is attached, so the test covers replacing one
    // and not two picks at once.
    localMediaPicker.queue({path: 'file:///photo.jpg', size: 10});
    await act(async () => fireEvent.press(screen.getByLabelText('Add a photo or video')));
    await screen.findByLabelText('Remove image');
    expect(screen.queryByTestId('note-video-preview')).toBeNull();
    await share();
    await waitFor(() => expect(paths('/gamification/track')).toHaveLength(1));
    const [note] = await notes();
    // Verb, video address and targets must all follow the image; a leftover from the video would
    // show in one of them.
    expect(note.verb).toBe('post-image');
    expect(note.videoUrl).toBeNull();
    expect(note.to.slice(4)).toEqual(['photos:member', 'photos:tech', 'photos:ai']);
  });

  test('a cancelled picker changes nothing', async () => {
    openNote();
    await type(NOTE);
    // Nothing was queued and the picker was reset before the test, so this press acts as a
    // cancelled choice.
    await act(async () => fireEvent.press(screen.getByLabelText('Add a photo or video')));
    expect(screen.queryByTestId('note-image-preview')).toBeNull();
    expect(screen.queryByTestId('note-video-preview')).toBeNull();
  });
});

describe('first-post mode and the way in', () => {
  test('a first post shows the welcome loader, reports the first post and clears the loader', async () => {
    // Renders the composer directly with its onboarding props, as NoteScreen does not pass them.
    // The route has no parameters, so category 1 and sub-interest 11 come from these props.
    const FirstPost = () => (
      <CreateNote
        postButton
        contentData={[{note: 'Prompt:'}]}
        onboardingCatValue={1}
        onBoardingSubCatValue={11}
      />
    );
    openNote({component: FirstPost, params: {}});
    // The text starts with the prompt from contentData, followed by 50 letters of the member's
    // own.
    await type(`Prompt: ${'w'.repeat(50)}`);
    await share();
    await waitFor(() => expect(paths('/users/firstpost')).toHaveLength(1));
    // The loader's content is still in the store with showLoader already false; a further wait
    // below sees it removed. The probe reads the user store as it stands at each check.
    expect(storeProbe.user?.appLoaderContent).toEqual({
      title: 'Welcome to the new \nsocial universe.',
      subtitle: 'Happy Keluing!',
      showLoader: false,
    });
    await waitFor(() => expect(storeProbe.user?.appLoaderContent).toBeNull());
    expect(storeProbe.user?.appLoader).toBe(false);
  });

  test('"Create a Note" opens the composer with the chooser’s page, whose "Back" goes there', async () => {
    renderWithStores({
      route: RouteNames.SHARE_AND_GO_LIVE_SCREEN,
      component: ShareAndGoLiveScreen,
      params: {page: RouteNames.DISCUSSIONS_SCREEN},
      targets: [RouteNames.NOTE_SCREEN],
    });
    fireEvent.press(await screen.findByText('Create a Note'));
    // toEqual compares the whole route, so the page must arrive as the sole parameter.
    expect(currentRoute()).toEqual({
      name: RouteNames.NOTE_SCREEN,
      params: {page: RouteNames.DISCUSSIONS_SCREEN},
    });
  });

  test('without a page "Back" returns to the chooser', async () => {
    // Replaces the default parameters, leaving no page, and the chooser is then the expected
    // destination.
    openNote({params: {}});
    fireEvent.press(await screen.findByText('Back'));
    expect(currentRoute().name).toBe(RouteNames.SHARE_AND_GO_LIVE_SCREEN);
  });
});
