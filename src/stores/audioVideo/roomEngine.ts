import {Config} from '../../config/Config';
import {RouteNames} from '../../navigation/RouteNames';
import {logger} from '../../platform/logger';
import type {RtcEngine} from '../../platform/rtcEngine';
import {
  ChannelProfile,
  ClientRole,
  ConnectionChangedReason,
  ConnectionState,
  DataStreamConfig,
  LocalAudioStreamState,
  RemoteStreamStateReason,
} from '../../platform/rtcEngine/types';
import type {Session} from '../sessions/sessionFields';
import {
  AudioAndVideoActions as A,
  initialAudioAndVideoState,
  type ListSetter,
} from './audioVideoState';
import {memberIdOf, roomAdminIds} from './roomAdmins';
import {ENABLE_AUDIO_AFTER_JOIN_MS, REJOIN_AFTER_MS, SECOND_USER_LIST_MS} from './roomConstants';
import {
  ATTENDED_AFTER_MS,
  WARNING_MESSAGE,
  WARNING_MS,
  beginPresence,
  endPresence,
  presenceTimer,
  scheduleEndOfRoom,
  type RoomPresence,
} from './roomPresence';
import {
  reFetchSessionUserList,
  startSessionRecording,
  stopSessionRecording,
  syncRequestList,
  type RoomCallContext,
} from './roomCalls';
import {
  ANSWER_BANNER_MS,
  REMUTED_MESSAGE,
  UNMUTED_MESSAGE,
  streamConstants,
  type StreamMessageBody,
} from './streamMessages';

/** The navigation a leave moves the member with: a screen's, or the app's global handle. */
export type RoomNavigation = {
  navigate: (name: string, params?: object) => void;
  goBack?: () => void;
};

/** What the engine's life cycle and the room messages take from the live-room store. */
export type RoomEngineContext = RoomCallContext & {
  engine: () => RtcEngine | null;
  setEngine: (engine: RtcEngine | null) => void;
  setPeerIds: ListSetter<number[]>;
  setMuteList: ListSetter<number[]>;
  setVideoMuteList: ListSetter<number[]>;
  setRequestToSpeakList: ListSetter<number[]>;
  setReactionList: ListSetter<number[]>;
  setNestedAudioPeerids: ListSetter<number[][]>;
  setRtsMainList: ListSetter<number[]>;
  rtsMainList: () => number[];
  /** Raises the app-wide banner for `ms` milliseconds. */
  banner: (message: string, ms: number) => void;
  /** The app's global navigation handle, for leaving when the service bans the member. */
  appNavigation: RoomNavigation;
  /** The leave under way, if any. */
  leaving: {current: Promise<void> | null};
  /** The connection to the room's channel broke and has not been made again. */
  setConnectionLost: (lost: boolean) => void;
  /** A rejoin under way, if any. */
  rejoining: {current: Promise<void> | null};
  /** The member's presence in the room held: keep-awake and the room's timers. */
  presence: RoomPresence;
  /** Takes the room screen off the navigator that holds it, in view or not. */
  dropRoomScreen: () => void;
  /** Reports the live-session Vidizo event for staying in the room's session. */
  trackAttendance: (sessionId: string | number) => void;
};

export {ENABLE_AUDIO_AFTER_JOIN_MS, SECOND_USER_LIST_MS};

const roomSession = (ctx: RoomEngineContext) => ctx.getState().audiovideosession as Session;

const without = (id: number) => (ids: number[]) => ids.filter(held => held !== id);
const withOnce = (id: number) => (ids: number[]) => ids.includes(id) ? ids : [...ids, id];

/**
 * Creates the engine and sets it up, step by step; a failing step stops there and leaves
 * `initialized` false. Video rooms also get the camera and its preview.
 */
export async function initAgora(
  ctx: RoomEngineContext,
  current: () => boolean = () => true,
): Promise<void> {
  const {sourceType} = ctx.getState();
  const session = roomSession(ctx);
  // Nothing joins an engine before its listeners are set.
  ctx.dispatch({type: A.SET_AUDIO_VIDEO_INITIALIZED, payload: false});
  try {
    // The engine, and the channel bus under it, come with the rooms' code, not the first screen's.
    const {RtcEngine} = await import('../../platform/rtcEngine');
    const engine = await RtcEngine.create(Config.AGORA_APP_ID ?? '');
    if (!current()) {
      // The room was left (or another entered) meanwhile: the store never holds an engine for it.
      await engine.destroy().catch(() => undefined);
      return;
    }
    ctx.setEngine(engine);
    await engine.enableLocalAudio(false);
    await engine.setAudioProfile(0, 0);
    await engine.setChannelProfile(ChannelProfile.LiveBroadcasting);
    await engine.setClientRole(ClientRole.Broadcaster);
    await engine.enableAudioVolumeIndication(100, 3, true);
    await engine.setDefaultAudioRoutetoSpeakerphone(true);
    await engine.setParameters('{"che.audio.keep.audiosession":true}');
    if (sourceType !== 0) {
      await engine.enableVideo();
      await engine.startPreview();
    }
    listenToEngine(ctx, engine, session);
    const streamId = await engine.createDataStreamWithConfig(DataStreamConfig(true, true));
    if (!current() || ctx.engine() !== engine) {
      return;
    }
    ctx.dispatch({type: A.SET_STREAM_ID, payload: streamId});
    engine.addListener('StreamMessage', (uid, _streamId, data) => {
      onStreamMessage(ctx, uid, data).catch(error =>
        logger.warn('onStreamMessage: the room message could not be handled', error),
      );
    });
    ctx.dispatch({type: A.SET_AUDIO_VIDEO_INITIALIZED, payload: true});
  } catch (error) {
    logger.warn('initAgora: the engine could not be set up', error);
  }
}

function listenToEngine(ctx: RoomEngineContext, engine: RtcEngine, session: Session): void {
  engine.addListener('UserJoined', uid => {
    if (session?.id) {
      const refresh = () =>
        reFetchSessionUserList(ctx, session.id as string | number).catch(error =>
          logger.warn('UserJoined: the room users could not be read', error),
        );
      refresh();
      presenceTimer(
        ctx.presence,
        () => {
          if (ctx.engine() === engine) {
            refresh();
          }
        },
        SECOND_USER_LIST_MS,
      );
    }
    ctx.setPeerIds(withOnce(uid));
  });
  engine.addListener('UserOffline', uid => {
    ctx.setPeerIds(without(uid));
    removeFromAllRequestToSpeakList(ctx, uid);
  });
  engine.addListener('JoinChannelSuccess', () => {
    ctx.dispatch({type: A.SET_AUDIO_VIDEO_JOIN_SUCCEED, payload: true});
    rebuildMembers(ctx);
  });
  engine.addListener('Error', code => {
    ctx.dispatch({type: A.SET_AUDIO_VIDEO_ERROR_MESSAGE, payload: code});
  });
  engine.addListener('ActiveSpeaker', uid => {
    engine.enableAudioVolumeIndication(100, 3, true).catch(() => undefined);
    ctx.dispatch({type: A.SET_AUDIO_VIDEO_ACTIVE_SPEAKER, payload: uid});
  });
  engine.addListener('LocalAudioStateChanged', state => {
    ctx.dispatch({
      type: A.SET_AUDIO_VIDEO_OPEN_MICROPHONE,
      payload: state !== LocalAudioStreamState.Stopped,
    });
  });
  engine.addListener('RemoteAudioStateChanged', (uid, _state, reason) => {
    ctx.setMuteList(ids =>
      reason === RemoteStreamStateReason.RemoteMuted ? [...ids, uid] : without(uid)(ids),
    );
  });
  engine.addListener('RemoteVideoStateChanged', (uid, _state, reason) => {
    ctx.setVideoMuteList(ids =>
      reason === RemoteStreamStateReason.RemoteMuted ? [...ids, uid] : without(uid)(ids),
    );
  });
  engine.addListener('ConnectionStateChanged', (state, reason) => {
    logger.debug('connection changed', reason);
    if (reason === ConnectionChangedReason.BannedByServer) {
      leaveChannel(ctx, ctx.appNavigation, true).catch(error =>
        logger.warn('leaveChannel: the room could not be left', error),
      );
    } else if (reason === ConnectionChangedReason.JoinSuccess) {
      ctx.setConnectionLost(false);
    } else if (reason === ConnectionChangedReason.Interrupted || state === ConnectionState.Failed) {
      // The room is not dead: the member is told, and a dropped network is rejoined by itself.
      // A join refused or taken over elsewhere is offered again instead, so two devices of one
      // member do not take the place from each other in turn.
      ctx.dispatch({type: A.SET_AUDIO_VIDEO_JOIN_SUCCEED, payload: false});
      ctx.setConnectionLost(true);
      if (reason === ConnectionChangedReason.Interrupted) {
        setTimeout(() => {
          if (ctx.engine() === engine) {
            rejoinChannel(ctx).catch(error => logger.warn('the room could not be rejoined', error));
          }
        }, REJOIN_AFTER_MS);
      }
    }
  });
}

/**
 * The channel has answered a join: the members present are what it reports now, one "UserJoined"
 * each, and the mute marks follow their reports. A rejoin after a dropped connection so loses
 * those who left meanwhile (no "UserOffline" comes for them), and their requests to speak go too.
 */
function rebuildMembers(ctx: RoomEngineContext): void {
  const me = memberIdOf(ctx.member()?.id);
  const before = ctx.peerIds();
  ctx.setPeerIds(ids => ids.filter(id => id === me));
  ctx.setMuteList([]);
  ctx.setVideoMuteList([]);
  // The channel reports its members in the same turn as the join's success.
  Promise.resolve().then(() => {
    const present = ctx.peerIds();
    const gone = before.filter(id => id !== me && !present.includes(id));
    if (!gone.length) {
      return;
    }
    ctx.setRequestToSpeakList(ids => ids.filter(id => !gone.includes(id)));
    if (ctx.rtsMainList().some(id => gone.includes(id))) {
      ctx.setRtsMainList(ids => ids.filter(id => !gone.includes(id)));
      syncRequestList(ctx, ctx.rtsMainList()).catch(() => undefined);
    }
  });
}

/** The latest join asked of each engine: an earlier join's answer is not waited for any more. */
const latestJoin = new WeakMap<RtcEngine, number>();

/**
 * Calls `then` once the channel has answered this join of the engine and reported the members
 * present, unless another join of it was asked meanwhile (a rejoin after this one failed).
 */
function onChannelAnswer(engine: RtcEngine, then: () => void): void {
  const join = (latestJoin.get(engine) ?? 0) + 1;
  latestJoin.set(engine, join);
  const heard = engine.addListener('JoinChannelSuccess', () => {
    heard.remove();
    // Its "UserJoined" reports follow in the same turn.
    Promise.resolve().then(() => {
      if (latestJoin.get(engine) === join) {
        then();
      }
    });
  });
}

/**
 * Joins the room's channel as the member, starts a recorded session's recording when the member
 * is its host (or, once the channel has answered with the members present, the first admin present
 * when the host is not), and a moment later opens the microphone with its stream as the member
 * chose (muted unless they unmuted meanwhile): everybody enters muted.
 */
export async function joinChannel(
  ctx: RoomEngineContext,
  current: () => boolean = () => true,
): Promise<void> {
  const engine = ctx.engine();
  const member = ctx.member();
  const {token, channel} = ctx.getState();
  if (!engine || !channel || member?.id === undefined) {
    return;
  }
  // The join is of this engine and this entry; a leave or a newer entry meanwhile ends it here.
  const stillHere = () => current() && ctx.engine() === engine;
  // Who is present is known only from the channel's answer, which a slow network delays past
  // the join call and any fixed wait: decided earlier, a co-host would record beside the host.
  onChannelAnswer(engine, () => {
    if (stillHere() && roomSession(ctx)?.recordSession && standsInForHost(ctx)) {
      startSessionRecording(ctx).catch(error =>
        logger.warn('joinChannel: the recording could not be started', error),
      );
    }
  });
  try {
    await engine.joinChannel(token, channel, member.username ?? null, Number(member.id));
    if (!stillHere()) {
      await engine.leaveChannel().catch(() => undefined);
      return;
    }
    if (roomSession(ctx)?.recordSession && isSessionHost(ctx) && !ctx.getState().recordingStartId) {
      await startSessionRecording(ctx);
    }
  } catch (error) {
    logger.warn('joinChannel: the room could not be joined', error);
    return;
  }
  presenceTimer(
    ctx.presence,
    () => {
      const held = ctx.engine();
      if (!held || !stillHere()) {
        return;
      }
      (async () => {
        await held.enableLocalAudio(true);
        await held.enableAudio();
        // The member's choice as it is now: a host may have unmuted within the second.
        await held.muteLocalAudioStream(ctx.getState().isMute);
      })().catch(error => logger.warn('joinChannel: the microphone could not be set up', error));
    },
    ENABLE_AUDIO_AFTER_JOIN_MS,
  );
}

/**
 * The member's presence in the room just entered (a token held, the entry done), owned by the
 * store whether or not the room screen is shown: keep-awake, the member's own place, the end of the
 * room and the host's warning, the Vidizo for staying (not for the host), the engine's set-up and,
 * in an audio room, the join. Every part ends with the room (`endPresence`, on every leave).
 */
export async function startPresence(ctx: RoomEngineContext): Promise<void> {
  const current = beginPresence(ctx.presence);
  const {sourceType} = ctx.getState();
  const session = roomSession(ctx) ?? ({} as Session);
  const me = memberIdOf(ctx.member()?.id);
  const isHost = me !== undefined && memberIdOf(session.hostId) === me;
  if (sourceType === 0 && me !== undefined) {
    ctx.setPeerIds(withOnce(me));
  }
  scheduleEndOfRoom(
    ctx.presence,
    Date.parse(session.endTime ?? ''),
    () => {
      if (isHost) {
        ctx.banner(WARNING_MESSAGE, WARNING_MS);
      }
    },
    () =>
      leaveChannel(ctx, ctx.appNavigation).catch(error =>
        logger.warn('the room could not be left at its end', error),
      ),
  );
  const sessionId = session.id as string | number | undefined;
  if (!isHost && sessionId !== undefined && sessionId !== null) {
    presenceTimer(ctx.presence, () => ctx.trackAttendance(sessionId), ATTENDED_AFTER_MS);
  }
  await initAgora(ctx, current);
  if (current() && ctx.getState().initialized && ctx.getState().sourceType === 0) {
    await joinChannel(ctx, current);
  }
}

/**
 * The entry's later user-list refresh, owned by the room: a leave before it fires stops it, and it
 * reads nothing for a room no longer held.
 */
export function refreshUsersLater(
  ctx: RoomEngineContext,
  sessionId: string | number,
  ms: number,
): void {
  const held = ctx.getState().audiovideosession;
  if (!holdsRoom(ctx) || ctx.leaving.current) {
    return;
  }
  presenceTimer(
    ctx.presence,
    () => {
      if (ctx.getState().audiovideosession === held) {
        reFetchSessionUserList(ctx, sessionId).catch(error =>
          logger.warn('the later user-list refresh failed', error),
        );
      }
    },
    ms,
  );
}

/** The member is the room's session host. */
function isSessionHost(ctx: RoomEngineContext): boolean {
  const me = memberIdOf(ctx.member()?.id);
  const session = roomSession(ctx);
  return (
    me !== undefined && (memberIdOf(session?.hostId) === me || memberIdOf(session?.host?.id) === me)
  );
}

/**
 * The host is not in the room and the member is the first of its admins present: the one who
 * starts the recording in the host's place. Nobody does once a recording is held.
 */
function standsInForHost(ctx: RoomEngineContext): boolean {
  const me = memberIdOf(ctx.member()?.id);
  const session = roomSession(ctx);
  const host = memberIdOf(session?.hostId) ?? memberIdOf(session?.host?.id);
  const present = ctx.peerIds();
  if (me === undefined || me === host || ctx.getState().recordingStartId) {
    return false;
  }
  if (host !== undefined && present.includes(host)) {
    return false;
  }
  const admins = roomAdminIds(session, Config.ROOM_ADMIN_IDS ?? []).filter(id => id !== host);
  return admins.find(id => id === me || present.includes(id)) === me;
}

/**
 * Joins the room's channel again after the connection broke, once at a time; the member's
 * microphone choice and a recording already running are kept.
 */
export function rejoinChannel(ctx: RoomEngineContext): Promise<void> {
  if (ctx.rejoining.current) {
    return ctx.rejoining.current;
  }
  if (!ctx.engine() || ctx.getState().joinSucceed) {
    return Promise.resolve();
  }
  ctx.setConnectionLost(false);
  const run = joinChannel(ctx).finally(() => {
    ctx.rejoining.current = null;
  });
  ctx.rejoining.current = run;
  return run;
}

/** Empties what a leave leaves behind: recording, lists, the record, the engine handle. */
function resetRoom(ctx: RoomEngineContext): void {
  endPresence(ctx.presence);
  ctx.entries?.cancel();
  ctx.dispatch({type: A.SET_RECORDING_RESOURCE_ID, payload: ''});
  ctx.dispatch({type: A.SET_RECORDING_START_ID, payload: ''});
  ctx.dispatch({type: A.SET_RECORDED_FILE_NAME, payload: ''});
  // Every list of the room goes with it; a request kept would be saved under the next session.
  ctx.setPeerIds([]);
  ctx.setMuteList([]);
  ctx.setVideoMuteList([]);
  ctx.setNestedAudioPeerids([]);
  ctx.setReactionList([]);
  ctx.setRequestToSpeakList([]);
  ctx.setRtsMainList([]);
  ctx.dispatch({type: A.SET_AUDIO_VIDEO_DEFAULT_STATE, payload: initialAudioAndVideoState});
  ctx.setConnectionLost(false);
  ctx.setEngine(null);
}

/** Whether a room is held: entered (a token) or an engine set up for one. */
export const holdsRoom = (ctx: RoomEngineContext) => !!ctx.engine() || !!ctx.getState().token;

/**
 * The member's microphone is closed at the engine first, whatever the engine does after: a leave
 * that fails later must not leave the member heard.
 */
async function closeMicrophone(engine: RtcEngine | null): Promise<void> {
  if (!engine) {
    return;
  }
  await engine
    .muteLocalAudioStream(true)
    .catch(error => logger.warn('leave: the microphone stream could not be muted', error));
  await engine
    .enableLocalAudio(false)
    .catch(error => logger.warn('leave: the microphone could not be turned off', error));
}

/**
 * Leaves the room held, once: the microphone closes, `moveAway` runs (a leave that moves the
 * member), the channel is left and the engine destroyed, a recording this member started is
 * stopped, and the store is reset. A failing engine call is logged and the leave goes on, so the
 * member is never left in a half-held room. A second leave asked while one runs waits for it.
 */
function leaveOnce(ctx: RoomEngineContext, moveAway?: () => void): Promise<void> {
  if (ctx.leaving.current) {
    moveAway?.();
    return ctx.leaving.current;
  }
  // The room's timers, keep-awake and a token still on its way end at once, not after the engine.
  endPresence(ctx.presence);
  ctx.entries?.cancel();
  if (!holdsRoom(ctx)) {
    moveAway?.();
    return Promise.resolve();
  }
  const run = (async () => {
    const engine = ctx.engine();
    ctx.dispatch({type: A.SET_AUDIO_VIDEO_JOIN_SUCCEED, payload: false});
    await closeMicrophone(engine);
    ctx.dispatch({type: A.SET_AUDIO_VIDEO_IS_MUTE, payload: true});
    moveAway?.();
    await engine
      ?.leaveChannel()
      .catch(error => logger.warn('leave: the channel could not be left', error));
    await engine
      ?.destroy()
      .catch(error => logger.warn('leave: the engine was not destroyed', error));
    // Only the member who started the recording holds its ids; their leave ends it.
    await stopSessionRecording(ctx);
    resetRoom(ctx);
  })();
  ctx.leaving.current = run;
  return run.finally(() => {
    ctx.leaving.current = null;
  });
}

/**
 * Leaves the room: the microphone is closed, the member is moved away (to the post-session
 * screen, or to the main feed), then the channel is left, the engine destroyed and the store reset.
 */
export function leaveChannel(
  ctx: RoomEngineContext,
  navigation: RoomNavigation,
  toDiscussions = false,
): Promise<void> {
  return leaveOnce(ctx, () => {
    navigation.navigate(
      toDiscussions ? RouteNames.DISCUSSIONS_SCREEN : RouteNames.POST_SESSION_SCREEN,
    );
    // Under the screen now shown, or in a tab out of view: the left room's screen goes.
    ctx.dropRoomScreen();
  });
}

/** Leaves the room held, as "Leave" does, without moving the member (the room screen is gone). */
export function leaveRoom(ctx: RoomEngineContext): Promise<void> {
  return leaveOnce(ctx);
}

/** Leaves and resets without moving the member and without destroying the engine. */
export async function leaveChannelIfSource(ctx: RoomEngineContext): Promise<void> {
  await ctx.engine()?.leaveChannel();
  resetRoom(ctx);
}

/** Leaves, stops the recording and resets; from the sessions screen it goes back. */
export async function leaveChannelFromFloatButton(
  ctx: RoomEngineContext,
  navigation: RoomNavigation,
  route: {name?: string} | null | undefined,
): Promise<void> {
  await ctx.engine()?.leaveChannel();
  await stopSessionRecording(ctx);
  resetRoom(ctx);
  if (route?.name === RouteNames.SESSION_SCREEN) {
    navigation.navigate(RouteNames.PROFILE_SCREEN);
    navigation.goBack?.();
  }
}

export async function destroyAgoraEngine(ctx: RoomEngineContext): Promise<void> {
  await ctx.engine()?.destroy();
}

// Controls: each waits for its engine call, then flips its field (also with no engine held).

export async function toggleIsMute(ctx: RoomEngineContext): Promise<void> {
  const {isMute} = ctx.getState();
  await ctx.engine()?.muteLocalAudioStream(!isMute);
  ctx.dispatch({type: A.SET_AUDIO_VIDEO_IS_MUTE, payload: !isMute});
}

export async function muteVideoCall(ctx: RoomEngineContext): Promise<void> {
  const {muteVideo} = ctx.getState();
  await ctx.engine()?.muteLocalVideoStream(!muteVideo);
  ctx.dispatch({type: A.SET_AUDIO_VIDEO_MUTE_VIDEO, payload: !muteVideo});
}

export async function toggleIsSpeakerEnable(ctx: RoomEngineContext): Promise<void> {
  const {isSpeakerEnable} = ctx.getState();
  await ctx.engine()?.setEnableSpeakerphone(!isSpeakerEnable);
  ctx.dispatch({type: A.SET_AUDIO_VIDEO_IS_SPEAKER_ENABLE, payload: !isSpeakerEnable});
}

export async function switchMicrophone(ctx: RoomEngineContext): Promise<void> {
  const {openMicrophone} = ctx.getState();
  await ctx.engine()?.enableLocalAudio(!openMicrophone);
  ctx.dispatch({type: A.SET_AUDIO_VIDEO_OPEN_MICROPHONE, payload: !openMicrophone});
}

export async function switchCamera(ctx: RoomEngineContext): Promise<void> {
  await ctx.engine()?.switchCamera();
}

// Room messages.

/** Writes a room message to the room's data stream; with no engine nothing is sent. */
export async function sendStreamMessage(
  ctx: RoomEngineContext,
  message: StreamMessageBody,
): Promise<void> {
  const engine = ctx.engine();
  const {streamId} = ctx.getState();
  if (!engine || streamId === null || streamId === undefined) {
    return;
  }
  try {
    await engine.sendStreamMessage(streamId, JSON.stringify(message));
  } catch (error) {
    logger.warn('sendStreamMessage: the room message was not sent', error);
  }
}

export function removeFromReactionList(ctx: RoomEngineContext, id: number): void {
  ctx.setReactionList(without(id));
}

export function removeFromRequestToSpeakList(ctx: RoomEngineContext, id: number): void {
  ctx.setRequestToSpeakList(without(id));
}

/** Drops a member's request from both lists and saves the host's shorter list. */
export function removeFromAllRequestToSpeakList(ctx: RoomEngineContext, id: number): void {
  ctx.setRequestToSpeakList(without(id));
  ctx.setRtsMainList(without(id));
  syncRequestList(ctx, ctx.rtsMainList()).catch(() => undefined);
}

/** The room's admins now: from the room's session, the user list's host and co-hosts, the settings. */
function currentAdmins(ctx: RoomEngineContext): number[] {
  const {hostId, currentCohostIds} = ctx.getState();
  const ids = [...roomAdminIds(roomSession(ctx), Config.ROOM_ADMIN_IDS ?? []), ...currentCohostIds];
  const host = memberIdOf(hostId);
  return host === undefined ? ids : [...ids, host];
}

const sameId = (a: unknown, b: unknown) =>
  a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);

/**
 * A room message from `uid`, the sender as the engine reports it: the `from` it carries is never
 * trusted for who sent it. Answers (unmute, mute again, clear) are obeyed only from the room's
 * admins; text that is not a message is ignored.
 */
export async function onStreamMessage(
  ctx: RoomEngineContext,
  uid: number,
  text: string,
): Promise<void> {
  let body: Partial<StreamMessageBody>;
  try {
    body = JSON.parse(text);
  } catch {
    logger.debug('room message is not JSON; ignored');
    return;
  }
  if (!body || typeof body !== 'object') {
    return;
  }
  const me = memberIdOf(ctx.member()?.id);
  const {type, to, from} = body;
  const toMe = me !== undefined && (Array.isArray(to) ? to.includes(me) : to === me);
  const toMeAlone = me !== undefined && to === me;
  const fromAdmin = () => currentAdmins(ctx).includes(uid);

  switch (type) {
    case streamConstants.REQUEST_TO_SPEAK: {
      if (!toMe || !sameId(body.sessionId, roomSession(ctx)?.id)) {
        return;
      }
      ctx.setRequestToSpeakList(withOnce(uid));
      const before = ctx.rtsMainList();
      if (!before.includes(uid)) {
        ctx.setRtsMainList(withOnce(uid));
        await syncRequestList(ctx, ctx.rtsMainList());
      }
      return;
    }
    case streamConstants.CLEAR_FROM_REQUESTS: {
      const cleared = memberIdOf(from);
      if (toMe && fromAdmin() && cleared !== undefined) {
        removeFromAllRequestToSpeakList(ctx, cleared);
      }
      return;
    }
    case streamConstants.CANCEL_REQUEST_TO_SPEAK:
      if (toMeAlone) {
        removeFromRequestToSpeakList(ctx, uid);
      }
      return;
    case streamConstants.REACTION:
      ctx.setReactionList(ids => [...ids, uid]);
      return;
    case streamConstants.UNMUTE_USER:
      if (toMeAlone && fromAdmin()) {
        // Opened, not toggled: a second unmute must not mute the member again.
        await ctx.engine()?.muteLocalAudioStream(false);
        ctx.dispatch({type: A.SET_AUDIO_VIDEO_IS_MUTE, payload: false});
        ctx.dispatch({type: A.SET_USER_REQUEST, payload: false});
        ctx.banner(UNMUTED_MESSAGE, ANSWER_BANNER_MS);
      }
      return;
    case streamConstants.REMUTE_USER:
      if (toMeAlone && fromAdmin()) {
        ctx.dispatch({type: A.SET_AUDIO_VIDEO_IS_MUTE, payload: true});
        await ctx.engine()?.muteLocalAudioStream(true);
        ctx.banner(REMUTED_MESSAGE, ANSWER_BANNER_MS);
      }
      return;
    default:
  }
}
