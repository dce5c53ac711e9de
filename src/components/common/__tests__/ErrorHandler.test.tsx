/*
 * Checks the error boundary by mounting a component that throws on purpose inside it, with stores
 * filled in and a server that records requests. The tests look at both results of a failure: the
 * recovery screen, which appears at once, and the report, which arrives later and so has to be
 * waited for. A last table checks how thrown values of different kinds become text.
 */
import React from 'react';
import {Text} from 'react-native';

import {ErrorHandler, errorText} from '../ErrorHandler';
import {appRestart} from '../../../platform/appRestart';
import type {Member} from '../../../stores/UserContext';
import {withRecordingServer} from '../../../test/recordingServer';
import {fireEvent, renderWithStores, screen, waitFor} from '../../../test/renderWithStores';

/**
 * The route is registered without the `/api` prefix, but recorded requests carry it, which is why
 * the filter below compares against the longer path.
 */
const server = withRecordingServer({
  'POST /promocodes/reportToDevTeam': {body: {message: 'Report received'}},
});

/**
 * The token here and the login token in `renderApp` both contain the word "secret", so one search
 * of the sent body finds either if it leaks; `g-31` is searched for separately.
 */
const MEMBER: Member = {
  id: 31,
  FirstName: 'Ada',
  LastName: 'Byron',
  GoogleAuthId: 'g-31',
  activityStreamToken: 'feed-token-secret',
};

/** Fails while drawing until `failing.on` is turned off (React draws a failed tree twice). */
function makeBomb() {
  // An object and not a bare boolean: the test and the component share it, so switching `on` in
  // the test changes the next draw. A destructured boolean would be a copy.
  const failing = {on: true};
  function Bomb() {
    if (failing.on) {
      throw new TypeError('cannot read the feed');
    }
    return <Text>Home screen</Text>;
  }
  return {failing, Bomb};
}

function renderApp(Bomb: () => React.JSX.Element, userDetails: Member | null) {
  return renderWithStores(
    <ErrorHandler>
      <Bomb />
    </ErrorHandler>,
    {member: null, user: {userDetails, authToken: 'login-token-secret'}},
  );
}

/**
 * A function, so that each `waitFor` attempt filters the requests received by then.
 */
const reports = () =>
  server.current.requests.filter(r => r.path === '/api/promocodes/reportToDevTeam');

describe('error boundary', () => {
  beforeEach(() => {
    // The restart count outlives a single test, so it is cleared for the "Try again" test to
    // expect exactly 1.
    appRestart.reset();
    // React reports every caught failure on the console as well.
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  test('a failing screen shows the recovery screen and sends one report naming only the member', async () => {
    const {Bomb} = makeBomb();
    renderApp(Bomb, MEMBER);

    expect(screen.getByText('Oops, Something Went Wrong')).toBeTruthy();
    expect(screen.getByText(/The app ran into a problem and could not continue\./)).toBeTruthy();
    expect(screen.queryByText('Home screen')).toBeNull();

    // Exactly one report is expected, even though React may draw the failing tree more than once.
    await waitFor(() => expect(reports()).toHaveLength(1));
    const [report] = reports();
    expect(report.method).toBe('POST');
    expect(report.headers.authorization).toBeUndefined();
    expect(report.headers['content-type']).toBe('application/json');
    expect(report.body.error).toBe('TypeError: cannot read the feed');
    expect(report.body.user).toBe(31);
    expect(report.body.userName).toBe('Ada Byron');
    expect(JSON.parse(report.body.info).componentStack).toContain('Bomb');
    // `info` is itself a JSON string, indented by four spaces, inside the JSON body.
    expect(report.body.info).toContain('\n    "componentStack"');
    const sent = JSON.stringify(report.body);
    expect(sent).not.toContain('secret');
    expect(sent).not.toContain('g-31');
  });

  test('without a member the report has no user field', async () => {
    const {Bomb} = makeBomb();
    renderApp(Bomb, null);
    await waitFor(() => expect(reports()).toHaveLength(1));
    expect(reports()[0].body).not.toHaveProperty('user');
    expect(reports()[0].body).not.toHaveProperty('userName');
  });

  test('"Try again" clears the failure and restarts the app', async () => {
    const {failing, Bomb} = makeBomb();
    renderApp(Bomb, MEMBER);
    // Must come before the press: with the failure still on, the redraw would throw again and the
    // recovery screen would return.
    failing.on = false;
    fireEvent.press(screen.getByText('Try again'));
    expect(appRestart.restartCount()).toBe(1);
    expect(screen.getByText('Home screen')).toBeTruthy();
    await waitFor(() => expect(reports()).toHaveLength(1));
  });

  test('a back end that rejects the report changes nothing on screen', async () => {
    server.current.setRoute('POST /promocodes/reportToDevTeam', {status: 500, body: {}});
    const {Bomb} = makeBomb();
    renderApp(Bomb, MEMBER);
    await waitFor(() => expect(reports()).toHaveLength(1));
    expect(screen.getByText('Try again')).toBeTruthy();
  });

  test.each([
    [new RangeError('too far'), 'RangeError: too far'],
    [new Error(''), 'Error'],
    ['plain text', 'plain text'],
    [42, '42'],
  ])('the error text of %p is %p', (thrown, text) => {
    // An error with an empty message gives its name alone, without a colon; thrown values that are
    // not errors are turned into strings.
    expect(errorText(thrown)).toBe(text);
  });
});
