/*
 * Draws a button that opens the search screen and looks like a tab while being usable inside an
 * ordinary screen. A press navigates, records the search route in the user store, then closes the
 * session sheet through the feeds store. The icon follows the recorded tab, not the navigator's
 * own state.
 */
import React, {useCallback} from 'react';
import {Pressable, StyleSheet} from 'react-native';
import {useNavigation} from '@react-navigation/native';

import {RouteNames} from '../../navigation/RouteNames';
import type {SignedInNavigation} from '../../navigation/routes';
import {feedsActions, useFeedsDispatch} from '../../stores/FeedsContext';
import {userActions, useUserDispatch, useUserFields} from '../../stores/UserContext';
import {TAB_NAMES, type TabButtonProps} from './DiscussionsButton';
import {TabIcon} from './TabIcons';

/** A tab-style button for the search screen. */
export function SearchButton({style}: TabButtonProps) {
  const navigation = useNavigation<SignedInNavigation>();
  const feedsDispatch = useFeedsDispatch();
  const userDispatch = useUserDispatch();
  const {currentTab} = useUserFields('currentTab');

  const navigateToSearchScreen = useCallback(() => {
    navigation.navigate(RouteNames.SEARCH_SCREEN);
    userDispatch({type: userActions.SET_CURRENT_TAB, payload: RouteNames.SEARCH_SCREEN});
    // Unlike the home button, this one leaves the feed filter and category alone, so the feed
    // choice is still there after a search.
    feedsDispatch({type: feedsActions.SET_NOTIFY_MODAL_VISIBLE, payload: false});
  }, [feedsDispatch, navigation, userDispatch]);

  const current = currentTab === RouteNames.SEARCH_SCREEN;
  return (
    <Pressable
      onPress={navigateToSearchScreen}
      accessibilityRole="tab"
      accessibilityLabel={TAB_NAMES.search}
      accessibilityState={{selected: current}}
      style={[style, styles.button]}>
      <TabIcon name={current ? 'search-tab-on' : 'search-tab'} size={30} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {flex: 1, alignItems: 'center', justifyContent: 'center'},
});
