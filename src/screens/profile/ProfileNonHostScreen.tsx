import React from 'react';
import {Pressable, StyleSheet, Text, View} from 'react-native';
import {useNavigation} from '@react-navigation/native';
import {SafeAreaView} from 'react-native-safe-area-context';
import {RouteNames} from '../../navigation/RouteNames';
import type {TabNavigation} from '../../navigation/routes';
import {PhotoOrName} from '../../components/common/PhotoOrName';
import {NotificationBell} from '../../components/profile/NotificationBell';
import {useUserState} from '../../stores/UserContext';
import {getUserName} from '../../services/utilities';
import {colors, fontSizes} from '../../theme';

/**
 * The profile tab. The full profile (About page, interests, communities, tips) comes with the
 * profile screens; until then it shows who is signed in and leads to the settings.
 */
export function ProfileNonHostScreen() {
  const navigation = useNavigation<TabNavigation<'ProfileNonHostScreen'>>();
  const {userDetails} = useUserState();
  const name = getUserName(userDetails ?? undefined);

  return (
    <SafeAreaView style={styles.screen}>
      <View style={styles.header}>
        <NotificationBell />
      </View>
      <View style={styles.card}>
        <PhotoOrName
          image={typeof userDetails?.imageUrl === 'string' ? userDetails.imageUrl : undefined}
          name={name}
          size={72}
          textSize={28}
        />
        <Text style={styles.name}>{name}</Text>
        {userDetails?.username ? <Text style={styles.handle}>@{userDetails.username}</Text> : null}
      </View>
      <Pressable
        accessibilityRole="button"
        style={styles.settings}
        onPress={() => navigation.navigate(RouteNames.PROFILE_SETTINGS_SCREEN)}>
        <Text style={styles.settingsText}>Settings</Text>
      </Pressable>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: colors.navy, padding: 20},
  header: {flexDirection: 'row', justifyContent: 'flex-end'},
  card: {alignItems: 'center', marginTop: 16},
  name: {color: colors.white, fontSize: fontSizes.large, fontWeight: '600', marginTop: 12},
  handle: {color: colors.periwinkle, fontSize: fontSizes.small, marginTop: 4},
  settings: {
    marginTop: 32,
    alignSelf: 'center',
    paddingVertical: 12,
    paddingHorizontal: 32,
    borderRadius: 24,
    backgroundColor: colors.paleViolet,
  },
  settingsText: {color: colors.navy, fontSize: fontSizes.body, fontWeight: '600'},
});

export default ProfileNonHostScreen;
