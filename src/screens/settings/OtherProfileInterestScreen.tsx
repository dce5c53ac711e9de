/*
 * Takes the member handed over in the route parameters and draws their keywords as pills with no
 * press handler, so nothing on this screen can change them. The header's back button goes to that
 * same member's profile by id. The screen loads nothing itself and holds no state.
 */
import React from 'react';
import {ScrollView, View} from 'react-native';
import {useNavigation, useRoute, type RouteProp} from '@react-navigation/native';
import {SafeAreaView} from 'react-native-safe-area-context';

import {
  InterestHeader,
  InterestMember,
  InterestPill,
  interestStyles,
} from '../../components/settings/InterestPills';
import {RouteNames} from '../../navigation/RouteNames';
import type {SignedInNavigation, StackParamList} from '../../navigation/routes';
import type {Interest} from '../../stores/UserContext';

/** Another member's interests, shown as they are; opened without a member it shows an empty list. */
export function OtherProfileInterestScreen() {
  const navigation = useNavigation<SignedInNavigation>();
  const {params} =
    useRoute<RouteProp<StackParamList, typeof RouteNames.OTHER_PROFILE_INTERESTS_SCREEN>>();
  const member = params?.user;
  // Anything but an array, such as a missing member or null keywords, becomes an empty list, so
  // the map below runs without a check.
  const keywords: Interest[] = Array.isArray(member?.keywords) ? member.keywords : [];

  return (
    <SafeAreaView style={interestStyles.screen}>
      <InterestHeader
        onBack={() => navigation.navigate(RouteNames.PROFILE_NON_HOST_SCREEN, {userId: member?.id})}
      />
      <InterestMember member={member} />
      <ScrollView contentContainerStyle={interestStyles.showList}>
        <View style={interestStyles.pills}>
          {keywords.map(keyword => (
            <InterestPill key={String(keyword.id)} interest={keyword} />
          ))}
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

export default OtherProfileInterestScreen;
