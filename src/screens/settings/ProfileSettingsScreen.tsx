import React, {useRef} from 'react';
import {Pressable, StyleSheet, Text} from 'react-native';
import {SafeAreaView} from 'react-native-safe-area-context';
import {useSignInOperations} from '../../stores/user/signIn';
import {useFeeds} from '../../stores/FeedsContext';
import {colors, fontSizes} from '../../theme';

/**
 * The member's settings. The account and notification segments come with the profile screens; the
 * log-out control is here now.
 */
export function ProfileSettingsScreen() {
  const {logout} = useSignInOperations();
  const {lazyLoadInterestCountRef, lazyLoadUserFolloweesCountRef} = useFeeds();
  const running = useRef(false);

  const onLogOut = async () => {
    if (running.current) {
      return;
    }
    running.current = true;
    try {
      await logout();
      // The search pagers start from their first page for whoever signs in next.
      lazyLoadInterestCountRef.current = 1;
      lazyLoadUserFolloweesCountRef.current = 1;
    } finally {
      running.current = false;
    }
  };

  return (
    <SafeAreaView style={styles.screen}>
      <Pressable accessibilityRole="button" style={styles.logOut} onPress={onLogOut}>
        <Text style={styles.logOutText}>Log Out</Text>
      </Pressable>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: colors.navy, padding: 20},
  logOut: {
    marginTop: 40,
    alignSelf: 'center',
    paddingVertical: 12,
    paddingHorizontal: 32,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: colors.coral,
  },
  logOutText: {color: colors.coral, fontSize: fontSizes.body, fontWeight: '600'},
});

export default ProfileSettingsScreen;
