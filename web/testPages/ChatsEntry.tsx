import React, {useEffect} from 'react';

import Root from '../../src/Root';
import {RouteNames} from '../../src/navigation/RouteNames';
import {isReadyRef, navigate, navigationRef} from '../../src/navigation/navigationRef';

const POLL_MS = 200;

/**
 * The app itself, moved to the direct-message list once the signed-in member reaches home: no
 * screen of the app leads there yet, and the browser tests walk through it.
 */
export function ChatsEntry() {
  useEffect(() => {
    const timer = setInterval(() => {
      if (
        isReadyRef.current &&
        navigationRef.getCurrentRoute()?.name === RouteNames.DISCUSSIONS_SCREEN
      ) {
        clearInterval(timer);
        navigate(RouteNames.MESSAGING_LIST_SCREEN);
      }
    }, POLL_MS);
    return () => clearInterval(timer);
  }, []);
  return <Root />;
}
