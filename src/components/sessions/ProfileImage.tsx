import React from 'react';
import {
  Image,
  StyleSheet,
  View,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import {Text} from '../../platform/text';
import {getUserName, type UserNameFields} from '../../services/utilities';
import {useUserFields} from '../../stores/UserContext';
import {colors, fonts} from '../../theme';

export type ProfileImageProps = {
  /** The avatar's size and corners. */
  style?: StyleProp<ViewStyle>;
  imageUrl?: string | null;
  /** The member whose initial stands in when there is no picture. */
  details?: (UserNameFields & Record<string, unknown>) | null;
};

/**
 * A member's small avatar: the picture, else a tile with the member's initial; given neither, the
 * signed-in member's own.
 */
export function ProfileImage({style, imageUrl, details}: ProfileImageProps) {
  const {userDetails} = useUserFields('userDetails');
  if (imageUrl) {
    return <Image source={{uri: imageUrl}} style={style as StyleProp<ImageStyle>} />;
  }
  const member = details ?? userDetails;
  if (!member) {
    return <View style={style} testID="profile-image-empty" />;
  }
  if (!details && typeof userDetails?.PhotoUrl === 'string' && userDetails.PhotoUrl) {
    return <Image source={{uri: userDetails.PhotoUrl}} style={style as StyleProp<ImageStyle>} />;
  }
  const letter = Array.from(getUserName(member as UserNameFields, true))[0] ?? '';
  return (
    <View style={[styles.tile, style]}>
      <Text style={styles.letter}>{letter.toUpperCase()}</Text>
    </View>
  );
}

export default ProfileImage;

const styles = StyleSheet.create({
  tile: {backgroundColor: colors.skyBlue, alignItems: 'center', justifyContent: 'center'},
  letter: {color: colors.white, fontFamily: fonts.latoBold, fontWeight: 'bold', fontSize: 10},
});
