/*
 * Drives the invitation form through its rendered texts and checks what reaches a recording
 * server. Each test mounts the form inside the real stores, types into the field and presses
 * "Send", then compares the recorded requests with the messages, the field's value and the
 * button's state. The server answers with code 202 unless a test sets another route before it
 * sends.
 */
import React from 'react';

import {keyboard} from '../../../platform/keyboard';
import {settleUntil} from '../../../test/pause';
import {act, fireEvent, renderWithStores, screen, waitFor} from '../../../test/renderWithStores';
import {withRecordingServer, type RouteHandler} from '../../../test/recordingServer';
import {useUserState, type Member} from '../../../stores/UserContext';
import {useMemberOperations} from '../../../stores/user/useMemberOperations';
import {InviteComponent} from '../InviteComponent';

/**
 * These two texts must match the form's wording exactly: the first is the only handle the tests
 * use to find the field, the second is how they recognise a successful send.
 */
const PLACEHOLDER = "Your friend's email goes here...";
const SUCCESS = 'Success! Your invite has been sent';

/** Hosts the form the way the app's sheets do: with the store's member and operation. */
function Host() {
  // Member and operation come from the stores, so a send runs through the real request code and
  // not through a mock.
  const {userDetails} = useUserState();
  const {inviteThroughEmail} = useMemberOperations();
  return (
    <InviteComponent
      userDetails={userDetails}
      inviteThroughEmail={inviteThroughEmail}
      onClose={() => {}}
    />
  );
}

/**
 * The token "tok" given to the store is what the authorization header check later expects as
 * "Bearer tok".
 */
function renderForm(userDetails: Member = {id: 7, username: 'ada', FirstName: 'Ada'}) {
  return renderWithStores(<Host />, {member: null, user: {authToken: 'tok', userDetails}});
}

/**
 * Route keys leave out the "/api" prefix, while the recorded paths carry it.
 */
const server = withRecordingServer({'POST /promocodes/invitefriend': {body: {code: 202}}});
// The store's own start-up loads also reach the server; only the invitations matter here.
const sentInvites = () =>
  server.current.requests.filter(r => r.path === '/api/promocodes/invitefriend');
/**
 * Flattens each request to method, path, query and body, so one comparison also catches a stray
 * query or an extra invitation.
 */
const invitations = () => sentInvites().map(r => [r.method, r.path, r.rawQuery, r.body]);

function typeAndSend(text: string) {
  fireEvent.changeText(screen.getByPlaceholderText(PLACEHOLDER), text);
  fireEvent.press(screen.getByText('Send'));
}

// An empty username with the first name "zed" shows that the tile takes its letter from the first
// name and upper-cases it to "Z".
test('shows the member, the headings and the field', () => {
  renderForm({id: 7, username: '', FirstName: 'zed'});
  expect(screen.getByText('Z')).toBeTruthy();
  expect(screen.getByText('Invite friends to Kelu')).toBeTruthy();
  expect(
    screen.getByText(
      'Keep the conversation going. Send your friends a referral code to join Kelu.',
    ),
  ).toBeTruthy();
  expect(screen.getByText('Send Invite')).toBeTruthy();
  expect(screen.getByPlaceholderText(PLACEHOLDER).props).toMatchObject({
    autoCapitalize: 'none',
    autoCorrect: false,
  });
});

describe('the address check', () => {
  test.each([
    ['a word without the at sign', 'ada@x.io nope', ['nope is not a valid email']],
    [
      'every invalid entry, in order',
      'one,ada@x.io\ttwo@ three@x',
      ['one is not a valid email', 'two@ is not a valid email', 'three@x is not a valid email'],
    ],
    ['an empty field', '', ['Please enter an email address']],
    ['only blanks and commas', ' , ,  ', ['Please enter an email address']],
  ])('%s: names what is wrong and sends nothing', async (_name, text, messages) => {
    renderForm();
    typeAndSend(text);
    for (const message of messages) {
      expect(await screen.findByText(message)).toBeTruthy();
    }
    // A request sent by mistake would arrive a little later, so the test waits 30 ms of real time
    // before it checks that there is none.
    await act(() => new Promise(resolve => setTimeout(resolve, 30)));
    expect(sentInvites()).toHaveLength(0);
    expect(screen.getByPlaceholderText(PLACEHOLDER).props.value).toBe(text);
  });

  test.each([
    ['two addresses with a comma and a blank', 'ada@x.io, bob@y.org'],
    ['an address with a trailing comma', 'ada@x.io,'],
  ])('%s is sent exactly as typed, with the keyboard closed', async (_name, text) => {
    // The dismiss count outlives a single test, so it is set to zero before counting.
    keyboard.reset();
    renderForm();
    typeAndSend(text);
    expect(keyboard.dismissCount()).toBe(1);
    expect(await screen.findByText(SUCCESS)).toBeTruthy();
    // The body carries the typed string itself, commas and blanks included, not the list of
    // addresses the check splits it into.
    expect(invitations()).toEqual([
      ['POST', '/api/promocodes/invitefriend', '', {emailList: text}],
    ]);
    expect(sentInvites()[0].headers.authorization).toBe('Bearer tok');
  });

  test('messages of a failed check go at the next submission', async () => {
    renderForm();
    typeAndSend('nope');
    expect(await screen.findByText('nope is not a valid email')).toBeTruthy();
    typeAndSend('ada@x.io');
    expect(await screen.findByText(SUCCESS)).toBeTruthy();
    expect(screen.queryByText('nope is not a valid email')).toBeNull();
  });
});

describe('the reply', () => {
  test('code 202 clears the field and shows the success text for 10000 ms', async () => {
    jest.useFakeTimers();
    try {
      renderForm();
      // The timers are already faked here, so the countdown that hides the success text starts on
      // the held clock.
      typeAndSend('ada@x.io');
      // The clock is held; the reply needs real time to land.
      await settleUntil(() => screen.queryByText(SUCCESS) !== null);
      expect(await screen.findByText(SUCCESS)).toBeTruthy();
      expect(screen.getByPlaceholderText(PLACEHOLDER).props.value).toBe('');
      expect(screen.getByRole('button', {name: 'Send'})).toBeEnabled();

      // 9000 ms leaves the text in place and the next 1000 ms completes the 10000, which pins the
      // duration from both sides.
      act(() => jest.advanceTimersByTime(9000));
      expect(screen.getByText(SUCCESS)).toBeTruthy();
      act(() => jest.advanceTimersByTime(1000));
      expect(screen.queryByText(SUCCESS)).toBeNull();
    } finally {
      // Restored in "finally", so that a failed expectation can't leave later tests with a stopped
      // clock.
      jest.useRealTimers();
    }
  });

  test.each<[string, RouteHandler]>([
    ['another code', {body: {code: 200}}],
    ['an empty body', {}],
    ['a failed request', {status: 500, body: {errors: [{message: 'down'}]}}],
  ])('%s changes nothing and shows nothing', async (_name, reply) => {
    server.current.setRoute('POST /promocodes/invitefriend', reply);
    renderForm();
    typeAndSend('ada@x.io');
    // First the request must arrive, then the button must be enabled again, which marks the reply
    // as handled. Without both waits the checks for absence could pass before the reply had any
    // effect.
    await waitFor(() => expect(sentInvites()).toHaveLength(1));
    await waitFor(() => expect(screen.getByRole('button', {name: 'Send'})).toBeEnabled());
    expect(screen.queryByText(SUCCESS)).toBeNull();
    expect(screen.getByPlaceholderText(PLACEHOLDER).props.value).toBe('ada@x.io');
  });

  test('"Send" is disabled while the request waits, so a second press sends nothing', async () => {
    // The empty function satisfies the compiler until the promise's executor, which runs at once,
    // puts the real resolver in its place.
    let release: () => void = () => {};
    const gate = new Promise<void>(resolve => {
      release = resolve;
    });
    // The handler holds its reply until the gate opens, so the form stays in its waiting state for
    // as long as the test needs.
    server.current.setRoute('POST /promocodes/invitefriend', async () => {
      await gate;
      return {body: {code: 202}};
    });
    renderForm();
    typeAndSend('ada@x.io');
    // Pressed once right after the first send and once more when the button is seen disabled; the
    // final count of one covers both.
    fireEvent.press(screen.getByText('Send'));
    await waitFor(() => expect(sentInvites()).toHaveLength(1));
    expect(screen.getByRole('button', {name: 'Send'})).toBeDisabled();
    fireEvent.press(screen.getByText('Send'));

    release();
    expect(await screen.findByText(SUCCESS)).toBeTruthy();
    expect(screen.getByRole('button', {name: 'Send'})).toBeEnabled();
    expect(sentInvites()).toHaveLength(1);
  });
});
