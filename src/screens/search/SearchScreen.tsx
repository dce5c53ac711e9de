/*
 * Frames the search body in a navy safe area, with the footer shadow placed after it, and tags the
 * session replay with the screen's name once per mount.
 */
import React, {useEffect} from 'react';
import {StyleSheet} from 'react-native';
import {SafeAreaView} from 'react-native-safe-area-context';

import {FooterShadowComp} from '../../components/common/FooterShadowComp';
import {MainFeedSearch} from './MainFeedSearch';
import {sessionReplay} from '../../platform/sessionReplay';
import {colors} from '../../theme';

/** The search screen: sub-interests, members and categories by text, or the member's own pages. */
export function SearchScreen() {
  useEffect(() => {
    sessionReplay.tagScreenName('Search Screen');
  }, []);
  // The bottom edge is left out, so no inset is added below the content.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <MainFeedSearch />
      <FooterShadowComp />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: colors.navy},
});

export default SearchScreen;
