import React, {useCallback} from 'react';
import {StyleSheet, View} from 'react-native';
import {useFocusEffect} from '@react-navigation/native';
import {useSafeAreaInsets} from 'react-native-safe-area-context';

import {BackChevron} from '../../components/common/BackChevron';
import {RouteNames} from '../../navigation/RouteNames';
import type {StackScreenProps} from '../../navigation/routes';
import {useUserSetters} from '../../stores/UserContext';
import {PlaceholderScreen} from '../common/PlaceholderScreen';

/** How long after the screen gains focus the tab bar goes down. */
export const HIDE_TAB_BAR_AFTER_MS = 500;

/**
 * One post with its contributions. Until its body is built it draws the least its openers need: the
 * way back, and the tab bar's rule, which hides the bar while the screen is in front and brings it
 * back however the member leaves (its own back control, a swipe or the browser's back button).
 */
export function ContributionsScreen({
  navigation,
  route,
}: StackScreenProps<typeof RouteNames.CONTRIBUTIONS_SCREEN>) {
  const {setInsideUserProfile} = useUserSetters();
  const {top} = useSafeAreaInsets();
  const params = route.params ?? {};
  const routeKey = route.key;

  useFocusEffect(
    useCallback(() => {
      const timer = setTimeout(() => setInsideUserProfile(true), HIDE_TAB_BAR_AFTER_MS);
      return () => {
        clearTimeout(timer);
        // A screen that was left for good (popped) has no parameters left to clear.
        if (navigation.getState()?.routes.some(held => held.key === routeKey)) {
          navigation.setParams({curatedPost: undefined});
        }
        setInsideUserProfile(false);
      };
    }, [navigation, routeKey, setInsideUserProfile]),
  );

  const navigateBack = () => {
    if (params.page === RouteNames.PROFILE_NON_HOST_SCREEN) {
      navigation.navigate(RouteNames.PROFILE_NON_HOST_SCREEN, {
        userId: params.userProfile,
        from: 'comments',
      });
    } else if (params.from === 'DeepLink') {
      navigation.navigate(RouteNames.DISCUSSIONS_SCREEN);
    } else {
      navigation.goBack();
    }
  };

  return (
    <View style={styles.screen}>
      <PlaceholderScreen route={route} />
      <View style={[styles.header, {top}]}>
        <BackChevron onPress={navigateBack} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {flex: 1},
  header: {position: 'absolute', left: 10, height: 50, justifyContent: 'center'},
});

export default ContributionsScreen;
