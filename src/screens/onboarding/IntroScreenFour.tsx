/*
 * Shows the interest catalogue as two columns of chips per category and saves the chosen keyword
 * ids when the member finishes. A press travels from the chip as a pair of indexes to
 * selectKeyword, which dispatches a new catalogue to the user store; the next render derives the
 * ids and the button's dimming from it. Selection has no local copy, so the store's catalogue is
 * the single source. Finishing with too few ids shows a message for a while and saves nothing.
 */
import React, {memo, useCallback} from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type ListRenderItem,
} from 'react-native';

import {Text} from '../../platform/text';
import {
  userActions,
  useUserDispatch,
  type CategoryWithInterests,
  type Interest,
  useUserFields,
} from '../../stores/UserContext';
import {useMemberOperations} from '../../stores/user/useMemberOperations';
import {MIN_ONBOARDING_KEYWORDS, selectedKeywordIds} from '../../stores/user/onboarding';
import {FooterShadowComp} from '../../components/common/FooterShadowComp';
import {LinearGradient} from '../../components/common/LinearGradient';
import {OnboardingButton} from '../../components/onboarding/OnboardingButton';
import {useTimedFlag} from '../../components/onboarding/useTimedFlag';
import {colors, fonts, fontSizes, gradients} from '../../theme';

/**
 * The number is spelled out here while the check uses MIN_ONBOARDING_KEYWORDS, so the two have to
 * change together.
 */
export const TOO_FEW_INTERESTS = 'Please select at least three interests';
export const TOO_FEW_INTERESTS_MS = 3000;

const SIDE_MARGIN = 20;
const CHIP_GAP = 10;

/** Each word with its first letter in capitals. */
export function capitalizeWords(text: string | undefined): string {
  // Only a letter at the start or after whitespace changes, and the spacing is kept: "DIY crafts"
  // becomes "DIY Crafts" and "sci-fi" becomes "Sci-fi". Undefined gives an empty string.
  return (text ?? '').replace(
    /(^|\s)(\S)/g,
    (_, blank: string, letter: string) => blank + letter.toUpperCase(),
  );
}

/** The catalogue with one keyword's selection flipped; the other entries stay as they are. */
export function toggleKeyword(
  catalogue: readonly CategoryWithInterests[],
  categoryIndex: number,
  keywordIndex: number,
): CategoryWithInterests[] {
  // Copies only the path to the changed keyword, leaving the store's current objects unmutated. A
  // keyword with no selected field flips to true, and an index outside the catalogue flips
  // nothing.
  return catalogue.map((entry, c) =>
    c !== categoryIndex
      ? entry
      : {
          ...entry,
          keywords: entry.keywords.map((keyword, k) =>
            k === keywordIndex ? {...keyword, selected: !keyword.selected} : keyword,
          ),
        },
  );
}

type ChipProps = {
  keyword: Interest;
  categoryIndex: number;
  keywordIndex: number;
  width: number;
  /**
   * Takes indexes so that one function can serve every chip, instead of a new closure for each
   * that would defeat the memo.
   */
  onPress: (categoryIndex: number, keywordIndex: number) => void;
};

/**
 * The memo spares chips when a render changes neither the catalogue nor the width, such as when
 * the message appears. After a toggle onPress itself is new, so the chips on screen draw again.
 */
const KeywordChip = memo(function Chip({
  keyword,
  categoryIndex,
  keywordIndex,
  width,
  onPress,
}: ChipProps) {
  // The strict comparison turns a missing flag into a real false for the checkbox state.
  const selected = keyword.selected === true;
  const label = capitalizeWords(keyword.keyword);
  // The gradient comes before the label so that the text is painted on top of it, and the chip's
  // hidden overflow clips it to the rounded ends.
  return (
    <Pressable
      onPress={() => onPress(categoryIndex, keywordIndex)}
      accessibilityRole="checkbox"
      accessibilityState={{checked: selected}}
      accessibilityLabel={label}
      style={[styles.chip, {width}, !selected && styles.chipOutline]}>
      {selected ? (
        <LinearGradient
          colors={gradients.chosenInterest}
          start={{x: 0, y: 0.5}}
          end={{x: 1, y: 0.5}}
          style={StyleSheet.absoluteFill}
        />
      ) : null}
      <Text numberOfLines={1} style={[styles.chipText, selected && styles.chipTextSelected]}>
        {label}
      </Text>
    </Pressable>
  );
});

/** The last onboarding page: the member picks at least three interests and finishes. */
export function IntroScreenFour() {
  const {allCategoriesAndInterests} = useUserFields('allCategoriesAndInterests');
  const dispatch = useUserDispatch();
  const {setUserKeyword} = useMemberOperations();
  const {width} = useWindowDimensions();
  const [tooFew, showTooFew] = useTimedFlag(TOO_FEW_INTERESTS_MS);
  // Half of what remains after both margins and the gap: a 390-point window gives (390 - 40 - 10)
  // / 2 = 170. Following the window width keeps two columns after a rotation.
  const chipWidth = (width - 2 * SIDE_MARGIN - CHIP_GAP) / 2;
  // Recomputed on each render, so it cannot drift from the catalogue the chips are drawn from.
  const selected = selectedKeywordIds(allCategoriesAndInterests);
  const dimmed = selected.length < MIN_ONBOARDING_KEYWORDS;

  // The selection lives in the store's catalogue, so it outlasts this page.
  const selectKeyword = useCallback(
    (categoryIndex: number, keywordIndex: number) =>
      dispatch({
        type: userActions.SET_ALL_CATEGORIES_AND_INTERESTS,
        payload: toggleKeyword(allCategoriesAndInterests, categoryIndex, keywordIndex),
      }),
    [allCategoriesAndInterests, dispatch],
  );

  const done = () => {
    // Repeats the test behind the dimming, because a press that arrives too early should be
    // answered with the reason and must not save.
    if (selected.length < MIN_ONBOARDING_KEYWORDS) {
      showTooFew();
      return;
    }
    setUserKeyword(selected);
  };

  // The list is fed the whole catalogue unfiltered and in order, so the row index is also the
  // index toggleKeyword needs. Filtering or sorting the data would make presses flip the wrong
  // keyword.
  const renderCategory: ListRenderItem<CategoryWithInterests> = ({item, index}) => (
    <View style={styles.category}>
      <Text style={styles.categoryName} accessibilityRole="header">
        {capitalizeWords(item.category.name)}
      </Text>
      <View style={styles.chips}>
        {item.keywords.map((keyword, keywordIndex) => (
          <KeywordChip
            key={String(keyword.id)}
            keyword={keyword}
            categoryIndex={index}
            keywordIndex={keywordIndex}
            width={chipWidth}
            onPress={selectKeyword}
          />
        ))}
      </View>
    </View>
  );

  // The bar is positioned over the list, not below it. The list's 120 points of bottom padding and
  // the 50-point footer let the last chips scroll clear of it.
  return (
    <View style={styles.page}>
      <FlatList
        data={allCategoriesAndInterests}
        keyExtractor={(entry, index) => String(entry.category.id ?? index)}
        renderItem={renderCategory}
        ListHeaderComponent={
          <View style={styles.header}>
            <Text style={styles.heading}>{'You can choose \nwhat you learn'}</Text>
            <Text style={styles.subheading}>What are your interests?</Text>
          </View>
        }
        ListFooterComponent={<View style={styles.listEnd} />}
        contentContainerStyle={styles.list}
      />
      <View style={styles.bar}>
        <FooterShadowComp disableProps />
        <View style={styles.barBody}>
          {tooFew ? <Text style={styles.message}>{TOO_FEW_INTERESTS}</Text> : null}
          <OnboardingButton label="Done!" onPress={done} dimmed={dimmed} />
        </View>
      </View>
    </View>
  );
}

/**
 * CHIP_GAP is set only as the vertical margin here. The horizontal gap is what space-between
 * leaves over: in a 390-point window, 350 of content less two chips of 170 is 10. A category with
 * an odd number of keywords leaves its last chip at the left.
 */
const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: colors.navy},
  list: {paddingHorizontal: SIDE_MARGIN, paddingBottom: 120},
  header: {alignItems: 'center', paddingTop: 32, paddingBottom: 16},
  heading: {
    color: colors.white,
    fontFamily: fonts.grotesqueBold,
    fontSize: fontSizes.displayLarge,
    textAlign: 'center',
  },
  subheading: {
    marginTop: 12,
    color: colors.white,
    fontFamily: fonts.grotesqueRegular,
    fontSize: fontSizes.title,
    textAlign: 'center',
  },
  category: {marginTop: 20},
  categoryName: {
    marginBottom: 10,
    color: colors.white,
    fontFamily: fonts.grotesqueBold,
    fontSize: fontSizes.title,
  },
  chips: {flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between'},
  chip: {
    height: 40,
    marginBottom: CHIP_GAP,
    borderRadius: 20,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  chipOutline: {borderWidth: 1, borderColor: colors.white},
  chipText: {color: colors.white, fontFamily: fonts.grotesqueMedium, fontSize: fontSizes.callout},
  chipTextSelected: {color: colors.black},
  listEnd: {height: 50},
  bar: {position: 'absolute', left: 0, right: 0, bottom: 0},
  barBody: {backgroundColor: colors.navy, alignItems: 'center', paddingTop: 4, paddingBottom: 20},
  message: {
    marginBottom: 10,
    color: colors.salmon,
    fontFamily: fonts.grotesqueRegular,
    fontSize: fontSizes.callout,
    textAlign: 'center',
  },
});
