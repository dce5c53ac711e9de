/*
 * Renders the video room and its preview against seeded stores and checks what the member sees.
 * The room tests start with `openVideo`, which mounts the view and then sets the channel's peers;
 * `speaker` afterwards moves the active speaker through the same store. Assertions read the large
 * picture and the per-peer slots separately, because a speaker change swaps their contents.
 */
import React from 'react';

import {AudioAndVideoActions} from '../../../stores/AudioAndVideoContext';
import {
  renderWithStores,
  storeProbe,
  act,
  fireEvent,
  screen,
  within,
} from '../../../test/renderWithStores';
import {Preview} from '../Preview';
import {Video} from '../Video';

const ME = {id: 812, username: 'sam', FirstName: 'Sam', LastName: 'Reed'};
const LEO = {id: 900, username: 'leo', FirstName: 'Leo', LastName: 'Park'};

/**
 * `fields` is spread last, so a test can override any of the defaults, as the camera test does
 * with `muteVideo`.
 */
function openVideo(fields: object = {}) {
  renderWithStores(<Video />, {
    member: ME,
    audioAndVideo: {
      sourceType: 1,
      channel: 'room-57',
      joinSucceed: true,
      channelUserList: [ME, LEO],
      ...fields,
    },
  });
  // Id 901 is deliberately absent from `channelUserList`, which gives the tests one peer without a
  // record. The call follows the render because it goes through the mounted store.
  act(() => storeProbe.audioAndVideo?.setPeerIds([ME.id, LEO.id, 901]));
}

/**
 * Passing 0 stands for nobody speaking, as no member here has that id.
 */
const speaker = (id: number) =>
  act(() =>
    storeProbe.audioAndVideo?.dispatch({
      type: AudioAndVideoActions.SET_AUDIO_VIDEO_ACTIVE_SPEAKER,
      payload: id,
    }),
  );

describe('video room', () => {
  test('nobody speaking: the own camera fills the picture and every peer with a record has its slot', () => {
    openVideo();
    speaker(0);
    // The helpers reach the store through `?.` and would silently do nothing without it, so its
    // presence is asserted.
    expect(storeProbe.audioAndVideo).toBeTruthy();
    expect(
      within(screen.getByTestId('video-large')).getByLabelText('Your camera is off'),
    ).toBeTruthy();
    expect(within(screen.getByTestId(`video-slot-${LEO.id}`)).getByText('leo')).toBeTruthy();
    // A peer without a record keeps an empty slot.
    expect(within(screen.getByTestId('video-slot-901')).queryByText(/./)).toBeNull();
  });

  test("a remote speaker fills the picture and their slot shows the member's own camera", () => {
    openVideo();
    speaker(LEO.id);
    const large = within(screen.getByTestId('video-large'));
    // Leo's id in the label proves that his picture, not Sam's, is the large one.
    expect(large.getByLabelText(`Video of ${LEO.id} is off`)).toBeTruthy();
    expect(within(screen.getByTestId(`video-slot-${LEO.id}`)).getByText('sam')).toBeTruthy();
  });

  test('with the own camera off, the own slot shows the own user name while a peer speaks', () => {
    openVideo({muteVideo: true});
    speaker(LEO.id);
    expect(screen.getByLabelText('sam camera off')).toBeTruthy();
  });

  test('tapping a peer\'s name opens the mini profile; "Go To Profile" closes it', () => {
    openVideo();
    speaker(0);
    fireEvent.press(within(screen.getByTestId(`video-slot-${LEO.id}`)).getByText('leo'));
    expect(screen.getByText('Go To Profile')).toBeTruthy();
    // `toMatchObject` compares just the listed fields, so the rest of the user state may differ.
    expect(storeProbe.user).toMatchObject({showMiniProfile: true, miniProfileDetails: LEO});
    fireEvent.press(screen.getByText('Go To Profile'));
    expect(storeProbe.user?.showMiniProfile).toBe(false);
  });
});

describe('video preview', () => {
  test('a spinner until the engine is set up; with the camera off, the first two letters of the first name', () => {
    renderWithStores(<Preview />, {member: ME, audioAndVideo: {initialized: false}});
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.getByText('Join Now')).toBeTruthy();
    // Both dispatches share one `act`, so the assertions below see their combined result: engine
    // ready and camera off.
    act(() => {
      storeProbe.audioAndVideo?.dispatch({
        type: AudioAndVideoActions.SET_AUDIO_VIDEO_INITIALIZED,
        payload: true,
      });
      storeProbe.audioAndVideo?.dispatch({
        type: AudioAndVideoActions.SET_AUDIO_VIDEO_MUTE_VIDEO,
        payload: true,
      });
    });
    // 'Sa' comes from `FirstName` 'Sam', while the lower-case 'sam' below is the user name.
    expect(screen.getByText('Sa')).toBeTruthy();
    expect(screen.getByText('sam')).toBeTruthy();
  });
});
