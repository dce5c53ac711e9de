/*
 * Drives the composer as a member would: it seeds the stores, presses what is drawn, then reads
 * the page heading, the store flags or the current route. Each test starts through `openComposer`,
 * which sets the popup flag and a target post before rendering, because the composer takes both
 * from the feeds store. The last test follows a story from the form through sharing to the
 * contributions screen. The `refreshes` counter is shared by the tests in this module and goes
 * back to zero before each one.
 */
import React from 'react';
import {Modal} from 'react-native';

import {RouteNames} from '../../../navigation/RouteNames';
import {navigationRef} from '../../../navigation/navigationRef';
import type {Contribution} from '../../../stores/FeedsContext';
import {withOnePostAndAlice} from '../../../test/localFeed';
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
import {MakeRecommendationHome, type ComposerPage} from '../MakeRecommendationHome';

withRecordingServer({
  'POST /gamification/track': {body: {user: {}}},
  'POST /feed/curation/track': {body: {}},
  'POST /notification/:id/comment': {body: {}},
});

const feed = withOnePostAndAlice();
let refreshes = 0;

beforeEach(() => {
  refreshes = 0;
});

/**
 * A function rather than a constant, so `feed.postId` is read while a test runs and not while the
 * module loads.
 */
const kelu = () => ({id: feed.postId, verb: 'post-text', text: 'Jazz books?', subCategoryId: 12});

async function openComposer({
  sparkScore = 10,
  currentPage,
  editContributionData,
}: {sparkScore?: number; currentPage?: ComposerPage; editContributionData?: object} = {}) {
  // Built on each call so that it closes over this test's `currentPage`; left undefined, the
  // composer picks its own first page. Every refresh the composer asks for raises the shared
  // counter.
  const Host = () => (
    <MakeRecommendationHome refreshPage={() => (refreshes += 1)} currentPage={currentPage} />
  );
  renderWithStores(
    {
      route: RouteNames.SUB_INTERESTS_SCREEN,
      component: Host,
      targets: [RouteNames.CONTRIBUTIONS_SCREEN],
    },
    {
      user: {userDetails: {...signedInMember, sparkScore}},
      feeds: {
        showMakeRecommPopUp: true,
        currentActivityData: {
          activity: kelu(),
          feedgroup: 'interest',
          subCategoryId: 12,
          editContributionData: editContributionData as Contribution | undefined,
        },
      },
    },
  );
  // Once a header is on screen, the helpers below can query at once without waiting.
  await screen.findByRole('header');
}

/**
 * `getByRole` throws unless exactly one header is drawn, so each use also checks that no second
 * heading is showing.
 */
const heading = () => screen.getByRole('header').props.children;
const press = (name: string) => fireEvent.press(screen.getByRole('button', {name}));

describe('choosing a template', () => {
  // 139 is one below the limit, and the next test uses 140 itself, so the pair pins the comparison
  // as "140 or more".
  test('four cards; below 140 Vidizo the voice card is locked and a press does nothing', async () => {
    await openComposer({sparkScore: 139});
    expect(heading()).toBe('Choose a template');
    for (const label of ['Make a recommendation', 'Tell a story', 'Curate a resource']) {
      expect(screen.getByRole('button', {name: label})).toBeTruthy();
    }
    expect(screen.getByText('(article, TikTok, Twitter Thread, etc)')).toBeTruthy();
    expect(screen.getByText('Earn more Vidizo to unlock Voice Notes')).toBeTruthy();
    expect(screen.queryByText('Share a Voice Note')).toBeNull();
    // The locked card is found by its text because its usual label is absent; an unchanged heading
    // shows the press led nowhere.
    fireEvent.press(screen.getByText('Earn more Vidizo to unlock Voice Notes'));
    expect(heading()).toBe('Choose a template');
  });

  test('at 140 Vidizo the voice card opens the voice-note page', async () => {
    await openComposer({sparkScore: 140});
    press('Share a Voice Note');
    expect(heading()).toBe('Share a Voice Note');
  });

  test('"Vidizo" hides the composer for the Vidizo sheet, and closing it brings the composer back', async () => {
    await openComposer({sparkScore: 0});
    fireEvent.press(screen.getByText('Vidizo'));
    expect(await screen.findByText('How to earn Vidizo')).toBeTruthy();
    // The composer and the Vidizo sheet take turns: the flag drops while the sheet is up and rises
    // again after "Got it!", which is why that return is awaited.
    expect(storeProbe.feeds?.showMakeRecommPopUp).toBe(false);
    fireEvent.press(screen.getByText('Got it!'));
    await waitFor(() => expect(storeProbe.feeds?.showMakeRecommPopUp).toBe(true));
    expect(heading()).toBe('Choose a template');
  });

  test('a card opens its form under the card label, and the host can ask for a page', async () => {
    await openComposer({currentPage: 3});
    expect(heading()).toBe('Curate a resource');
    // Page 3 was opened directly, yet Back still leads to the template choice; the next press
    // needs the cards found there.
    press('Back');
    press('Tell a story');
    expect(heading()).toBe('Tell a story');
    expect(screen.getByPlaceholderText('Add a title…')).toBeTruthy();
  });
});

describe('leaving', () => {
  test('editing a story opens on its page', async () => {
    await openComposer({editContributionData: {id: 'c1', data: {verb: 'story', data: {}}}});
    // `openComposer` returns at the first header, which may still be the template choice, so the
    // move to the story page is awaited.
    await waitFor(() => expect(heading()).toBe('Tell a story'));
  });

  test('the back arrow on the first page closes and clears the target', async () => {
    await openComposer();
    press('Back');
    expect(storeProbe.feeds?.showMakeRecommPopUp).toBe(false);
    expect(storeProbe.feeds?.currentActivityData).toEqual({});
  });

  test('the system back closes and keeps the target and the page', async () => {
    await openComposer();
    press('Make a recommendation');
    // The test calls the modal's own close callback, which React Native runs for the Android back
    // button, and wraps it in `act` so the resulting updates are applied before the checks.
    act(() => screen.UNSAFE_getAllByType(Modal)[0].props.onRequestClose());
    expect(storeProbe.feeds?.showMakeRecommPopUp).toBe(false);
    expect(storeProbe.feeds?.currentActivityData.activity).toEqual(kelu());

    // Raising the flag again must land on the same page, so the page choice has to outlive the
    // time the composer is hidden.
    act(() => storeProbe.feeds?.toggleRecommendPopup(true));
    expect(heading()).toBe('Make a recommendation');
  });

  test('only the composer of the screen in view shows', async () => {
    await openComposer();
    act(() => navigationRef.navigate(RouteNames.CONTRIBUTIONS_SCREEN as never));
    await waitFor(() => expect(currentRoute().name).toBe(RouteNames.CONTRIBUTIONS_SCREEN));
    expect(screen.queryByRole('header')).toBeNull();
    // The flag is still true although nothing is drawn: visibility depends on the flag and on
    // which screen is in view, so leaving a screen must not clear the flag.
    expect(storeProbe.feeds?.showMakeRecommPopUp).toBe(true);
  });
});

test('after a new story the success sheet leads to the post and its contributions', async () => {
  await openComposer();
  press('Tell a story');
  fireEvent.changeText(screen.getByPlaceholderText('Add a title…'), 'My first jazz concert');
  fireEvent.press(screen.getByRole('button', {name: 'Share your experience & takeaways'}));
  fireEvent.changeText(
    screen.getByPlaceholderText('Tell us the experience…'),
    'It changed how I listen to music.',
  );
  press('Review');
  await screen.findByRole('button', {name: 'Share'});
  press('Share');

  expect(await screen.findByText('Your story has been posted!')).toBeTruthy();
  // By the time the success sheet shows, the composer has closed and the host has been asked to
  // refresh exactly once.
  expect(storeProbe.feeds?.showMakeRecommPopUp).toBe(false);
  expect(refreshes).toBe(1);
  press('View the Kelu');
  await waitFor(() =>
    expect(currentRoute()).toEqual({
      name: RouteNames.CONTRIBUTIONS_SCREEN,
      params: {
        activityIdFromNotification: feed.postId,
        data: null,
        subCategoryId: 12,
        notification: true,
      },
    }),
  );
});
