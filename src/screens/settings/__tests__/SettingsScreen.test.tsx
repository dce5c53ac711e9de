/*
 * Tests the older settings screen, which edits a private copy of the member and writes it to the
 * store only after the server accepts it. Most tests open the screen, change fields or pick a
 * picture, press Save, and compare the posted body with the user store before and after. Picture
 * uploads go to the same recording server, so the upload origin is pointed at it for the length of
 * a test. Delayed replies make the in-between states visible.
 */
import {appSettings} from '../../../config/settings';
import {RouteNames} from '../../../navigation/RouteNames';
import {localMediaPicker} from '../../../platform/mediaPicker';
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
  within,
} from '../../../test/renderWithStores';

/**
 * The upload reply names this address as the picture's location, and the later update must carry
 * it as PhotoUrl.
 */
const PICTURE = 'https://store.example/profile-picture/me.jpg';

/**
 * The upload answers with XML and status 201, unlike the JSON-like bodies of the other routes. Its
 * 100 ms delay leaves time to see the spinner and to type meanwhile.
 */
const server = withRecordingServer({
  'POST /users/update': {body: {user: {}}},
  'GET /gamification/profile': {body: {user: {}}},
  'GET /keywords': {body: {keywords: []}},
  'POST /notification/subscribe': ({body}) => ({body: {notificationSubscribed: body.source}}),
  'POST /uploads': {
    status: 201,
    delayMs: 100,
    body: `<PostResponse><Location>${PICTURE}</Location></PostResponse>`,
  },
});

const MEMBER = {
  ...signedInMember,
  LastName: 'Lovelace',
  Email: 'ada@example.com',
  Bio: 'Counts things.',
  Phone: '5550100',
  keywords: [{id: 4, keyword: 'Jazz'}],
  notificationSubscribed: 'Sessions',
};

// The server's address is read from the running server, so it is set before each test rather than
// once at the top.
beforeEach(() => {
  appSettings.uploadOrigin = `${server.current.url}/api/uploads`;
});

afterEach(() => {
  appSettings.uploadOrigin = '';
});

async function openSettings(member: object = MEMBER) {
  renderWithStores(
    {route: RouteNames.SETTINGS_SCREEN, targets: [RouteNames.PROFILE_NON_HOST_SCREEN]},
    {member: member as typeof signedInMember},
  );
  await screen.findByText('Log Out');
}

const input = (label: string) => screen.getByLabelText(label);
const updates = () => server.current.requests.filter(r => r.path === '/api/users/update');

describe('the older settings screen', () => {
  test('edits a copy of its own and writes it to the member record once saved', async () => {
    await openSettings();
    expect(input('Email:').props.editable).toBe(false);
    expect(input('Phone:').props).toMatchObject({maxLength: 13, keyboardType: 'numeric'});

    // The name is emptied and not just changed, to show that a cleared field is sent as an empty
    // text instead of being dropped.
    fireEvent.changeText(input('First Name:'), '');
    fireEvent.changeText(input('Bio:'), 'Counts everything.');
    // Until the save is kept, no other screen sees the edits.
    expect(storeProbe.user?.user?.FirstName).toBe('Ada');
    expect(storeProbe.user?.userDetails?.Bio).toBe('Counts things.');

    fireEvent.press(screen.getByRole('button', {name: 'Save'}));
    await waitFor(() => expect(currentRoute().name).toBe(RouteNames.PROFILE_NON_HOST_SCREEN));
    expect(currentRoute().params).toEqual({userId: 7});
    // Keyword objects are reduced to their ids for the request: {id: 4, keyword: 'Jazz'} becomes
    // 4.
    expect(updates()[0].body).toMatchObject({
      FirstName: '',
      Bio: 'Counts everything.',
      Email: 'ada@example.com',
      keywords: [4],
    });
    // The store holds the member under both userDetails and user, and both must receive the edit.
    // The reply was an empty user, so the text comes from the screen's copy.
    expect(storeProbe.user?.userDetails?.Bio).toBe('Counts everything.');
    expect(storeProbe.user?.user?.Bio).toBe('Counts everything.');
  });

  test('a refused save leaves the screen open and the member record as it was', async () => {
    server.current.setRoute('POST /users/update', {status: 500, body: {}});
    await openSettings();
    fireEvent.changeText(input('Bio:'), 'Counts everything.');
    fireEvent.press(screen.getByRole('button', {name: 'Save'}));
    await waitFor(() => expect(updates()).toHaveLength(1));
    expect(await screen.findByRole('button', {name: 'Save'})).toBeTruthy();
    expect(currentRoute().name).toBe(RouteNames.SETTINGS_SCREEN);
    // The copy survives the refusal, so the member can press Save again without retyping.
    expect(input('Bio:').props.value).toBe('Counts everything.');
    expect(storeProbe.user?.userDetails?.Bio).toBe('Counts things.');
  });

  test('the menu ticks the current choice, and a choice is sent and shown', async () => {
    await openSettings();
    fireEvent.press(screen.getByRole('button', {name: 'Choose notifications'}));
    const entries = await screen.findAllByRole('menuitem');
    // The pattern matches non-empty text, which finds the label in an entry whatever it says. The
    // tick is part of the label's own string.
    expect(entries.map(entry => within(entry).getByText(/./).props.children)).toEqual([
      'All',
      '✓ Sessions',
      'Comments',
      'Mute',
    ]);
    fireEvent.press(screen.getByText('Mute'));
    await waitFor(() => expect(storeProbe.user?.userDetails?.notificationSubscribed).toBe('Mute'));
    // The menu is opened again because the tick has to be checked on entries drawn after the
    // reply.
    fireEvent.press(screen.getByRole('button', {name: 'Choose notifications'}));
    expect(await screen.findByText('✓ Mute')).toBeTruthy();
  });

  test('a picked picture uploads with the spinner in place of Save, and joins the copy', async () => {
    // Without a last name the heading must show the first name alone and not the word "undefined".
    await openSettings({...MEMBER, LastName: undefined});
    expect(screen.getByText('Ada ')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', {name: 'Change picture'}));
    // The picker's answer is queued before Photo Library is pressed, so that it is ready when the
    // picker opens.
    localMediaPicker.queue({path: 'file:///tmp/crop/me.jpg', size: 10, bytes: 'jpg'});
    await act(async () => fireEvent.press(screen.getByRole('button', {name: 'Photo Library'})));
    expect(await screen.findByTestId('settings-busy')).toBeTruthy();
    expect(screen.queryByRole('button', {name: 'Save'})).toBeNull();
    // Typed while the upload runs. The picture has to be merged into the copy as it stands at the
    // end of the upload; merging into the copy from its start would lose this text.
    fireEvent.changeText(input('Bio:'), 'Typed while it uploads');

    // Save is absent during the upload, so finding it again also waits for the upload to finish.
    fireEvent.press(await screen.findByRole('button', {name: 'Save'}));
    await waitFor(() => expect(updates()).toHaveLength(1));
    expect(updates()[0].body).toMatchObject({PhotoUrl: PICTURE, Bio: 'Typed while it uploads'});
    expect(localMediaPicker.opened()[0]).toMatchObject({
      mediaType: 'photo',
      cropping: true,
      width: 500,
    });
    expect(localMediaPicker.cleanCount()).toBe(1);
  });

  test('"Log Out" signs the member out once, however often it is pressed while that runs', async () => {
    server.current.setRoute('POST /users/logout', {delayMs: 200, body: {message: 'Signed out'}});
    await openSettings();
    const logOut = screen.getByRole('button', {name: 'Log Out'});
    // Both presses go to the same element with no wait between them, and the reply takes 200 ms,
    // so the second one lands while the first log out is still running.
    fireEvent.press(logOut);
    fireEvent.press(logOut);
    await waitFor(() => expect(storeProbe.user?.authToken).toBeFalsy());
    expect(server.current.requests.filter(r => r.path === '/api/users/logout')).toHaveLength(1);
  });
});
