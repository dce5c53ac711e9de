/*
 * Asks a yes-or-no question about the session selected in the sessions store and joins that
 * session on "Yes". The join comes first; its result then feeds the calendar entry and the
 * joined-session store, and only after that does the sheet close. "No" and the back chevron go
 * straight to the same close function, so neither changes any attendance.
 */
import React from 'react';
import {Pressable, StyleSheet, View} from 'react-native';

import {Text} from '../../platform/text';
import {feedsActions, useFeedsDispatch} from '../../stores/FeedsContext';
import {useSessionsOperations, useSessionsFields} from '../../stores/SessionsContext';
import {BackChevron} from '../common/BackChevron';
import {colors, fonts, fontSizes} from '../../theme';
import {addSessionToCalendar, useStoreJoinedSession} from './joinedSession';

export type SessionAttendPopUpProps = {
  /** Closes through the feeds store's sheet flag; otherwise through `closeCard`. */
  closeNotifyPopUp?: boolean;
  closeCard?: () => void;
};

/** Asks whether to be reminded of the selected session; "Yes" attends it with a calendar entry. */
export function SessionAttendPopUp({closeNotifyPopUp, closeCard}: SessionAttendPopUpProps) {
  const {selectedSession} = useSessionsFields('selectedSession');
  const {handleJoinSession} = useSessionsOperations();
  const feedsDispatch = useFeedsDispatch();
  const storeJoined = useStoreJoinedSession();

  // Picks one way to close, not both: with closeNotifyPopUp set, closeCard is not called even if
  // it was passed. Without either prop, closing does nothing.
  const close = () => {
    if (closeNotifyPopUp) {
      feedsDispatch({type: feedsActions.SET_NOTIFY_MODAL_VISIBLE, payload: false});
    } else {
      closeCard?.();
    }
  };

  const handleYes = async () => {
    const joined = await handleJoinSession(selectedSession);
    // A falsy result leaves the sheet open with no calendar entry, so the user can press "Yes"
    // again or back out.
    if (!joined) {
      return;
    }
    // The calendar gets a copy marked as attended, whatever isMember the join returned.
    // storeJoined below receives the returned record itself, without that mark.
    const record = {...joined, isMember: 1};
    addSessionToCalendar(record);
    storeJoined(joined);
    close();
  };

  return (
    <View style={styles.sheet} testID="session-attend-popup">
      <View style={styles.top}>
        <BackChevron onPress={close} />
      </View>
      <Text style={styles.question}>{'Would you like us to notify you \nbefore the Session?'}</Text>
      <Pressable accessibilityRole="button" onPress={close} style={[styles.button, styles.no]}>
        <Text style={styles.label}>No</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={handleYes} style={[styles.button, styles.yes]}>
        <Text style={styles.label}>Yes</Text>
      </Pressable>
    </View>
  );
}

export default SessionAttendPopUp;

const styles = StyleSheet.create({
  sheet: {paddingHorizontal: 10, paddingTop: 6, alignItems: 'center'},
  top: {alignSelf: 'stretch'},
  question: {
    alignSelf: 'stretch',
    textAlign: 'center',
    color: colors.white,
    fontFamily: fonts.grotesqueBold,
    fontSize: fontSizes.title,
    marginVertical: 24,
  },
  button: {
    width: '90%',
    borderRadius: 24,
    paddingVertical: 14,
    alignItems: 'center',
    marginTop: 12,
  },
  no: {backgroundColor: colors.iceBlue},
  yes: {backgroundColor: colors.lilac},
  label: {color: colors.navy, fontFamily: fonts.latoBold, fontSize: fontSizes.body},
});
