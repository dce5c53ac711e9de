/*
 * Checks the live-room store in two ways: its reducer and ring arithmetic as plain functions, and
 * the mounted store against a recording fake server. The mounted tests go through renderRoom,
 * which nests the user, feeds, room and sessions providers around a two-screen navigator. Probe
 * copies the current room and session values into module-level objects, and room() reads them back
 * after each act. Tests put the login token in AsyncStorage and set the server routes before the
 * call that uses them, then assert on recorded requests, store fields and the screen shown.
 */
import React from 'react';
import {Text} from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import {act, render, screen, waitFor} from '@testing-library/react-native';
import {createNativeStackNavigator} from '@react-navigation/native-stack';
import {useRoute} from '@react-navigation/native';

import {AppNavigationContainer} from '../../Root';
import {RouteNames} from '../../navigation/RouteNames';
import {localToast} from '../../platform/toast';
import {withRecordingServer} from '../../test/recordingServer';
import {
  AudioAndVideoActions,
  AudioAndVideoContextProvider,
  AudioAndVideoReducer,
  REMOVE_MEMBER_FAILED,
  groupPeersIntoRings,
  hostAndCohostIdsOf,
  initialAudioAndVideoState,
  ringPositions,
  useActiveSpeaker,
  useAudioAndVideo,
  useMuteMarks,
  type AudioAndVideoValue,
} from '../AudioAndVideoContext';
import {FeedsContextProvider} from '../FeedsContext';
import {
  SessionsContextProvider,
  useSessionsOperations,
  type SessionsOperations,
} from '../SessionsContext';
import {UserContextProvider} from '../UserContext';
import {runLogoutResets} from '../user/logoutResets';

describe('live-room record', () => {
  // Pins how action type strings are spelled. Of 28 keys, 7 have a type equal to the key itself,
  // which leaves 21 with the prefix. Adding or renaming an action has to be matched here.
  test('21 types carry the prefix and 7 are the bare key', () => {
    const entries = Object.entries(AudioAndVideoActions);
    expect(entries).toHaveLength(28);
    const bare = entries.filter(([key, type]) => type === key).map(([key]) => key);
    expect(bare).toEqual([
      'SET_AUDIO_VIDEO_USERLIST_UPDATE',
      'SET_AUDIO_VIDEO_DEFAULT_STATE',
      'SET_AUDIO_VIDEO_CIRCLE_ONE_XANDY',
      'SET_AUDIO_VIDEO_CIRCLE_TWO_XANDY',
      'SET_AUDIO_VIDEO_CIRCLE_THREE_XANDY',
      'SET_AUDIO_VIDEO_CIRCLE_FOUR_XANDY',
      'SET_AUDIO_VIDEO_COHOST_AND_HOST_ID',
    ]);
    // A type may take one of two forms, the bare key or "AudioAndVideo:" plus the key. A misspelt
    // prefix matches neither and fails with the key shown in the message.
    for (const [key, type] of entries) {
      expect([key, `AudioAndVideo:${key}`]).toContain(type);
    }
    // The field count is pinned too, so adding a field to the initial record means updating this
    // number.
    expect(Object.keys(initialAudioAndVideoState)).toHaveLength(29);
  });

  // Runs one action on the initial record, so a row's expected fields are exactly the difference
  // from the start.
  const reduce = (type: string, payload: unknown) =>
    AudioAndVideoReducer(initialAudioAndVideoState, {type, payload});

  // Some payloads are renamed on the way in: getStreamId becomes channel, and type becomes
  // sourceType. A user-list update without users gives an empty list rather than undefined. The
  // default-state action copies known fields alone, so notAField is dropped while isMute is kept.
  test.each([
    ['SET_LIVE_SESSION_JOIN', {token: 't', getStreamId: 'room-1'}, {token: 't', channel: 'room-1'}],
    [
      'SET_LIVE_SESSION_CHANNELDETAILS_TYPE',
      {channel: {id: 5}, type: 1},
      {channelDetails: {id: 5}, sourceType: 1},
    ],
    ['SET_AUDIO_VIDEO_USERLIST_UPDATE', {users: [{id: 2}]}, {channelUserList: [{id: 2}]}],
    ['SET_AUDIO_VIDEO_USERLIST_UPDATE', {}, {channelUserList: []}],
    ['SET_AUDIO_VIDEO_ACTIVE_SPEAKER', 812, {activeSpeaker: 812}],
    ['SET_AUDIO_VIDEO_COHOST_AND_HOST_ID', [1, 2], {hostAndCohostIds: [1, 2]}],
    ['SET_USER_REQUEST', true, {isRequestSent: true}],
    ['SET_AUDIO_VIDEO_DEFAULT_STATE', {isMute: false, notAField: 1}, {isMute: false}],
  ])('%s with %j changes only %j', (key, payload, fields) => {
    const type = AudioAndVideoActions[key as keyof typeof AudioAndVideoActions];
    // The whole record is compared, so an action that also touched an unrelated field would fail
    // its row.
    expect(reduce(type, payload)).toEqual({...initialAudioAndVideoState, ...fields});
  });

  // toBe checks identity, not equality: returning a fresh copy for an unknown action would fail
  // even with equal fields.
  test('an unknown type gives back the same record', () => {
    expect(reduce('AudioAndVideo:OTHER', 1)).toBe(initialAudioAndVideoState);
  });
});

describe('rings', () => {
  // The second argument is a count, not an end: range(2, 7) is 2 to 8.
  const range = (from: number, count: number) => Array.from({length: count}, (_, i) => from + i);

  // Groups are cut by arrival position before hosts are taken out. Positions 0 to 7 form the first
  // group, 8 to 23 the second, and the third starts at 24. With 29 peers 100 to 128 and then host
  // 1 at position 29, the third group covers 124 to 128 plus the host, so it shows five. In the
  // same way a host who arrives first leaves seven in the first group.
  test.each([
    ['no one present', [], [], []],
    ['the host first and seven others', range(1, 8), [1], [range(2, 7)]],
    ['the eighth after the host opens the second group', range(1, 9), [1], [range(2, 7), [9]]],
    [
      'the host arriving 30th leaves an empty place in the third group',
      [...range(100, 29), 1],
      [1],
      [range(100, 8), range(108, 16), range(124, 5)],
    ],
  ])('%s', (_case, peers, hosts, groups) => {
    expect(groupPeersIntoRings(peers, hosts)).toEqual(groups);
  });

  // The result follows the order of those present, not the order of the co-host list. From 9, 5,
  // 4, 1, 3, 2 the 9 is skipped as neither host nor co-host, then 5, 4, 1 and 3 fill the four
  // places and 2 is left out.
  test('the first four of the host and co-hosts present sit on the inner ring', () => {
    expect(hostAndCohostIdsOf([9, 5, 4, 1, 3, 2], 1, [2, 3, 4, 5])).toEqual([5, 4, 1, 3]);
    expect(hostAndCohostIdsOf([], 1, [2])).toEqual([]);
  });

  // The arguments are radius 100, centre 150, item size 40, ring number, ids and a step of 90
  // degrees. Half the item size is taken off so that the point is the item's top-left corner. Ring
  // 1 starts at angle 0, giving x = 100 + 150 - 20 = 230 and y = 130. One step on, the offset
  // moves from x to y, giving 130 and 230.
  test('ring positions start 22.5 degrees further round for each ring and step on', () => {
    const [first, second] = ringPositions(100, 150, 40, 1, ['a', 'b'], 90);
    expect(first).toEqual({x: 100 + 150 - 20, y: 150 - 20});
    expect(second.x).toBeCloseTo(130);
    expect(second.y).toBeCloseTo(230);
    // Ring 3 is two rings on from ring 1, so it starts at 2 × 22.5 = 45 degrees, where the cosine
    // is the square root of one half. Cosines are rounded in floating point, hence toBeCloseTo.
    const [ring3] = ringPositions(100, 150, 40, 3, ['a'], 90);
    expect(ring3.x).toBeCloseTo(100 * Math.SQRT1_2 + 130);
  });
});

const server = withRecordingServer();
const Stack = createNativeStackNavigator();
const me = {id: 812, username: 'ada', FirstName: 'Ada'};
const store: {current?: AudioAndVideoValue} = {};
/**
 * Render counts run on across tests and are not set back, so a test must compare against a copy
 * taken after its own mount.
 */
const renders = {header: 0, ring: 0, marks: 0};

const sessionsStore: {current?: SessionsOperations} = {};

/**
 * Subscribes to both stores, so it redraws on their changes and replaces the held values. A value
 * saved in a test before an act would be stale after it.
 */
function Probe() {
  store.current = useAudioAndVideo();
  sessionsStore.current = useSessionsOperations();
  return null;
}

function Shown() {
  return <Text>{useRoute().name}</Text>;
}

/**
 * It takes no props, and memo stops redraws caused by a parent, so a change in its count comes
 * from its own subscription to the room store.
 */
const Header = React.memo(function HeaderView() {
  const {channel} = useAudioAndVideo();
  renders.header += 1;
  return <Text>{`channel ${channel}`}</Text>;
});

/**
 * Reads the speaker through its own hook rather than useAudioAndVideo, which is the separation the
 * redraw test measures.
 */
const Ring = React.memo(function RingView() {
  const speaker = useActiveSpeaker();
  renders.ring += 1;
  return <Text>{`speaker ${speaker}`}</Text>;
});

const Marks = React.memo(function MarksView() {
  useMuteMarks();
  renders.marks += 1;
  return null;
});

/**
 * The user store's effects are off, so its own token loads and socket add nothing to the recorded
 * requests. The navigator starts on its first screen, the discussions screen, and a test sees a
 * room open when the second route's name appears.
 */
function renderRoom(user: {authToken?: string | null} = {}) {
  render(
    <UserContextProvider
      effects={false}
      initialState={{authToken: 'login-token', userDetails: me, ...user}}>
      <FeedsContextProvider>
        <AudioAndVideoContextProvider>
          <SessionsContextProvider>
            <Probe />
            <Header />
            <Ring />
            <Marks />
            <AppNavigationContainer>
              <Stack.Navigator screenOptions={{headerShown: false}}>
                <Stack.Screen name={RouteNames.DISCUSSIONS_SCREEN} component={Shown} />
                <Stack.Screen name={RouteNames.AUDIO_AND_VIDEOSCREEN} component={Shown} />
              </Stack.Navigator>
            </AppNavigationContainer>
          </SessionsContextProvider>
        </AudioAndVideoContextProvider>
      </FeedsContextProvider>
    </UserContextProvider>,
  );
}

const room = () => store.current as AudioAndVideoValue;
/**
 * Matches the path exactly, whatever the method, and leaves the query string out. Encoded
 * characters must therefore be written encoded in the path given here.
 */
const requests = (path: string) => server.current.requests.filter(r => r.path === `/api${path}`);

describe('entering a room', () => {
  test('the token is asked with the stored login token; the room opens once loading is off', async () => {
    // The stored token differs from the 'login-token' held in the user store, so the authorization
    // header shows which of the two was used. It is stored as JSON, quotes included.
    await AsyncStorage.setItem('authToken', JSON.stringify('stored-token'));
    server.current.setRoute('GET /channels/:id/agoratoken', {
      body: {token: 'engine-token', getStreamId: 'session 57'},
    });
    renderRoom();
    await screen.findByText('DiscussionsScreen');
    // Loading and a token are set in the same act, so the room holds a token while it still counts
    // as loading.
    act(() => {
      room().dispatch({type: AudioAndVideoActions.SET_LIVE_SESSION_JOIN_LOADING, payload: true});
      room().dispatch({type: AudioAndVideoActions.SET_LIVE_SESSION_JOIN, payload: {token: 'x'}});
    });
    // A token while still loading opens nothing.
    expect(screen.getByText('DiscussionsScreen')).toBeTruthy();
    await act(() => room().getChannelUsersAndAgoraToken('session 57'));
    // The space in the session id must arrive as %20, which shows that the id is encoded before it
    // goes into the path.
    const [asked] = requests('/channels/session%2057/agoratoken');
    expect(asked.rawQuery).toBe('uid=812');
    expect(asked.headers.authorization).toBe('Bearer stored-token');
    expect(await screen.findByText('AudioAndVideoScreen')).toBeTruthy();
    expect(room()).toMatchObject({token: 'engine-token', channel: 'session 57'});
  });

  // Starts one store away: the sessions store has to put the session into the room store, mark it
  // loading, and ask for both the token and the user list.
  test('"Join Live" on a live audio session enters its room through the sessions store', async () => {
    await AsyncStorage.setItem('authToken', JSON.stringify('stored-token'));
    // The delay keeps the token reply away long enough for the loading state to be observed before
    // the room opens.
    server.current.setRoute('GET /channels/:id/agoratoken', {
      delayMs: 30,
      body: {token: 'engine-token', getStreamId: 'stream-57'},
    });
    server.current.setRoute('GET /sessions/:id', {body: {session: {id: 57, users: [me]}}});
    renderRoom();
    await screen.findByText('DiscussionsScreen');
    const live = {id: 57, getStreamId: 'stream-57', format: 'audio'};
    act(() => {
      // The navigation object passed in is empty, so the change of screen has to come from the
      // stores' own navigation and not from a method of this argument.
      sessionsStore.current?.channelNavigation(live, {navigation: {}, sessionHasStarted: true});
    });
    expect(room()).toMatchObject({liveScreenLoading: true, sourceType: 0, audiovideosession: live});
    expect(screen.getByText('DiscussionsScreen')).toBeTruthy();
    expect(await screen.findByText('AudioAndVideoScreen')).toBeTruthy();
    expect(requests('/channels/stream-57/agoratoken')[0].rawQuery).toBe('uid=812');
    // The user list comes from a separate request and may land after the screen has opened, hence
    // the wait.
    await waitFor(() => expect(room().channelUserList).toEqual([me]));
  });

  // The user store does hold a login token here, so what stops the request is the absent copy in
  // AsyncStorage. The test needs that key to be empty when it starts.
  test('without a stored login token nothing is asked and the room stays loading', async () => {
    renderRoom();
    act(() => {
      room().dispatch({type: AudioAndVideoActions.SET_LIVE_SESSION_JOIN_LOADING, payload: true});
    });
    await act(() => room().getChannelUsersAndAgoraToken('session-57'));
    expect(server.current.requests.filter(r => r.path.includes('agoratoken'))).toHaveLength(0);
    expect(room().liveScreenLoading).toBe(true);
  });

  // Member 3 is listed among the co-hosts with isCohost false, so the list alone does not make
  // someone a co-host: the flag decides.
  test("the session's users, co-hosts and host become the room's, and the inner ring follows who is present", async () => {
    await AsyncStorage.setItem('authToken', JSON.stringify('stored-token'));
    server.current.setRoute('GET /sessions/:id', {
      body: {
        session: {
          id: 57,
          users: [{id: 1}, {id: 2}, {id: 3}],
          community: {id: 4},
          host: {id: 1},
          cohosts: [
            {id: 1, sessionuser: {isCohost: true}},
            {id: 2, sessionuser: {isCohost: true}},
            {id: 3, sessionuser: {isCohost: false}},
          ],
        },
      },
    });
    renderRoom();
    await act(() => room().reFetchSessionUserList(57));
    expect(room().channelUserList).toHaveLength(3);
    expect(room().community).toEqual({id: 4});
    // Of the peers 3, 2, 812 and 1, the host 1 and co-host 2 go to the inner ring in arrival
    // order, as [2, 1]. The rest, 3 and 812, form the first outer group.
    act(() => room().setPeerIds([3, 2, 812, 1]));
    await waitFor(() => expect(room().hostAndCohostIds).toEqual([2, 1]));
    expect(room().nestedAudioPeerids).toEqual([[3, 812]]);
    // Setters work on the list as it is now.
    act(() => {
      // Two updater functions run in one act before any redraw. Each must receive the result of
      // the one before; if both started from the rendered list, the 5 would be lost.
      room().setPeerIds(ids => [...ids, 5]);
      room().setPeerIds(ids => [...ids, 6]);
    });
    expect(room().peerIds).toEqual([3, 2, 812, 1, 5, 6]);
  });

  // Guards against a slow reply overwriting the next room. The reply for session 57 is held for
  // 150 ms, during which the room moves to session 58.
  test('a user list that comes back after the room has moved to another session is dropped', async () => {
    await AsyncStorage.setItem('authToken', JSON.stringify('stored-token'));
    server.current.setRoute('GET /sessions/:id', {
      delayMs: 150,
      body: {session: {id: 57, users: [{id: 1}, {id: 2}], community: {id: 4}, host: {id: 1}}},
    });
    renderRoom();
    act(() => {
      room().dispatch({type: AudioAndVideoActions.SET_AUDIO_VIDEO_SESSION, payload: {id: 57}});
    });
    // The promise is kept without awaiting it, so that the session can change while the request is
    // still on its way.
    const late = room().reFetchSessionUserList(57);
    act(() => {
      room().dispatch({type: AudioAndVideoActions.SET_AUDIO_VIDEO_SESSION, payload: {id: 58}});
    });
    await act(() => late);
    // Comparing with the initial values shows that nothing from the late reply was applied,
    // neither its users nor its community.
    expect(room().channelUserList).toEqual(initialAudioAndVideoState.channelUserList);
    expect(room().community).toEqual(initialAudioAndVideoState.community);
  });
});

describe('fast-changing marks', () => {
  test('a new active speaker redraws the rings only, not the header', async () => {
    renderRoom();
    // Waiting for the first speaker lets the mount settle, so that later counts hold nothing but
    // redraws caused by the dispatches below.
    await screen.findByText('speaker 812');
    const before = {...renders};
    act(() => {
      room().dispatch({type: AudioAndVideoActions.SET_AUDIO_VIDEO_ACTIVE_SPEAKER, payload: 377});
    });
    expect(screen.getByText('speaker 377')).toBeTruthy();
    // Exactly one more redraw is expected; a second one would mean the same change reaches the
    // ring twice.
    expect(renders.ring).toBe(before.ring + 1);
    expect(renders.header).toBe(before.header);
    expect(renders.marks).toBe(before.marks);
    act(() => {
      room().dispatch({
        type: AudioAndVideoActions.SET_LIVE_SESSION_JOIN,
        payload: {getStreamId: 'r'},
      });
    });
    // The counterpart: a new channel does redraw the header, so its unchanged count above was not
    // due to a header that never updates.
    expect(renders.header).toBe(before.header + 1);
  });
});

describe('room back-end calls', () => {
  // hostId equals the signed-in member's id, 812, which is what makes this member the host.
  const asHost = {id: 57, hostId: 812};

  test("the host's request list is saved and read back under the room's own session", async () => {
    server.current.setRoute('POST /sessions/:id/record/start', {
      body: {resourceId: 'r1', sid: 's1'},
    });
    server.current.setRoute('GET /sessions/:id/requestlist', {body: {requestList: [5, 6, 7]}});
    renderRoom();
    act(() => {
      room().dispatch({type: AudioAndVideoActions.SET_AUDIO_VIDEO_SESSION, payload: asHost});
      room().dispatch({type: AudioAndVideoActions.SET_LIVE_SESSION_JOIN, payload: {token: 'eng'}});
      // The peers must be set before recording starts, because the request list read back is
      // narrowed to those present: from 5, 6 and 7 the absent 6 is dropped.
      room().setPeerIds([812, 5, 7]);
    });
    await act(() => room().startSessionRecording());
    const [start] = requests('/sessions/57/record/start');
    expect(start.rawQuery).toBe('useAnotherId=1');
    expect(start.body).toEqual({token: 'eng'});
    expect(requests('/sessions/57/requestlist')).toHaveLength(1);
    // Requests of members who have left are dropped.
    expect(room().rtsMainList).toEqual([5, 7]);
  });

  // The session names member 1 as host while 812 is signed in. The path filter ignores the method,
  // so zero requests covers reading and writing alike.
  test('a member who is not the host never reads or writes the request list', async () => {
    server.current.setRoute('POST /sessions/:id/record/start', {
      body: {resourceId: 'r1', sid: 's1'},
    });
    renderRoom();
    act(() => {
      room().dispatch({
        type: AudioAndVideoActions.SET_AUDIO_VIDEO_SESSION,
        payload: {id: 57, hostId: 1},
      });
      room().dispatch({type: AudioAndVideoActions.SET_LIVE_SESSION_JOIN, payload: {token: 'eng'}});
    });
    await act(() => room().startSessionRecording());
    expect(requests('/sessions/57/requestlist')).toHaveLength(0);
  });

  // The ban sends its values in the query string. An unencoded "&" in 'room & 1' would end
  // channelId early and start another parameter, so it has to travel as %26.
  test('a removal bans with encoded values, files the report and says it went through', async () => {
    server.current.setRoute('POST /sessions/banuser', {body: {}});
    server.current.setRoute('POST /report/create', {body: {}});
    renderRoom();
    let outcome: boolean | undefined;
    // The result is assigned inside act so that the state updates caused by the call are finished
    // before the assertions run.
    await act(async () => {
      outcome = await room().RemoveUserFromSession('room & 1', 377, 57);
    });
    expect(outcome).toBe(true);
    expect(requests('/sessions/banuser')[0].rawQuery).toBe('channelId=room%20%26%201&userUID=377');
    expect(requests('/report/create')[0].body).toEqual({
      activityData: null,
      activityType: 'session',
      reportedUserId: 377,
    });
  });

  // The ban comes first and the report depends on its success. A 403 makes the call resolve to
  // false rather than reject, so callers must check the result instead of catching an error.
  test('a refused removal files no report, shows a short toast and says so', async () => {
    server.current.setRoute('POST /sessions/banuser', {status: 403, body: {}});
    renderRoom();
    let outcome: boolean | undefined;
    await act(async () => {
      outcome = await room().RemoveUserFromSession('room-1', 377);
    });
    expect(outcome).toBe(false);
    expect(requests('/report/create')).toHaveLength(0);
    expect(localToast.shown.at(-1)).toMatchObject({message: REMOVE_MEMBER_FAILED});
  });
});

describe('logout', () => {
  test('the room and its lists go with the member', async () => {
    renderRoom();
    act(() => {
      room().dispatch({type: AudioAndVideoActions.SET_LIVE_SESSION_JOIN, payload: {token: 't'}});
      room().setPeerIds([1, 2]);
    });
    // The reset gets no reference to the store, so the mounted provider has to have registered for
    // it. Its fields go back to null and its lists to empty arrays, not undefined.
    await act(() => runLogoutResets());
    expect(room()).toMatchObject({token: null, channel: null, peerIds: [], rtsMainList: []});
  });
});
