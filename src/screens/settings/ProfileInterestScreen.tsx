/*
 * Shows the topics in the user store as pills that the member presses on and off, then hands the
 * chosen ids to the save operation. A new member record seeds the choice and asks for the topics;
 * a press rewrites the choice in the store, and the pills redraw from it. A save that succeeds
 * leads to the member's profile, while a failed one leaves the choice on screen.
 */
import React, {useEffect, useRef, useState} from 'react';
import {ScrollView, View} from 'react-native';
import {useNavigation} from '@react-navigation/native';
import {SafeAreaView} from 'react-native-safe-area-context';

import {
  InterestHeader,
  InterestMember,
  InterestPill,
  interestStyles,
} from '../../components/settings/InterestPills';
import {RouteNames} from '../../navigation/RouteNames';
import type {SignedInNavigation} from '../../navigation/routes';
import {alerts} from '../../platform/alert';
import {useUserSetters, type Interest, useUserFields} from '../../stores/UserContext';
import {useMemberOperations} from '../../stores/user/useMemberOperations';
import {useSettingsOperations} from '../../stores/user/settingsOperations';

/**
 * The member picks interests from every keyword and saves them. The choice lives in the user
 * store, so leaving without saving keeps it there until the screen starts again.
 */
export function ProfileInterestScreen() {
  const navigation = useNavigation<SignedInNavigation>();
  const {topics, interestKeywords, userDetails} = useUserFields(
    'topics',
    'interestKeywords',
    'userDetails',
  );
  const {setInterestKeywords} = useUserSetters();
  const {loadAllTopics} = useSettingsOperations();
  const {saveInterestKeywords} = useMemberOperations();
  const [saving, setSaving] = useState(false);
  const mounted = useRef(true);

  useEffect(() => {
    // Set here as well as in the ref's initial value, because React can run the cleanup and then
    // this effect again, as StrictMode does in development.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (!userDetails) {
      return;
    }
    setInterestKeywords(userDetails.keywords ?? []);
    loadAllTopics();
    // Each new member record starts the choice again from its keywords.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [userDetails]);

  const chosen = interestKeywords ?? [];
  const isChosen = (id: Interest['id']) => chosen.some(entry => entry.id === id);

  const toggle = (interest: Interest) => {
    // Entries are matched by id alone: with 3 and 7 chosen, a press on 7 leaves 3, while a press
    // on 9 gives 3, 7, 9.
    if (isChosen(interest.id)) {
      setInterestKeywords(chosen.filter(entry => entry.id !== interest.id));
      return;
    }
    // The stored topic itself joins the choice, and an id that topics does not hold changes
    // nothing.
    const entry = (topics ?? []).find(topic => topic.id === interest.id);
    if (entry) {
      setInterestKeywords([...chosen, entry]);
    }
  };

  const toProfile = () =>
    navigation.navigate(RouteNames.PROFILE_NON_HOST_SCREEN, {userId: userDetails?.id});

  const onSave = async () => {
    const ids = chosen.map(entry => entry.id);
    if (ids.length < 1) {
      alerts.alert('Atleast one should be selected');
      return;
    }
    setSaving(true);
    const {saved} = await saveInterestKeywords(ids);
    // The member may have left while the save ran, and a late reply must not take them to the
    // profile.
    if (!mounted.current) {
      return;
    }
    setSaving(false);
    if (saved) {
      toProfile();
    }
  };

  return (
    <SafeAreaView style={interestStyles.screen}>
      <InterestHeader onBack={toProfile} onSave={onSave} saving={saving} />
      <InterestMember member={userDetails} />
      <ScrollView contentContainerStyle={interestStyles.chooseList}>
        <View style={interestStyles.pills}>
          {(topics ?? []).map(topic => (
            <InterestPill
              key={String(topic.id)}
              interest={topic}
              chosen={isChosen(topic.id)}
              onPress={() => toggle(topic)}
            />
          ))}
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

export default ProfileInterestScreen;
