/*
 * Draws the page that follows the creation of a session and offers two ways on: leaving for the
 * discussions screen, or opening a sheet to invite co-hosts by e-mail. The session itself comes
 * from the sessions store, while the open state of the sheet is local. Leaving touches the feeds
 * store, the navigator and the user store together, so that pop-up, route and current tab agree
 * afterwards.
 */
import React, {useEffect, useState} from 'react';
import {Pressable, StyleSheet, View} from 'react-native';
import {SafeAreaView} from 'react-native-safe-area-context';

import {Text} from '../../platform/text';
import {BottomSheet} from '../../components/common/BottomSheet';
import {LinearGradient} from '../../components/common/LinearGradient';
import {PinkButton} from '../../components/common/PinkButton';
import {SVGIcon} from '../../components/common/SVGIcon';
import SessionProfileComponent from '../../components/sessions/SessionProfileComponent';
import {SessionInviteMail} from '../../components/sessions/SessionInviteMail';
import {RouteNames} from '../../navigation/RouteNames';
import {navigate} from '../../navigation/navigationRef';
import {deviceInfo} from '../../platform/deviceInfo';
import {sessionReplay} from '../../platform/sessionReplay';
import {feedsActions, useFeedsDispatch} from '../../stores/FeedsContext';
import {useSessionsFields} from '../../stores/SessionsContext';
import {userActions, useUserDispatch} from '../../stores/UserContext';
import {useMemberOperations} from '../../stores/user/useMemberOperations';
import {colors, fonts, fontSizes} from '../../theme';

/**
 * Kept outside the component so that each render passes the same array; `as const` makes it a
 * readonly tuple of two colours.
 */
const FADE = [colors.nightPurple, colors.navy] as const;

/** Shown once a new session is created: the session as it will be listed, co-host invitations, home. */
export function CongratsScreen() {
  // Only the referral code is read from the session here, and with optional chaining: without a
  // session or a code the invitation form receives undefined.
  const {selectedSession} = useSessionsFields('selectedSession');
  const feedsDispatch = useFeedsDispatch();
  const userDispatch = useUserDispatch();
  const {inviteThroughEmail} = useMemberOperations();
  const [inviting, setInviting] = useState(false);

  // The empty dependency list tags the name once per mount, so opening and closing the sheet does
  // not report it again.
  useEffect(() => {
    sessionReplay.tagScreenName('Congrats Screen');
  }, []);

  // Shared by the back icon and "Done". The current tab is a store value separate from the
  // navigator's state, so both are set to the same route name; with one of them left out they
  // would disagree.
  const leave = () => {
    feedsDispatch({type: feedsActions.SET_NOTIFY_MODAL_VISIBLE, payload: false});
    navigate(RouteNames.DISCUSSIONS_SCREEN);
    userDispatch({type: userActions.SET_CURRENT_TAB, payload: RouteNames.DISCUSSIONS_SCREEN});
  };

  // The sheet sits beside the safe area, inside the gradient, and both its dismissal and the
  // form's onClose reset `inviting`. The safe area leaves out the bottom edge, so the content may
  // run down to the screen's end. Devices without a notch get the extra top margin of
  // `headerLower`.
  return (
    <LinearGradient colors={FADE} style={styles.screen}>
      <SafeAreaView edges={['top', 'left', 'right']} style={styles.screen}>
        <View style={[styles.header, !deviceInfo.hasNotch() && styles.headerLower]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Back"
            hitSlop={12}
            onPress={leave}>
            <SVGIcon type="back-icon" width={18} height={18} />
          </Pressable>
          <Text style={styles.title}>Upcoming Session</Text>
        </View>
        <View style={styles.block}>
          <SessionProfileComponent createSession />
        </View>
        <View style={styles.actions}>
          <Pressable
            accessibilityRole="button"
            onPress={() => setInviting(true)}
            style={styles.outlined}>
            <Text style={styles.outlinedText}>Invite co-hosts</Text>
          </Pressable>
          <PinkButton title="Done" onPress={leave} />
        </View>
      </SafeAreaView>
      <BottomSheet
        visible={inviting}
        onDismiss={() => setInviting(false)}
        header={<View style={styles.handle} />}
        backdropColor={colors.sheetOverlay}
        containerStyle={styles.sheet}>
        <SessionInviteMail
          inviteThroughEmail={inviteThroughEmail}
          sessionReferral={selectedSession?.referralCode}
          onClose={() => setInviting(false)}
        />
      </BottomSheet>
    </LinearGradient>
  );
}

export default CongratsScreen;

/**
 * `block` and `actions` divide the height left under the header 3 to 1: of 800 points, 600 go to
 * the session and 200 to the buttons.
 */
const styles = StyleSheet.create({
  screen: {flex: 1},
  header: {flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, gap: 16},
  headerLower: {marginTop: 25},
  title: {
    color: colors.lime,
    fontFamily: fonts.grotesqueMedium,
    fontSize: fontSizes.large,
    fontStyle: 'italic',
  },
  block: {flex: 3, justifyContent: 'center'},
  actions: {flex: 1, alignItems: 'center', gap: 14},
  outlined: {
    borderWidth: 1,
    borderColor: colors.white,
    borderRadius: 24,
    paddingVertical: 12,
    paddingHorizontal: 40,
  },
  outlinedText: {color: colors.white, fontFamily: fonts.grotesqueBold, fontSize: fontSizes.body},
  sheet: {backgroundColor: colors.nightPurple},
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    marginVertical: 10,
    backgroundColor: colors.white40,
  },
});
