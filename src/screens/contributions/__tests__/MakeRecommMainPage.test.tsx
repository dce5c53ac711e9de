/*
 * Exercises the form in which a member writes a contribution, from its steps and their length
 * rules through the review card to posting, anonymous posting and editing. `openForm` renders it
 * with the post already in the feeds store, and `fillRecommendation` carries it as far as the
 * "Share" button, which appears after "Review". Results are read from the local feed service, the
 * recorded requests, the stores and `shown`, which collects what the form passes to its two
 * callbacks.
 */
import React from 'react';

import {localFeedService} from '../../../platform/activityFeed';
import {appSettings} from '../../../config/settings';
import {inAppBrowser} from '../../../platform/inAppBrowser';
import {RouteNames} from '../../../navigation/RouteNames';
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
import {MakeRecommMainPage, type SuccessMessage} from '../MakeRecommMainPage';
import {sourcePreview} from '../ReviewScreen';
import type {WrittenKind} from '../../../components/contributions/writtenFormRules';

/**
 * An anonymous contribution is created through this server, while a signed one is added to the
 * local feed service. Tests therefore look for the first in the recorded requests and for the
 * second among the post's reactions.
 */
const server = withRecordingServer({
  'POST /gamification/track': {body: {user: {}}},
  'POST /feed/curation/track': {body: {}},
  'POST /notification/:id/comment': {body: {}},
  'POST /feed/anonymous/create/comment': {body: {response: {id: 'anon-1', data: {data: {}}}}},
});

/**
 * Both texts clear the length rules: the title has 21 characters where 15 are needed, and the body
 * has 38 where the source step wants more than 20.
 */
const TITLE = 'The best book on jazz';
const BODY = 'It explains how the records were made.';

const feed = withOnePostAndAlice();
const shown: {success: SuccessMessage[]; opened: boolean[]} = {success: [], opened: []};

// The arrays are replaced, not emptied. The host's callbacks look them up through `shown` at each
// call, so they write to the new ones.
beforeEach(() => {
  shown.success = [];
  shown.opened = [];
});

/**
 * `kind` picks the form and is closed over by `Host`, as the route's component is given no props
 * here. Passing `editContributionData` makes the form an edit of that contribution; left out, it
 * writes a new one.
 */
async function openForm(kind: WrittenKind = 'recommendation', editContributionData?: object) {
  const Host = () => (
    <MakeRecommMainPage
      compType={kind}
      setSuccessMessage={message => shown.success.push(message)}
      setShowSuccess={flag => shown.opened.push(flag)}
    />
  );
  renderWithStores(
    {route: RouteNames.SUB_INTERESTS_SCREEN, component: Host},
    {
      feeds: {
        showMakeRecommPopUp: true,
        currentActivityData: {
          activity: {id: feed.postId, verb: 'post-text', text: 'Jazz books?', actor: {id: 'bob'}},
          feedgroup: 'interest',
          subCategoryId: 12,
          editContributionData: editContributionData as Contribution | undefined,
        },
      },
    },
  );
  // Waits until the form is on screen, so that callers can go on with queries that do not wait.
  await screen.findByRole('switch', {name: 'Contribute anonymously'});
}

const anonymousCreates = () =>
  server.current.requests.filter(request => request.path.endsWith('/anonymous/create/comment'));
/**
 * Presses a step's title, which opens the step if the rules allow it. `tick` below presses the
 * step's own "Done with" button, which checks the input and can show a message.
 */
const header = (title: string) => fireEvent.press(screen.getByRole('button', {name: title}));
/**
 * An input exists just while its step is open, so this throws on a closed step, and the tests use
 * a missing placeholder as the sign that a step is shut.
 */
const type = (placeholder: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
const tick = (title: string) =>
  fireEvent.press(screen.getByRole('button', {name: `Done with ${title}`}));
const press = (label: string) => fireEvent.press(screen.getByRole('button', {name: label}));

const TITLE_STEP = 'Title your recommendation';
const TITLE_INPUT = 'What are you recommending?';
const BODY_STEP = 'Recommendation';
const BODY_INPUT = 'Why? Be as specific as possible';
const SOURCE_STEP = 'Cite your source';

/**
 * Ticking the title opens the body step, which is why the body can be typed right after. The two
 * trailing spaces are there for the posting test, where one stored field keeps them and the other
 * is trimmed.
 */
async function fillRecommendation() {
  type(TITLE_INPUT, TITLE);
  tick(TITLE_STEP);
  type(BODY_INPUT, `${BODY}  `);
  press('Review');
  await screen.findByRole('button', {name: 'Share'});
}

describe('the steps', () => {
  test('the title step is open at start, and a short title keeps the body step shut', async () => {
    await openForm();
    expect(screen.getByPlaceholderText(TITLE_INPUT)).toBeTruthy();
    // 14 characters are one too few and the 15 of 'Fifteen chars!!' are just enough, so the pair
    // fixes the limit from both sides.
    type(TITLE_INPUT, 'Fourteen chars');
    header(BODY_STEP);
    expect(screen.queryByPlaceholderText(BODY_INPUT)).toBeNull();
    expect(screen.getByText('Add more words! Your title is too short.')).toBeTruthy();

    type(TITLE_INPUT, 'Fifteen chars!!');
    header(BODY_STEP);
    expect(screen.getByPlaceholderText(BODY_INPUT)).toBeTruthy();
  });

  // The source step depends on the body's length: 20 characters keep it shut and 21 open it. The
  // body can be typed just while the title is long enough, so the title is shortened afterwards in
  // both rounds.
  test('the source step opens with a short title once the body passes 20 characters', async () => {
    await openForm();
    type(TITLE_INPUT, TITLE);
    header(BODY_STEP);
    type(BODY_INPUT, 'Exactly twenty chars');
    type(TITLE_INPUT, 'Fourteen chars');
    // The body step closed as it became disabled; the source step stays shut.
    expect(screen.queryByPlaceholderText(BODY_INPUT)).toBeNull();
    header(SOURCE_STEP);
    expect(screen.queryByText(/^Drop a link, credit a person/)).toBeNull();

    type(TITLE_INPUT, TITLE);
    header(BODY_STEP);
    type(BODY_INPUT, 'Twenty-one characters');
    type(TITLE_INPUT, 'Fourteen chars');
    header(SOURCE_STEP);
    expect(screen.getByText(/^Drop a link, credit a person/)).toBeTruthy();
  });

  // An empty title and one that is too short are told apart by their messages.
  test.each([
    ['Fourteen chars', 'Add more words! Your title is too short.'],
    ['', 'Looks like you need to add a title!'],
  ])('the title tick on %p shows %p and keeps the step open', async (title, message) => {
    await openForm();
    type(TITLE_INPUT, title);
    tick(TITLE_STEP);
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByPlaceholderText(TITLE_INPUT)).toBeTruthy();
  });

  test('a message hides again after 5000 ms', async () => {
    await openForm();
    // Switched on after the form has opened and before the tick that starts the message's timer.
    // The `finally` puts real timers back even when a check fails, so later tests are not left on
    // a stopped clock.
    jest.useFakeTimers();
    try {
      tick(TITLE_STEP);
      act(() => jest.advanceTimersByTime(4999));
      expect(screen.getByText('Looks like you need to add a title!')).toBeTruthy();
      act(() => jest.advanceTimersByTime(1));
      expect(screen.queryByText('Looks like you need to add a title!')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  // Title and body are filled in validly, leaving the link as the one thing to refuse. The line
  // break in the second step's name is part of the button's label and has to match.
  test('a curated link of plain words is refused on "Review"', async () => {
    await openForm('curation');
    type('Tell us what resource you’re sharing...', TITLE);
    tick('Title your curated resource');
    type('Why are you sharing it? Be as specific as possible.', BODY);
    tick('What are your takeaways from this\nresource?');
    type('Drop the link to your curated resource!', 'a few plain words');
    press('Review');
    expect(screen.getByText('Looks like you need to add a valid link!')).toBeTruthy();
    expect(screen.getByRole('button', {name: 'Review'})).toBeTruthy();
  });
});

describe('posting', () => {
  test('"Review" shows the card, "Share" posts it as typed and trimmed', async () => {
    await openForm();
    await fillRecommendation();
    expect(screen.getByText(TITLE)).toBeTruthy();
    expect(screen.getByText(BODY)).toBeTruthy();

    press('Share');
    await waitFor(() => expect(shown.opened).toEqual([true]));
    // The post starts without contributions, so the first reaction is the one just shared; its
    // full data is then looked up by id.
    const [{id}] = localFeedService.reactionsOn(feed.postId);
    // The outer `text` keeps the two trailing spaces as typed, while `recommendation` is trimmed.
    // `citeSource` is empty because the source step was skipped.
    expect(localFeedService.reaction(id)?.data).toEqual({
      verb: 'recommendation',
      text: `${BODY}  `,
      data: {title: TITLE, recommendation: BODY, citeSource: ''},
    });
    expect(storeProbe.feeds?.showMakeRecommPopUp).toBe(false);
  });

  test('an anonymous contribution asks first; the backdrop posts nothing, the button posts', async () => {
    await openForm();
    fireEvent.press(screen.getByRole('switch', {name: 'Contribute anonymously'}));
    await fillRecommendation();
    press('Share');
    expect(await screen.findByText('Are you sure you want to post anonymously?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('vazire-alert-backdrop'));
    await waitFor(() =>
      expect(screen.queryByText('Are you sure you want to post anonymously?')).toBeNull(),
    );
    // Checked once the question has gone, so a request sent on closing it would be caught.
    expect(anonymousCreates()).toEqual([]);

    press('Share');
    await screen.findByText('Are you sure you want to post anonymously?');
    press('Contribute to this Kelu');
    await waitFor(() => expect(shown.opened).toEqual([true]));
    // One request after two presses of "Share" shows that the dismissed question left nothing
    // behind to be sent later.
    expect(anonymousCreates()).toHaveLength(1);
    expect(anonymousCreates()[0].body.commentData).toMatchObject({isAnonymousContribution: true});
  });

  test('"Community Guidelines" opens the page, and the question closes when the browser does', async () => {
    const saved = appSettings.websiteUrl;
    appSettings.websiteUrl = 'https://site.test';
    try {
      await openForm();
      fireEvent.press(screen.getByRole('switch', {name: 'Contribute anonymously'}));
      await fillRecommendation();
      press('Share');
      fireEvent.press(await screen.findByText('Community Guidelines'));
      await waitFor(() =>
        expect(inAppBrowser.current()?.url).toBe('https://site.test/community-culture'),
      );
      // The question stays open beneath the browser and goes when the browser closes, which counts
      // as a dismissal: nothing is posted.
      expect(screen.getByText('Are you sure you want to post anonymously?')).toBeTruthy();
      act(() => inAppBrowser.close());
      await waitFor(() =>
        expect(screen.queryByText('Are you sure you want to post anonymously?')).toBeNull(),
      );
      expect(anonymousCreates()).toEqual([]);
    } finally {
      // `appSettings` and the browser are shared between tests, so both are restored even if a
      // check above throws.
      appSettings.websiteUrl = saved;
      inAppBrowser.reset();
    }
  });

  test('an edit shows the stored story, keeps the toggle locked and shares at once', async () => {
    // The story is added through the feed client first, so the edit has a real reaction id under
    // which the result can be read back.
    const stored = await feed.client.reactions.add('comment', feed.postId, {
      verb: 'story',
      text: 'A story I lived through myself',
      data: {
        title: 'My first jazz concert',
        recommendation: 'A story I lived through myself',
        citeSource: 'Me',
      },
    });
    await openForm('story', stored);
    expect(screen.getByDisplayValue('My first jazz concert')).toBeTruthy();
    expect(screen.getByRole('switch', {name: 'Contribute anonymously'})).toBeDisabled();

    press('Review');
    await screen.findByRole('button', {name: 'Share'});
    press('Share');
    await waitFor(() => expect(storeProbe.feeds?.showMakeRecommPopUp).toBe(false));
    expect(localFeedService.reaction(stored.id)?.data.text).toBe('A story I lived through myself');
    // An edit closes the composer without calling `setShowSuccess`; a new contribution calls it
    // with true.
    expect(shown.opened).toEqual([]);
  });

  test('each kind hands its success texts to the composer as it opens', async () => {
    await openForm('story');
    // Nothing has been typed or posted yet, so the texts are handed over on opening. The one-item
    // list also fails if they are handed over twice.
    expect(shown.success).toEqual([
      {
        title: 'Your story has been posted!',
        content:
          'You can always add another \n recommendation, story or resource to the \n Kelu if you have more to share or you can \n invite an equally knowledgeable friend to \n contribute!',
        buttonName: 'View the Kelu',
      },
    ]);
  });
});

test.each([
  ['Me', 375, 'Me...'],
  ['https://example.com/a-long-article', 175, 'https://ex...'],
])('the review oval shows %p at width %p as %p', (source, width, preview) => {
  expect(sourcePreview(source, width)).toBe(preview);
});
