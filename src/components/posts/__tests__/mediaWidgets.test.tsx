import React, {useState} from 'react';
import {StyleSheet, Text} from 'react-native';
import {act, fireEvent, render, screen} from '@testing-library/react-native';

import {localVideo} from '../../../platform/videoPlayer';
import {CustomVideoPlayer} from '../CustomVideoPlayer';
import {ImageModaView} from '../ImageModaView';

const URI = 'https://video.example/1.mp4';
const post = {id: 'p1', videoUrl: URI};
const surface = () => localVideo.surfaces()[localVideo.surfaces().length - 1];
const shownTime = () => screen.getByText(/ \/ /).props.children;
const emit = (work: () => void) => act(work);

afterEach(() => localVideo.usePlayerKind(null));

describe('CustomVideoPlayer under the system’s controls', () => {
  test('waits paused and muted for the member, under the system’s controls', () => {
    localVideo.usePlayerKind('system-controls');
    render(<CustomVideoPlayer activity={post} newSubFeed />);
    expect(surface()).toMatchObject({uri: URI, paused: true, muted: true, controls: true});
    expect(StyleSheet.flatten(screen.getByTestId('video-surface').props.style).height).toBe(125);
  });

  test('a post without a video draws nothing', () => {
    render(<CustomVideoPlayer activity={{id: 'p2'}} />);
    expect(screen.toJSON()).toBeNull();
  });
});

describe('CustomVideoPlayer under the app’s controls', () => {
  beforeEach(() => localVideo.usePlayerKind('app-controls'));

  test('plays muted at once; progress waits for the load and stops at the end until a replay', () => {
    render(<CustomVideoPlayer activity={post} />);
    expect(surface()).toMatchObject({paused: false, muted: true, controls: false});
    expect(StyleSheet.flatten(screen.getByTestId('video-surface').props.style).height).toBe(200);

    emit(() => localVideo.progress(URI, 3));
    expect(shownTime()).toBe('0:00 / 0:00');
    emit(() => localVideo.load(URI, 90));
    emit(() => localVideo.progress(URI, 5));
    expect(shownTime()).toBe('0:05 / 1:30');

    emit(() => localVideo.end(URI));
    emit(() => localVideo.progress(URI, 7));
    expect(shownTime()).toBe('0:05 / 1:30');
    fireEvent.press(screen.getByLabelText('Replay'));
    expect(surface().seeks).toEqual([0]);
    emit(() => localVideo.progress(URI, 1));
    expect(shownTime()).toBe('0:01 / 1:30');
  });

  test('pause and play flip the surface; seeking moves the time at once', () => {
    render(<CustomVideoPlayer activity={post} />);
    emit(() => localVideo.load(URI, 100));
    fireEvent.press(screen.getByLabelText('Pause'));
    expect(surface().paused).toBe(true);
    fireEvent.press(screen.getByLabelText('Play'));
    expect(surface().paused).toBe(false);

    const track = screen.getByLabelText('Seek');
    fireEvent(track, 'layout', {nativeEvent: {layout: {width: 200}}});
    fireEvent.press(track, {nativeEvent: {locationX: 50}});
    expect(shownTime()).toBe('0:25 / 1:40');
    expect(surface().seeks).toEqual([25]);
  });

  test('the sound can be turned on only in full screen, and stays on after leaving it', () => {
    render(<CustomVideoPlayer activity={post} />);
    expect(screen.queryByLabelText('Unmute')).toBeNull();
    fireEvent.press(screen.getByLabelText('Full screen'));
    expect(localVideo.surfaces()).toHaveLength(1);
    fireEvent.press(screen.getByLabelText('Unmute'));
    expect(surface().muted).toBe(false);

    fireEvent(screen.UNSAFE_getByProps({animationType: 'slide'}), 'requestClose');
    expect(screen.queryByLabelText('Mute')).toBeNull();
    expect(surface().muted).toBe(false);
  });
});

function Viewer() {
  const [open, setOpen] = useState(true);
  return open ? (
    <ImageModaView
      image="https://img.example/1.jpg"
      ImageModalVisible
      setImageModalVisible={setOpen}
    />
  ) : (
    <Text>closed</Text>
  );
}

/** One finger from the top moved `distance` down, as the responder system reports it. */
function swipeDown(view: ReturnType<typeof screen.getByTestId>, distance: number) {
  const at = (y: number, time: number) => ({
    touchActive: true,
    startPageX: 10,
    startPageY: 10,
    startTimeStamp: 0,
    currentPageX: 10,
    currentPageY: y,
    currentTimeStamp: time,
    previousPageX: 10,
    previousPageY: 10,
    previousTimeStamp: 0,
  });
  const history = (y: number, time: number, active: number) => ({
    numberActiveTouches: active,
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: time,
    touchBank: [at(y, time)],
  });
  const event = (y: number) => ({
    nativeEvent: {touches: [{pageX: 10, pageY: y}], changedTouches: []},
  });
  fireEvent(view, 'responderGrant', {...event(10), touchHistory: history(10, 0, 1)});
  fireEvent(view, 'responderMove', {
    ...event(10 + distance),
    touchHistory: history(10 + distance, 16, 1),
  });
  fireEvent(view, 'responderRelease', {
    nativeEvent: {touches: [], changedTouches: []},
    touchHistory: history(10 + distance, 32, 0),
  });
}

describe('ImageModaView', () => {
  test.each<[string, () => void]>([
    ['the close button', () => fireEvent.press(screen.getByLabelText('Close picture'))],
    ['a swipe down', () => swipeDown(screen.getByTestId('image-zoom-viewer'), 120)],
  ])('closes on %s, not on the back action', (_, close) => {
    render(<Viewer />);
    fireEvent(screen.UNSAFE_getByProps({transparent: true}), 'requestClose');
    expect(screen.queryByText('closed')).toBeNull();
    close();
    expect(screen.getByText('closed')).toBeTruthy();
  });
});
