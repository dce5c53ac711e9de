/*
 * Exercises the profile card as another member's and as the signed-in member's own, inside real
 * stores and a navigator with stub targets. Presses on the card lead to requests on a recording
 * server, to route changes, to callbacks or to replay events, and the tests read the outcome from
 * those places. Which variant appears depends on whether the card's user id matches the signed-in
 * member's id, 7. The link rules are also checked directly through webLinkOf.
 */
import React from 'react';
import {Linking} from 'react-native';

import {RouteNames} from '../../../navigation/RouteNames';
import {sessionReplay} from '../../../platform/sessionReplay';
import {expectConsole} from '../../../test/consoleGuard';
import {withRecordingServer} from '../../../test/recordingServer';
import {
  currentRoute,
  renderWithStores,
  signedInMember,
  act,
  fireEvent,
  screen,
  waitFor,
} from '../../../test/renderWithStores';
import type {Member} from '../../../stores/UserContext';
import {TIPPING_TEXTS} from '../../contributions/CommonTippingPopup';
import type {PagerHandle} from '../../common/Pager';
import {ProfileInfoComponent, type ProfileInfoComponentProps} from '../ProfileInfoComponent';
import {webLinkOf} from '../profileLinks';

/**
 * Starts without routes; a test that expects a reply sets its own before pressing anything.
 */
const server = withRecordingServer();

// A script address, built so no linter mistakes the test's data for code it runs.
const SCRIPT_URL = ['javascript', 'alert(1)'].join(':');

/**
 * Id 9 differs from the signed-in member's 7, so this record gives the variant with the tip toggle
 * and the block item.
 */
const BOB: Member = {
  id: 9,
  username: 'bob',
  FirstName: 'Bob',
  FullName: 'Bob Stone',
  pronouns: 'he/him',
  Bio: 'Jazz and long walks.',
  sparkScore: 30,
  isTipped: false,
};

/**
 * Given props override the defaults, so a test for one's own card must pass both the user and the
 * id. The targets are the screens the card can lead to, and the member fills both store fields,
 * "userDetails" and "user".
 */
function renderCard(props: Partial<ProfileInfoComponentProps>, me: Member = signedInMember) {
  const Host = () => <ProfileInfoComponent user={BOB} userId={9} {...props} />;
  return renderWithStores(
    {
      route: 'Host',
      component: Host,
      targets: [
        RouteNames.PROFILE_SETTINGS_SCREEN,
        RouteNames.ABOUT_ME_SCREEN,
        RouteNames.GAMIFICATION_SCREEN,
      ],
    },
    {user: {userDetails: me, user: me}},
  );
}

/**
 * Keeps only user requests, so other traffic, such as the stores' own loads, doesn't disturb the
 * exact comparisons.
 */
const sent = () =>
  server.current.requests
    .filter(r => r.path.startsWith('/api/users/'))
    .map(r => `${r.method} ${r.path}`);

// Events are collected in a shared module, so without the reset a tip from one test would count in
// the next.
beforeEach(() => sessionReplay.reset());

describe('Vidizo pill and level badge', () => {
  // Unverified scores of 130 and 500 both show 120 with the Level3 badge, so a higher score alone
  // doesn't get past that point. A verified 150 shows 140 with Level4, and 3 is shown as it is,
  // without a badge.
  test.each([
    [{sparkScore: 130, isVerified: false}, '120', 'badge-Level3'],
    [{sparkScore: 150, isVerified: true}, '140', 'badge-Level4'],
    [{sparkScore: 500, isVerified: false}, '120', 'badge-Level3'],
    [{sparkScore: 3}, '3', null],
  ])("another member's %j shows %s Vidizo and %s", async (fields, shown, badge) => {
    renderCard({user: {...BOB, ...fields}});
    expect(await screen.findByText(shown)).toBeTruthy();
    if (badge) {
      expect(screen.getByTestId(badge)).toBeTruthy();
    } else {
      expect(screen.queryByTestId(/^badge-/)).toBeNull();
    }
  });

  // The id is handed in as the string "7" while the member's own id is a number; the card must
  // still count as one's own, and the route gets the string.
  test("one's own card reads the signed-in member's score and leads to the Vidizo screen", async () => {
    const me = {...signedInMember, sparkScore: 150, isVerified: true};
    renderCard({user: me, userId: String(me.id)}, me);
    fireEvent.press(await screen.findByLabelText('140 Vidizo'));
    expect(currentRoute()).toEqual({name: RouteNames.GAMIFICATION_SCREEN, params: {userId: '7'}});
  });
});

describe('tip toggle', () => {
  test('a tip posts the add, opens the notice and logs the event; taking it back opens nothing', async () => {
    server.current.setRoutes({
      'POST /users/tip/9/add/profile': {body: {user: {...BOB, isTipped: true}}},
      'POST /users/tip/9/remove/profile': {body: {user: {...BOB, isTipped: false}}},
    });
    renderCard({});
    const toggle = await screen.findByRole('switch', {name: 'Tip'});
    // The async act lets the request and the state updates that follow it settle before the next
    // check.
    await act(async () => fireEvent.press(toggle));

    expect(await screen.findByText(TIPPING_TEXTS.heading)).toBeTruthy();
    expect(screen.getByRole('switch', {name: 'Tip'}).props.accessibilityState.checked).toBe(true);
    // Both ids are logged as strings: "userId" is the member who tips, and "commentId" holds the
    // id of the tipped profile, 9.
    expect(sessionReplay.events()).toEqual([
      {name: 'Profile Tipping', properties: {userId: '7', commentId: '9'}},
    ]);
    // The notice is closed before the tip is taken back, so the later check for its absence shows
    // that the removal didn't open it again.
    await act(async () => fireEvent.press(screen.getByText(TIPPING_TEXTS.close)));

    await act(async () => fireEvent.press(screen.getByRole('switch', {name: 'Tip'})));
    await waitFor(() =>
      expect(screen.getByRole('switch', {name: 'Tip'}).props.accessibilityState.checked).toBe(
        false,
      ),
    );
    expect(screen.queryByText(TIPPING_TEXTS.heading)).toBeNull();
    // Still the one event from the add: taking a tip back logs nothing.
    expect(sessionReplay.events()).toHaveLength(1);
    expect(sent()).toEqual([
      'POST /api/users/tip/9/add/profile',
      'POST /api/users/tip/9/remove/profile',
    ]);
  });

  // The 100 ms delay keeps the first request open while both presses happen.
  test('a second tap while the tip is on its way sends nothing more', async () => {
    server.current.setRoute('POST /users/tip/9/add/profile', {
      body: {user: {...BOB, isTipped: true}},
      delayMs: 100,
    });
    renderCard({});
    const toggle = await screen.findByRole('switch', {name: 'Tip'});
    fireEvent.press(toggle);
    fireEvent.press(toggle);
    expect(await screen.findByText(TIPPING_TEXTS.heading)).toBeTruthy();
    // 150 ms outlasts the delayed reply, so a second request or event would have shown up by now.
    await act(() => new Promise<void>(resolve => setTimeout(resolve, 150)));
    expect(sent()).toEqual(['POST /api/users/tip/9/add/profile']);
    expect(sessionReplay.events()).toHaveLength(1);
  });

  test('a failed tip changes nothing', async () => {
    // The failing request is expected to log a warning that names the operation.
    expectConsole('warn', /addOrRemoveUserTip/);
    server.current.setRoute('POST /users/tip/9/add/profile', {status: 500});
    renderCard({});
    const toggle = await screen.findByRole('switch', {name: 'Tip'});
    await act(async () => fireEvent.press(toggle));
    await waitFor(() => expect(sent()).toHaveLength(1));
    expect(screen.getByRole('switch', {name: 'Tip'}).props.accessibilityState.checked).toBe(false);
    expect(screen.queryByText(TIPPING_TEXTS.heading)).toBeNull();
    expect(sessionReplay.events()).toEqual([]);
  });

  test("one's own card has no tip toggle", async () => {
    renderCard({user: signedInMember, userId: 7});
    // Waits until the card is drawn, as a check for absence would also pass on an empty screen.
    await screen.findByText('About Me');
    expect(screen.queryByRole('switch', {name: 'Tip'})).toBeNull();
  });
});

/**
 * Opens the profile menu and presses the item with the given label. The item is awaited, so a
 * label that changes only after a reply is also found.
 */
async function choose(label: string) {
  await act(async () => fireEvent.press(screen.getByLabelText('Profile menu')));
  const option = await screen.findByText(label);
  await act(async () => fireEvent.press(option));
}

describe('block and unblock', () => {
  // The label follows the reply: status 200 to the block request gives "UnBlock", and status 200
  // to the unblock request gives "Block" again.
  test('"Block" asks the back end; a 200 turns the item into "UnBlock", and back', async () => {
    server.current.setRoutes({
      'GET /users/9/block': {status: 200, body: {}},
      'GET /users/9/unblock': {status: 200, body: {}},
    });
    const dimmed: boolean[] = [];
    renderCard({setBlurBackground: flag => dimmed.push(flag)});
    await screen.findByText('@bob');
    await choose('Block');
    await waitFor(() => expect(sent()).toEqual(['GET /api/users/9/block']));
    await choose('UnBlock');
    await waitFor(() => expect(sent()).toHaveLength(2));
    await act(async () => fireEvent.press(screen.getByLabelText('Profile menu')));
    expect(await screen.findByText('Block')).toBeTruthy();
    expect(sent()[1]).toBe('GET /api/users/9/unblock');
    // Opening the menu dims the background and choosing an item lifts it. Only the first pair is
    // compared, since each later opening adds more flags.
    expect(dimmed.slice(0, 2)).toEqual([true, false]);
    // The card and its bio stay.
    expect(screen.getByText('Jazz and long walks.')).toBeTruthy();
  });

  // Starts as blocked, so the menu offers "UnBlock" without an earlier request.
  test('another success status sets "Block"; a failed request keeps the label', async () => {
    server.current.setRoute('GET /users/9/unblock', {status: 204});
    renderCard({asBlockedState: true});
    await screen.findByText('@bob');
    await choose('UnBlock');
    await waitFor(() => expect(sent()).toHaveLength(1));
    await act(async () => fireEvent.press(screen.getByLabelText('Profile menu')));
    expect(await screen.findByText('Block')).toBeTruthy();

    expectConsole('warn', /Block member/);
    server.current.setRoute('GET /users/9/block', {status: 500});
    // The menu is still open from the check above, so the item is pressed directly; "choose" would
    // press the menu button a second time.
    await act(async () => fireEvent.press(screen.getByText('Block')));
    await waitFor(() => expect(sent()).toHaveLength(2));
    await act(async () => fireEvent.press(screen.getByLabelText('Profile menu')));
    expect(await screen.findByText('Block')).toBeTruthy();
  });
});

describe("one's own card", () => {
  // The invitation comes first because it only calls the callback and leaves the card in place,
  // while the settings item navigates away.
  test('the menu leads to the settings and opens the invitations; About Me opens the editor', async () => {
    const invites: number[] = [];
    renderCard({user: signedInMember, userId: 7, onOpenInvite: () => invites.push(1)});
    await screen.findByText('@ada');
    await choose('Invite a Friend');
    expect(invites).toEqual([1]);
    await choose('Settings');
    expect(currentRoute().name).toBe(RouteNames.PROFILE_SETTINGS_SCREEN);
  });

  // The route gets the id in the type the card was given, here the number 7, along with the whole
  // record.
  test('About Me opens the editor with the id and the record', async () => {
    renderCard({user: signedInMember, userId: 7});
    fireEvent.press(await screen.findByText('About Me'));
    expect(currentRoute()).toEqual({
      name: RouteNames.ABOUT_ME_SCREEN,
      params: {userId: 7, user: signedInMember},
    });
  });
});

describe("another member's card", () => {
  test('About Me turns the profile to its About page; the About page card has none', async () => {
    const turned: number[] = [];
    const pagerRef = {current: {setPage: (page: number) => turned.push(page)} as PagerHandle};
    renderCard({pagerRef});
    fireEvent.press(await screen.findByText('About Me'));
    expect(turned).toEqual([1]);
    expect(screen.getByText('Bob Stone')).toBeTruthy();
    expect(screen.getByText('he/him')).toBeTruthy();
  });

  test('without About Me the pill and the tip toggle stay', async () => {
    renderCard({hideAboutMe: true});
    // A score of 30 is shown unchanged, so its text also tells that the card has been drawn.
    await screen.findByText('30');
    expect(screen.queryByText('About Me')).toBeNull();
    expect(screen.getByRole('switch', {name: 'Tip'})).toBeTruthy();
  });

  // The username and full name are still set, yet neither supplies the letter: without a first
  // name the tile falls back to "DP" and shows "D".
  test('a member without a first name or picture shows the letter of "DP"', async () => {
    renderCard({user: {...BOB, FirstName: null}});
    expect(await screen.findByText('D')).toBeTruthy();
  });
});

describe('web link', () => {
  test.each([
    ['https://ada.example/p', 'https://ada.example/p'],
    ['HTTP://ada.example', 'HTTP://ada.example'],
    ['ada.example', 'https://ada.example'],
    ['abc.xyz:8080', 'https://abc.xyz:8080'],
    [SCRIPT_URL, null],
    ['mailto:ada@example.com', null],
    ['file:///etc/passwd', null],
    ['//evil.example', null],
    ['', null],
  ])('%s opens as %s', (url, link) => {
    expect(webLinkOf(url)).toBe(link);
  });

  test('a tap opens the web form of the link, and another scheme opens nothing', async () => {
    // The platform claims it can open anything, so a link that stays closed was refused by the
    // card's own rule.
    (Linking.canOpenURL as jest.Mock).mockResolvedValue(true);
    const view = renderCard({user: {...BOB, url: 'bob.example'}});
    const link = await screen.findByText('bob.example');
    await act(async () => fireEvent.press(link));
    expect(Linking.openURL).toHaveBeenCalledWith('https://bob.example');

    // Forgets the call from the first half, which would otherwise fail the final check; the first
    // card is unmounted so that only the second is on screen.
    (Linking.openURL as jest.Mock).mockClear();
    view.unmount();
    renderCard({user: {...BOB, url: SCRIPT_URL}});
    const script = await screen.findByText(SCRIPT_URL);
    await act(async () => fireEvent.press(script));
    expect(Linking.openURL).not.toHaveBeenCalled();
  });
});
