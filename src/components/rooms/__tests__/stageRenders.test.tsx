/*
 * Guards the audio stage against needless redraws by counting how often its avatars are drawn. A
 * module mock wraps the real avatar with a counter but keeps its memo behaviour, so the counts
 * reflect the component's own rules. The first test changes the speaker and expects no draws; the
 * table below it joins a room with three other members and expects exactly one draw per change.
 * The counter is shared by the whole module, so each test resets it after the stage has settled
 * and before the change it measures.
 */
import React from 'react';

import {Config} from '../../../config/Config';
import {renderWithStores, storeProbe, act, screen} from '../../../test/renderWithStores';
import {otherMember, ROOM_APP_ID} from '../../../test/liveRoom';
import {settle} from '../../../test/rtcRoom';
import {withRecordingServer} from '../../../test/recordingServer';
import {AudioAndVideoActions, streamConstants} from '../../../stores/AudioAndVideoContext';
import type {Session} from '../../../stores/sessions/sessionFields';
import {Audio} from '../Audio';

// Counts each drawing of a room avatar; the avatar itself is the real one.
const mockAvatarRenders = {count: 0};
// Jest hoists this call above the imports and lets the factory refer to outer variables only when
// their names start with `mock`. That is why the counter has its prefix and why React is fetched
// inside the factory.
jest.mock('../AudioProfileAvatar', () => {
  const {memo} = jest.requireActual('react');
  const actual = jest.requireActual('../AudioProfileAvatar');
  const shown = actual.AudioProfileAvatar;
  // A memo component is an object holding its function in `type`; a plain function component has
  // no `type` and is used as it is.
  const draw = shown.type ?? shown;
  function CountedAvatar(props: object) {
    mockAvatarRenders.count += 1;
    // Calling the function directly, not as a child element, runs its hooks inside
    // `CountedAvatar`, so one draw adds one to the count.
    return draw(props);
  }
  // Memo is put back with the same comparison. Without it every redraw of the parent would be
  // counted, even those the real avatar skips.
  return {
    ...actual,
    AudioProfileAvatar: shown.type ? memo(CountedAvatar, shown.compare) : CountedAvatar,
  };
});

withRecordingServer({'GET /sessions/:id': {body: {session: {id: 57}}}});

const members = [640, 377, 812, 900].map(id => ({id, FirstName: `M${id}`, username: `m${id}`}));
const session: Session = {id: 57, getStreamId: 'stream-57', hostId: 640, host: {id: 640}};

// The member is `members[2]`, id 812, so the sequence below covers both the own avatar and the
// others.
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
  // Drops the draws made while mounting and adding the peers.
  mockAvatarRenders.count = 0;
  // Each speaker gets a separate `act`, so React renders between changes instead of batching them.
  // The last 640 also covers a return to an earlier speaker.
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

describe("a member's change redraws only that member's avatar", () => {
  const CHANNEL = 'stream-57';
  type Peer = Awaited<ReturnType<typeof otherMember>>;

  /** The stage of a joined room with three other members' apps in it. */
  async function joinedStage(): Promise<Record<number, Peer>> {
    Config.AGORA_APP_ID = ROOM_APP_ID;
    const peers: Record<number, Peer> = {};
    for (const id of [640, 377, 900]) {
      peers[id] = await act(() => otherMember(id, CHANNEL));
      // Everybody enters muted.
      await act(() => peers[id].engine.muteLocalAudioStream(true));
    }
    renderWithStores(<Audio />, {
      member: members[2],
      sessions: {selectedSession: session},
      audioAndVideo: {
        sourceType: 0,
        token: 't',
        channel: CHANNEL,
        channelUserList: members,
        audiovideosession: session,
      },
    });
    const room = storeProbe.audioAndVideo!;
    await act(() => room.initAgora());
    await act(async () => {
      // Only the own id is set here; the other three avatars have to come from joining the
      // channel, which the count of four below confirms.
      room.setPeerIds([812]);
      await room.joinChannel();
      await new Promise(resolve => setTimeout(resolve, 50));
    });
    expect(screen.getAllByRole('button', {name: /^M\d+$/})).toHaveLength(4);
    return peers;
  }

  // Builds a change made by the member's own app. It ignores the `peers` argument that the table
  // passes, and the cast is needed because `type` is a plain string here.
  const own = (type: string, payload: boolean) => async () =>
    act(() => storeProbe.audioAndVideo!.dispatch({type, payload} as never));

  // Each change, and the badges the stage then shows: [muted avatars, hearts].
  test.each<[string, (peers: Record<number, Peer>) => Promise<unknown>, [number, number]]>([
    ['the member unmutes', own(AudioAndVideoActions.SET_AUDIO_VIDEO_IS_MUTE, false), [3, 0]],
    ['the member reacts', own(AudioAndVideoActions.SET_USER_REACTION, true), [4, 1]],
    [
      'another member unmutes',
      peers =>
        act(async () => {
          await peers[377].engine.muteLocalAudioStream(false);
          await new Promise(resolve => setTimeout(resolve, 20));
        }),
      [3, 0],
    ],
    [
      'another member reacts',
      peers =>
        act(async () => {
          await peers[377].send({from: 377, to: 'all', type: streamConstants.REACTION});
          await settle();
        }),
      [4, 1],
    ],
  ])('%s: one avatar redraws', async (_change, change, [muted, hearts]) => {
    const peers = await joinedStage();
    // All four start muted, so an unmute in the table leaves 3 badges and a reaction leaves 4.
    expect(screen.getAllByLabelText('Muted')).toHaveLength(4);
    mockAvatarRenders.count = 0;
    await change(peers);
    // Exactly one draw is required: zero would mean the change never reached the stage, and more
    // would mean other avatars were redrawn as well.
    expect(mockAvatarRenders.count).toBe(1);
    expect(screen.getAllByLabelText('Muted')).toHaveLength(muted);
    expect(screen.queryAllByLabelText('Reacted')).toHaveLength(hearts);
  });
});
