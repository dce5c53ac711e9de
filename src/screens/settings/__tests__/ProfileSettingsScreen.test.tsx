/*
 * Exercises the settings screen from log out through its notification and account segments,
 * checking requests, switch positions, messages and the user store. Most tests open the list with
 * a prepared member, press an entry to enter a segment, act there and wait for the server's reply
 * to settle. The server echoes a notification choice but answers a profile update with an empty
 * user, so the two kinds of save are checked differently. Tests of refusals replace a route before
 * they open the screen.
 */
import {AsyncStore} from '../../../services/AsyncStore';
import {RouteNames} from '../../../navigation/RouteNames';
import {ProfileSettingsScreen} from '../ProfileSettingsScreen';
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
import {Linking} from 'react-native';
import {appSettings} from '../../../config/settings';
import {localToast} from '../../../platform/toast';
import {withRecordingServer} from '../../../test/recordingServer';
import {navigationRef} from '../../../navigation/navigationRef';

describe('log out', () => {
  test('clears the device and the member, then puts the search pagers back on page 1', async () => {
    // Two keys are stored first, so that the empty key list at the end shows that something was
    // removed.
    await AsyncStore.setItem('authToken', 'token-1');
    await AsyncStore.setItem('2DaysOnceUpdateCheck', new Date());
    renderWithStores(
      {route: RouteNames.PROFILE_SETTINGS_SCREEN, component: ProfileSettingsScreen},
      {user: {userDetails: {...signedInMember, phoneAuthId: 'p-1'}}},
    );
    const logOut = await screen.findByText('Log Out');
    // The pagers are refs, so they can be moved without a render. They are set away from 1, since
    // a reset to 1 could not be seen otherwise.
    storeProbe.feeds!.lazyLoadInterestCountRef.current = 4;
    storeProbe.feeds!.lazyLoadUserFolloweesCountRef.current = 3;

    // The async act lets the updates started by the press settle before the checks begin.
    await act(async () => {
      fireEvent.press(logOut);
    });

    await waitFor(() => expect(storeProbe.user?.authToken).toBeFalsy());
    expect(await AsyncStore.getAllKeys()).toEqual([]);
    expect(storeProbe.feeds!.lazyLoadInterestCountRef.current).toBe(1);
    expect(storeProbe.feeds!.lazyLoadUserFolloweesCountRef.current).toBe(1);
  });
});

/**
 * Subscribing answers with the very source that was posted, which makes the settled switches
 * predictable from the request.
 */
const server = withRecordingServer({
  'POST /notification/subscribe': ({body}) => ({body: {notificationSubscribed: body.source}}),
  'POST /users/update': {body: {user: {}}},
  'GET /gamification/profile': {body: {user: {}}},
});

/**
 * The names are in lower case on purpose: the heading is expected as "Ada Lovelace", while the
 * update must still send "ada" and "lovelace". Capitals are thus a matter of display and not of
 * the record.
 */
const MEMBER = {
  ...signedInMember,
  LastName: 'lovelace',
  FirstName: 'ada',
  Email: 'ada@example.com',
  Phone: '5550100',
  notificationSubscribed: 'All',
};

/**
 * Returns once the list with Log Out is shown; a test enters a segment itself. "Elsewhere" is an
 * extra target that lets a test leave the screen without using its Back button.
 */
async function openSettings(member: object = MEMBER) {
  renderWithStores(
    {
      route: RouteNames.PROFILE_SETTINGS_SCREEN,
      component: ProfileSettingsScreen,
      targets: [RouteNames.PROFILE_NON_HOST_SCREEN, 'Elsewhere'],
    },
    {member: member as typeof signedInMember},
  );
  await screen.findByText('Log Out');
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', {name}));
const switchOf = (name: string) => screen.getByRole('switch', {name});
/**
 * Collects the names of the switches that are on, in this fixed order. Comparing the whole list
 * checks those that must be off as well.
 */
const onSwitches = () =>
  ['All Notifications', 'Sessions', 'New Comments', 'Mute'].filter(
    name => switchOf(name).props.value === true,
  );
const sent = (path: string) => server.current.requests.filter(r => r.path === `/api${path}`);

describe('the settings segment', () => {
  test('lists the entries, log out and the deletion notice, whose address opens the mail composer', async () => {
    // The settings object is shared by whatever imports it, so the address is put back in the
    // finally block even when an expectation throws.
    const saved = appSettings.supportEmail;
    appSettings.supportEmail = 'help@kelu.test';
    try {
      await openSettings();
      expect(screen.getByText('Ada Lovelace')).toBeTruthy();
      expect(screen.getByText('Manage your account information')).toBeTruthy();
      expect(screen.getByText('Update your notification preferences')).toBeTruthy();
      expect(screen.getByText(/^Kelu respects your right to privacy/)).toBeTruthy();
      fireEvent.press(screen.getByRole('link', {name: 'help@kelu.test'}));
      expect(Linking.openURL).toHaveBeenCalledWith('mailto:help@kelu.test');
    } finally {
      appSettings.supportEmail = saved;
    }
  });

  test('back leads to the own profile; from a segment it returns to the list', async () => {
    await openSettings();
    // Back has two meanings here. Inside a segment it closes the segment and stays on the screen;
    // on the list it navigates to the profile, marked as coming from settings.
    press('Account');
    expect(screen.getByText('Account', {exact: true})).toBeTruthy();
    press('Back');
    expect(await screen.findByText('Manage your account information')).toBeTruthy();
    press('Back');
    expect(currentRoute()).toEqual({
      name: RouteNames.PROFILE_NON_HOST_SCREEN,
      params: {userId: 7, from: 'settings'},
    });
  });
});

describe('notifications', () => {
  test('"All" turns on every switch but "Mute"', async () => {
    await openSettings();
    press('Open Notifications');
    // Mute is the opposite of the other three, so a subscription to "All" leaves it off.
    expect(onSwitches()).toEqual(['All Notifications', 'Sessions', 'New Comments']);
  });

  // Columns are the switch, its new position, the source to be posted and the switches left on;
  // the title uses the first three. The member starts with "All", so turning Sessions off leaves
  // only comments, posted as "Comments" though the switch reads "New Comments". Turning everything
  // off is posted as "Mute".
  test.each([
    ['Mute', 'on', 'Mute', ['Mute']],
    ['Sessions', 'off', 'Comments', ['New Comments']],
    ['All Notifications', 'off', 'Mute', ['Mute']],
  ])('switching %p %s subscribes %p and settles on the reply', async (row, on, source, settled) => {
    await openSettings();
    press('Open Notifications');
    // The event carries the new position, so "on" becomes true and "off" becomes false.
    fireEvent(switchOf(row), 'valueChange', on === 'on');
    await waitFor(() => expect(sent('/notification/subscribe')).toHaveLength(1));
    expect(sent('/notification/subscribe')[0].body).toEqual({source});
    await waitFor(() => expect(onSwitches()).toEqual(settled));
  });

  test('switching "Mute" off, while held, subscribes "All"', async () => {
    // Starts from "Mute" because the table above starts from "All", where Mute is already off.
    // Releasing Mute brings back the full subscription and not some earlier choice.
    await openSettings({...MEMBER, notificationSubscribed: 'Mute'});
    press('Open Notifications');
    fireEvent(switchOf('Mute'), 'valueChange', false);
    await waitFor(() =>
      expect(onSwitches()).toEqual(['All Notifications', 'Sessions', 'New Comments']),
    );
    expect(sent('/notification/subscribe')[0].body).toEqual({source: 'All'});
  });

  test('a refused subscribe puts the switches back and says so', async () => {
    server.current.setRoute('POST /notification/subscribe', {status: 500, body: {}});
    await openSettings({...MEMBER, notificationSubscribed: 'Sessions'});
    press('Open Notifications');
    fireEvent(switchOf('Mute'), 'valueChange', true);
    // Read without waiting, so this is the state before the reply. Only the touched switch has
    // moved, which leaves Sessions and Mute on together for a moment. After the 500 the list falls
    // back to Sessions alone.
    expect(onSwitches()).toEqual(['Sessions', 'Mute']);
    await waitFor(() => expect(onSwitches()).toEqual(['Sessions']));
    expect(localToast.shown.map(t => t.message)).toEqual([
      'Your notification preferences could not be updated. Please try again.',
    ]);
  });
});

describe('the account segment', () => {
  // Two different refusals: "3" is a number but no acceptable phone, while "55a0100" contains a
  // letter. The message appears on typing, before Save is pressed.
  test.each([
    ['3', 'Please enter a valid Phone number'],
    ['55a0100', 'It should be a number'],
  ])('a phone of %p shows %p and Save sends nothing', async (phone, message) => {
    await openSettings();
    press('Account');
    fireEvent.changeText(screen.getByLabelText('Phone'), phone);
    expect(screen.getByText(message)).toBeTruthy();
    press('Save');
    // Gives a request that should not be sent 30 ms to show up before the list is checked for
    // being empty.
    await act(() => new Promise<void>(resolve => setTimeout(resolve, 30)));
    expect(sent('/users/update')).toEqual([]);
    expect(screen.getByText(message)).toBeTruthy();
  });

  test('Save waits for the update, then returns to the list with the record kept', async () => {
    // The 150 ms delay holds the request open long enough for the saving indicator to be found.
    server.current.setRoute('POST /users/update', {body: {user: {}}, delayMs: 150});
    await openSettings();
    press('Account');
    // The address cannot be edited here, yet it is part of the body sent below.
    expect(screen.getByDisplayValue('ada@example.com').props.editable).toBe(false);
    fireEvent.changeText(screen.getByLabelText('Phone'), '5550199');
    press('Save');
    expect(await screen.findByTestId('settings-saving')).toBeTruthy();
    expect(await screen.findByText('Manage your account information')).toBeTruthy();
    expect(sent('/users/update')[0].body).toMatchObject({
      Email: 'ada@example.com',
      FirstName: 'ada',
      LastName: 'lovelace',
      Phone: '5550199',
    });
    // The reply holds an empty user, so the new number can only come from the edited values, not
    // from the server.
    expect(storeProbe.user?.userDetails?.Phone).toBe('5550199');
  });

  test('a refused update keeps the account segment open with the reason', async () => {
    // The message inside the errors list is what the member gets to read, so its text has to reach
    // the screen unchanged.
    server.current.setRoute('POST /users/update', {
      status: 422,
      body: {errors: [{message: 'That phone number is taken'}]},
    });
    await openSettings();
    press('Account');
    fireEvent.changeText(screen.getByLabelText('Phone'), '5550199');
    press('Save');
    expect(await screen.findByText('That phone number is taken')).toBeTruthy();
    // The typed number stays in the field for another try, while the store keeps the old one,
    // 5550100.
    expect(screen.getByLabelText('Phone').props.value).toBe('5550199');
    expect(storeProbe.user?.userDetails?.Phone).toBe('5550100');
  });

  test('a member without a phone sees the placeholder', async () => {
    // A missing phone must reach the input as an empty text, because the placeholder shows only
    // while the field has no content.
    await openSettings({...MEMBER, Phone: undefined});
    press('Account');
    expect(screen.getByPlaceholderText("What's your phone number").props.value).toBe('');
  });

  test('leaving the screen from the account segment and coming back shows the list', async () => {
    await openSettings();
    press('Account');
    // Leaves and returns through the navigation ref, so the segment's own Back is not involved.
    // The open segment must not outlive the visit.
    await act(async () => navigationRef.navigate('Elsewhere' as never));
    await act(async () => navigationRef.goBack());
    expect(await screen.findByText('Manage your account information')).toBeTruthy();
  });
});
