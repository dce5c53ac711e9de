/*
 * Drives the authentication screen through its visible buttons and fields, using local versions of
 * phone sign-in, Google sign-in, the in-app browser and session replay, plus a server that records
 * requests. The screen is mounted beside a probe that exposes the store, so a test can check what
 * was stored as well as what is shown. Helpers walk the pages in the order a member would: choose
 * a mode, open the number page, send a code. Timed messages are checked either with jest's fake
 * timers or with real waits a little longer than the delay.
 */
import React from 'react';
import {Linking} from 'react-native';
import {act, fireEvent, render, screen, waitFor, within} from '@testing-library/react-native';

import {appSettings} from '../../../config/settings';
import {localGoogleSignIn} from '../../../platform/googleSignIn';
import {inAppBrowser} from '../../../platform/inAppBrowser';
import {NETWORK_REQUEST_FAILED, localPhoneAuth as phoneAuth} from '../../../platform/phoneAuth';
import {sessionReplay} from '../../../platform/sessionReplay';
import {AsyncStore} from '../../../services/AsyncStore';
import {
  UserContextProvider,
  useUserState,
  type UserReadableState,
  type UserState,
} from '../../../stores/UserContext';
import {withRecordingServer} from '../../../test/recordingServer';
import {AUTH_TEXTS, AuthenticationScreen, MISMATCH_MESSAGE_DELAY_MS} from '../AuthenticationScreen';
import {logged} from '../../../test/logged';

/**
 * The default answers suit a returning member: the account exists and the login succeeds. Tests
 * that need another answer replace a route with setRoute. Routes are keyed without the '/api'
 * prefix that appears in the recorded paths.
 */
const server = withRecordingServer({
  'POST /users/exist/status': {body: {isExist: true}},
  'POST /users': {
    body: {
      token: 'login-token-1',
      user: {
        id: 7,
        phoneAuthId: 'p-1',
        username: 'ada',
        FirstName: 'Ada',
        keywords: [{id: 1}, {id: 2}, {id: 3}],
      },
      created: false,
    },
  },
});

/**
 * Holds the state from the probe's latest render, so it must be read again after each wait and not
 * saved beforehand.
 */
const seen: {state?: UserReadableState} = {};
/**
 * Draws nothing; it sits inside the provider only to subscribe to the store and copy its state
 * out.
 */
function StoreProbe() {
  seen.state = useUserState();
  return null;
}

/**
 * The app loader starts as false, so a later true must come from the sign-in itself. The caller's
 * state is spread last and can override it.
 */
function renderScreen(state: Partial<UserState> = {}) {
  return render(
    <UserContextProvider initialState={{appLoader: false, ...state}} effects={false}>
      <StoreProbe />
      <AuthenticationScreen />
    </UserContextProvider>,
  );
}

/**
 * Waits in real time, so it suits only tests that have not switched to fake timers. Calls go
 * inside act() so that state changes made by the screen's timers are rendered before the next
 * check.
 */
const sleep = (ms: number) => new Promise(resolve => setTimeout(resolve, ms));

/**
 * getByRole throws unless exactly one button matches, so each press also checks that the button is
 * there.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', {name}));

/** From the welcome page to the phone-number page, in the given mode. */
function openPhonePage(choice: string = AUTH_TEXTS.haveAccount) {
  // The choice made here sets the wording of the phone button, which is why the next press depends
  // on it.
  press(choice);
  press(choice === AUTH_TEXTS.haveAccount ? 'Sign in with phone' : 'Sign up with phone');
  expect(screen.getByText(AUTH_TEXTS.phoneHeading)).toBeTruthy();
}

/**
 * Waiting for the code heading matters: the screen stores its confirmation before it changes page,
 * so afterwards a code can be entered and verified.
 */
async function sendCodeTo(digits: string) {
  fireEvent.changeText(screen.getByLabelText('Phone number'), digits);
  press(AUTH_TEXTS.sendCode);
  await screen.findByText(AUTH_TEXTS.codeHeading);
}

// These objects are shared by the whole module, so sent codes, opened pages and registered views
// would otherwise carry over between tests.
beforeEach(() => {
  phoneAuth.reset();
  inAppBrowser.reset();
  sessionReplay.reset();
});

// Done after each test, so that one which switched to fake timers cannot leave them on for the
// next, even when it fails.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('mode choice', () => {
  // The verb is the first word of each provider button's label, so one body covers both modes.
  test.each([
    [AUTH_TEXTS.createAccount, 'Sign up'],
    [AUTH_TEXTS.haveAccount, 'Sign in'],
  ])('"%s" offers the three ways to %s, and Cancel brings the choice back', (choice, verb) => {
    renderScreen();
    expect(screen.queryByText(AUTH_TEXTS.cancel)).toBeNull();
    press(choice);
    for (const way of ['Apple', 'Google', 'phone']) {
      expect(screen.getByRole('button', {name: `${verb} with ${way}`})).toBeTruthy();
    }
    expect(screen.queryByText(AUTH_TEXTS.createAccount)).toBeNull();
    press(AUTH_TEXTS.cancel);
    expect(screen.getByRole('button', {name: AUTH_TEXTS.createAccount})).toBeTruthy();
    expect(screen.getByRole('button', {name: AUTH_TEXTS.haveAccount})).toBeTruthy();
  });

  // The stored preference stays the same throughout; only the mode changes, so the mode alone
  // accounts for the mark going away.
  test('the provider used before on this device is marked when signing in, not when signing up', () => {
    renderScreen({userPref: 'Google'});
    press(AUTH_TEXTS.haveAccount);
    expect(screen.getAllByLabelText('Used before on this device')).toHaveLength(1);
    press(AUTH_TEXTS.cancel);
    press(AUTH_TEXTS.createAccount);
    expect(screen.queryByLabelText('Used before on this device')).toBeNull();
  });

  test("a social sign-in's store error shows under the choice and clears after 3000 ms", async () => {
    localGoogleSignIn.reset();
    // Signing in needs an existing account, so this answer makes the store refuse and set its
    // error.
    server.current.setRoute('POST /users/exist/status', {body: {isExist: false}});
    renderScreen();
    press(AUTH_TEXTS.haveAccount);
    press('Sign in with Google');
    const message = 'Are you sure you signed up with this email/try a different email.';
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByRole('button', {name: 'Sign in with Google'})).toBeEnabled();
    // 100 ms more than the 3000 ms for which the message stays up.
    await act(() => sleep(3100));
    expect(screen.queryByText(message)).toBeNull();
    // The text must be gone because the store was cleared, not merely because it was hidden.
    expect(seen.state?.error).toBeNull();
  });
  test('while a social sign-in runs its buttons are disabled, the pressed one spins and the mark goes', async () => {
    localGoogleSignIn.reset();
    // The promise callback runs at once and replaces this empty function; the initial value is
    // there so that the variable is assigned before use.
    let release: () => void = () => {};
    const gate = new Promise<void>(resolve => {
      release = resolve;
    });
    // The answer waits for the gate, which keeps the sign-in running for as long as the checks
    // below need.
    server.current.setRoute('POST /users/exist/status', async () => {
      await gate;
      return {body: {isExist: false}};
    });
    // The mark is on the other provider's button, so only the running sign-in can hide it.
    renderScreen({userPref: 'Apple'});
    press(AUTH_TEXTS.haveAccount);
    expect(screen.queryByTestId('login-spinner')).toBeNull();
    press('Sign in with Google');

    const google = screen.getByRole('button', {name: 'Sign in with Google'});
    await waitFor(() => expect(google).toBeDisabled());
    expect(screen.getByRole('button', {name: 'Sign in with Apple'})).toBeDisabled();
    // The phone button is not tied to the store's loader, so it stays enabled.
    expect(screen.getByRole('button', {name: 'Sign in with phone'})).toBeEnabled();
    expect(within(google).getByTestId('login-spinner')).toBeTruthy();
    expect(screen.getAllByTestId('login-spinner')).toHaveLength(1);
    expect(screen.queryByLabelText('Used before on this device')).toBeNull();

    // Letting the answer through ends the sign-in with a refusal. The spinner goes and the mark
    // returns, since the stored preference was not changed.
    release();
    await screen.findByText('Are you sure you signed up with this email/try a different email.');
    expect(screen.queryByTestId('login-spinner')).toBeNull();
    expect(screen.getAllByLabelText('Used before on this device')).toHaveLength(1);
  });
});

describe('phone number page', () => {
  test('a short number gets a message for 3000 ms and sends nothing; ten digits go out with +1', async () => {
    jest.useFakeTimers();
    renderScreen();
    openPhonePage();

    // Nine digits, one short of the ten the screen asks for.
    fireEvent.changeText(screen.getByLabelText('Phone number'), '555123456');
    press(AUTH_TEXTS.sendCode);
    expect(screen.getByText(AUTH_TEXTS.enterNumber)).toBeTruthy();
    // Checks the exact edge: the message is still up at 2999 ms and gone one millisecond later.
    act(() => jest.advanceTimersByTime(2999));
    expect(screen.getByText(AUTH_TEXTS.enterNumber)).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText(AUTH_TEXTS.enterNumber)).toBeNull();
    // The short number must have been stopped on the screen, before any request for a code.
    expect(phoneAuth.sentCodes()).toEqual([]);

    await sendCodeTo('5551234567');
    expect(phoneAuth.sentCodes().map(s => s.phoneNumber)).toEqual(['+15551234567']);
  });

  test('the chosen country gives the calling code; a country without one gets its message', async () => {
    renderScreen();
    openPhonePage();
    fireEvent.changeText(screen.getByLabelText('Phone number'), '7700900123');

    // Antarctica has no calling code in the picker, so the country message wins although the
    // number already has ten digits.
    press('Country');
    fireEvent.press(screen.getByRole('button', {name: /Antarctica/}));
    press(AUTH_TEXTS.sendCode);
    expect(screen.getByText(AUTH_TEXTS.selectCountry)).toBeTruthy();

    press('Country');
    fireEvent.changeText(screen.getByLabelText('Search countries'), 'united king');
    fireEvent.press(screen.getByRole('button', {name: /United Kingdom/}));
    press(AUTH_TEXTS.sendCode);
    await screen.findByText(AUTH_TEXTS.codeHeading);
    // The number typed at the start outlived both country changes and now goes out with 44. A
    // single entry also shows that the press with Antarctica sent nothing.
    expect(phoneAuth.sentCodes().map(s => s.phoneNumber)).toEqual(['+447700900123']);
  });

  test('Send Code ignores presses while its request runs: one press, one text', async () => {
    renderScreen();
    openPhonePage();
    fireEvent.changeText(screen.getByLabelText('Phone number'), '5551234567');
    // Keeps the request pending until release() is called, so all three presses fall within the
    // same request.
    const release = phoneAuth.hold();
    press(AUTH_TEXTS.sendCode);
    press(AUTH_TEXTS.sendCode);
    press(AUTH_TEXTS.sendCode);
    release();
    await screen.findByText(AUTH_TEXTS.codeHeading);
    expect(phoneAuth.sentCodes()).toHaveLength(1);
  });

  test('a failed start stays on the number page without a message', async () => {
    renderScreen();
    openPhonePage();
    // With no argument the failure is a refusal by the service, which the screen logs without
    // showing a message.
    phoneAuth.failNextStart();
    fireEvent.changeText(screen.getByLabelText('Phone number'), '5551234567');
    press(AUTH_TEXTS.sendCode);
    await waitFor(() =>
      expect(logged()).toContain('Phone sign-in could not start: auth/too-many-requests'),
    );
    expect(screen.getByText(AUTH_TEXTS.phoneHeading)).toBeTruthy();
    // The number was long enough, so the message for a missing number must not appear in place of
    // the failure.
    expect(screen.queryByText(AUTH_TEXTS.enterNumber)).toBeNull();
  });

  test('a start that gets no answer says so under the field', async () => {
    renderScreen();
    openPhonePage();
    // The screen compares the error's message with this constant, so this failure takes the branch
    // that tells the member about the connection.
    phoneAuth.failNextStart(new Error(NETWORK_REQUEST_FAILED));
    fireEvent.changeText(screen.getByLabelText('Phone number'), '5551234567');
    press(AUTH_TEXTS.sendCode);
    expect(await screen.findByText(AUTH_TEXTS.noConnection)).toBeTruthy();
    expect(screen.getByText(AUTH_TEXTS.phoneHeading)).toBeTruthy();
  });

  test('Enter in the number field sends the code, and again in the code field verifies; Enter while a request runs does nothing', async () => {
    renderScreen();
    openPhonePage();
    const numberField = screen.getByLabelText('Phone number');
    fireEvent.changeText(numberField, '5551234567');
    // Both submits happen while the request is held; the second must be dropped by the same guard
    // that protects the button.
    const release = phoneAuth.hold();
    fireEvent(numberField, 'submitEditing');
    fireEvent(numberField, 'submitEditing');
    release();
    await screen.findByText(AUTH_TEXTS.codeHeading);
    expect(phoneAuth.sentCodes()).toHaveLength(1);

    const codeField = screen.getByLabelText('Verification code');
    // The local phone service remembers the last code for each number, which lets the test type
    // the right one.
    fireEvent.changeText(codeField, phoneAuth.lastCode('+15551234567')!);
    fireEvent(codeField, 'submitEditing');
    fireEvent(codeField, 'submitEditing');
    await waitFor(() => expect(seen.state?.authToken).toBe('login-token-1'));
    // Two submits were fired, so a single existence check shows that the second was ignored.
    expect(server.current.requests.filter(r => r.path === '/api/users/exist/status')).toHaveLength(
      1,
    );
  });

  // No page is opened first, so both fields have to be registered from the first render. The names
  // are sorted because the order of registration does not matter.
  test('the number and code fields are kept out of session recordings', () => {
    renderScreen();
    expect([...sessionReplay.sensitiveViews()].sort()).toEqual([
      'phone number',
      'verification code',
    ]);
  });
});

describe('code page', () => {
  test('a short code and a wrong code get their messages for 3000 ms; nothing reaches the back end', async () => {
    jest.useFakeTimers();
    renderScreen();
    openPhonePage();
    await sendCodeTo('5551234567');

    // Five digits, one short of what the screen sends for checking.
    fireEvent.changeText(screen.getByLabelText('Verification code'), '12345');
    press(AUTH_TEXTS.verify);
    expect(screen.getByText(AUTH_TEXTS.enterCode)).toBeTruthy();
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.queryByText(AUTH_TEXTS.enterCode)).toBeNull();

    // Picks a code that is sure to differ from the one sent: if that happens to be '000000',
    // '111111' is used instead.
    const wrong = phoneAuth.lastCode() === '000000' ? '111111' : '000000';
    fireEvent.changeText(screen.getByLabelText('Verification code'), wrong);
    press(AUTH_TEXTS.verify);
    expect(await screen.findByText(AUTH_TEXTS.invalidCode)).toBeTruthy();
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.queryByText(AUTH_TEXTS.invalidCode)).toBeNull();
    // The short code stops on the screen and the wrong one at the confirmation, both before the
    // account lookup would be requested.
    expect(server.current.requests).toEqual([]);
  });

  test('the right code signs in over the sign-in request, with the app loader up for 1500 ms', async () => {
    renderScreen();
    openPhonePage();
    await sendCodeTo('5551234567');
    fireEvent.changeText(
      screen.getByLabelText('Verification code'),
      phoneAuth.lastCode('+15551234567')!,
    );
    press(AUTH_TEXTS.verify);

    await waitFor(() => expect(seen.state?.authToken).toBe('login-token-1'));
    // The order is part of the check: the existence lookup comes first and the login follows only
    // if its answer fits the mode.
    const [exist, signIn] = server.current.requests;
    expect(exist).toMatchObject({method: 'POST', path: '/api/users/exist/status'});
    // The user id is made up by the local phone service, so only its form is checked: 28
    // hexadecimal characters. The login request must then carry the very same id.
    expect(exist.body).toEqual({
      userId: expect.stringMatching(/^[0-9a-f]{28}$/),
      phoneNumber: '+15551234567',
    });
    expect(signIn).toMatchObject({method: 'POST', path: '/api/users', query: {viaPhone: 'true'}});
    expect(signIn.body).toEqual({
      uid: exist.body.userId,
      phoneNumber: '+15551234567',
      idToken: expect.any(String),
    });
    // Neither request may carry a token, since the member has none until the login is answered.
    for (const request of [exist, signIn]) {
      expect(request.headers.authorization).toBeUndefined();
    }
    expect(await AsyncStore.getItem('authToken')).toBe('login-token-1');
    expect(seen.state?.userDetails?.phoneAuthId).toBe('p-1');
    // The loader is still up just after login. It drops 1500 ms later, beyond waitFor's default
    // limit of one second, hence the longer timeout.
    expect(seen.state?.appLoader).toBe(true);
    await waitFor(() => expect(seen.state?.appLoader).toBe(false), {timeout: 2500});
  });

  test('Verify ignores presses while its check runs: one confirmation, one existence check', async () => {
    renderScreen();
    openPhonePage();
    await sendCodeTo('5551234567');
    fireEvent.changeText(screen.getByLabelText('Verification code'), phoneAuth.lastCode()!);
    // The hold applies to confirming a code as well as to sending one, so the second press arrives
    // while the first is still waiting.
    const release = phoneAuth.hold();
    press(AUTH_TEXTS.verify);
    press(AUTH_TEXTS.verify);
    release();
    await waitFor(() => expect(seen.state?.authToken).toBe('login-token-1'));
    expect(server.current.requests.map(r => r.path)).toEqual([
      '/api/users/exist/status',
      '/api/users',
    ]);
  });

  // Both rows are mismatches: signing in without an account, and signing up with one that already
  // exists.
  test.each([
    [AUTH_TEXTS.haveAccount, false, AUTH_TEXTS.noPhoneAccount],
    [AUTH_TEXTS.createAccount, true, AUTH_TEXTS.phoneAccountExists],
  ])(
    '"%s" with an account that exists=%s goes back to the choice and says so 500 ms later',
    async (choice, isExist, message) => {
      // Set as the answer goes out, this timer runs before the screen's own, which starts only once
      // the answer is in, however busy the machine is.
      let shownJustBefore: Promise<boolean> | undefined;
      // The probe looks 400 ms after the answer leaves, 100 ms before the message is due, and
      // resolves to whether it was already visible.
      server.current.setRoute('POST /users/exist/status', () => {
        shownJustBefore = new Promise(resolve =>
          setTimeout(
            () => resolve(screen.queryByText(message) !== null),
            MISMATCH_MESSAGE_DELAY_MS - 100,
          ),
        );
        return {body: {isExist}};
      });
      renderScreen();
      openPhonePage(choice);
      await sendCodeTo('5551234567');
      fireEvent.changeText(screen.getByLabelText('Verification code'), phoneAuth.lastCode()!);
      press(AUTH_TEXTS.verify);

      expect(await screen.findByRole('button', {name: AUTH_TEXTS.createAccount})).toBeTruthy();
      expect(screen.getByRole('button', {name: AUTH_TEXTS.haveAccount})).toBeTruthy();
      // The choice buttons return at once, while the message still has to wait out its delay.
      expect(screen.queryByText(message)).toBeNull();
      expect(await act(() => shownJustBefore!)).toBe(false);
      // About 900 ms have passed since the answer by the end of this wait, so the message, due at
      // about 500 ms, must be up.
      await act(() => sleep(MISMATCH_MESSAGE_DELAY_MS));
      expect(screen.getByText(message)).toBeTruthy();
      // This brings the total to about 3900 ms, past the 3500 ms or so at which the message is
      // cleared.
      await act(() => sleep(3000));
      expect(screen.queryByText(message)).toBeNull();
      expect(seen.state?.error).toBeNull();
      // A mismatch must stop before the login request, so the lookup is the only thing sent.
      expect(server.current.requests.map(r => r.path)).toEqual(['/api/users/exist/status']);
    },
  );
});

describe('terms line', () => {
  // The settings object is shared and changed in place, so its original values are copied here and
  // written back after each test.
  const savedSettings = {...appSettings};
  beforeEach(() => {
    appSettings.websiteUrl = 'https://site.test';
    appSettings.supportEmail = 'help@site.test';
  });
  afterEach(() => Object.assign(appSettings, savedSettings));

  test('the two pages open in the in-app browser, and the address opens a new mail', async () => {
    renderScreen();
    fireEvent.press(screen.getByText('Terms & Conditions'));
    // Opening a page is asynchronous and the press does not wait for it, so the checks poll until
    // the browser holds the expected address.
    await waitFor(() =>
      expect(inAppBrowser.current()?.url).toBe('https://site.test/terms-of-service'),
    );
    expect(inAppBrowser.current()?.options).toEqual({dismissButtonStyle: 'cancel'});
    fireEvent.press(screen.getByText('Community Guidelines'));
    await waitFor(() =>
      expect(inAppBrowser.current()?.url).toBe('https://site.test/community-culture'),
    );

    fireEvent.press(screen.getByText('help@site.test'));
    await waitFor(() => expect(Linking.openURL).toHaveBeenCalledWith('mailto:help@site.test'));
  });

  test('without an in-app browser the page links do nothing; the mail link still opens a new mail', async () => {
    inAppBrowser.setAvailable(false);
    renderScreen();
    fireEvent.press(screen.getByText('Terms & Conditions'));
    fireEvent.press(screen.getByText('Community Guidelines'));
    // Lets pending promises finish, so the empty list below means that nothing was opened and not
    // that it was checked too early.
    await act(async () => {});
    expect(inAppBrowser.opened()).toEqual([]);
    fireEvent.press(screen.getByText('help@site.test'));
    await waitFor(() => expect(Linking.openURL).toHaveBeenCalledWith('mailto:help@site.test'));
  });
});
