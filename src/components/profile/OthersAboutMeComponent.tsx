import React from 'react';
import {StyleSheet, View} from 'react-native';

import {Text} from '../../platform/text';
import {colors, fonts, fontSizes} from '../../theme';
import {ProfileChips, type ChipEntry} from './ProfileChips';

export type OthersAboutMeComponentProps = {
  /** The member record's `keywords`. */
  interestKeywords?: unknown;
  /** The member's communities as the back end lists them. */
  selectedEthnic?: unknown;
};

// A value that is present but no list still shows its heading, with the empty text in place of
// the chips; an empty list, or none, shows nothing.
const drawn = (value: unknown) =>
  value !== undefined && value !== null && (value as {length?: unknown}).length !== 0;

function Section({title, value, empty}: {title: string; value: unknown; empty: string}) {
  if (!drawn(value)) {
    return null;
  }
  return (
    <View style={styles.section}>
      <Text style={styles.heading}>{title}</Text>
      {Array.isArray(value) ? (
        <ProfileChips entries={value as ChipEntry[]} />
      ) : (
        <Text style={styles.empty}>{empty}</Text>
      )}
    </View>
  );
}

/** The lower part of another member's About page: their interests and their communities. */
export function OthersAboutMeComponent({
  interestKeywords,
  selectedEthnic,
}: OthersAboutMeComponentProps) {
  return (
    <View>
      <Section title="My Interests" value={interestKeywords} empty="No Interests Found!" />
      <Section
        title="Communities I identify with"
        value={selectedEthnic}
        empty="No Communities Found!"
      />
    </View>
  );
}

export default OthersAboutMeComponent;

const styles = StyleSheet.create({
  section: {marginTop: 20},
  heading: {
    color: colors.white,
    fontFamily: fonts.grotesqueBold,
    fontSize: fontSizes.body,
    marginHorizontal: 22,
    marginBottom: 12,
  },
  empty: {
    color: colors.periwinkle,
    fontFamily: fonts.grotesqueRegular,
    fontSize: fontSizes.small,
    marginHorizontal: 22,
  },
});
