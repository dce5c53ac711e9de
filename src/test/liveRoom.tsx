import React, {type ReactNode} from 'react';
import {Text} from 'react-native';
import {createNativeStackNavigator} from '@react-navigation/native-stack';
import {useRoute} from '@react-navigation/native';

import {AppNavigationContainer} from '../Root';
import {Config} from '../config/Config';
import {LocalRtcEngine} from '../platform/rtcEngine/LocalRtcEngine';
import {localRtcBus} from '../platform/rtcEngine/localBus';
import {
  useActiveSpeaker,
  useAudioAndVideo,
  useMuteMarks,
  type AudioAndVideoState,
  type AudioAndVideoValue,
} from '../stores/AudioAndVideoContext';
import {useFeeds, type FeedsState, type FeedsValue} from '../stores/FeedsContext';
import type {SessionsState} from '../stores/SessionsContext';
import type {Session} from '../stores/sessions/sessionFields';
import {useUserState, type UserReadableState, type UserState} from '../stores/UserContext';
import {PortalProvider} from '@gorhom/portal';
import {renderWithStores} from './renderWithStores';

/** The app id the room tests' engines meet under. */
export const ROOM_APP_ID = 'room-app';

/** The member the room tests sign in, and the host of their sessions. */
export const ROOM_MEMBER = {id: 812, username: 'ada', FirstName: 'Ada'};
export const ROOM_HOST = {id: 640, username: 'hana', FirstName: 'Hana'};

const HOUR = 3600_000;

/**
 * The stores of a member signed in with the feed client connected, as the signed-in tabs draw
 * them: the token kept, no loader, and the update prompt put off so home asks no version check.
 */
export function signedInTabsStores(me: Partial<UserState['userDetails']> & {id: number}) {
  return {
    member: null,
    user: {
      authToken: 'login-token',
      userDetails: me,
      user: me,
      newUser: false,
      streamTokenAdded: true,
      appLoader: false,
    },
    feeds: {updateAppLater: true},
  } as const;
}

/** A session record that is live now (an hour in, an hour to go), hosted by `ROOM_HOST`. */
export function liveSessionRecord(id: number, extra: Partial<Session> = {}): Session {
  return {
    id,
    getStreamId: `room-${id}`,
    format: 'audio',
    hostId: ROOM_HOST.id,
    host: {id: ROOM_HOST.id},
    categoryName: `Category ${id}`,
    startTime: new Date(Date.now() - HOUR).toISOString(),
    endTime: new Date(Date.now() + HOUR).toISOString(),
    users: [ROOM_MEMBER, ROOM_HOST],
    ...extra,
  };
}

/** The stores as the room sees them on its latest drawing. */
export const liveRoom: {
  store?: AudioAndVideoValue;
  activeSpeaker?: number;
  muteList?: number[];
  feeds?: FeedsValue;
  user?: UserReadableState;
} = {};

function Probe() {
  // The whole value: tests read any field, list or operation of the room from it.
  liveRoom.store = useAudioAndVideo();
  liveRoom.activeSpeaker = useActiveSpeaker();
  liveRoom.muteList = useMuteMarks().muteList;
  liveRoom.feeds = useFeeds();
  liveRoom.user = useUserState();
  return null;
}

function Shown() {
  const route = useRoute();
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

const Stack = createNativeStackNavigator();

type RoomOptions = {
  member?: {id: number; username?: string; FirstName?: string; [key: string]: unknown};
  room?: Partial<AudioAndVideoState>;
  user?: Partial<UserState>;
  feeds?: Partial<FeedsState>;
  sessions?: Partial<SessionsState>;
  /** The screen the stack starts on; the room's own targets are drawn as probes. */
  screen?: {name: string; component: React.ComponentType<any>; params?: object};
  targets?: string[];
  wrap?: (children: ReactNode) => ReactNode;
};

const ROOM_TARGETS = ['DiscussionsScreen', 'PostSessionScreen', 'ProfileNonHostScreen'];

/**
 * Every store of the app's root with a signed-in member,
 * and a stack that starts on the given screen (or a probe of the room screen's name).
 */
export function renderLiveRoom({
  member = {id: 812, username: 'ada', FirstName: 'Ada'},
  room,
  user,
  feeds,
  sessions,
  screen,
  targets = [],
  wrap = children => children,
}: RoomOptions = {}) {
  Config.AGORA_APP_ID = ROOM_APP_ID;
  const first: NonNullable<RoomOptions['screen']> = screen ?? {
    name: 'AudioAndVideoScreen',
    component: Shown,
  };
  const probes = [...ROOM_TARGETS, ...targets].filter(name => name !== first.name);
  return renderWithStores(
    <>
      <Probe />
      {wrap(
        <AppNavigationContainer>
          <PortalProvider>
            <Stack.Navigator screenOptions={{headerShown: false}}>
              <Stack.Screen
                name={first.name}
                component={first.component}
                initialParams={first.params}
              />
              {probes.map(name => (
                <Stack.Screen key={name} name={name} component={Shown} />
              ))}
            </Stack.Navigator>
          </PortalProvider>
        </AppNavigationContainer>,
      )}
    </>,
    {
      member: null,
      user: {authToken: 'login-token', userDetails: member, user: member, ...user},
      feeds,
      audioAndVideo: room,
      sessions,
    },
  );
}

export const roomStore = () => liveRoom.store as AudioAndVideoValue;

/** Another member's app in the same channel: an engine of its own on the shared bus. */
export async function otherMember(
  uid: number,
  channel: string,
): Promise<{
  engine: LocalRtcEngine;
  send: (message: object | string) => Promise<void>;
  heard: string[];
}> {
  const engine = new LocalRtcEngine(ROOM_APP_ID, {bus: localRtcBus});
  const heard: string[] = [];
  engine.addListener('StreamMessage', (_uid, _stream, data) => heard.push(data));
  const streamId = await engine.createDataStreamWithConfig({syncWithAudio: true, ordered: true});
  await engine.joinChannel('token', channel, `member ${uid}`, uid);
  return {
    engine,
    heard,
    send: message =>
      engine.sendStreamMessage(
        streamId,
        typeof message === 'string' ? message : JSON.stringify(message),
      ),
  };
}
