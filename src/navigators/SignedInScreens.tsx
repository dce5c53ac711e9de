import React, {memo, useMemo} from 'react';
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
import {useFeedsFields, useFeedsOperations} from '../stores/FeedsContext';
import {DiscoverFeedNavigator} from './DiscoverFeedNavigator';

/** The tipping notice, bound to the feeds store's flag. */
function TippingNotice() {
  const {showTippingPopup} = useFeedsFields('showTippingPopup');
  const {setShowTippingPopup} = useFeedsOperations();
  return (
    <CommonTippingPopup
      showTippingPopup={showTippingPopup}
      setShowTippingPopup={setShowTippingPopup}
    />
  );
}

/**
 * The signed-in app: the chat kit's overlay, and inside the feed kit the tabs and the stack (home
 * first), the success banner, the tipping notice and the screen transition. Its code is fetched
 * apart from the sign-in screen's, once a login token is at hand, so the sign-in screen does not
 * wait for it. It draws again only when the feed token or the insets change: each screen and
 * overlay within follows the stores it reads, so a change to the member record or the feeds
 * store does not draw the whole app again.
 */
export const SignedInScreens = memo(function SignedInApp({
  activityStreamToken,
}: {
  activityStreamToken: string | null | undefined;
}) {
  const {bottom} = useSafeAreaInsets();
  const chatTheme = useStreamChatTheme();
  const chatStyle = useMemo(() => ({style: chatTheme}), [chatTheme]);
  return (
    <ChatOverlay value={chatStyle} bottomInset={bottom} i18nInstance={ChatClientService.i18n}>
      <PopupMenuHost>
        <View style={styles.fill}>
          <FeedKitRoot
            apiKey={Config.STREAM_CHAT_KEY}
            appId={Config.STREAM_APP_ID}
            token={activityStreamToken}>
            <DiscoverFeedNavigator />
            <KeluSuccessPopUp />
            <TippingNotice />
            <Transition />
          </FeedKitRoot>
        </View>
      </PopupMenuHost>
    </ChatOverlay>
  );
});

const styles = StyleSheet.create({
  fill: {flex: 1},
});

export default SignedInScreens;
