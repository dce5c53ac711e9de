/*
 * Draws the shared pieces of the interest screens: the bar at the top, the member's row and the
 * keyword pills. All of them work from props alone and keep no state, so the screen owns the
 * choice and the saving and learns of presses through its callbacks. interestStyles is exported
 * for the screens' own layout, while the styles of the pieces stay private.
 */
import React from 'react';
import {Image, Pressable, StyleSheet, View} from 'react-native';
import Svg, {Circle, Path, Rect} from 'react-native-svg';

import {Text} from '../../platform/text';
import {TitleBar} from '../common/TitleBar';
import type {Interest, Member} from '../../stores/UserContext';
import {colors, fonts, fontSizes} from '../../theme';

/** The stand-in for a member without a picture: a camera on a dark tile. */
function CameraPlaceholder() {
  return (
    <View style={[styles.picture, styles.placeholder]} testID="camera-placeholder">
      <Svg width={22} height={22} viewBox="0 0 24 24">
        <Rect
          x={3}
          y={7}
          width={18}
          height={13}
          rx={2}
          fill="none"
          stroke={colors.white}
          strokeWidth={1.6}
        />
        <Path d="M8 7l1.5-2.5h5L16 7" fill="none" stroke={colors.white} strokeWidth={1.6} />
        <Circle cx={12} cy={13.5} r={3.5} fill="none" stroke={colors.white} strokeWidth={1.6} />
      </Svg>
    </View>
  );
}

export type InterestHeaderProps = {
  onBack: () => void;
  /** The "Save" control, when the screen saves. */
  onSave?: () => void;
  /**
   * Handed to the bar even when there is no onSave; false when left out.
   */
  saving?: boolean;
};

/** The bar of an interest screen: back, the title "Interests" and, where it saves, "Save". */
export function InterestHeader({onBack, onSave, saving = false}: InterestHeaderProps) {
  return (
    <TitleBar
      title="Interests"
      onBack={onBack}
      onSave={onSave}
      saving={saving}
      savingTestID="interests-saving"
    />
  );
}

/** The member whose interests are shown: their picture and name. */
export function InterestMember({member}: {member: Member | null | undefined}) {
  // A null member and a missing picture both lead to the placeholder. The name's missing parts
  // become empty text around a fixed space, so a member with only the first name Ada reads "Ada "
  // and a null member leaves just the space.
  return (
    <View style={styles.member}>
      {member?.PhotoUrl ? (
        <Image
          source={{uri: member.PhotoUrl}}
          style={styles.picture}
          accessibilityIgnoresInvertColors
        />
      ) : (
        <CameraPlaceholder />
      )}
      <Text style={styles.name} numberOfLines={1}>
        {`${member?.FirstName ?? ''} ${member?.LastName ?? ''}`}
      </Text>
    </View>
  );
}

export type InterestPillProps = {
  interest: Interest;
  chosen?: boolean;
  /** Pills without a press handler are shown only. */
  onPress?: () => void;
};

/** One keyword as a pill: lilac when chosen, outlined otherwise. */
export function InterestPill({interest, chosen = false, onPress}: InterestPillProps) {
  // A missing keyword gives an empty label rather than the word "undefined"; the same text is
  // shown and read out.
  const label = String(interest.keyword ?? '');
  const pill = (
    <View style={[styles.pill, chosen && styles.pillChosen]}>
      <Text style={[styles.pillText, chosen && styles.pillTextChosen]}>{label}</Text>
    </View>
  );
  // Without a handler the bare pill is returned, with no checkbox role, though a chosen one is
  // still coloured.
  if (!onPress) {
    return pill;
  }
  // A press changes nothing here by itself: the pill is redrawn as checked only when the parent
  // passes a new chosen value.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{checked: chosen}}>
      {pill}
    </Pressable>
  );
}

/**
 * The pills container sets only its side padding, because the gaps between pills come from each
 * pill's own right and bottom margins.
 */
export const interestStyles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: colors.navy},
  pills: {flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 16},
  chooseList: {paddingBottom: 120},
  showList: {paddingBottom: 100},
});

/**
 * The placeholder is laid over the picture style, so the row keeps its 40 by 40 tile with or
 * without a photo. The chosen styles change colours only, so a pill keeps its size when it is
 * toggled and the wrapped rows do not shift.
 */
const styles = StyleSheet.create({
  member: {flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, marginVertical: 16},
  picture: {width: 40, height: 40, borderRadius: 8},
  placeholder: {backgroundColor: colors.violet, alignItems: 'center', justifyContent: 'center'},
  name: {
    flex: 1,
    marginLeft: 12,
    color: colors.white,
    fontFamily: fonts.grotesqueBold,
    fontSize: fontSizes.body,
  },
  pill: {
    borderWidth: 1,
    borderColor: colors.white,
    borderRadius: 20,
    paddingVertical: 8,
    paddingHorizontal: 14,
    marginRight: 8,
    marginBottom: 10,
  },
  pillChosen: {backgroundColor: colors.lavender, borderColor: colors.black},
  pillText: {color: colors.white, fontFamily: fonts.grotesqueMedium, fontSize: fontSizes.small},
  pillTextChosen: {color: colors.black},
});
