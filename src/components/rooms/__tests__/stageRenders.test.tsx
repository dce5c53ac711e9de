import React from 'react';

import {renderWithStores, storeProbe, act, screen} from '../../../test/renderWithStores';
import {AudioAndVideoActions} from '../../../stores/AudioAndVideoContext';
import type {Session} from '../../../stores/sessions/sessionFields';
import {Audio} from '../Audio';

// Counts each drawing of a room avatar; the avatar itself is the real one.
const mockAvatarRenders = {count: 0};
jest.mock('../AudioProfileAvatar', () => {
  const {memo} = jest.requireActual('react');
  const actual = jest.requireActual('../AudioProfileAvatar');
  const shown = actual.AudioProfileAvatar;
  const draw = shown.type ?? shown;
  function CountedAvatar(props: object) {
    mockAvatarRenders.count += 1;
    return draw(props);
  }
  return {
    ...actual,
    AudioProfileAvatar: shown.type ? memo(CountedAvatar, shown.compare) : CountedAvatar,
  };
});

const members = [640, 377, 812, 900].map(id => ({id, FirstName: `M${id}`, username: `m${id}`}));
const session: Session = {id: 57, getStreamId: 'stream-57', hostId: 640, host: {id: 640}};

test('a speaker change redraws no avatar of the stage', async () => {
  renderWithStores(<Audio />, {
    member: members[2],
    sessions: {selectedSession: session},
    audioAndVideo: {sourceType: 0, channelUserList: members, audiovideosession: session},
  });
  await act(async () => {
    storeProbe.audioAndVideo!.setPeerIds(members.map(m => m.id));
  });
  expect(screen.getAllByRole('button', {name: /^M\d+$/})).toHaveLength(4);
  mockAvatarRenders.count = 0;
  for (const speaker of [640, 377, 812, 900, 640]) {
    act(() =>
      storeProbe.audioAndVideo!.dispatch({
        type: AudioAndVideoActions.SET_AUDIO_VIDEO_ACTIVE_SPEAKER,
        payload: speaker,
      }),
    );
  }
  expect(mockAvatarRenders.count).toBe(0);
});
