import React, {useCallback, useEffect, useRef, useState} from 'react';
import {Pressable, StyleSheet, View} from 'react-native';
import {useNavigation} from '@react-navigation/native';
import dayjs from 'dayjs';

import {Text} from '../../platform/text';
import {RouteNames} from '../../navigation/RouteNames';
import type {SignedInNavigation} from '../../navigation/routes';
import {AsyncStore} from '../../services/AsyncStore';
import {feedsActions, useFeedsDispatch} from '../../stores/FeedsContext';
import {userActions, useUserDispatch, useUserFields} from '../../stores/UserContext';
import {AnchoredTooltip} from '../common/AnchoredTooltip';
import {TAB_NAMES, type TabButtonProps} from './DiscussionsButton';
import {LinearGradient} from '../common/LinearGradient';
import {TabIcon} from './TabIcons';
import {colors, fonts, fontSizes, GradientConstants} from '../../theme';

/** Device storage key of the date the profile prompt was last dismissed or acted on. */
export const PROFILE_PROMPT_KEY = '2WeekDelayDiscussionPrompt';

/** The prompt comes back this long after local midnight of the stored day (14 days). */
export const PROFILE_PROMPT_INTERVAL_MS = 1209600000;

export const PROFILE_PROMPT_TEXT = 'Click on your user profile icon to complete your profile!';

/**
 * Whether the profile prompt is due, given what is stored under its key: due when nothing is
 * stored, or once the interval has passed since local midnight of the stored day. A value that is
 * not a date text keeps the prompt away.
 */
export function isProfilePromptDue(stored: unknown, now: number = Date.now()): boolean {
  if (stored === undefined || stored === null) {
    return true;
  }
  if (typeof stored !== 'string') {
    return false;
  }
  const date = dayjs(stored);
  if (!date.isValid()) {
    return false;
  }
  return now - date.startOf('day').valueOf() >= PROFILE_PROMPT_INTERVAL_MS;
}

async function readPromptDue(): Promise<boolean> {
  try {
    return isProfilePromptDue(await AsyncStore.getItem<unknown>(PROFILE_PROMPT_KEY));
  } catch {
    // Text that is not JSON: keep the prompt away for this mount.
    return false;
  }
}

function storePromptDate(): void {
  // Not awaited: a failed write only means the prompt may come back sooner.
  AsyncStore.setItem(PROFILE_PROMPT_KEY, new Date()).catch(() => {});
}

/** The profile tab's button, with the prompt that asks the member to complete the profile. */
export function ProfileNonHostButton({style}: TabButtonProps) {
  const navigation = useNavigation<SignedInNavigation>();
  const feedsDispatch = useFeedsDispatch();
  const userDispatch = useUserDispatch();
  const {currentTab, userDetails, userPromptTooltip, discussionFocused, gamificationSuccessPopup} =
    useUserFields(
      'currentTab',
      'userDetails',
      'userPromptTooltip',
      'discussionFocused',
      'gamificationSuccessPopup',
    );
  const anchorRef = useRef<View>(null);

  // Worked out once per mount: a date stored during this run counts from the next mount.
  const [due, setDue] = useState(false);
  useEffect(() => {
    let mounted = true;
    readPromptDue().then(value => {
      if (mounted) {
        setDue(value);
      }
    });
    return () => {
      mounted = false;
    };
  }, []);

  // Worked out again on every change of the three fields, so a dismissal lasts until one changes.
  const [wanted, setWanted] = useState(false);
  useEffect(() => {
    setWanted(
      userPromptTooltip === false && discussionFocused === true && !gamificationSuccessPopup,
    );
  }, [userPromptTooltip, discussionFocused, gamificationSuccessPopup]);

  const memberId = userDetails?.id;
  const navigateToProfilesScreen = useCallback(() => {
    navigation.navigate(RouteNames.PROFILE_NON_HOST_SCREEN, {
      userId: memberId,
      fromComments: false,
      page: '',
    });
    storePromptDate();
    userDispatch({type: userActions.SET_CURRENT_TAB, payload: RouteNames.PROFILE_NON_HOST_SCREEN});
    feedsDispatch({type: feedsActions.SET_NOTIFY_MODAL_VISIBLE, payload: false});
  }, [feedsDispatch, memberId, navigation, userDispatch]);

  const dismissPrompt = useCallback(() => {
    setWanted(false);
    storePromptDate();
  }, []);

  const showPrompt = due && wanted;
  const current = currentTab === RouteNames.PROFILE_NON_HOST_SCREEN;
  return (
    <View style={[style, styles.slot]}>
      <Pressable
        ref={anchorRef}
        onPress={navigateToProfilesScreen}
        accessibilityRole="tab"
        accessibilityLabel={TAB_NAMES.profile}
        accessibilityState={{selected: current}}
        style={[styles.button, showPrompt && styles.outlined]}>
        <TabIcon name={current ? 'user-on' : 'user-off'} size={48} />
      </Pressable>
      <AnchoredTooltip
        isVisible={showPrompt}
        anchorRef={anchorRef}
        onClose={dismissPrompt}
        backdropColor={colors.black70}
        arrowSize={20}
        arrowColor={GradientConstants.keluSuccessPopupGradient[3]}
        height={70}>
        <LinearGradient colors={GradientConstants.keluSuccessPopupGradient} style={styles.prompt}>
          <Text style={styles.promptText}>{PROFILE_PROMPT_TEXT}</Text>
        </LinearGradient>
      </AnchoredTooltip>
    </View>
  );
}

const styles = StyleSheet.create({
  slot: {flex: 1, alignItems: 'center', justifyContent: 'center'},
  button: {alignItems: 'center', justifyContent: 'center'},
  // Lifted a little inside a ring while the prompt points at it.
  outlined: {
    transform: [{translateY: -5}],
    borderRadius: 30,
    borderWidth: 2,
    borderColor: colors.lime,
    padding: 2,
  },
  prompt: {flex: 1, justifyContent: 'center', paddingHorizontal: 16},
  promptText: {
    color: colors.lime,
    fontFamily: fonts.grotesqueRegular,
    fontSize: fontSizes.body,
    textAlign: 'center',
  },
});
