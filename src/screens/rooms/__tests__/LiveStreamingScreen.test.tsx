/*
 * Opens the live stream screen over a plain first route and compares what it shows with what the
 * local engine and the local bus hold. Each test starts with enter(), which renders the app,
 * navigates with the route parameters and lets the join settle; source type 0 gives the audio grid
 * and 1 the video room. Other members are played through localRtcBus, whose handles speak or mute
 * on their behalf. The screen and the bus meet only under the same app id and channel, so both
 * sides use ROOM_APP_ID and CHANNEL.
 */
import {StyleSheet} from 'react-native';

import {Config} from '../../../config/Config';
import {RouteNames} from '../../../navigation/RouteNames';
import {navigationRef} from '../../../navigation/navigationRef';
import {keepAwake} from '../../../platform/keepAwake';
import {ErrorCode, rtcEngineControl} from '../../../platform/rtcEngine';
import {LocalRtcEngine} from '../../../platform/rtcEngine/LocalRtcEngine';
import {localRtcBus} from '../../../platform/rtcEngine/localBus';
import {ROOM_APP_ID} from '../../../test/liveRoom';
import {settle} from '../../../test/rtcRoom';
import {
  currentRoute,
  renderWithStores,
  act,
  fireEvent,
  screen,
  waitFor,
} from '../../../test/renderWithStores';
import LiveStreamingScreen, {LEAVE_LABEL} from '../LiveStreamingScreen';

const ME = {id: 812, username: 'ada', FirstName: 'Ada', LastName: 'Lind'};
/**
 * The list handed over as channelUserList, from which the grid's members are looked up by id. Uid
 * 777, used in the grid test, must stay out of it, because that test needs a member the list does
 * not know.
 */
const users = [
  ME,
  {id: 900, FirstName: 'Leo', LastName: 'Park'},
  {id: 901, FirstName: 'Mia', LastName: 'Ono'},
  {id: 902, FirstName: 'Noa', LastName: 'Berg'},
  {id: 903, FirstName: 'Ola', LastName: 'Hay'},
];
const CHANNEL = 'stream-57';

/**
 * Sets the app id before rendering, so the engine the screen sets up joins under the id that the
 * bus calls use. The stream route is registered but not in front: 'Before' is, which gives the
 * leave test a screen to go back to.
 */
function openStream() {
  Config.AGORA_APP_ID = ROOM_APP_ID;
  return renderWithStores(
    {
      route: RouteNames.LIVESTREAM_SCREEN,
      component: LiveStreamingScreen,
      firstRoute: 'Before',
    },
    {member: ME},
  );
}

/** Opens the stream screen over the first one, as a caller would with its parameters. */
async function enter(sourceType = 0) {
  openStream();
  await screen.findByText(/^Before/);
  // Navigation goes through the shared ref, so it has to wait until the first screen has been
  // drawn.
  await act(async () => {
    navigationRef.navigate(RouteNames.LIVESTREAM_SCREEN, {
      sourceType,
      token: 'engine-token',
      channel: CHANNEL,
      channelUserList: users,
      channelDetails: {name: 'AI tools we use'},
      community: {name: 'Makers', imageUrl: null},
    });
  });
  await act(settle);
}

const flush = () => act(settle);

describe('entering', () => {
  test('on focus it sets up its own engine (local audio left on) and joins with no info and the member id', async () => {
    const calls: string[] = [];
    for (const name of [
      'enableLocalAudio',
      'setAudioProfile',
      'enableAudio',
      'joinChannel',
    ] as const) {
      // The real method is taken before spyOn replaces it. Looked up inside the mock, the
      // prototype would give the spy itself and the call would recurse without end.
      const original = LocalRtcEngine.prototype[name] as (...args: unknown[]) => Promise<void>;
      jest
        .spyOn(LocalRtcEngine.prototype, name)
        .mockImplementation(function (this: LocalRtcEngine, ...args: unknown[]) {
          // Logs name and arguments as one string, so a single array proves both order and values.
          // JSON writes null and undefined array items alike as null, so the third joinChannel
          // argument may be either.
          calls.push(`${name}(${JSON.stringify(args)})`);
          return original.apply(this, args);
        });
    }
    await enter();
    await waitFor(() => expect(screen.getByText(LEAVE_LABEL)).toBeTruthy());
    // The first three entries are compared as a block: an enableLocalAudio call ahead of the join
    // would shift them and fail here. That is how the test shows local audio is left alone until
    // the member has joined.
    expect(calls.slice(0, 3)).toEqual([
      'setAudioProfile([0,0])',
      'enableAudio([])',
      `joinChannel(["engine-token","${CHANNEL}",null,812])`,
    ]);
    // Then the member is muted, as in every room.
    expect(calls[3]).toBe('enableLocalAudio([false])');
    // The session's name in the band and under the community.
    expect(screen.getAllByText('AI tools we use')).toHaveLength(2);
    expect(screen.getByText('Makers')).toBeTruthy();
    expect(screen.getByText('Ada Lind')).toBeTruthy();
    expect(keepAwake.isActive()).toBe(true);
    jest.restoreAllMocks();
  });
});

describe('audio grid', () => {
  test('four cells a row, with the speaking and the mute marks; a member missing from the list gets an empty cell', async () => {
    await enter();
    await screen.findByText(LEAVE_LABEL);
    // Leo and Mia are in the user list and get handles to drive them; 777 joins the same channel
    // without a record there.
    const leo = localRtcBus.simulateMember(ROOM_APP_ID, CHANNEL, {uid: 900, audio: true});
    const mia = localRtcBus.simulateMember(ROOM_APP_ID, CHANNEL, {uid: 901, audio: true});
    localRtcBus.simulateMember(ROOM_APP_ID, CHANNEL, {uid: 777});
    await flush();
    // flatten merges the cell's styles into one object before the width is read; 25% of the row
    // makes four cells.
    expect(StyleSheet.flatten(screen.getByTestId('stream-cell-900').props.style).width).toBe('25%');
    act(() => leo.speak());
    await waitFor(() => expect(screen.getByLabelText('Speaking')).toBeTruthy());
    // getByLabelText fails on more than one match, so at this point Mia's mark is the only one
    // labelled "Muted", although the member's own microphone is off too.
    act(() => mia.muteAudio(true));
    await waitFor(() => expect(screen.getByLabelText('Muted')).toBeTruthy());
    // Leo is muted while still marked as speaking: his speaking mark has to go, and his mute mark
    // joins Mia's, which makes two.
    act(() => leo.muteAudio(true));
    await waitFor(() => expect(screen.queryByLabelText('Speaking')).toBeNull());
    expect(screen.getAllByLabelText('Muted')).toHaveLength(2);
    expect(screen.getByTestId('stream-cell-777').children).toHaveLength(0);
  });

  test('the microphone flips only when the engine took the call', async () => {
    await enter();
    await screen.findByText(LEAVE_LABEL);
    expect(screen.getByLabelText('Microphone off')).toBeTruthy();
    // Makes the engine refuse the call until clearFailures. The label must still read "Microphone
    // off" after the first press, since a label flipped ahead of the engine's answer would tell
    // the member they are heard when they are not.
    rtcEngineControl.failCall('enableLocalAudio', ErrorCode.Failed);
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Microphone off'));
    });
    expect(screen.getByLabelText('Microphone off')).toBeTruthy();
    rtcEngineControl.clearFailures();
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Microphone off'));
    });
    expect(screen.getByLabelText('Microphone on')).toBeTruthy();
  });

  test('"LEAVE SESSION 👋" leaves the channel, resets and goes back', async () => {
    await enter();
    await screen.findByText(LEAVE_LABEL);
    await act(async () => {
      fireEvent.press(screen.getByText(LEAVE_LABEL));
    });
    await waitFor(() => expect(currentRoute().name).toBe('Before'));
    // The bus is asked as well as the route, because going back alone would not prove that the
    // member left the channel.
    expect(localRtcBus.members(ROOM_APP_ID, CHANNEL)).toEqual([]);
    expect(keepAwake.isActive()).toBe(false);
  });
});

describe('video room', () => {
  test('joins as well and shows the own camera with the four controls', async () => {
    // Source type 1 selects the video room; the other tests use the default 0.
    await enter(1);
    await waitFor(() => expect(screen.getByLabelText('Leave')).toBeTruthy());
    expect(screen.getByLabelText('Your camera')).toBeTruthy();
    expect(localRtcBus.members(ROOM_APP_ID, CHANNEL).map(peer => peer.uid)).toEqual([812]);
  });
});
