/*
 * Covers what the session wizard takes from the sessions store: the keyword list, the sorted topic
 * choices, the consent sheet handle and the selected session fields. A component inside both
 * providers copies state and operations into a shared probe, through which the tests call
 * operations and read results. Replies come from a recording server, so the requests can be
 * checked as well.
 */
import React from 'react';
import {act, render, waitFor} from '@testing-library/react-native';

import {withRecordingServer} from '../../../test/recordingServer';
import {
  SessionsContextProvider,
  initialSessionsState,
  sessionActions,
  sessionsReducer,
  useSessionsOperations,
  useSessionsState,
  type SessionsState,
  type SessionsOperations,
} from '../../SessionsContext';
import {UserContextProvider, type UserState} from '../../UserContext';

const KEYWORDS = [
  {id: 1, keyword: 'Jazz'},
  {id: 2, keyword: 'Chess'},
];

const server = withRecordingServer({
  'GET /keywords': {body: {keywords: KEYWORDS}},
  'GET /keywords/sorted': {
    body: {
      keywordsList: [
        {label: 'A', value: 1},
        {label: 'B', value: 2},
        {label: 'C', value: 3},
      ],
    },
  },
});

/**
 * Shared by the whole file and overwritten on render, so a test must call renderStore before it
 * reads anything here.
 */
const probe = {} as {state: SessionsState; operations: SessionsOperations};
function Probe() {
  probe.state = useSessionsState();
  probe.operations = useSessionsOperations();
  return null;
}

function renderStore(user: Partial<UserState>, sessions?: Partial<SessionsState>) {
  return render(
    <UserContextProvider initialState={user} effects={false}>
      <SessionsContextProvider initialState={sessions}>
        <Probe />
      </SessionsContextProvider>
    </UserContextProvider>,
  );
}

const keywordRequests = () => server.current.requests.filter(r => r.path === '/api/keywords');

afterEach(() => jest.restoreAllMocks());

describe('every keyword, for the session wizard and the home tab', () => {
  test('is loaded with the login token once the member has finished onboarding', async () => {
    renderStore({authToken: 'tok', newUser: false});
    await waitFor(() => expect(probe.state.keyWordsData).toEqual(KEYWORDS));
    // The query says isNewUser=true although this member's newUser is false: the parameter is
    // fixed text in the request and does not follow the user state.
    expect(keywordRequests()).toEqual([
      expect.objectContaining({
        method: 'GET',
        query: {isNewUser: 'true'},
        headers: expect.objectContaining({
          authorization: 'Bearer tok',
          'content-type': 'application/json',
        }),
      }),
    ]);
  });

  test.each([null, true])('is not requested while newUser is %s', async newUser => {
    renderStore({authToken: 'tok', newUser});
    // Nothing signals that a request was not made, so the test allows 30 ms for one to appear
    // before it looks at the log.
    await act(() => new Promise(resolve => setTimeout(resolve, 30)));
    expect(keywordRequests()).toEqual([]);
    expect(probe.state.keyWordsData).toEqual([]);
  });
});

describe('fetchSortedKeywords', () => {
  test('stores the ranking last entry first', async () => {
    // A null newUser holds back the automatic keyword load, which leaves the sorted request as the
    // one under test and the seeded list as the fallback.
    renderStore({authToken: 'tok', newUser: null}, {keyWordsData: KEYWORDS});
    await act(() => probe.operations.fetchSortedKeywords());
    expect(probe.state.subInterestList.map(o => o.label)).toEqual(['C', 'B', 'A']);
    expect(server.current.requests.at(-1)).toMatchObject({
      path: '/api/keywords/sorted',
      query: {isNewUser: 'true'},
    });
  });

  // All three replies must end in the same stored list: a failure is not passed on to the caller,
  // and the choices are not left empty while keywords are held.
  test.each([
    ['an empty ranking', {body: {keywordsList: []}}],
    ['a reply without a ranking', {body: {}}],
    ['a failed request', {status: 500, body: {errors: [{message: 'down'}]}}],
  ])('falls back to every keyword as label and value after %s', async (_, reply) => {
    server.current.setRoute('GET /keywords/sorted', reply);
    renderStore({authToken: 'tok', newUser: null}, {keyWordsData: KEYWORDS});
    await act(() => probe.operations.fetchSortedKeywords());
    expect(probe.state.subInterestList).toEqual([
      {label: 'Jazz', value: 1},
      {label: 'Chess', value: 2},
    ]);
  });
});

test('the consent sheet handle opens and closes whatever sheet is bound, and nothing before one is', () => {
  renderStore({});
  const {sessionConsentModalizeRef, onOpenSessionModal, onCloseSessionModal} = probe.operations;
  expect(() => onOpenSessionModal()).not.toThrow();
  const calls: string[] = [];
  // The sheet is bound after the two functions were taken out, so they must look up the ref's
  // current value when called and not when created.
  sessionConsentModalizeRef.current = {
    open: () => calls.push('open'),
    close: () => calls.push('close'),
  };
  onOpenSessionModal();
  onCloseSessionModal();
  expect(calls).toEqual(['open', 'close']);
});

test('the wizard fields are replaced by their actions; navigation details keep their own rule', () => {
  const session = {id: 9};
  let state = sessionsReducer(initialSessionsState, {
    type: sessionActions.SET_SELECTED_SESSION,
    payload: session,
  });
  state = sessionsReducer(state, {type: sessionActions.SET_EDIT_SESSION_MODE, payload: true});
  // Both details are still null here. SET_FCM_DETAILS would turn isNewKelu into false, so null
  // shows that these actions leave it alone.
  expect(state).toMatchObject({
    selectedSession: session,
    editSessionMode: true,
    fcmId: null,
    isNewKelu: null,
  });
  // The bare key lacks the 'SESSION:' prefix of the real type, so the reducer returns the same
  // object and the selection stays.
  expect(sessionsReducer(state, {type: 'SET_SELECTED_SESSION', payload: null} as never)).toBe(
    state,
  );
});
