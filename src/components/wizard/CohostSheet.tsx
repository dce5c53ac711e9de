/*
 * Shows a modal list of members found by a search, where pressing a row adds or removes that
 * member as a co-host. The query, the results, the page number and the loading flag live in the
 * sessions store, while the chosen co-hosts belong to the caller and come back through
 * currentUsers. A press therefore travels from the row to the caller's addUser or removeUser, and
 * the tick changes once currentUsers does. Typing only dispatches the query; the one fetch started
 * here is for the next page of results.
 */
import React from 'react';
import {
  ActivityIndicator,
  FlatList,
  Modal,
  Pressable,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';

import {Text} from '../../platform/text';
import {PhotoOrName} from '../common/PhotoOrName';
import {getUserName} from '../../services/utilities';
import {
  sessionActions,
  useSessionsDispatch,
  useSessionsOperations,
  type SessionUser,
  useSessionsFields,
} from '../../stores/SessionsContext';
import {useUserFields} from '../../stores/UserContext';
import {colors, fonts, fontSizes} from '../../theme';
import type {ChosenCohost} from './sessionForm';
import {BluePill} from './WizardPieces';

const capitalised = (text: string) => text.replace(/\b\w/g, letter => letter.toUpperCase());

type RowProps = {
  item: SessionUser & {isChecked: boolean};
  addUser: (id: ChosenCohost['id'], name?: string, PhotoUrl?: string | null) => void;
  removeUser: (id: ChosenCohost['id']) => void;
  disabled: boolean;
  isHost: boolean;
};

/** One member found by the co-host search. */
export function CohostSearchScreen({item, addUser, removeUser, disabled, isHost}: RowProps) {
  // The direction depends on isChecked alone, not on isHost: a ticked host who is missing from
  // currentUsers would be added, not removed, if the row were enabled.
  const press = () =>
    item.isChecked
      ? removeUser(item.id as ChosenCohost['id'])
      : addUser(item.id as ChosenCohost['id'], getUserName(item, true, false), item.PhotoUrl);
  // The host's row is announced and drawn as ticked even when the host is not among the chosen
  // co-hosts.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{disabled, checked: item.isChecked || isHost}}
      disabled={disabled}
      onPress={press}
      style={styles.row}>
      <PhotoOrName
        name={item.username || item.FirstName}
        image={item.PhotoUrl}
        size={40}
        textSize={10}
      />
      <View style={styles.names}>
        <Text style={styles.name}>{capitalised(`@${item.username ?? ''}`)}</Text>
        {item.FirstName ? <Text style={styles.first}>{capitalised(item.FirstName)}</Text> : null}
      </View>
      {item.isChecked || isHost ? <Text style={styles.check}>✓</Text> : null}
    </Pressable>
  );
}

/** The search bar of the co-host sheet. */
export function ModelizeHeader({
  updateQuery,
  searchData,
  setSearchData,
}: {
  /**
   * Receives each edit of the text, whereas setSearchData is called only by the clear button, with
   * an empty string. The sheet passes the same setter for both.
   */
  updateQuery: (text: string) => void;
  searchData: string;
  setSearchData: (text: string) => void;
}) {
  return (
    <View style={styles.search}>
      <Text style={styles.searchIcon}>⌕</Text>
      <TextInput
        accessibilityLabel="Search Members"
        placeholder="Search Members"
        placeholderTextColor={colors.white50}
        value={searchData}
        onChangeText={updateQuery}
        style={styles.searchInput}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Clear search"
        onPress={() => setSearchData('')}>
        <Text style={styles.searchIcon}>×</Text>
      </Pressable>
    </View>
  );
}

export type CohostSheetProps = {
  visible: boolean;
  onClose: () => void;
  /**
   * Decides the ticks: a row is checked when one of these entries has an id strictly equal to the
   * row's, so the number 7 and the string "7" do not match.
   */
  currentUsers: ChosenCohost[];
  addUser: RowProps['addUser'];
  removeUser: RowProps['removeUser'];
};

/** The bottom sheet that searches members and adds or removes co-hosts. */
export function CohostSheet({
  visible,
  onClose,
  currentUsers,
  addUser,
  removeUser,
}: CohostSheetProps) {
  const {
    searchCohostQuery,
    cohostUserData,
    cohostUserDataTotal,
    currentSearchUserPage,
    cohostUserSearchLoading,
    editSessionMode,
    selectedSession,
  } = useSessionsFields(
    'searchCohostQuery',
    'cohostUserData',
    'cohostUserDataTotal',
    'currentSearchUserPage',
    'cohostUserSearchLoading',
    'editSessionMode',
    'selectedSession',
  );
  const dispatch = useSessionsDispatch();
  const {fetchCohostUsers} = useSessionsOperations();
  const {userDetails} = useUserFields('userDetails');
  // Keeps the text in the store, not in local state, so the input shows a change only after the
  // reducer has run.
  const setQuery = (text: string) =>
    dispatch({type: sessionActions.SET_SEARCH_COHOST_QUERY, payload: text});
  // Stays undefined outside edit mode, which makes isHost false for every row while a new session
  // is being built.
  const hostId = editSessionMode ? selectedSession?.hostId : undefined;
  // Reached from the footer only when no search is loading and the total exceeds the rows held:
  // with 20 rows of 25 the button shows, with 25 of 25 it does not.
  const showMore = () => {
    // Worked out once and given to both the store and the fetch, because currentSearchUserPage
    // keeps its old value in this closure after the dispatch. From page 1, both receive 2.
    const page = currentSearchUserPage + 1;
    dispatch({type: sessionActions.SET_COHOST_CURRENT_USER_PAGE, payload: page});
    // An empty query falls back to "a", so the request goes out with some search text even when
    // the field has been cleared.
    fetchCohostUsers(searchCohostQuery || 'a', page, true);
  };
  return (
    <Modal transparent visible={visible} animationType="slide" onRequestClose={onClose}>
      <View style={styles.scrim}>
        <View style={styles.sheet}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close"
            onPress={onClose}
            style={styles.close}>
            <Text style={styles.closeText}>×</Text>
          </Pressable>
          <ModelizeHeader
            updateQuery={setQuery}
            searchData={searchCohostQuery}
            setSearchData={setQuery}
          />
          <FlatList
            keyboardShouldPersistTaps="handled"
            data={cohostUserData}
            keyExtractor={item => String(item.id)}
            renderItem={({item}) => {
              // Ids are compared as strings, so a numeric id still matches the same id held as
              // text. The undefined check keeps a row without an id from matching a missing host.
              const isHost = hostId !== undefined && String(item.id) === String(hostId);
              // Used together with edit mode: there the member's own row and the host's row cannot
              // be pressed, while for a new session no row is disabled.
              const mine = String(item.id) === String(userDetails?.id);
              return (
                <CohostSearchScreen
                  item={{...item, isChecked: currentUsers.some(user => user.id === item.id)}}
                  addUser={addUser}
                  removeUser={removeUser}
                  isHost={isHost}
                  disabled={editSessionMode && (mine || isHost)}
                />
              );
            }}
            ListFooterComponent={
              <View style={styles.footer}>
                {cohostUserSearchLoading ? (
                  <ActivityIndicator size="large" color={colors.lime} />
                ) : cohostUserDataTotal > cohostUserData.length ? (
                  <BluePill label="Show More" onPress={showMore} />
                ) : null}
              </View>
            }
          />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: {flex: 1, backgroundColor: colors.sheetOverlay},
  sheet: {flex: 1, marginTop: 50, backgroundColor: colors.nightPurple, padding: 16},
  close: {alignSelf: 'flex-end'},
  closeText: {color: colors.white, fontSize: fontSizes.headline},
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 20,
    backgroundColor: colors.white10,
    paddingHorizontal: 12,
    marginVertical: 10,
  },
  searchIcon: {color: colors.white, fontSize: fontSizes.title},
  searchInput: {flex: 1, color: colors.white, textAlign: 'center', paddingVertical: 8},
  row: {flexDirection: 'row', alignItems: 'center', paddingVertical: 8, gap: 12},
  names: {flex: 1},
  name: {color: colors.white, fontFamily: fonts.grotesqueBold, fontSize: fontSizes.body},
  first: {color: colors.white70, fontSize: fontSizes.small},
  check: {color: colors.white, fontSize: fontSizes.title},
  footer: {marginTop: 90},
});
