/*
 * Renders the interest picker inside the app's stores and navigation, against a local server that
 * records requests. Tests in the first group open the signed-in member's own screen, press pills
 * by their accessible name, then compare three results: the requests recorded, the current route
 * and the user store. The last group renders the read-only view instead, whose data comes from
 * route params rather than from the signed-in member.
 */
import {RouteNames} from '../../../navigation/RouteNames';
import {alerts} from '../../../platform/alert';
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

const JAZZ = {id: 1, keyword: 'Jazz'};
const SLEEP = {id: 2, keyword: 'Sleep'};
const RUNNING = {id: 3, keyword: 'Running'};
// Chosen once, since dropped from the keyword list.
const RETIRED = {id: 9, keyword: 'Retired'};

/**
 * The save reply turns the posted ids into bare objects: [9, 3] comes back as [{id: 9}, {id: 3}].
 * Without keyword texts in it, the store shows whether it took the server's reply or kept the
 * local list.
 */
const server = withRecordingServer({
  'GET /keywords': {body: {keywords: [JAZZ, SLEEP, RUNNING]}},
  'POST /users/setkeyword': ({body}) => ({
    body: {user: {keywords: body.keywords.map((id: number) => ({id}))}},
  }),
});

/**
 * One chosen keyword is in the served list and one is not, so the member holds a choice that has
 * no pill to press.
 */
const MEMBER = {...signedInMember, LastName: 'Lovelace', keywords: [JAZZ, RETIRED]};

/**
 * Waits for the Running pill. No member in these tests has chosen Running, so it can only come
 * from the server's list, which must therefore have arrived before a test goes on.
 */
async function openInterests(member: object = MEMBER) {
  renderWithStores(
    {route: RouteNames.PROFILE_INTERESTS_SCREEN, targets: [RouteNames.PROFILE_NON_HOST_SCREEN]},
    {member: member as typeof signedInMember},
  );
  await screen.findByRole('checkbox', {name: 'Running'});
}

const pill = (name: string) => screen.getByRole('checkbox', {name});
/**
 * Routes are registered without the /api prefix, but requests are recorded with it.
 */
const saves = () => server.current.requests.filter(r => r.path === '/api/users/setkeyword');

describe('the profile interest screen', () => {
  test('loads every keyword without a limit and marks the chosen ones', async () => {
    await openInterests();
    const [load] = server.current.requests.filter(r => r.path === '/api/keywords');
    // An exact match on the whole query, so an added limit or page parameter would fail here.
    expect(load.query).toEqual({isNewUser: 'true'});
    expect(pill('Jazz').props.accessibilityState.checked).toBe(true);
    expect(pill('Sleep').props.accessibilityState.checked).toBe(false);
    expect(screen.getByText('Ada Lovelace')).toBeTruthy();
    expect(screen.getByTestId('camera-placeholder')).toBeTruthy();
  });

  test('saves the choice, one it cannot show included, and opens the own profile', async () => {
    await openInterests();
    // The choice starts as ids [1, 9]. Pressing Jazz takes out 1 and pressing Running appends 3,
    // which leaves [9, 3] in that order.
    fireEvent.press(pill('Jazz'));
    fireEvent.press(pill('Running'));
    fireEvent.press(screen.getByRole('button', {name: 'Save'}));
    await waitFor(() => expect(currentRoute().name).toBe(RouteNames.PROFILE_NON_HOST_SCREEN));
    expect(saves()[0].body).toEqual({keywords: [9, 3]});
    expect(saves()[0].headers['content-type']).toMatch(/application\/json/);
    expect(currentRoute().params).toEqual({userId: 7});
    expect(storeProbe.user?.userDetails?.keywords).toEqual([{id: 9}, {id: 3}]);
  });

  test('saving with nothing chosen alerts and sends nothing', async () => {
    // RETIRED is left out on purpose: with it, id 9 would remain after Jazz is pressed off and the
    // choice would not be empty.
    await openInterests({...MEMBER, keywords: [JAZZ]});
    fireEvent.press(pill('Jazz'));
    fireEvent.press(screen.getByRole('button', {name: 'Save'}));
    expect(alerts.shown().map(alert => alert.title)).toEqual(['Atleast one should be selected']);
    // A request that must not happen cannot be waited for, so a wrongly sent one gets 20 ms to
    // reach the server.
    await act(() => new Promise<void>(resolve => setTimeout(resolve, 20)));
    expect(saves()).toEqual([]);
  });

  test('a refused save keeps the member on the screen', async () => {
    server.current.setRoute('POST /users/setkeyword', {status: 500, body: {}});
    await openInterests();
    fireEvent.press(screen.getByRole('button', {name: 'Save'}));
    await waitFor(() => expect(saves()).toHaveLength(1));
    expect(await screen.findByRole('button', {name: 'Save'})).toBeTruthy();
    expect(currentRoute().name).toBe(RouteNames.PROFILE_INTERESTS_SCREEN);
  });

  test('back saves nothing and the changed choice stays in the store', async () => {
    await openInterests();
    fireEvent.press(pill('Sleep'));
    fireEvent.press(screen.getByRole('button', {name: 'Back'}));
    expect(currentRoute()).toEqual({name: RouteNames.PROFILE_NON_HOST_SCREEN, params: {userId: 7}});
    expect(saves()).toEqual([]);
    // Sleep is appended as a whole keyword object behind the earlier choices, and leaving without
    // a save does not undo it.
    expect(storeProbe.user?.interestKeywords).toEqual([JAZZ, RETIRED, SLEEP]);
  });
});

describe("another member's interests", () => {
  test('shows their keywords, which do not react, and back opens their profile', async () => {
    renderWithStores({
      route: RouteNames.OTHER_PROFILE_INTERESTS_SCREEN,
      params: {
        user: {
          id: 12,
          FirstName: 'Bob',
          LastName: 'Ray',
          PhotoUrl: 'https://p/b.jpg',
          keywords: [SLEEP],
        },
      },
      targets: [RouteNames.PROFILE_NON_HOST_SCREEN],
    });
    expect(await screen.findByText('Sleep')).toBeTruthy();
    expect(screen.getByText('Bob Ray')).toBeTruthy();
    // The keyword is found as text above but has no checkbox role, so there is nothing to toggle.
    expect(screen.queryByRole('checkbox')).toBeNull();
    expect(screen.queryByRole('button', {name: 'Save'})).toBeNull();
    fireEvent.press(screen.getByRole('button', {name: 'Back'}));
    // The id comes from the user in the params, 12, not from the signed-in member, 7.
    expect(currentRoute()).toEqual({
      name: RouteNames.PROFILE_NON_HOST_SCREEN,
      params: {userId: 12},
    });
  });
});
