/*
 * Exercises EditInterestScreen in its two modes, interests and communities, which the type
 * parameter selects. Each test opens the editor on top of another route, so that a successful save
 * can be seen to go back. It then presses checkboxes and Save, and compares the recorded request
 * bodies, the current route and the stores as read through storeProbe. The catalogue, the
 * communities and the member's interests come from the seeded stores, while the member's chosen
 * communities come from the server.
 */
import {RouteNames} from '../../../navigation/RouteNames';
import {navigate} from '../../../navigation/navigationRef';
import type {EditInterestScreenParams} from '../../../navigation/routes';
import {localToast} from '../../../platform/toast';
import {expectConsole} from '../../../test/consoleGuard';
import {settle} from '../../../test/pause';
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
import type {Interest} from '../../../stores/UserContext';
import {EditInterestScreen, TOO_FEW_INTERESTS} from '../EditInterestScreen';

const K = (id: number, keyword: string): Interest => ({id, keyword});
/**
 * Category names are stored in lower case and capitalised for display: "health & wellness" is
 * looked up on screen as "Health & Wellness".
 */
const CATALOGUE = [
  {
    category: {id: 1, name: 'technology'},
    keywords: [K(101, 'AI'), K(102, 'Web'), K(103, 'Security')],
  },
  {category: {id: 2, name: 'health & wellness'}, keywords: [K(201, 'Sleep'), K(202, 'Running')]},
];
/**
 * Only the ids of the inner entries are sent on a save; the group ids 3 and 4 serve for display.
 */
const ETHNIC = [
  {
    id: 3,
    name: 'caribbean',
    subEthnic: [
      {id: 301, name: 'Jamaican'},
      {id: 302, name: 'Trinidadian'},
    ],
  },
  {id: 4, name: 'european', subEthnic: [{id: 404, name: 'German'}]},
];
/**
 * Three interests is the smallest choice that can be saved, so removing one is enough to be
 * refused. Their order here is the starting order of the list that a save sends.
 */
const ME = {...signedInMember, keywords: [K(101, 'AI'), K(201, 'Sleep'), K(202, 'Running')]};

/**
 * The setkeyword reply holds a single keyword, unlike any list the tests send, so the store
 * assertions can tell the server's answer from the local choice.
 */
const server = withRecordingServer({
  'POST /users/setkeyword': {body: {user: {keywords: [K(201, 'Sleep')], sparkScore: 3}}},
  'POST /ethnic/add/user': {body: {message: 'Communities saved'}},
  'GET /ethnic/user/7/list': {body: [{id: 302, name: 'Trinidadian'}]},
});

/**
 * The editor is pushed onto "Opener" rather than rendered first, since going back needs a route
 * beneath it. The navigator must be mounted before navigate is called, hence the wait for the
 * opener's text. The feed index starts at 5 to make its reset to 0 visible.
 */
async function openEditor(params: EditInterestScreenParams) {
  renderWithStores(
    {route: RouteNames.EDIT_INTEREST_SCREEN, component: EditInterestScreen, firstRoute: 'Opener'},
    {
      user: {userDetails: ME, user: ME, allCategoriesAndInterests: CATALOGUE, ethnic: ETHNIC},
      feeds: {currIndexOfKeysNotEngaged: 5},
      sessions: {keyWordsData: CATALOGUE.flatMap(entry => entry.keywords)},
    },
  );
  await screen.findByText('Opener {}');
  act(() => navigate(RouteNames.EDIT_INTEREST_SCREEN, params));
}

const chip = (label: string) => screen.getByRole('checkbox', {name: label});
const checked = (label: string) => chip(label).props.accessibilityState.checked;
const sent = (path: string) => server.current.requests.filter(r => r.path === `/api/${path}`);

beforeEach(() => localToast.reset());

describe('interests', () => {
  test('lists the catalogue by category with the chosen ones filled; a save sends them in order, merges and goes back', async () => {
    await openEditor({type: 'interest', userId: 7});
    expect(await screen.findByText('Edit Interests')).toBeTruthy();
    expect(screen.getByText('My Interests')).toBeTruthy();
    expect(screen.getByText('Health & Wellness')).toBeTruthy();
    expect([checked('AI'), checked('Web')]).toEqual([true, false]);

    // Pressed twice, a chosen interest ends chosen, at the end of the list.
    fireEvent.press(chip('AI'));
    fireEvent.press(chip('AI'));
    fireEvent.press(chip('Web'));
    expect(checked('AI')).toBe(true);
    await act(async () => fireEvent.press(screen.getByText('Save')));

    await waitFor(() => expect(currentRoute().name).toBe('Opener'));
    // Traced from the start: [101, 201, 202] loses 101 on the first press, gets it back at the end
    // on the second, then gains 102, which gives [201, 202, 101, 102].
    expect(sent('users/setkeyword')[0].body).toEqual({keywords: [201, 202, 101, 102]});
    expect(sent('users/setkeyword')[0].headers['content-type']).toBe('application/json');
    // The reply is merged into the record. The id is missing from the reply and survives, while
    // sparkScore and keywords take the server's values, even though four keywords were sent.
    expect(storeProbe.user?.userDetails).toMatchObject({
      id: 7,
      sparkScore: 3,
      keywords: [K(201, 'Sleep')],
    });
    expect(storeProbe.user?.user).toMatchObject({id: 7, sparkScore: 3});
    expect(storeProbe.feeds?.currIndexOfKeysNotEngaged).toBe(0);
  });

  test('fewer than three interests are refused before anything is sent', async () => {
    await openEditor({type: 'interest', userId: 7});
    // "Sleep" starts out chosen, so this press removes it and leaves two.
    fireEvent.press(await screen.findByRole('checkbox', {name: 'Sleep'}));
    await act(async () => fireEvent.press(screen.getByText('Save')));
    expect(localToast.messages()).toEqual([TOO_FEW_INTERESTS]);
    await settle();
    expect(sent('users/setkeyword')).toEqual([]);
    expect(currentRoute().name).toBe(RouteNames.EDIT_INTEREST_SCREEN);
  });

  test('presses while saving are ignored, and the screen goes back once', async () => {
    // The 200 ms delay keeps the first save pending while the second press arrives. The empty user
    // in the reply is still enough for the save to count as successful.
    server.current.setRoute('POST /users/setkeyword', {body: {user: {}}, delayMs: 200});
    await openEditor({type: 'interest', userId: 7});
    const saveButton = await screen.findByText('Save');
    fireEvent.press(saveButton);
    fireEvent.press(saveButton);
    await waitFor(() => expect(currentRoute().name).toBe('Opener'));
    // Waits longer than the reply delay, so a second request would have been recorded by the time
    // they are counted.
    await settle(250);
    expect(sent('users/setkeyword')).toHaveLength(1);
  });

  test('a failed save stays, with the discover position already back at the start', async () => {
    expectConsole('warn', /Save interests/);
    server.current.setRoute('POST /users/setkeyword', {status: 500});
    await openEditor({type: 'interest', userId: 7});
    const saveButton = await screen.findByText('Save');
    await act(async () => fireEvent.press(saveButton));
    await waitFor(() => expect(sent('users/setkeyword')).toHaveLength(1));
    await settle();
    expect(currentRoute().name).toBe(RouteNames.EDIT_INTEREST_SCREEN);
    // The position is reset without waiting for the outcome of the save, so it is 0 even after a
    // failure. The next check uses toBe, which compares identity: the member record must be the
    // same object, not an equal copy.
    expect(storeProbe.feeds?.currIndexOfKeysNotEngaged).toBe(0);
    expect(storeProbe.user?.userDetails).toBe(ME);
  });
});

describe('communities', () => {
  test('the chosen sub-communities show once loaded; a save sends the choice and goes back', async () => {
    await openEditor({type: 'community', userId: 7});
    expect(await screen.findByText('Edit Communities')).toBeTruthy();
    expect(screen.getByText('Communities I identify with')).toBeTruthy();
    expect(screen.getByText('Caribbean')).toBeTruthy();
    // The chosen communities arrive with a request of their own, so the test waits for them before
    // it presses anything; an earlier press would toggle a choice that is not loaded yet.
    await waitFor(() => expect(checked('Trinidadian')).toBe(true));
    expect(checked('Jamaican')).toBe(false);

    fireEvent.press(chip('Trinidadian'));
    fireEvent.press(chip('German'));
    await act(async () => fireEvent.press(screen.getByText('Save')));
    await waitFor(() => expect(currentRoute().name).toBe('Opener'));
    // The loaded choice [302] loses 302 and gains 404, and the list sent is the whole new choice,
    // not the difference.
    expect(sent('ethnic/add/user')[0].body).toEqual({subethnicIds: [404]});
  });

  // The minimum of three holds for interests only. Removing the last community is a valid save,
  // and the key is still sent, with an empty list.
  test('an empty choice is sent as an empty list', async () => {
    await openEditor({type: 'community', userId: 7});
    await waitFor(() => expect(checked('Trinidadian')).toBe(true));
    fireEvent.press(chip('Trinidadian'));
    await act(async () => fireEvent.press(screen.getByText('Save')));
    await waitFor(() => expect(sent('ethnic/add/user')).toHaveLength(1));
    expect(sent('ethnic/add/user')[0].body).toEqual({subethnicIds: []});
  });
});
