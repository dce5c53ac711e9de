/*
 * A reload at a room's address in the browser, through the app's own navigators and the browser's
 * link table, with the address read as the start-up link the way the app body reads it: home with
 * that session's detail sheet, never the room itself.
 */
import {ROOM_MEMBER, signedInTabsStores} from '../../test/liveRoom';
import React from 'react';
import {NavigationContainer} from '@react-navigation/native';

import {linkingFor} from '../linking';
import {SignedInScreens} from '../SignedInScreens';
import {preloadAllScreens} from '../signedInLoader';
import {RouteNames} from '../../navigation/RouteNames';
import {isReadyRef, navigationRef} from '../../navigation/navigationRef';
import {AsyncStore} from '../../services/AsyncStore';
import {handleDeeplinkID} from '../../stores/user/signIn';
import type {Session} from '../../stores/sessions/sessionFields';
import {pause} from '../../test/pause';
import {withRecordingServer} from '../../test/recordingServer';
import {act, currentRoute, renderWithStores, screen, storeProbe} from '../../test/renderWithStores';

const keywords = [{id: 1}, {id: 2}, {id: 3}];
const ME = {...ROOM_MEMBER, keywords};
const HOUR = 3600_000;

const liveSample: Session = {
  id: 57,
  getStreamId: 'sample-live-ai-tools',
  name: 'AI tools we actually use',
  format: 'audio',
  hostId: 640,
  host: {id: 640, username: 'hana'},
  startTime: new Date(Date.now() - HOUR).toISOString(),
  endTime: new Date(Date.now() + HOUR).toISOString(),
  users: [ME],
};

const server = withRecordingServer({
  'GET /sessions/:id': ({params}) =>
    params.id === '57' ? {body: {session: liveSample}} : {status: 404, body: {}},
});
/** What the wire carries about sessions and rooms: the session's own record alone, nothing joined. */
const sessionRequests = () =>
  server.current.requests
    .filter(r => /^\/api\/(sessions|channels)\//.test(r.path))
    .map(r => `${r.method} ${r.path}`);

beforeAll(() => preloadAllScreens());
afterEach(() => {
  isReadyRef.current = null;
});

/** The signed-in app opened at `address` in the browser, as a reload there does. */
async function reloadAt(address: string) {
  await AsyncStore.setItem('authToken', 'login-token');
  const browser = {...linkingFor(true), getInitialURL: () => `vornaly://${address}`};
  renderWithStores(
    <NavigationContainer
      ref={navigationRef}
      linking={browser}
      onReady={() => {
        isReadyRef.current = true;
      }}>
      <SignedInScreens activityStreamToken={null} />
    </NavigationContainer>,
    signedInTabsStores(ME),
  );
  await act(() => pause(300));
  act(() => handleDeeplinkID(`http://127.0.0.1/${address}`, storeProbe.userDispatch!));
  await act(() => pause(300));
}

test('a reload at a live room\'s address opens home with its session\'s sheet and "Join Live", entering nothing', async () => {
  await reloadAt('AudioAndVideoScreen?sessionId=57');
  expect(await screen.findByText('Join Live')).toBeTruthy();
  expect(screen.getByText('AI tools we actually use')).toBeTruthy();
  expect(currentRoute().name).toBe(RouteNames.DISCUSSIONS_SCREEN);
  expect(storeProbe.sessions?.selectedSession).toMatchObject({id: 57});
  expect(screen.queryByText('Leave', {includeHiddenElements: true})).toBeNull();
  expect(storeProbe.audioAndVideo).toMatchObject({token: null});
  // The store's look-up and the sheet's own refresh; no attending, no token, no join.
  expect(new Set(sessionRequests())).toEqual(new Set(['GET /api/sessions/57']));
});

test.each([
  ['a session that is gone', 'AudioAndVideoScreen?sessionId=99', ['GET /api/sessions/99']],
  ['a room address naming no session', 'AudioAndVideoScreen', []],
  ['an id that is no id', 'AudioAndVideoScreen?sessionId=..%2Fusers', []],
])('%s leads home with no sheet', async (_case, address, asked) => {
  await reloadAt(address);
  expect(currentRoute().name).toBe(RouteNames.DISCUSSIONS_SCREEN);
  expect(storeProbe.feeds?.notifyModalVisible).toBe(false);
  expect(screen.queryByText('Join Live', {includeHiddenElements: true})).toBeNull();
  expect(sessionRequests()).toEqual(asked);
});
