import React, {type ReactNode} from 'react';

import {KeluSuccessPopUp} from '../components/home/KeluSuccessPopUp';
import {Transition} from '../components/common/Transition';
import {Config} from '../config/Config';
import {FeedKitRoot} from '../platform/activityFeed';
import type {Member} from '../stores/UserContext';
import {DiscoverFeedNavigator} from './DiscoverFeedNavigator';

type SignedInScreensProps = {
  member: Member;
  /** App-wide pieces drawn over the screens, under the screen transition. */
  children?: ReactNode;
};

/**
 * The signed-in app inside the feed kit: the tabs and the stack (home first), the success banner
 * and the screen transition. Its code is fetched apart from the sign-in screen's, once a login
 * token is at hand, so the sign-in screen does not wait for it.
 */
export function SignedInScreens({member, children}: SignedInScreensProps) {
  return (
    <FeedKitRoot
      apiKey={Config.STREAM_CHAT_KEY}
      appId={Config.STREAM_APP_ID}
      token={member.activityStreamToken}>
      <DiscoverFeedNavigator />
      <KeluSuccessPopUp />
      {children}
      <Transition />
    </FeedKitRoot>
  );
}

export default SignedInScreens;
