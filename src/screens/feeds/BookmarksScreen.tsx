/*
 * Shows the signed-in member's bookmarks feed between a header and a footer shadow. The list does
 * its own first load and hands back a handle through `listRef`; the screen uses that handle to
 * reload after the member has been away. Where the chevron leads depends on the route's `from`
 * parameter.
 */
import React, {useEffect, useRef} from 'react';
import {KeyboardAvoidingView, StyleSheet, View} from 'react-native';
import {useNavigation, useRoute} from '@react-navigation/native';

import {Text} from '../../platform/text';
import {BackChevron} from '../../components/common/BackChevron';
import {FooterShadowComp} from '../../components/common/FooterShadowComp';
import {Header} from '../../components/common/Header';
import {LoopingBackground} from '../../components/common/LoopingBackground';
import {ActivitySwitch} from '../../components/posts/ActivitySwitch';
import {OwnFeedList} from '../../components/posts/OwnFeedList';
import {SessionNotifyPopUp} from '../../components/sessions/SessionNotifyPopUp';
import {RouteNames} from '../../navigation/RouteNames';
import type {StackNavigation, StackRoute} from '../../navigation/routes';
import {isIos} from '../../platform/deviceInfo';
import type {ActivityRenderProps, FeedListHandle} from '../../platform/activityFeed';
import {useUserFields} from '../../stores/UserContext';
import {colors, fonts, fontSizes} from '../../theme';

export type {BookmarksScreenParams} from '../../navigation/routes';

// Saved posts belong to many authors: the cards are not told whose feed this is.
const renderBookmark = (props: ActivityRenderProps) => <ActivitySwitch {...props} userId={null} />;

/** The member's own saved posts, newest first, reloaded whenever the screen comes into view. */
export function BookmarksScreen() {
  const navigation = useNavigation<StackNavigation<'BookmarksScreen'>>();
  const route = useRoute<StackRoute<'BookmarksScreen'>>();
  const {userDetails} = useUserFields('userDetails');
  const listRef = useRef<FeedListHandle | null>(null);

  const from = route.params?.from;
  const memberId = userDetails?.id;

  // The list reads its first page when it mounts; it reads again only on coming back into view.
  useEffect(() => {
    // A plain local variable is enough, as nothing drawn depends on it. A first focus finds it
    // false and does nothing, which avoids a second load beside the list's own; blur sets it, and
    // the next focus reloads once and clears it.
    let left = false;
    const offBlur = navigation.addListener('blur', () => {
      left = true;
    });
    const offFocus = navigation.addListener('focus', () => {
      if (left) {
        left = false;
        // The handle is null until the list provides it, and then the reload is skipped.
        listRef.current?.refresh(true);
      }
    });
    // Both listeners are removed together; one left behind would go on acting after the screen is
    // gone.
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation]);

  // Goes to a named route instead of popping the stack. Without `from` it opens the member's
  // profile, and `userId` is undefined while no user details are loaded.
  const goBack = () => {
    if (from) {
      navigation.navigate(from);
    } else {
      navigation.navigate(RouteNames.PROFILE_NON_HOST_SCREEN, {userId: memberId});
    }
  };

  return (
    <View style={styles.screen}>
      <Header>
        <BackChevron onPress={goBack} color={colors.navy} />
        <Text style={styles.title}>My Bookmarks</Text>
        <View style={styles.balance} />
      </Header>
      <KeyboardAvoidingView style={styles.body} behavior={isIos() ? 'padding' : undefined}>
        <LoopingBackground />
        <OwnFeedList feedGroup="bookmarks" renderActivity={renderBookmark} listRef={listRef} />
      </KeyboardAvoidingView>
      <FooterShadowComp />
      <SessionNotifyPopUp />
    </View>
  );
}

export default BookmarksScreen;

const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: colors.navy},
  title: {color: colors.navy, fontFamily: fonts.grotesqueBold, fontSize: fontSizes.title},
  // Keeps the title centred against the chevron.
  balance: {width: 40},
  body: {flex: 1, overflow: 'hidden'},
});
