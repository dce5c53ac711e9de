/*
 * Shows a sheet confirming that something was posted, with two ways onward: open the contributions
 * screen for the post, or share a link to it. The parent owns visibility through `showSucess` and
 * `setShowSuccess`, while the current activity lives in the feeds store. Dismissing the sheet
 * resets that stored activity, contributing closes the sheet without resetting it, and inviting
 * leaves the sheet open.
 */
import React from 'react';
import {StyleSheet, View, useWindowDimensions} from 'react-native';
import {useNavigation} from '@react-navigation/native';

import {Text} from '../../platform/text';
import {OvalButton} from '../common/OvalButton';
import {RouteNames} from '../../navigation/RouteNames';
import type {SignedInNavigation} from '../../navigation/routes';
import {shareSheet} from '../../platform/share';
import {toast} from '../../platform/toast';
import {sharedPostLink, shareWithToast, type LinkedPost} from '../../services/postLinks';
import {useFeedsFields, useFeedsOperations} from '../../stores/FeedsContext';
import {fontSizes, gradients} from '../../theme';
import {PostSheet, postSheetText, postSheetTitle} from './PostSheet';

export const KELU_SUCCESS_TEXTS = Object.freeze({
  title: 'Your Kelu has been posted!',
  content:
    'Get the conversation started by inviting \nyour friends or adding your own \nrecommendations, stories and curated \nresources to the Kelu.',
  buttonName: 'Contribute to this Kelu',
  invite: 'Invite a friend to contribute',
});

/**
 * Without an `activity` the sheet still opens: the contribute button then only closes it, and the
 * invite button does nothing.
 */
export type CommonKeluSuccessScreenProps = {
  showSucess: boolean;
  setShowSuccess: (open: boolean) => void;
  activity?: LinkedPost | null;
  title?: string;
  content?: string;
  buttonName?: string;
  /** Accepted from callers; the sheet does not use it. */
  defaultType?: unknown;
  /** At the foot of the screen with rounded top corners; else centred. */
  isKelu?: boolean;
};

/** The sheet after a post or contribution: contribute to it, or invite a friend with its link. */
export function CommonKeluSuccessScreen({
  showSucess,
  setShowSuccess,
  activity,
  title = KELU_SUCCESS_TEXTS.title,
  content = KELU_SUCCESS_TEXTS.content,
  buttonName = KELU_SUCCESS_TEXTS.buttonName,
  isKelu = false,
}: CommonKeluSuccessScreenProps) {
  const {height, width} = useWindowDimensions();
  const navigation = useNavigation<SignedInNavigation>();
  const {listOfSubInterests} = useFeedsFields('listOfSubInterests');
  const {setCurrentActivityData} = useFeedsOperations();

  // Backdrop dismissal ends the flow, so the store's current activity is replaced by an empty
  // object as well as the sheet being closed.
  const dismiss = () => {
    setShowSuccess(false);
    setCurrentActivityData({});
  };

  // Closes the sheet before navigating, so it is not left open over the next screen. The store's
  // activity is deliberately untouched on this path, unlike in `dismiss`.
  const contribute = () => {
    setShowSuccess(false);
    if (activity) {
      // The target screen gets only the post's id and sub-category, with `data` null, so it
      // receives no post content from here.
      navigation.navigate(RouteNames.CONTRIBUTIONS_SCREEN, {
        activityIdFromNotification: activity.id,
        data: null,
        subCategoryId: activity.subCategoryId,
        notification: true,
      });
    }
  };

  // The link is built from the post together with the store's sub-interests at the time of the
  // press. The sheet stays open, so the member can still contribute afterwards.
  const invite = () => {
    if (activity) {
      shareWithToast(shareSheet, toast, sharedPostLink(activity, listOfSubInterests));
    }
  };

  // Both buttons share this width so that they line up; on a screen 390 wide it is about 142.
  const buttonWidth = width / 2.75;
  return (
    <PostSheet
      visible={showSucess}
      onDismiss={dismiss}
      atFoot={isKelu}
      style={[styles.sheet, {height: height / 1.75}]}
      backdropTestID="kelu-success-backdrop">
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.content}>{content}</Text>
      <View style={styles.buttons}>
        <OvalButton
          label={buttonName}
          onPress={contribute}
          width={buttonWidth}
          height={43}
          colors={gradients.limeOval}
        />
        <View style={styles.gap} />
        <OvalButton
          label={KELU_SUCCESS_TEXTS.invite}
          onPress={invite}
          width={buttonWidth}
          height={43}
          colors={gradients.onboardingOval}
        />
      </View>
    </PostSheet>
  );
}

/**
 * `fontSize` comes after the spread of the shared title style, so it wins over any size set there.
 */
const styles = StyleSheet.create({
  sheet: {justifyContent: 'center'},
  title: {...postSheetTitle, fontSize: fontSizes.display},
  content: {...postSheetText, marginTop: 16},
  buttons: {marginTop: 28, alignSelf: 'stretch'},
  gap: {height: 14},
});
