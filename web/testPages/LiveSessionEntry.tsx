import React, {useEffect} from 'react';

import Root from '../../src/Root';
import {RouteNames} from '../../src/navigation/RouteNames';
import {isReadyRef, navigationRef} from '../../src/navigation/navigationRef';
import {apiRequest} from '../../src/services/apiRequest';
import {useSessionsOperations} from '../../src/stores/SessionsContext';
import type {Session} from '../../src/stores/sessions/sessionFields';
import {useUserState} from '../../src/stores/UserContext';

const POLL_MS = 200;

/** Once the member is home, attend the first live audio session and "Join Live", as its card does. */
function JoinFirstLiveSession() {
  const {authToken} = useUserState();
  const {channelNavigation} = useSessionsOperations();
  useEffect(() => {
    if (!authToken) {
      return undefined;
    }
    let done = false;
    const timer = setInterval(async () => {
      if (
        done ||
        !isReadyRef.current ||
        navigationRef.getCurrentRoute()?.name !== RouteNames.DISCUSSIONS_SCREEN
      ) {
        return;
      }
      done = true;
      clearInterval(timer);
      const {data} = await apiRequest('get', '/sessions/discover', {
        authToken,
        params: {live: true, format: 'audio'},
      });
      const live = (data.sessions as Session[])[0];
      if (live) {
        // Attending first, as a member who took a seat beforehand, puts them among its users.
        await apiRequest('get', `/sessions/${live.getStreamId}/join`, {authToken});
        const {data: fresh} = await apiRequest('get', `/sessions/${live.id}`, {authToken});
        channelNavigation(fresh.session ?? live, {navigation: {}, sessionHasStarted: true});
      }
    }, POLL_MS);
    return () => clearInterval(timer);
  }, [authToken, channelNavigation]);
  return null;
}

/**
 * The app itself, entering the stand-in's live sample session once home is reached: the session
 * screens that lead there are not built yet, and the browser tests walk into the room this way.
 */
export function LiveSessionEntry() {
  return (
    <Root>
      <JoinFirstLiveSession />
    </Root>
  );
}
