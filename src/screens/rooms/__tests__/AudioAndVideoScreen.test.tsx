/*
 * Exercises the live room through the real screen and stores, with a local engine in place of a
 * network one and a server that records requests. openRoom seeds the stores with a joined-up room
 * and member and renders the screen; the tests then press buttons, move the clock or send engine
 * events, and check the visible screen, the store probe, the engine and the recorded requests.
 * Timed tests run on fake timers and go back to real ones before looking at requests. A last group
 * checks the avatar's ring, initials and press.
 */
import React from 'react';
import {StyleSheet} from 'react-native';

import {Config} from '../../../config/Config';
import {RouteNames} from '../../../navigation/RouteNames';
import {keepAwake} from '../../../platform/keepAwake';
import {rtcEngineControl} from '../../../platform/rtcEngine';
import {LocalRtcEngine} from '../../../platform/rtcEngine/LocalRtcEngine';
import {localRtcBus} from '../../../platform/rtcEngine/localBus';
import {ProfileAvatar} from '../../../components/common/ProfileAvatar';
import {ROOM_APP_ID} from '../../../test/liveRoom';
import {withRecordingServer} from '../../../test/recordingServer';
import {renderWithStores, storeProbe, act, fireEvent, screen} from '../../../test/renderWithStores';
import {
  ATTENDED_AFTER_MS,
  AudioAndVideoActions,
  WARNING_MESSAGE,
} from '../../../stores/AudioAndVideoContext';
import {userActions} from '../../../stores/UserContext';
import type {Session} from '../../../stores/sessions/sessionFields';
import {colors} from '../../../theme';
import AudioAndVideoScreen from '../AudioAndVideoScreen';

/**
 * Fixed replies for the routes the room calls. The tests read the recorded requests back with an
 * /api prefix on the path.
 */
const server = withRecordingServer({
  'GET /sessions/:id': {body: {session: {id: 57, users: []}}},
  'POST /gamification/track': {body: {user: {}}},
  'POST /sessions/:id/record/start': {body: {}},
  'GET /sessions/:id/requestlist': {body: {requestList: []}},
});
/**
 * The two ids must differ: the room's hostId is HOST.id, so opening the same room as ME or as HOST
 * decides between listener and host behaviour.
 */
const ME = {id: 812, username: 'ada', FirstName: 'Ada'};
const HOST = {id: 640, username: 'hana', FirstName: 'Hana'};
const MINUTE = 60000;

/**
 * The end is counted from the current clock, so it has to be built after any fake timers are
 * installed. session(20) ends in twenty minutes and session(-10) ended ten minutes ago. Fields in
 * extra come last and win.
 */
const session = (endsInMinutes: number, extra: Partial<Session> = {}): Session => ({
  id: 57,
  getStreamId: 'room-57',
  hostId: HOST.id,
  host: {id: HOST.id},
  abilityToSpeak: true,
  categoryName: 'Technology',
  topicName: 'AI tools',
  endTime: new Date(Date.now() + endsInMinutes * MINUTE).toISOString(),
  ...extra,
});

/**
 * Sets the app id before rendering, because the engine is opened under it and the ban test
 * addresses the room by the same id. The targets are the screens a leave or a removal can land on.
 */
function openRoom(room: Session, member = ME) {
  Config.AGORA_APP_ID = ROOM_APP_ID;
  return renderWithStores(
    {
      route: RouteNames.AUDIO_AND_VIDEOSCREEN,
      component: AudioAndVideoScreen,
      targets: [RouteNames.POST_SESSION_SCREEN, RouteNames.DISCUSSIONS_SCREEN],
    },
    {
      member,
      sessions: {selectedSession: room},
      audioAndVideo: {
        sourceType: 0,
        token: 'engine-token',
        channel: 'room-57',
        audiovideosession: room,
        channelUserList: [ME, HOST],
      },
    },
  );
}

/**
 * Lets chained promises settle inside act, so the state changes they cause are applied before the
 * next check.
 */
const flush = () =>
  act(async () => {
    // Each await lets one round of microtasks run. No timer is involved, so this also works while
    // the clock is faked.
    for (let i = 0; i < 10; i += 1) {
      await Promise.resolve();
    }
  });
/** Moves the clock on in steps of at most 5 s, letting the screen redraw between them as it would. */
const advance = async (ms: number) => {
  // advance(12000) moves 5000, 5000 and 2000, then stops as left falls to -3000. For advance(0)
  // the second condition lets the body run once with a step of 0, which fires timers already due,
  // and the break below ends it.
  for (let left = ms; left > 0 || ms === 0; left -= 5000) {
    await act(async () => {
      jest.advanceTimersByTime(Math.min(left, 5000));
    });
    // Work started by a timer may set further timers; settling it here lets them be counted in the
    // next step.
    await flush();
    if (ms === 0) {
      break;
    }
  }
};
/**
 * Reads the store on each call, so a check sees the banner as it is now.
 */
const banner = () => storeProbe.feeds?.keluSuccessPopUp;

describe('entering the room', () => {
  test('sets up, keeps the screen awake, takes its place and joins once; leaving the screen releases keep-awake', async () => {
    // The spy still calls the real method, so the join goes through while its calls are counted.
    // It sits on the prototype, because the engine is created later by the store.
    const join = jest.spyOn(LocalRtcEngine.prototype, 'joinChannel');
    const view = openRoom(session(60));
    expect(await screen.findByText('Leave')).toBeTruthy();
    await flush();
    expect(storeProbe.audioAndVideo).toMatchObject({initialized: true, peerIds: [ME.id]});
    expect(keepAwake.isActive()).toBe(true);
    expect(join).toHaveBeenCalledTimes(1);
    expect(join).toHaveBeenCalledWith('engine-token', 'room-57', 'ada', ME.id);
    expect(screen.getByText('Technology')).toBeTruthy();
    expect(screen.getByText('AI tools')).toBeTruthy();
    // A new member record (a Vidizo award) does not join again.
    act(() =>
      storeProbe.userDispatch?.({
        type: userActions.SET_USER_DETAILS,
        payload: {...ME, sparkScore: 5},
      }),
    );
    // Gives a second join the chance to happen before the count is checked again.
    await flush();
    expect(join).toHaveBeenCalledTimes(1);
    view.unmount();
    expect(keepAwake.isActive()).toBe(false);
    join.mockRestore();
  });

  test.each([
    [true, 1],
    [false, 0],
  ])('recorded %s: the recording mark shows %s time(s)', async (recordSession, shown) => {
    openRoom(session(60, {recordSession}));
    await screen.findByText('Leave');
    await flush();
    expect(screen.queryAllByLabelText('Recording')).toHaveLength(shown);
  });

  test('"Leave" shows the post-session screen and leaves the channel', async () => {
    openRoom(session(60));
    await screen.findByText('Leave');
    await flush();
    // Taken before the press, so the instance that served the room can still be inspected after
    // the leave.
    const engine = rtcEngineControl.engine();
    await act(async () => {
      fireEvent.press(screen.getByText('Leave'));
    });
    expect(await screen.findByText(/^PostSessionScreen/)).toBeTruthy();
    expect(engine?.inspect().destroyed).toBe(true);
    expect(screen.queryByText('Leave')).toBeNull();
  });
});

describe('end of the room', () => {
  // These three stay real because promise handling and act depend on them; with them faked, flush
  // could wait for something that does not run.
  beforeEach(() => jest.useFakeTimers({doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate']}));
  afterEach(() => jest.useRealTimers());

  // The steps stop one second short of each limit and then cross it. At 14:59 there is no banner,
  // and at 15:00, five minutes before the end, it appears; at 19:59 the room is still shown, and
  // at 20:00 the post-session screen replaces it.
  test('entering 20 minutes before the end: the host alone is warned at five minutes, and all leave at the end', async () => {
    openRoom(session(20), HOST);
    await flush();
    expect(screen.getByText('Leave')).toBeTruthy();
    await advance(15 * MINUTE - 1000);
    expect(banner()?.visible).toBeFalsy();
    await advance(1000);
    expect(banner()).toMatchObject({visible: true, message: WARNING_MESSAGE, timerValue: 15000});
    await advance(5 * MINUTE - 1000);
    expect(screen.getByText('Leave')).toBeTruthy();
    await advance(1000);
    expect(screen.getByText(/^PostSessionScreen/)).toBeTruthy();
  });

  test('a listener gets no warning, and earns the live-session Vidizo after five minutes', async () => {
    openRoom(session(20));
    await flush();
    await advance(5 * MINUTE);
    await act(async () => {
      // The request needs real time to reach the server, so the real clock is restored and given
      // 100 ms before the record is read.
      jest.useRealTimers();
      await new Promise(resolve => setTimeout(resolve, 100));
    });
    const tracked = server.current.requests.filter(r => r.path === '/api/gamification/track');
    // Comparing the whole list also proves that the award was requested only once.
    expect(tracked.map(r => r.body)).toEqual([
      expect.objectContaining({shortCode: 'ALS', sessionId: 57, dataId: 57}),
    ]);
  });

  // The host stays six minutes, past the five-minute mark, so only the role can explain the
  // missing award; the listener stays four, so only the time can. Both visits share one request
  // record, which must be empty at the end.
  test('the host never earns it; a listener who leaves after four minutes does not either', async () => {
    const host = openRoom(session(60), HOST);
    await flush();
    await advance(6 * MINUTE);
    host.unmount();
    const listener = openRoom(session(60));
    await flush();
    await advance(4 * MINUTE);
    listener.unmount();
    await act(async () => {
      jest.useRealTimers();
      await new Promise(resolve => setTimeout(resolve, 100));
    });
    expect(server.current.requests.filter(r => r.path === '/api/gamification/track')).toEqual([]);
  });

  test('a listener removed from the room earns nothing later, and the room screen is gone', async () => {
    openRoom(session(60));
    await flush();
    await advance(10000);
    expect(storeProbe.audioAndVideo?.joinSucceed).toBe(true);
    await act(async () => {
      // The ban is sent through the bus that the local engines share, so it reaches the screen as
      // an engine event and not as a button press.
      localRtcBus.ban(ROOM_APP_ID, 'room-57', ME.id);
    });
    // Waits the full attendance time after the removal, so an award timer left running would fire
    // and show up in the requests below.
    await advance(ATTENDED_AFTER_MS);
    expect(screen.getByText(/^DiscussionsScreen/)).toBeTruthy();
    // A screen covered by another is hidden but still mounted. Including hidden elements shows
    // that the room was taken off the stack and not just covered.
    expect(screen.queryByText('Leave', {includeHiddenElements: true})).toBeNull();
    expect(keepAwake.isActive()).toBe(false);
    await act(async () => {
      jest.useRealTimers();
      await new Promise(resolve => setTimeout(resolve, 100));
    });
    expect(server.current.requests.filter(r => r.path === '/api/gamification/track')).toEqual([]);
  });

  test('entering after the end ends the room at once, without a warning', async () => {
    openRoom(session(-10), HOST);
    await flush();
    // A step of zero is enough: the end has already passed, so the timer is due at once.
    await advance(0);
    expect(screen.getByText(/^PostSessionScreen/)).toBeTruthy();
    expect(banner()?.visible).toBeFalsy();
  });
});

describe('speaking ring', () => {
  // Looks the ring up afresh on each call, because its style changes with the active speaker.
  const ringColour = () =>
    StyleSheet.flatten(screen.getByTestId('avatar-ring').props.style).borderColor;

  test('the host ring is lime while the host speaks and dark otherwise', () => {
    renderWithStores(<ProfileAvatar title="Hana Ng" user={{id: HOST.id}} host />);
    act(() =>
      storeProbe.audioAndVideo?.dispatch({
        type: AudioAndVideoActions.SET_AUDIO_VIDEO_ACTIVE_SPEAKER,
        payload: HOST.id,
      }),
    );
    expect(ringColour()).toBe(colors.lime);
    // 377 is neither the host nor the member, so the ring has to go dark because somebody else
    // speaks, not because nobody does.
    act(() =>
      storeProbe.audioAndVideo?.dispatch({
        type: AudioAndVideoActions.SET_AUDIO_VIDEO_ACTIVE_SPEAKER,
        payload: 377,
      }),
    );
    expect(ringColour()).toBe(colors.nightPurple);
  });

  test.each([
    ['three lower-case words', 'ada of york', 'AOY'],
    ['a trailing blank', 'ada ', 'A'],
    ['an empty title', '', ''],
  ])('initials of %s', (_case, title, initials) => {
    // The style asks for 75 by 75 while the tile is expected to stay 48 by 48, so the given style
    // must not resize the inner tile.
    renderWithStores(<ProfileAvatar title={title} style={{width: 75, height: 75}} />);
    const tile = screen.getByTestId('avatar-tile');
    expect(StyleSheet.flatten(tile.props.style)).toMatchObject({width: 48, height: 48});
    expect(screen.getByTestId('avatar-initials').props.children).toBe(initials);
  });

  // No page is given, so the press takes the default path, which puts the member into the user
  // store and raises the mini profile flag.
  test('a press on the default page opens the mini profile with the member', () => {
    renderWithStores(<ProfileAvatar title="Hana" user={{id: HOST.id, FirstName: 'Hana'}} />);
    fireEvent.press(screen.getByLabelText('Hana'));
    expect(storeProbe.user).toMatchObject({
      showMiniProfile: true,
      miniProfileDetails: {id: HOST.id, FirstName: 'Hana'},
    });
  });
});
