import React, {useMemo} from 'react';
import {StyleSheet, View} from 'react-native';
import {useSafeAreaInsets} from 'react-native-safe-area-context';

import {useStreamChatTheme} from '../components/chat/useStreamChatTheme';
import {PopupMenuHost} from '../components/common/PopupMenu';
import {CommonTippingPopup} from '../components/contributions/CommonTippingPopup';
import {KeluSuccessPopUp} from '../components/home/KeluSuccessPopUp';
import {Transition} from '../components/common/Transition';
import {Config} from '../config/Config';
import {FeedKitRoot} from '../platform/activityFeed';
import {OverlayProvider as ChatOverlay} from '../platform/chat';
import {ChatClientService} from '../services/ChatClientService';
import {useFeeds} from '../stores/FeedsContext';
import type {Member} from '../stores/UserContext';
import {DiscoverFeedNavigator} from './DiscoverFeedNavigator';

/**
 * The signed-in app: the chat kit's overlay, and inside the feed kit the tabs and the stack (home
 * first), the success banner, the tipping notice and the screen transition. Its code is fetched
 * apart from the sign-in screen's, once a login token is at hand, so the sign-in screen does not
 * wait for it.
 */
export function SignedInScreens({member}: {member: Member}) {
  const {bottom} = useSafeAreaInsets();
  const {showTippingPopup, setShowTippingPopup} = useFeeds();
  const chatTheme = useStreamChatTheme();
  const chatStyle = useMemo(() => ({style: chatTheme}), [chatTheme]);
  return (
    <ChatOverlay value={chatStyle} bottomInset={bottom} i18nInstance={ChatClientService.i18n}>
      <PopupMenuHost>
        <View style={styles.fill}>
          <FeedKitRoot
            apiKey={Config.STREAM_CHAT_KEY}
            appId={Config.STREAM_APP_ID}
            token={member.activityStreamToken}>
            <DiscoverFeedNavigator />
            <KeluSuccessPopUp />
            <CommonTippingPopup
              showTippingPopup={showTippingPopup}
              setShowTippingPopup={setShowTippingPopup}
            />
            <Transition />
          </FeedKitRoot>
        </View>
      </PopupMenuHost>
    </ChatOverlay>
  );
}

const styles = StyleSheet.create({
  fill: {flex: 1},
});

export default SignedInScreens;
