/*
 * Renders AboutMeScreen in a navigator against a local recording server and checks both what the
 * member sees and what is posted. Most tests render the form with a member record, wait for the
 * communities to load, enter edit mode, change fields by their labels and press Save. Requests are
 * then read back from the server, toasts from localToast and picker activity from
 * localMediaPicker. The toast and the picker are shared state, so both are reset before each test,
 * when the upload origin is also pointed at the running server.
 */
import {appSettings} from '../../../config/settings';
import {RouteNames} from '../../../navigation/RouteNames';
import {localMediaPicker} from '../../../platform/mediaPicker';
import {localToast} from '../../../platform/toast';
import {expectConsole} from '../../../test/consoleGuard';
import {settle} from '../../../test/pause';
import {withRecordingServer} from '../../../test/recordingServer';
import {
  currentRoute,
  renderWithStores,
  act,
  fireEvent,
  screen,
  waitFor,
} from '../../../test/renderWithStores';
import type {Member} from '../../../stores/UserContext';
import {AboutMeScreen, SAVED_MESSAGE} from '../AboutMeScreen';

/**
 * The values are picked up again by the assertions: keyword ids 101 and 202 come back as the
 * posted keywords list, and the lower-case names let the heading show its capitals ("Ada
 * Lovelace") while a save still posts "ada" and "lovelace".
 */
const ADA: Member = {
  id: 7,
  GetStreamId: 'alice',
  Email: 'ada@example.com',
  Phone: '+15555550100',
  FirstName: 'ada',
  LastName: 'lovelace',
  username: 'ada',
  pronouns: 'she/her',
  Bio: '',
  url: '',
  PhotoUrl: 'https://img.example/old.jpg',
  keywords: [
    {id: 101, keyword: 'Jazz'},
    {id: 202, keyword: 'Running'},
  ],
  sparkScore: 10,
};

/**
 * Default answers; a test replaces a single route with setRoute before it renders. The 7 in the
 * communities path has to match ADA.id. An upload counts as stored with status 201 and an XML
 * body, whose Location becomes the new PhotoUrl.
 */
const server = withRecordingServer({
  'POST /users/update': {body: {user: ADA}},
  'POST /gamification/individual/user': {body: {user: {sparkScore: 10}}},
  'GET /keywords': {body: {keywords: []}},
  'GET /ethnic/user/7/list': {body: [{id: 301, name: 'Jamaican'}]},
  'POST /uploads': {
    status: 201,
    body: '<PostResponse><Location>https://store.example/profile-picture/new.jpg</Location></PostResponse>',
  },
});

/**
 * One record serves as the route parameter and as both entries of the user store, so the screen
 * can't start from two differing versions. The targets are the routes that the back button and the
 * list editors lead to.
 */
function renderAboutMe(user: Member = ADA) {
  return renderWithStores(
    {
      route: RouteNames.ABOUT_ME_SCREEN,
      component: AboutMeScreen,
      params: {userId: 7, user},
      targets: [RouteNames.PROFILE_NON_HOST_SCREEN, RouteNames.EDIT_INTEREST_SCREEN],
    },
    {user: {userDetails: user, user}},
  );
}

/**
 * Recorded paths carry the /api prefix that the route keys above leave out. Being a function, it
 * reads the requests recorded up to the moment of the call.
 */
const updates = () => server.current.requests.filter(r => r.path === '/api/users/update');
/**
 * The async act flushes the promise work the press starts, but it does not promise that a network
 * reply has arrived. Tests that depend on the request still use waitFor.
 */
const save = () => act(async () => fireEvent.press(screen.getByText('Save')));
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);

/**
 * Waiting for the communities first keeps their reply from landing in the middle of the edits. It
 * relies on the default communities route: if that load fails, "Jamaican" does not appear and the
 * helper times out.
 */
async function openEditMode() {
  await screen.findByText('Jamaican');
  fireEvent.press(screen.getByText('Edit Profile'));
  expect(screen.getByText('Edit Mode')).toBeTruthy();
}

beforeEach(() => {
  localToast.reset();
  localMediaPicker.reset();
  // The settings object outlives a single test, which is why the afterEach hook clears the origin
  // again. With this value, picture uploads show up among the recorded requests as /api/uploads.
  appSettings.uploadOrigin = `${server.current.url}/api/uploads`;
});
afterEach(() => {
  appSettings.uploadOrigin = '';
});

describe('the form', () => {
  test('starts from the record, with the interests and the communities the member identifies with', async () => {
    renderAboutMe();
    expect(await screen.findByText('Jamaican')).toBeTruthy();
    expect(screen.getByText('Ada Lovelace')).toBeTruthy();
    expect(screen.getByLabelText('Kelu Name').props.value).toBe('ada');
    expect(screen.getByText('Jazz')).toBeTruthy();
    // The inputs are present before edit mode is on, only locked, so finding a field by its label
    // does not prove that it can be edited.
    expect(screen.getByLabelText('First Name').props.editable).toBe(false);
    expect(screen.queryByText('EDIT')).toBeNull();
  });

  test('a failed communities load asks for them; without a last name the heading is the first name', async () => {
    // Announced before the render, because the warning comes from the load that the render starts.
    expectConsole('warn', /getAllSelectedEthnics/);
    server.current.setRoute('GET /ethnic/user/7/list', {status: 500});
    renderAboutMe({...ADA, LastName: null});
    expect(await screen.findByText('Select your Communities!')).toBeTruthy();
    // getByText compares the whole text, so a heading such as "Ada null" would fail here.
    expect(screen.getByText('Ada')).toBeTruthy();
  });

  // Each row spoils one field of a record that otherwise saves, so the message can only come from
  // that field. "Too short" has 9 characters, one below the minimum of 10.
  test.each([
    ['First Name', '', "What's your First Name ?"],
    ['Last Name', '', "What's your Last Name ?"],
    ['Kelu Name', '', 'Choose a Kelu name'],
    ['Bio', 'Too short', 'Oops! Add a few characters (min: 10)'],
    ['URL (not required)', 'abc.xyz?x=1', 'Add a valid URL'],
  ])('%s of "%s" gives "%s" and sends nothing', async (label, value, message) => {
    renderAboutMe();
    await openEditMode();
    type(label, value);
    await save();
    expect(screen.getByText(message)).toBeTruthy();
    // Gives a request that should not have been sent time to reach the server; checking for an
    // empty list at once would prove little.
    await settle();
    expect(updates()).toEqual([]);
  });

  test('the Bio error goes with the next Bio change; the others stay until the next Save', async () => {
    renderAboutMe();
    await openEditMode();
    type('Bio', 'short');
    type('First Name', '');
    await save();
    // "shorter" has 7 characters and is still below the minimum, so the message goes because the
    // field changed, not because the text became valid.
    type('Bio', 'shorter');
    expect(screen.queryByText('Oops! Add a few characters (min: 10)')).toBeNull();
    expect(screen.getByText("What's your First Name ?")).toBeTruthy();
  });

  // The accepting side of the limits: a single space is enough for a first name, so the check
  // doesn't trim; one letter is enough for a Kelu name; and ten characters is already a valid Bio.
  test.each([
    ['a blank first name', 'First Name', ' '],
    ['a one-letter Kelu name', 'Kelu Name', 'a'],
    ['a bio of ten characters', 'Bio', '0123456789'],
    ['an empty url', 'URL (not required)', ''],
  ])('%s passes', async (_case, label, value) => {
    renderAboutMe();
    await openEditMode();
    type(label, value);
    await save();
    await waitFor(() => expect(updates()).toHaveLength(1));
  });
});

describe('Save', () => {
  test("posts the member's details under their keys, then shows the toast and leaves edit mode", async () => {
    // Holding the reply back for 150 ms leaves a window in which the saving state can be observed.
    server.current.setRoute('POST /users/update', {body: {user: ADA}, delayMs: 150});
    renderAboutMe();
    await openEditMode();
    type('Pronouns', 'they/them');
    type('URL (not required)', 'ada.example/p');
    // Pressed directly rather than through the save helper, so that the next two lines run before
    // the reply: no toast yet, and the saving indicator on screen.
    fireEvent.press(screen.getByText('Save'));
    expect(localToast.messages()).toEqual([]);
    expect(screen.getByTestId('about-me-saving')).toBeTruthy();

    expect(await screen.findByText('Edit Profile')).toBeTruthy();
    expect(localToast.messages()).toEqual([SAVED_MESSAGE]);
    // toEqual fixes the set of keys as well as the values. Unedited fields are sent along with the
    // two edited ones, keywords shrink to their ids, and id, GetStreamId and sparkScore are left
    // out.
    expect(updates()[0].body).toEqual({
      Email: 'ada@example.com',
      FirstName: 'ada',
      LastName: 'lovelace',
      Bio: '',
      Phone: '+15555550100',
      PhotoUrl: 'https://img.example/old.jpg',
      username: 'ada',
      keywords: [101, 202],
      url: 'ada.example/p',
      pronouns: 'they/them',
    });
  });

  test("a refused update shows the back end's message and stays in edit mode", async () => {
    expectConsole('warn', /Profile update/);
    server.current.setRoute('POST /users/update', {
      status: 400,
      body: {errors: [{message: 'This username is already taken'}]},
    });
    renderAboutMe();
    await openEditMode();
    await save();
    await waitFor(() => expect(localToast.messages()).toEqual(['This username is already taken']));
    expect(screen.getByText('Edit Mode')).toBeTruthy();
  });
});

describe('the picture', () => {
  // The sheet with the sources opens after the press, hence findByText. A picture has to be queued
  // on localMediaPicker beforehand for the pick to deliver one.
  async function pickFromLibrary() {
    await openEditMode();
    fireEvent.press(screen.getByLabelText('Edit picture'));
    const option = await screen.findByText('Photo Library');
    await act(async () => fireEvent.press(option));
  }

  test('a stored upload sets the picture under a fresh "profile-picture/" name, and clears the picker files', async () => {
    localMediaPicker.queue({path: 'file:///tmp/picker/IMG_0001.HEIC', size: 10, bytes: 'jpeg'});
    renderAboutMe();
    await pickFromLibrary();
    // The picker files are cleared only after a stored upload (the refused one in the next test
    // leaves the count at 0), so this wait covers the upload as well.
    await waitFor(() => expect(localMediaPicker.cleanCount()).toBe(1));
    const upload = server.current.requests.find(r => r.path === '/api/uploads');
    // The multipart body is matched as text. The key must be "profile-picture/" plus a version 4
    // UUID, whose third group starts with 4 and fourth with 8, 9, a or b, and it ends in .jpg
    // although the picked file ends in .HEIC.
    expect(String(upload?.body)).toMatch(
      /name="key"\r\n\r\nprofile-picture\/[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.jpg\r\n/,
    );
    expect(String(upload?.body)).not.toContain('IMG_0001');
    expect(localMediaPicker.openedFrom()).toEqual(['library']);
    expect(localMediaPicker.opened()[0]).toMatchObject({
      mediaType: 'photo',
      cropping: true,
      width: 500,
      height: 500,
    });
    await save();
    await waitFor(() => expect(updates()).toHaveLength(1));
    // The saved address is the Location from the upload reply, not one put together from the key
    // that was sent.
    expect(updates()[0].body.PhotoUrl).toBe('https://store.example/profile-picture/new.jpg');
  });

  test('any other answer keeps the old picture; a cancelled pick keeps the sheet open', async () => {
    server.current.setRoute('POST /uploads', {status: 403, body: '<Error/>'});
    localMediaPicker.queue({path: 'file:///tmp/picker/a.jpg', size: 10, bytes: 'jpeg'});
    renderAboutMe();
    await pickFromLibrary();
    await waitFor(() =>
      expect(server.current.requests.some(r => r.path === '/api/uploads')).toBe(true),
    );
    // A recorded request doesn't mean that its reply has been handled, so time is left before the
    // count of 0 is checked.
    await settle();
    expect(localMediaPicker.cleanCount()).toBe(0);
    await save();
    await waitFor(() => expect(updates()).toHaveLength(1));
    expect(updates()[0].body.PhotoUrl).toBe('https://img.example/old.jpg');

    // The save above left edit mode, so it has to be entered again before the picture can be
    // changed.
    fireEvent.press(await screen.findByText('Edit Profile'));
    fireEvent.press(screen.getByLabelText('Edit picture'));
    const option = await screen.findByText('Camera');
    // The first pick used up the only queued file, so this one ends as cancelled.
    await act(async () => fireEvent.press(option));
    expect(localMediaPicker.openedFrom()[1]).toBe('camera');
    expect(screen.getByText('Photo Library')).toBeTruthy();
  });
});

describe('navigation', () => {
  // Both lists share one editor route, and the type parameter alone tells it which list to edit.
  test.each([
    ['Edit My Interests', 'interest'],
    ['Edit Communities I identify with', 'community'],
  ])('"%s" opens the editor of that list', async (label, kind) => {
    renderAboutMe();
    await openEditMode();
    fireEvent.press(screen.getByLabelText(label));
    expect(currentRoute()).toEqual({
      name: RouteNames.EDIT_INTEREST_SCREEN,
      params: {type: kind, userId: 7},
    });
  });

  test('back opens the profile with the "about" marker', async () => {
    renderAboutMe();
    await screen.findByText('Jamaican');
    fireEvent.press(screen.getByLabelText('Back'));
    // Back opens the profile route with a marker instead of popping. The profile reads that marker
    // in turn: its own back button then leads to the home tab.
    expect(currentRoute()).toEqual({
      name: RouteNames.PROFILE_NON_HOST_SCREEN,
      params: {userId: 7, from: 'about'},
    });
  });
});
