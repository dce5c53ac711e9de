/*
 * Exercises the audio stage with real stores, a recording HTTP server and a local engine on which
 * other members' apps can join the same channel. Most cases go through `joinedStage`, which
 * renders, joins and sets who is present; they then press controls and check the screen, the store
 * and the messages others heard. The ring cases skip the join and feed the store directly, since
 * they test placement alone. `Config` and the chat clients are shared between tests and are reset
 * around each one.
 */
import React from 'react';
import {StyleSheet} from 'react-native';

import {Config} from '../../../config/Config';
import {localFeedService} from '../../../platform/activityFeed';
import {rtcEngineControl} from '../../../platform/rtcEngine';
import {localToast} from '../../../platform/toast';
import {ChatClientService} from '../../../services/ChatClientService';
import {otherMember, ROOM_APP_ID} from '../../../test/liveRoom';
import {FEED_START, recordingFeedClient, resetFeedService, textPost} from '../../../test/localFeed';
import {
  renderWithStores,
  storeProbe,
  act,
  fireEvent,
  screen,
  waitFor,
} from '../../../test/renderWithStores';
import {withRecordingServer} from '../../../test/recordingServer';
import type {Member} from '../../../stores/UserContext';
import type {Session} from '../../../stores/sessions/sessionFields';
import {Audio, NO_SPEAKING_MESSAGE} from '../Audio';
import {RINGS} from '../SpeakerRings';

/**
 * The report route is answered too, so a case can check in the recorded requests that it was not
 * called.
 */
const server = withRecordingServer({
  'GET /sessions/:id': {body: {session: {id: 57, users: []}}},
  'POST /sessions/:id/requestlist': {body: {}},
  'POST /sessions/banuser': {body: {}},
  'POST /report/create': {body: {}},
});
/**
 * The room and the other members' apps must use the same channel name, or no message would pass
 * between them.
 */
const CHANNEL = 'room-57';
const HOST = 640;
const COHOST = 377;
const ME = 812;
const member = (id: number, FirstName: string) => ({
  id,
  FirstName,
  username: FirstName.toLowerCase(),
});
/**
 * These records supply the names the cases look up on screen. A present id outside this list, such
 * as 999, gets no avatar on the rings.
 */
const users = [member(HOST, 'Hana'), member(COHOST, 'Cole'), member(ME, 'Ada'), member(900, 'Leo')];
/**
 * The base session: host 640, co-host 377, speaking allowed. Cases spread it and override one
 * field, so a change here reaches nearly all of them.
 */
const speaking: Session = {
  id: 57,
  getStreamId: 'stream-57',
  hostId: HOST,
  host: {id: HOST},
  cohosts: [{id: COHOST, sessionuser: {isCohost: true}}],
  abilityToSpeak: true,
  preSessionQuestion: true,
  preSessionQnPostId: '',
};

/**
 * A function, not a stored value, so each call reads the probe again and sees the state after the
 * latest update.
 */
const room = () => storeProbe.audioAndVideo!;

beforeEach(() => {
  Config.AGORA_APP_ID = ROOM_APP_ID;
  // With this id configured, the admins that a request goes to are 640, 377 and 999.
  Config.ROOM_ADMIN_IDS = [999];
});
afterEach(() => {
  Config.ROOM_ADMIN_IDS = [];
  // The pre-session case installs a feed client in the shared service; left there, it would be
  // used by the cases after it.
  ChatClientService.clearClients();
});

/** The stage of a joined room of `session`, the member being `me`, with others' apps listening. */
async function joinedStage({
  me = ME,
  session = speaking,
  // Another app under the member's own id would take the member's place in the channel.
  listeners = [HOST].filter(uid => uid !== me),
  peers = [HOST, COHOST, ME, 900],
}: {me?: number; session?: Session; listeners?: number[]; peers?: number[]} = {}) {
  // A member not among the four users, such as the configured admin 999, enters under the name
  // "Zed".
  const self: Member = users.find(user => user.id === me) ?? member(me, 'Zed');
  renderWithStores(<Audio />, {
    member: self,
    sessions: {selectedSession: session},
    audioAndVideo: {
      sourceType: 0,
      token: 't',
      channel: CHANNEL,
      channelUserList: users,
      audiovideosession: session,
    },
  });
  // The engine has to exist before the channel can be joined, and each step is awaited inside
  // `act` so its state updates are applied before the next one.
  await act(() => room().initAgora());
  await act(() => room().joinChannel());
  // Their arrival reaches the room's engine on the bus's next tick, inside act.
  const others = await act(() => Promise.all(listeners.map(uid => otherMember(uid, CHANNEL))));
  // Presence is set last, which makes the list exactly `peers`, whatever the joins above reported.
  await act(async () => {
    room().setPeerIds(peers);
    await flush();
  });
  // Waits until the stage shows its microphone button, so callers can press it right away.
  await screen.findByLabelText(/microphone/i);
  return others;
}

/**
 * Gives chained promises five microtask turns to settle. It uses no timer, so it also works while
 * the clock is faked.
 */
const flush = async () => {
  for (let i = 0; i < 5; i += 1) {
    await Promise.resolve();
  }
};
/**
 * Messages travel as JSON text and are parsed here, so a comparison does not depend on the order
 * of their keys.
 */
const heardBy = (other: {heard: string[]}) => other.heard.map(text => JSON.parse(text));

describe('microphone button', () => {
  test('a listener in a session without speaking gets the takeaway banner and sends nothing', async () => {
    // The host's app listens here just to prove that nothing was sent.
    const [host] = await joinedStage({session: {...speaking, abilityToSpeak: false}});
    expect(screen.getByRole('button', {name: 'Request to Speak, microphone off'})).toBeTruthy();
    // The label is part of the control: a press on it acts as one on the microphone.
    await act(async () => {
      fireEvent.press(screen.getByText('Request to Speak'));
      await flush();
    });
    expect(storeProbe.feeds?.keluSuccessPopUp).toMatchObject({
      visible: true,
      message: NO_SPEAKING_MESSAGE,
      timerValue: 2800,
    });
    expect(host.heard).toEqual([]);
    // The press must not unmute the member either: they entered muted and stay so.
    expect(room().isMute).toBe(true);
  });

  test("an admin's press toggles the own stream, also where speaking is off; the label is empty", async () => {
    // A co-host counts as an admin, so the session's speaking switch does not stop them.
    await joinedStage({me: COHOST, session: {...speaking, abilityToSpeak: false}});
    expect(screen.queryByText('Request to Speak')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByLabelText(/microphone off$/i));
      await flush();
    });
    expect(room().isMute).toBe(false);
    // The store flag alone would not prove that sound is sent, so the engine's own state is
    // checked as well.
    expect(rtcEngineControl.engine()?.inspect().audioMuted).toBe(false);
    expect(storeProbe.feeds?.keluSuccessPopUp.visible).toBeFalsy();
  });

  test('a muted listener asks every admin; unanswered, one cancel goes to the host after 10 s', async () => {
    const [host, cohost] = await joinedStage({listeners: [HOST, COHOST]});
    // Faking starts after the join, which needs the real clock. The three functions left real let
    // promises and the engine's messages move on without advancing time.
    jest.useFakeTimers({doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate']});
    try {
      await act(async () => {
        fireEvent.press(screen.getByLabelText(/microphone off$/i));
        await flush();
      });
      expect(screen.getByText('Request Sent!')).toBeTruthy();
      // The list of receivers is the host, then the co-hosts, then the configured ids, and both
      // listening apps hear the same message.
      const request = {from: ME, to: [HOST, COHOST, 999], type: 'REQUEST_TO_SPEAK', sessionId: 57};
      expect(heardBy(host)).toEqual([request]);
      expect(heardBy(cohost)).toEqual([request]);
      await act(async () => {
        // One millisecond short of the ten seconds: the host has heard the request and nothing
        // more.
        jest.advanceTimersByTime(9999);
        await flush();
      });
      expect(host.heard).toHaveLength(1);
      await act(async () => {
        // Completes 10000 ms, at which the cancel goes out and the label returns to its first
        // text.
        jest.advanceTimersByTime(1);
        await flush();
      });
      expect(screen.getByText('Request to Speak')).toBeTruthy();
      // The first message is the request already checked above, so it is cut off. Unlike the
      // request, the cancel names a single receiver, not a list.
      expect(heardBy(host).slice(1)).toEqual([
        {from: ME, to: HOST, type: 'CANCEL_REQUEST_TO_SPEAK'},
      ]);
    } finally {
      // Placed in `finally` so that a failed check does not leave the following tests on a fake
      // clock.
      jest.useRealTimers();
    }
  });

  test('an unmuted listener’s press sends nothing and the label stays "Speaking"', async () => {
    const [host] = await joinedStage();
    // The member enters muted, so the case first has to unmute them.
    await act(() => room().toggleIsMute());
    expect(screen.getByText('Speaking')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByLabelText(/microphone on$/i));
      await flush();
    });
    expect(host.heard).toEqual([]);
  });

  test('a reaction goes to all, and the button waits 2.5 s before another', async () => {
    const [host] = await joinedStage();
    await act(async () => {
      fireEvent.press(screen.getByLabelText('React'));
      await flush();
    });
    expect(heardBy(host)).toEqual([{from: ME, to: 'all', type: 'REACTION'}]);
    // The button is locked as soon as the reaction is sent, which prevents a second one during the
    // wait.
    expect(screen.getByLabelText('React')).toBeDisabled();
    // This runs on the real clock. The wait of 2.5 s is longer than the default limit of
    // `waitFor`, hence the larger timeout.
    await waitFor(() => expect(room().isReaction).toBe(false), {timeout: 4000});
  });
});

describe('admin panel', () => {
  test.each([
    ['speaking on', speaking, 'Requests'],
    ['speaking off', {...speaking, abilityToSpeak: false}, 'Questions'],
  ])('with %s it opens on %s', async (_case, session, tab) => {
    await joinedStage({me: HOST, session});
    // Each row differs in `abilityToSpeak` alone, so that flag is what decides the tab selected on
    // opening.
    fireEvent.press(screen.getByLabelText('Requests and questions'));
    expect(screen.getByRole('tab', {name: tab, selected: true})).toBeTruthy();
  });

  test('"Mute" on a speaking requester sends the mute and the clear, and the row goes', async () => {
    // Leo's app plays the requester, while the co-host's app is there to overhear the traffic.
    const [leo, cohost] = await joinedStage({me: HOST, listeners: [900, COHOST]});
    // Leo asked; he speaks now (not muted), so his row offers "Mute".
    await act(async () => {
      await leo.send({from: 900, to: [HOST], type: 'REQUEST_TO_SPEAK', sessionId: 57});
      // Waits one turn of the real event loop, so that Leo's message reaches the room while `act`
      // is still collecting updates.
      await new Promise(resolve => setTimeout(resolve, 0));
    });
    fireEvent.press(screen.getByLabelText('Requests and questions'));
    expect(screen.getByText('Leo')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText('Mute'));
      await flush();
    });
    expect(screen.queryByText('Leo')).toBeNull();
    // The host's app sends both messages. The second carries Leo's id as its sender, as if he had
    // withdrawn the request himself, so that every admin drops his row.
    expect(heardBy(leo)).toEqual([
      {from: HOST, to: 900, clearRequestIds: [HOST, COHOST, 999], type: 'REMUTE_USER'},
      {from: 900, to: [HOST, COHOST, 999], type: 'CLEAR_FROM_REQUESTS'},
    ]);
    // The channel carries every message to everyone; each app keeps what is addressed to it.
    expect(heardBy(cohost).slice(1)).toEqual(heardBy(leo));
  });

  test('the count badge counts requesters still muted', async () => {
    const [leo] = await joinedStage({me: HOST, listeners: [900]});
    await act(async () => {
      await leo.send({from: 900, to: [HOST], type: 'REQUEST_TO_SPEAK', sessionId: 57});
      await new Promise(resolve => setTimeout(resolve, 0));
    });
    // One request is pending, yet no badge shows, because Leo is not muted at this point.
    expect(screen.queryByText('1')).toBeNull();
    await act(async () => {
      // Muting Leo's stream turns the same request into one that counts, which brings the badge to
      // 1.
      await leo.engine.muteLocalAudioStream(true);
      await leo.engine.enableLocalAudio(true);
      await new Promise(resolve => setTimeout(resolve, 50));
    });
    await waitFor(() => expect(screen.getByText('1')).toBeTruthy());
  });
});

describe('pre-session question', () => {
  test('the post is read from "content_filters" from its id upwards, then downwards', async () => {
    resetFeedService(FEED_START, {bob: 'Bob', ada: 'Ada'});
    const feed = 'content_filters:stream-57';
    // More than one page of newer posts: the read upwards does not reach the question.
    const seeded = localFeedService.seed({
      activities: Array.from({length: 27}, (_, i) => textPost(feed, `post ${i}`, i)),
    }).activities;
    // The oldest of the 27 posts. With a page of 25, the upward read leaves two posts out, and
    // this is one of them, which forces the second read.
    const question = seeded[0];
    const {client, calls} = recordingFeedClient('ada');
    // The client has to be in place before rendering, because the stage reads the post without any
    // press.
    ChatClientService.setActivityStreamClient(client);
    await joinedStage({me: HOST, session: {...speaking, preSessionQnPostId: question.id}});
    await waitFor(() => expect(calls.filter(c => c.call === 'feed.get')).toHaveLength(2));
    // Calls are kept in the order made, so the first is the upward read and the second the
    // downward one.
    const [up, down] = calls.filter(c => c.call === 'feed.get').map(c => JSON.stringify(c.args));
    expect(up).toContain('content_filters');
    expect(up).toContain(`"id_gte":"${question.id}"`);
    expect(down).toContain(`"id_lte":"${question.id}"`);
    expect(up).toContain('"limit":25');
  });
});

describe('See All', () => {
  // Ids from 2000 upwards have no user records; the button depends on how many are present, not on
  // how many can be drawn.
  const many = (count: number) => Array.from({length: count}, (_, i) => 2000 + i);

  test.each([
    [65, false],
    [66, true],
  ])('with %s present the button shows: %s', async (count, shown) => {
    // The member is one of those counted, so 65 present means the member and 64 others. The two
    // rows pin the limit from both sides: hidden at 65, shown at 66.
    await joinedStage({peers: [ME, ...many(count - 1)], listeners: []});
    expect(!!screen.queryByText('See All')).toBe(shown);
  });
});

describe('rings', () => {
  // The holder's style is an array, so it is flattened before its `left` and `top` are read.
  const pointOf = (testID: string) => {
    const style = StyleSheet.flatten(screen.getByTestId(testID).props.style);
    return {x: style.left as number, y: style.top as number};
  };
  // Works out a place independently of the store, using the ring's own size and shift. The angle
  // starts at 22.5 degrees times the ring number less one, and the members share the circle
  // evenly. For the lone host on ring 1 the angle is 0, so x is 2r - 9 - 28 = 2r - 37 and y is r -
  // 9 - 30 = r - 39.
  const expected = (ring: 1 | 2, index: number, count: number) => {
    const {r, s, shift} = RINGS[ring];
    const angle = ((22.5 * (ring - 1) + (index * 360) / count) * Math.PI) / 180;
    return {
      x: r * Math.cos(angle) + r - s / 2 + shift.x,
      y: r * Math.sin(angle) + r - s / 2 + shift.y,
    };
  };

  test('the host sits on the inner ring at 0°, five listeners round the second from 22.5°, 72° apart', async () => {
    const listeners = [900, 901, 902, 903, 904];
    renderWithStores(<Audio />, {
      member: member(900, 'Leo'),
      sessions: {selectedSession: speaking},
      audioAndVideo: {
        channelUserList: [member(HOST, 'Hana'), ...listeners.map(id => member(id, `M${id}`))],
        audiovideosession: speaking,
      },
    });
    await act(async () => {
      // No join happens here, so the host's id is dispatched by hand; the inner ring draws host
      // and co-hosts, and would otherwise stay empty.
      room().dispatch({type: 'AudioAndVideo:SET_HOST_ID', payload: HOST});
      room().setPeerIds([HOST, ...listeners]);
    });
    // Until the positions are in the store, an avatar is drawn at left 0 and top 0, so reading
    // points earlier would compare the wrong place.
    await waitFor(() => expect(room().circleTwoXandY).toHaveLength(5));
    const host = pointOf(`ring-1-member-${HOST}`);
    expect(host.x).toBeCloseTo(expected(1, 0, 1).x);
    expect(host.y).toBeCloseTo(expected(1, 0, 1).y);
    // The second listener, at index 1 of 5, is expected at 22.5 + 72 = 94.5 degrees.
    listeners.forEach((id, i) => {
      const at = pointOf(`ring-2-member-${id}`);
      expect(at.x).toBeCloseTo(expected(2, i, 5).x);
      expect(at.y).toBeCloseTo(expected(2, i, 5).y);
    });
  });

  test('a member missing from the user list is skipped, and the next takes its place', async () => {
    renderWithStores(<Audio />, {
      audioAndVideo: {channelUserList: [member(1, 'One'), member(3, 'Three')]},
    });
    act(() => room().setPeerIds([1, 2, 3]));
    // Three positions are worked out, one for each id present, although just two of those ids have
    // a record.
    await waitFor(() => expect(room().circleTwoXandY).toHaveLength(3));
    expect(screen.queryByTestId('ring-2-member-2')).toBeNull();
    const second = pointOf('ring-2-member-3');
    // Member 3 becomes the second record drawn and takes position 1 of 3, at 22.5 + 120 = 142.5
    // degrees. The gap is therefore left at the end, not where member 2 would have been.
    expect(second.x).toBeCloseTo(expected(2, 1, 3).x);
  });
});

describe('avatar pop-over', () => {
  test.each([
    ['a present co-host taps a listener', COHOST, 'Leo', 'Remove'],
    ['a present co-host taps the host', COHOST, 'Hana', 'Go to Profile'],
    ['a configured admin taps a listener', 999, 'Leo', 'Go to Profile'],
    ['the host taps themself', HOST, 'Hana', 'Go to Profile'],
  ])('%s: "%s"', async (_case, me, tapped, action) => {
    // The set drops the duplicate when `me` is already the host or co-host, and adds 999 when it
    // is not listed.
    await joinedStage({me, listeners: [], peers: [...new Set([HOST, COHOST, 900, me])]});
    act(() => {
      room().dispatch({type: 'AudioAndVideo:SET_HOST_ID', payload: HOST});
      room().dispatch({type: 'AudioAndVideo:SET_COHOST_IDS', payload: [COHOST]});
    });
    // Waiting for exactly these two also shows that the configured admin 999 is not among them,
    // which is why their tap on a listener offers the profile.
    await waitFor(() => expect(room().hostAndCohostIds).toEqual([HOST, COHOST]));
    fireEvent.press(screen.getByLabelText(tapped));
    expect(screen.getByText(action)).toBeTruthy();
    // The two actions exclude each other, so finding the expected one is not enough: the other
    // must be absent.
    expect(screen.queryByText(action === 'Remove' ? 'Go to Profile' : 'Remove')).toBeNull();
  });

  test('"Remove" bans the member and says so', async () => {
    await joinedStage({me: HOST, listeners: [], peers: [HOST, COHOST, 900]});
    act(() => room().dispatch({type: 'AudioAndVideo:SET_HOST_ID', payload: HOST}));
    await waitFor(() => expect(room().hostAndCohostIds).toContain(HOST));
    fireEvent.press(screen.getByLabelText('Leo'));
    await act(async () => {
      fireEvent.press(screen.getByText('Remove'));
    });
    await waitFor(() => expect(localToast.messages()).toContain('Successfully removed this user'));
    // The ban names the room by the session's stream id, not by the engine's channel name, and the
    // member's id arrives as text in the query.
    const ban = server.current.requests.find(r => r.path === '/api/sessions/banuser');
    expect(ban?.query).toEqual({channelId: 'stream-57', userUID: '900'});
  });

  test('a removal the back end refuses shows only the failure, and the pop-over stays', async () => {
    // Replaces the successful answer set at the top, and must happen before the press that sends
    // the request.
    server.current.setRoute('POST /sessions/banuser', {status: 403, body: {message: 'no'}});
    await joinedStage({me: HOST, listeners: [], peers: [HOST, COHOST, 900]});
    act(() => room().dispatch({type: 'AudioAndVideo:SET_HOST_ID', payload: HOST}));
    await waitFor(() => expect(room().hostAndCohostIds).toContain(HOST));
    fireEvent.press(screen.getByLabelText('Leo'));
    await act(async () => {
      fireEvent.press(screen.getByText('Remove'));
    });
    await waitFor(() => expect(localToast.messages()).toContain("Couldn't remove the member"));
    // A success message or a report sent late would be missed by checking at once, so the case
    // allows 50 ms before asserting that neither came.
    await act(() => new Promise(resolve => setTimeout(resolve, 50)));
    expect(localToast.messages()).not.toContain('Successfully removed this user');
    expect(server.current.requests.some(r => r.path === '/api/report/create')).toBe(false);
    // The pop-over staying open lets the member try the removal again.
    expect(screen.getByText('Remove')).toBeTruthy();
  });

  test('badges: a listener may speak until muted; a hand shows while the own request is pending', async () => {
    await joinedStage({listeners: []});
    expect(screen.getAllByLabelText('May speak').length).toBeGreaterThan(0);
    // The member enters muted: the own avatar carries the muted badge.
    expect(screen.getAllByLabelText('Muted')).toHaveLength(1);
    // The press sends a request to speak, since this listener is muted and not an admin; the hand
    // then stands for that pending request.
    fireEvent.press(screen.getByLabelText(/microphone off$/i));
    expect(await screen.findByLabelText('Asked to speak')).toBeTruthy();
  });
});
