import React, {lazy, Suspense, useState} from 'react';

import {useFeedsFields} from '../../stores/FeedsContext';
import type {SessionNotifyPopUpProps} from './SessionNotifyPopUp';

const SessionNotifyPopUp = lazy(() =>
  import('./SessionNotifyPopUp').then(module => ({default: module.SessionNotifyPopUp})),
);

/**
 * The session detail sheet for a screen whose code comes with the app's first chunk (home): the
 * sheet's code, with its player, invitation and swipe handling, is fetched the first time the
 * feeds store asks for the sheet, not at start. Once drawn it stays, so it closes with its fade.
 */
export function SessionSheetWhenAsked(props: SessionNotifyPopUpProps) {
  const {notifyModalVisible} = useFeedsFields('notifyModalVisible');
  const [asked, setAsked] = useState(false);
  if (notifyModalVisible && !asked) {
    setAsked(true);
  }
  if (!asked && !notifyModalVisible) {
    return null;
  }
  return (
    <Suspense fallback={null}>
      <SessionNotifyPopUp {...props} />
    </Suspense>
  );
}
