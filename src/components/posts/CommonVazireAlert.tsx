/*
 * Asks the member to confirm an anonymous post and hands the decision back to the parent. The
 * parent owns visibility through `showVazireAlert` and does the actual posting in `onClickShare`.
 * Dismissing the sheet closes it without calling `onClickShare`, so nothing is sent from here
 * unless the confirm button is pressed. `type` changes only the button's label and look, as both
 * variants run the same `confirm`.
 */
import React from 'react';
import {StyleSheet, View, useWindowDimensions} from 'react-native';

import {Text} from '../../platform/text';
import {OvalButton} from '../common/OvalButton';
import {openWebsitePage} from '../../services/websitePages';
import {fonts, fontSizes, gradients} from '../../theme';
import {PostSheet, postSheetText, postSheetTitle} from './PostSheet';

export type CommonVazireAlertProps = {
  showVazireAlert: boolean;
  setShowVazireAlert: (open: boolean) => void;
  /** Runs once the member confirms. */
  onClickShare: () => void;
  /** "kelu" for the question composer. */
  type?: string;
  /** Close once the community guidelines have been shown in the browser. */
  closeAfterGuidelines?: boolean;
};

/** The confirmation before a post goes out without the author's name. */
export function CommonVazireAlert({
  showVazireAlert,
  setShowVazireAlert,
  onClickShare,
  type,
  closeAfterGuidelines = false,
}: CommonVazireAlertProps) {
  // Used only by the wider contribute button, which is about 142 on a screen 390 wide.
  const {width} = useWindowDimensions();
  const close = () => setShowVazireAlert(false);
  // The close request goes out before the callback, so whatever `onClickShare` opens or sets comes
  // after it and is not undone by the close.
  const confirm = () => {
    setShowVazireAlert(false);
    onClickShare();
  };
  return (
    <PostSheet
      visible={showVazireAlert}
      onDismiss={close}
      style={styles.box}
      backdropTestID="vazire-alert-backdrop">
      <Text style={styles.title}>Are you sure you want to post anonymously?</Text>
      <Text style={styles.body}>
        {
          'The anonymous feature in Kelu is designed to make you feel more comfy asking difficult or taboo questions.'
        }
      </Text>
      <Text style={styles.body}>
        {'Please ensure this contribution adheres to our '}
        <Text
          style={styles.link}
          accessibilityRole="link"
          onPress={async () => {
            // The page is opened in every case; the flag is checked only afterwards. The alert
            // closes when the page call reports a truthy result and `closeAfterGuidelines` is set.
            // Otherwise it stays up, so the member can come back and confirm.
            if ((await openWebsitePage('/community-culture')) && closeAfterGuidelines) {
              close();
            }
          }}>
          Community Guidelines
        </Text>
        .
      </Text>
      <View style={styles.button}>
        {type === 'kelu' ? (
          <OvalButton
            label="Start Kelu"
            onPress={confirm}
            width={60}
            height={40}
            touchWidth={132}
            colors={gradients.limeOval}
          />
        ) : (
          <OvalButton
            label="Contribute to this Kelu"
            onPress={confirm}
            width={width / 2.75}
            height={43}
            colors={gradients.onboardingOval}
          />
        )}
      </View>
    </PostSheet>
  );
}

/**
 * `body` is used for both paragraphs; the link is nested in the second one and overrides only the
 * font and underline, inheriting the rest.
 */
const styles = StyleSheet.create({
  box: {borderRadius: 16},
  title: {...postSheetTitle, fontSize: fontSizes.large},
  body: postSheetText,
  link: {textDecorationLine: 'underline', fontFamily: fonts.grotesqueBold},
  button: {marginTop: 24, alignSelf: 'stretch'},
});
