/*
 * Lets a member tick chips and saves the ticked ids, working on interests or on communities
 * depending on the route's `type`. Interests start from the user record in the store, while
 * communities are fetched when the screen gains focus. Toggling a chip changes local state alone;
 * the store operations are called when the edit bar's save runs `onSubmit`. The screen closes
 * after a save that reports success and otherwise stays open with the choices intact.
 */
import React, {useCallback, useRef, useState} from 'react';
import {ScrollView, StyleSheet, View} from 'react-native';
import {useFocusEffect, useNavigation, useRoute} from '@react-navigation/native';
import {SafeAreaView} from 'react-native-safe-area-context';

import {Text} from '../../platform/text';
import {BackChevron} from '../../components/common/BackChevron';
import {EditBar} from '../../components/profile/EditBar';
import {ProfileChips, type ChipEntry} from '../../components/profile/ProfileChips';
import type {StackNavigation, StackRoute} from '../../navigation/routes';
import {toast} from '../../platform/toast';
import {feedsActions} from '../../stores/feeds/feedsState';
import {useFeedsDispatch} from '../../stores/FeedsContext';
import {useSessionsFields} from '../../stores/SessionsContext';
import {type Interest, useUserFields} from '../../stores/UserContext';
import {useMemberOperations} from '../../stores/user/useMemberOperations';
import {colors, fonts, fontSizes} from '../../theme';

/** The fewest interests a member may keep: fewer would send them back to onboarding. */
export const MIN_INTERESTS = 3;
/**
 * The number is written out here, so this text has to change together with `MIN_INTERESTS`.
 */
export const TOO_FEW_INTERESTS = 'Choose at least 3 interests';

type Id = string | number;
type SubCommunity = {id: Id; name?: string; [key: string]: unknown};

/**
 * Ids are typed as string or number, so both sides are turned into strings first: 7 and '7' count
 * as the same id, which a plain `===` would deny.
 */
const sameId = (a: unknown, b: unknown) => String(a) === String(b);

/**
 * Raises the first letter of each space-separated word and leaves the rest as it is: 'arts and
 * music' becomes 'Arts And Music'. Double spaces yield empty words, which pass through untouched
 * because they have no first letter to raise; null or undefined gives an empty string.
 */
const capitalised = (words: unknown) =>
  String(words ?? '')
    .split(' ')
    .map(word => (word ? word[0].toUpperCase() + word.slice(1) : word))
    .join(' ');

/** Where the member chooses their interests, or the communities they identify with. */
export function EditInterestScreen() {
  const navigation = useNavigation<StackNavigation<'EditInterestScreen'>>();
  const route = useRoute<StackRoute<'EditInterestScreen'>>();
  // Any value other than 'community', including a missing one, falls back to editing interests.
  const type = route.params?.type === 'community' ? 'community' : 'interest';
  const userId = route.params?.userId;
  const {allCategoriesAndInterests, ethnic, userDetails} = useUserFields(
    'allCategoriesAndInterests',
    'ethnic',
    'userDetails',
  );
  const {keyWordsData} = useSessionsFields('keyWordsData');
  const feedsDispatch = useFeedsDispatch();
  const {saveInterestKeywords, saveSubEthnics, getAllSelectedEthnics} = useMemberOperations();

  // Read once, on the first render. Later changes to the user record do not overwrite what the
  // member has ticked here.
  const [interests, setInterests] = useState<Interest[]>(() => userDetails?.keywords ?? []);
  // The groups as they were when the screen opened.
  const [groups] = useState(() => ethnic);
  const [subCommunities, setSubCommunities] = useState<SubCommunity[]>([]);
  const [saving, setSaving] = useState(false);
  const busy = useRef(false);

  // The callback is memoised because a new function on every render would make the focus effect
  // run again and again. Losing focus, or a change of member or type, sets `current` to false, so
  // a reply that arrives afterwards is ignored instead of replacing the list.
  useFocusEffect(
    useCallback(() => {
      if (type !== 'community' || userId === null || userId === undefined) {
        return undefined;
      }
      let current = true;
      getAllSelectedEthnics(userId).then(list => {
        if (current) {
          setSubCommunities(list as SubCommunity[]);
        }
      });
      return () => {
        current = false;
      };
    }, [type, userId, getAllSelectedEthnics]),
  );

  const isChecked = (entry: ChipEntry) =>
    type === 'interest'
      ? interests.some(held => sameId(held.id, entry.id))
      : subCommunities.some(held => sameId(held.id, entry.id));

  const toggleChecked = (entry: ChipEntry) => {
    const id = entry.id;
    if (type === 'interest') {
      // A held interest is dropped without consulting the catalogues, so one that is no longer
      // listed anywhere can still be removed by its id.
      if (interests.some(held => sameId(held.id, id))) {
        setInterests(held => held.filter(interest => !sameId(interest.id, id)));
        return;
      }
      // From every keyword known, else from the catalogue the chip came from; never an empty entry.
      const record =
        keyWordsData.find(keyword => sameId(keyword.id, id)) ??
        allCategoriesAndInterests
          .flatMap(category => category.keywords)
          .find(keyword => sameId(keyword.id, id));
      if (record) {
        setInterests(held => [...held, record]);
      }
      return;
    }
    if (subCommunities.some(held => sameId(held.id, id))) {
      setSubCommunities(held => held.filter(sub => !sameId(sub.id, id)));
      return;
    }
    // Looks through the groups captured at opening. An id found in none of them gives an empty
    // array, so nothing is added.
    const found = groups.flatMap(group =>
      ((group.subEthnic ?? []) as SubCommunity[]).filter(sub => sameId(sub.id, id)),
    );
    setSubCommunities(held => [...held, ...found]);
  };

  const onSubmit = async () => {
    // The ref changes at once, whereas `saving` reaches this function only after a re-render. A
    // second tap in between would therefore get past a check on the state and send the save twice.
    if (busy.current) {
      return;
    }
    // The minimum applies to interests alone: 2 stop here with a toast, 3 go on, and an empty list
    // of communities may be saved.
    if (type === 'interest' && interests.length < MIN_INTERESTS) {
      toast.show(TOO_FEW_INTERESTS, 'short');
      return;
    }
    busy.current = true;
    setSaving(true);
    let result;
    if (type === 'interest') {
      // The request is started but not yet awaited, so the dispatch below runs while the reply is
      // still pending.
      const sending = saveInterestKeywords(interests.map(interest => interest.id));
      // The home tab's discover position starts again, whatever the reply.
      feedsDispatch({type: feedsActions.SET_CURR_INDEX_KEYS_NOT_ENGAED_LIST, payload: 0});
      result = await sending;
    } else {
      result = await saveSubEthnics(subCommunities.map(sub => sub.id));
    }
    busy.current = false;
    setSaving(false);
    if (result.saved) {
      navigation.goBack();
    }
  };

  // Brings both sources to one shape, so the rendering below needs no knowledge of the type. The
  // key falls back to the name where an id is missing, and a group without sub-communities gets an
  // empty chip list.
  const sections =
    type === 'interest'
      ? allCategoriesAndInterests.map(entry => ({
          key: String(entry.category.id ?? entry.category.name),
          title: capitalised(entry.category.name),
          chips: entry.keywords as ChipEntry[],
        }))
      : groups.map(group => ({
          key: String(group.id ?? group.name),
          title: capitalised(group.name),
          chips: (group.subEthnic ?? []) as ChipEntry[],
        }));

  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <EditBar
        back={<BackChevron onPress={() => navigation.goBack()} />}
        title={type === 'interest' ? 'Edit Interests' : 'Edit Communities'}
        onSave={onSubmit}
        saving={saving}
        savingTestID="edit-interest-saving"
      />
      <Text style={styles.subheading}>
        {type === 'interest' ? 'My Interests' : 'Communities I identify with'}
      </Text>
      <ScrollView contentContainerStyle={styles.content}>
        {sections.map(section => (
          <View key={section.key} style={styles.section}>
            <Text style={styles.sectionTitle}>{section.title}</Text>
            <ProfileChips entries={section.chips} isChosen={isChecked} onToggle={toggleChecked} />
          </View>
        ))}
      </ScrollView>
    </SafeAreaView>
  );
}

export default EditInterestScreen;

const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: colors.navy},
  subheading: {
    color: colors.white,
    fontFamily: fonts.grotesqueMedium,
    fontSize: fontSizes.body,
    marginHorizontal: 22,
    marginTop: 8,
  },
  content: {paddingBottom: 120},
  section: {marginTop: 20},
  sectionTitle: {
    color: colors.periwinkle,
    fontFamily: fonts.grotesqueBold,
    fontSize: fontSizes.small,
    marginHorizontal: 22,
    marginBottom: 10,
  },
});
