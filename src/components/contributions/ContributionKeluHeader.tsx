import React from 'react';
import {StyleSheet, View} from 'react-native';

import {Text} from '../../platform/text';
import {AnonymousButton} from '../posts/AnonymousButton';
import {InterestActivitySwitch} from '../posts/InterestActivitySwitch';
import {colors, fonts, fontSizes} from '../../theme';

const ANONYMOUS_LABEL = '\u00a0\u00a0Contribute anonymously';

export type ContributionKeluHeaderProps = {
  /** The Kelu answered, drawn as it is; nothing while it is unknown. */
  kelu?: Record<string, any>;
  anonymous: boolean;
  setAnonymous: (flag: boolean) => void;
  /** An edit keeps how the contribution was posted: the toggle is shown dimmed and does nothing. */
  locked: boolean;
  lockedOpacity: number;
};

/** The top of a contribution composer: the Kelu answered and the "Contribute anonymously" toggle. */
export function ContributionKeluHeader({
  kelu,
  anonymous,
  setAnonymous,
  locked,
  lockedOpacity,
}: ContributionKeluHeaderProps) {
  return (
    <>
      {kelu ? <InterestActivitySwitch activity={kelu} doNotFormat /> : null}
      <View style={[styles.anonymousRow, locked && {opacity: lockedOpacity}]}>
        <AnonymousButton
          isVazire={anonymous}
          setIsVazire={setAnonymous}
          disabled={locked}
          label="Contribute anonymously"
        />
        <Text style={[styles.anonymousLabel, anonymous && styles.bold]}>{ANONYMOUS_LABEL}</Text>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  anonymousRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 20,
    marginVertical: 14,
  },
  anonymousLabel: {
    color: colors.white,
    fontFamily: fonts.grotesqueRegular,
    fontSize: fontSizes.small,
  },
  bold: {fontFamily: fonts.grotesqueBold},
});
