/*
 * Runs the app's engine through its public entry points on the in-memory bus, where simulated
 * members play the other people in a room. One group covers creation, failures set by name and the
 * handover between engines; the other renders video surfaces and reads their labels as the engine
 * and the members change. Engine, failures and bus are module-wide state, so what one step sets
 * holds for later steps until cleared or replaced.
 */
import React from 'react';
import {act, render, screen} from '@testing-library/react-native';
import {recordEvents, settle} from '../../../test/rtcRoom';
import {
  ErrorCode,
  RtcEngine,
  rtcEngineControl,
  RtcLocalView,
  RtcRemoteView,
  VideoRenderMode,
} from '..';
import {localRtcBus} from '../localBus';

const APP = 'app-1';
const ROOM = 'session-57';

describe('the app engine', () => {
  test('create needs an app id', async () => {
    // The empty id is refused before an earlier engine is released or a new one is stored, so a
    // failed create changes nothing.
    await expect(RtcEngine.create('')).rejects.toMatchObject({code: ErrorCode.InvalidAppId});
    expect(RtcEngine.instance()).toBeNull();
  });

  test('a failure set by name reaches the engines the app creates', async () => {
    rtcEngineControl.failCall('create');
    await expect(RtcEngine.create(APP)).rejects.toMatchObject({code: ErrorCode.Failed});
    rtcEngineControl.clearFailures('create');
    // Set before the engine exists: create hands its engine the same failures object, so the
    // failure still applies. The setAudioProfile call below shows that other calls are untouched.
    rtcEngineControl.failCall('setClientRole', ErrorCode.NotReady);
    const engine = await RtcEngine.create(APP);
    await engine.setAudioProfile(0, 0);
    await expect(engine.setClientRole(1)).rejects.toMatchObject({code: ErrorCode.NotReady});
  });

  test('the app holds one engine: a new one lets the old one go, out of its channel', async () => {
    const first = await RtcEngine.create(APP);
    const firstHeard: unknown[] = [];
    first.addListener('UserJoined', uid => firstHeard.push(uid));
    await first.joinChannel('t', ROOM, 'maya', 1);
    const other = localRtcBus.simulateMember(APP, ROOM, {uid: 2});
    await settle();
    const second = await RtcEngine.create(APP);
    expect(second).not.toBe(first);
    expect(RtcEngine.instance()).toBe(second);
    // Checked before the second engine joins, because that one takes uid 1 again and would hide a
    // first engine still in the channel.
    expect(localRtcBus.members(APP, ROOM).map(peer => peer.uid)).toEqual([2]);
    await expect(first.enableAudio()).rejects.toMatchObject({code: ErrorCode.NotInitialized});
    // The old engine's handlers hear nothing of the new one.
    await second.joinChannel('t', ROOM, 'maya', 1);
    other.leave();
    await settle();
    // The 2 dates from the first engine's own stay. The second engine met uid 2 as well when it
    // joined, so a carried-over handler would give [2, 2].
    expect(firstHeard).toEqual([2]);
  });

  test('the app engine meets simulated members on the shared bus', async () => {
    const engine = await RtcEngine.create(APP);
    const heard = recordEvents(rtcEngineControl.engine()!);
    // ActiveSpeaker is driven by these volume reports; an interval of 0 would turn them off.
    await engine.enableAudioVolumeIndication(100, 3, true);
    await engine.joinChannel('t', ROOM, 'maya', 1);
    const ada = localRtcBus.simulateMember(APP, ROOM, {uid: 7, info: 'ada', audio: true});
    ada.speak();
    await settle();
    expect(heard.filter(([name]) => name === 'UserJoined' || name === 'ActiveSpeaker')).toEqual([
      ['UserJoined', 7, expect.any(Number)],
      ['ActiveSpeaker', 7],
    ]);
  });
});

describe('video surfaces', () => {
  test('the own camera shows once video is on and previewing, and follows the camera switch', async () => {
    // Rendered before any engine exists, so the surface has to pick up the engine created later.
    render(<RtcLocalView.SurfaceView channelId={ROOM} renderMode={VideoRenderMode.Hidden} />);
    expect(screen.getByLabelText('Your camera is off')).toBeTruthy();
    const engine = await act(() => RtcEngine.create(APP));
    await act(async () => {
      await engine.enableVideo();
      await engine.startPreview();
    });
    expect(screen.getByLabelText('Your camera')).toBeTruthy();
    expect(screen.getByText('front camera')).toBeTruthy();
    await act(() => engine.switchCamera());
    expect(screen.getByText('back camera')).toBeTruthy();
    await act(() => engine.destroy());
    expect(screen.getByLabelText('Your camera is off')).toBeTruthy();
  });

  test('a remote surface shows the member while its camera sends, by uid and channel', async () => {
    const engine = await RtcEngine.create(APP);
    await engine.joinChannel('t', ROOM, 'maya', 1);
    render(
      <>
        <RtcRemoteView.SurfaceView uid={7} channelId={ROOM} zOrderMediaOverlay />
        <RtcRemoteView.SurfaceView uid={7} channelId="another-room" />
      </>,
    );
    const ada = localRtcBus.simulateMember(APP, ROOM, {uid: 7, info: 'ada', video: true});
    await act(settle);
    expect(screen.getByLabelText('Video of ada')).toBeTruthy();
    // This is the surface for the other channel: it has the same uid but gets no picture.
    expect(screen.getByLabelText('Video of ada is off')).toBeTruthy();
    await act(async () => {
      ada.muteVideo(true);
      await settle();
    });
    expect(screen.getAllByLabelText('Video of ada is off')).toHaveLength(2);
    await act(async () => {
      ada.leave();
      await settle();
    });
    // With the member gone, her name is gone too, and the label falls back to the uid.
    expect(screen.getAllByLabelText('Video of 7 is off')).toHaveLength(2);
  });
});
