/*
 * Draws the home button of the tab bar and holds the label names and props type that the other tab
 * buttons import. A press resets the feeds store to the main feed, navigates, then records the
 * home route as the current tab in the user store. The icon and the selected state are read from
 * that recorded value rather than from the navigator, so a move and its SET_CURRENT_TAB belong
 * together.
 */
import React, {useCallback} from 'react';
import {Pressable, StyleSheet, type StyleProp, type ViewStyle} from 'react-native';
import {useNavigation} from '@react-navigation/native';

import {RouteNames} from '../../navigation/RouteNames';
import type {SignedInNavigation} from '../../navigation/routes';
import {feedsActions, MAIN_FEED_CATEGORY_ID, useFeedsDispatch} from '../../stores/FeedsContext';
import {userActions, useUserDispatch, useUserFields} from '../../stores/UserContext';
import {TabIcon} from './TabIcons';

/** What a screen reader (and a browser test) calls each tab button. */
export const TAB_NAMES = {home: 'Home', search: 'Search', profile: 'Profile'} as const;

export type TabButtonProps = {
  /** The tab bar's own placement of the button. */
  style?: StyleProp<ViewStyle>;
};

/** The home tab's button: back to the main feed's keywords, with the session sheet closed. */
export function DiscussionsButton({style}: TabButtonProps) {
  const navigation = useNavigation<SignedInNavigation>();
  const feedsDispatch = useFeedsDispatch();
  const userDispatch = useUserDispatch();
  const {currentTab} = useUserFields('currentTab');

  const navigateToDiscussionsScreen = useCallback(() => {
    // These four dispatches come before the move, so the home screen is reached with the old
    // filter, sub-interest and category already gone.
    feedsDispatch({type: feedsActions.SET_CURRENT_HOME_FILTER_FEED_ID, payload: null});
    feedsDispatch({type: feedsActions.SET_CATEGORYSCREEN_SUBINTEREST, payload: null});
    feedsDispatch({
      type: feedsActions.SET_FLATLIST_CURRENT_CATEGORY_ID,
      payload: MAIN_FEED_CATEGORY_ID,
    });
    feedsDispatch({type: feedsActions.SET_NOTIFY_MODAL_VISIBLE, payload: false});
    navigation.navigate(RouteNames.DISCUSSIONS_SCREEN);
    // Moving to the route does not change currentTab by itself; without this dispatch the previous
    // tab would keep its "on" icon.
    userDispatch({type: userActions.SET_CURRENT_TAB, payload: RouteNames.DISCUSSIONS_SCREEN});
  }, [feedsDispatch, navigation, userDispatch]);

  const current = currentTab === RouteNames.DISCUSSIONS_SCREEN;
  return (
    <Pressable
      onPress={navigateToDiscussionsScreen}
      accessibilityRole="tab"
      accessibilityLabel={TAB_NAMES.home}
      accessibilityState={{selected: current}}
      style={[style, styles.button]}>
      <TabIcon name={current ? 'discussion-tab-on' : 'discussion-tab-off'} size={30} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {flex: 1, alignItems: 'center', justifyContent: 'center'},
});
