/*
 * Shows the signed-in member's score, level and progress, with a list explaining the levels. The
 * member record is first turned into a capped score and a verified flag; the level is worked out
 * from those two, and the header, bar and list are drawn from the results. Pressing a row keeps it
 * in local state and raises a flag in the user store, which together feed the info popup. The
 * second popup is driven by local state alone.
 */
import React, {useEffect, useState} from 'react';
import {Pressable, ScrollView, StyleSheet, View, type DimensionValue} from 'react-native';
import {useNavigation} from '@react-navigation/native';
import {useSafeAreaInsets} from 'react-native-safe-area-context';

import {Text} from '../../platform/text';
import {BackChevron} from '../../components/common/BackChevron';
import {GamificationInfoPopup} from '../../components/vidizo/GamificationInfoPopup';
import {LearnAboutSparks} from '../../components/vidizo/LearnAboutSparks';
import {LinearGradient} from '../../components/common/LinearGradient';
import {SparkIcon} from '../../components/vidizo/SparkIcon';
import {RouteNames} from '../../navigation/RouteNames';
import type {StackNavigation} from '../../navigation/routes';
import {sessionReplay} from '../../platform/sessionReplay';
import {
  calculateProgressBarWidth,
  gamificationInfo,
  gamificationLevelNames,
  getCurrentBadge,
  renderBadgeIcon,
  type GamificationInfoRow,
  type LevelKey,
} from '../../services/gamification';
import {userActions, useUserDispatch, type Member, useUserFields} from '../../stores/UserContext';
import {colors, fonts, fontSizes, GradientConstants} from '../../theme';

const HIGHLIGHT = colors.lime;

/**
 * The score the screen shows: only a verified member can show more than 120, and nobody more than
 * 140. A record without a score shows none at all.
 */
export function shownScore(member: Member | null | undefined): number {
  // Anything but a finite number counts as 0, so a missing score, a numeric string or NaN cannot
  // reach the bar or the level. Negative numbers pass through, as only the upper end is limited.
  const score =
    typeof member?.sparkScore === 'number' && Number.isFinite(member.sparkScore)
      ? member.sparkScore
      : 0;
  // Only a literal true lifts the cap; a missing flag counts as unverified. A score of 130 shows
  // as 120 for an unverified member and as 130 for a verified one, while 200 shows as 120 or 140.
  const cap = member?.isVerified === true ? 140 : 120;
  return Math.min(score, cap);
}

/**
 * The dot and its number have separate left offsets, because a number is wider than a dot and has
 * to start a little further left to look centred.
 */
type Milestone = {value: number; dot: DimensionValue; label: DimensionValue};

/**
 * From 60 upwards the dots stand at value / 150 of the track: 60 gives 40%, 120 gives 80% and 140
 * gives 93.3%. The first is placed by hand at 2%, where the same sum would give 3.3%. The fill
 * takes its width from calculateProgressBarWidth, so a change of scale has to be made in both
 * places.
 */
const MILESTONES: readonly Milestone[] = [
  {value: 5, dot: '2%', label: '2%'},
  {value: 60, dot: '40%', label: '39%'},
  {value: 120, dot: '80%', label: '78%'},
  {value: 140, dot: '93.3%', label: '91%'},
];

/**
 * The size serves both as the box around a badge and as the size passed to the badge itself. The
 * other two are distances in layout units.
 */
type BadgeSlot = {size: number; offset: number; shift: number};

// Six copies of the badge scattered over the header's foot: a positive offset moves a badge down,
// a negative shift moves it left.
const BADGE_SLOTS: readonly BadgeSlot[] = [
  {size: 35, offset: 60, shift: 0},
  {size: 40, offset: -60, shift: -20},
  {size: 35, offset: 60, shift: 0},
  {size: 50, offset: 10, shift: 0},
  {size: 37, offset: -60, shift: 20},
  {size: 35, offset: 60, shift: 0},
];

/**
 * Spreads the slots evenly in a row, then moves them by transform. A transform applies after
 * layout, so shifting one badge does not push its neighbours. The index works as a key because the
 * slot list is constant.
 */
function BadgesComponent({level}: {level: LevelKey}) {
  // May yield no icon for a level, in which case the slots are still laid out but stay empty. The
  // capital letter matters: JSX would read a lower-case tag as a built-in element.
  const Badge = renderBadgeIcon(level);
  return (
    <View style={styles.badges}>
      {BADGE_SLOTS.map((slot, i) => (
        <View
          key={i}
          style={[
            styles.badgeSlot,
            {
              width: slot.size,
              height: slot.size,
              transform: [{translateY: slot.offset}, {translateX: slot.shift}],
            },
          ]}>
          {Badge ? <Badge size={slot.size} /> : null}
        </View>
      ))}
    </View>
  );
}

/**
 * Expects the score to be capped already, as shownScore does. The numbers, the fill and the dots
 * are positioned independently of each other, so they line up only through their percentages.
 */
function ProgressBar({score, verified}: {score: number; verified: boolean}) {
  return (
    <View style={styles.progress}>
      <View style={styles.labels}>
        {MILESTONES.map(({value, label}) => (
          <Text key={value} style={[styles.milestoneLabel, {left: label}]}>
            {String(value)}
          </Text>
        ))}
      </View>
      <View style={styles.track}>
        <View
          style={[styles.fill, {width: calculateProgressBarWidth(score) as DimensionValue}]}
          testID="progress-fill"
        />
        {MILESTONES.map(({value, dot}) => {
          // The top milestone is for verified members only.
          const lit = score >= value && (value !== 140 || verified);
          // A verified score of 125 lights 5, 60 and 120 and leaves 140 unlit. Reaching a value
          // exactly is enough to light it. The two variants share the key and position; they
          // differ in element because an unlit dot is a gradient, not a plain colour. The testID
          // carries the state, which colour alone would not make easy to query.
          return lit ? (
            <View
              key={value}
              style={[styles.dot, styles.litDot, {left: dot}]}
              testID={`milestone-${value}-lit`}
            />
          ) : (
            <LinearGradient
              key={value}
              colors={GradientConstants.pinkGradient}
              style={[styles.dot, {left: dot}]}
              testID={`milestone-${value}-unlit`}
            />
          );
        })}
      </View>
    </View>
  );
}

/**
 * The callback receives the whole row, not just its level, because the popup is fed from that row.
 */
type DimensionsCardProps = {level: LevelKey; onSelect: (row: GamificationInfoRow) => void};

/**
 * Draws a pressable entry for each row of gamificationInfo, in the order of that list. A separator
 * follows an entry only when another one comes after it, so the card does not end in a line.
 */
function DimensionsCard({level, onSelect}: DimensionsCardProps) {
  return (
    <View style={styles.card}>
      <Text style={styles.cardHeading}>Learn about Dimensions</Text>
      {gamificationInfo.map((row, i) => {
        const Icon = row.icon;
        // Only the title of the member's own level gets the highlight. For other rows the
        // expression below yields false, which React Native ignores in a style list.
        const own = row.level === level;
        return (
          <View key={row.index}>
            <Pressable
              onPress={() => onSelect(row)}
              accessibilityRole="button"
              style={styles.dimension}>
              <View style={styles.tile}>
                <Icon size={34} testID={`dimension-badge-${row.level}`} />
              </View>
              <View style={styles.dimensionText}>
                <Text style={[styles.dimensionTitle, own && styles.highlight]}>{row.title}</Text>
                <Text style={styles.dimensionDesc}>{row.desc}</Text>
              </View>
            </Pressable>
            {i < gamificationInfo.length - 1 ? <View style={styles.separator} /> : null}
          </View>
        );
      })}
    </View>
  );
}

/** The member's own Dimension, Vidizo count, badges and progress, and what each Dimension means. */
export function GamificationScreen() {
  const navigation = useNavigation<StackNavigation<'GamificationScreen'>>();
  // The record may be absent. The screen still draws then: the score falls to 0, the member counts
  // as unverified and the user id handed to the profile is undefined.
  const {userDetails} = useUserFields('userDetails');
  const dispatch = useUserDispatch();
  const {top} = useSafeAreaInsets();
  // Empty until a row is pressed, hence the Partial type. The popup is mounted from the start and
  // receives this empty object at first.
  const [selected, setSelected] = useState<Partial<GamificationInfoRow>>({});
  // Kept local, unlike the open flag of the Dimension popup, which lives in the user store.
  const [sparksOpen, setSparksOpen] = useState(false);

  // The empty dependency list tags the screen once when it mounts; a changed score or an opened
  // popup does not tag it again.
  useEffect(() => {
    sessionReplay.tagScreenName('Gamification education screen');
  }, []);

  const verified = userDetails?.isVerified === true;
  const score = shownScore(userDetails);
  // The level is taken from the capped score, so badge, name and displayed number agree. An
  // unverified member with 130 is judged by 120.
  const level = getCurrentBadge(score, verified);

  // Goes to the profile by name instead of popping the stack, so Back leads there whichever screen
  // came before. The extra param tells the profile where the member came from.
  const goBack = () =>
    navigation.navigate(RouteNames.PROFILE_NON_HOST_SCREEN, {
      userId: userDetails?.id,
      from: 'gamification',
    });

  // Setting the row and raising the flag belong together: the flag alone would open the popup with
  // the previous row, or with the empty object on the first press. No close callback is passed
  // down, so lowering the flag is not this screen's task.
  const openDimension = (row: GamificationInfoRow) => {
    setSelected(row);
    dispatch({type: userActions.SET_GAMIFICATION_INFO_POPUP, payload: true});
  };

  // Both popups are placed beside the scroll view and not in it, so they do not move with the
  // content. The header adds 10 to the top inset, which keeps Back clear of the status bar while
  // the gradient still runs beneath it. The count is split into two texts because the icon sits
  // between the word and the closing bracket.
  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <LinearGradient
          colors={GradientConstants.gamificationGradient}
          style={[styles.header, {paddingTop: top + 10}]}>
          <View style={styles.back}>
            <BackChevron onPress={goBack} />
          </View>
          <Text style={styles.intro}>You are in...</Text>
          <Text style={[styles.levelName, styles.highlight]}>{gamificationLevelNames[level]}</Text>
          <View style={styles.count}>
            <Text style={styles.countText}>{`(${score} Vidizo`}</Text>
            <SparkIcon size={16} />
            <Text style={styles.countText}>)</Text>
          </View>
          <BadgesComponent level={level} />
        </LinearGradient>
        <ProgressBar score={score} verified={verified} />
        <DimensionsCard level={level} onSelect={openDimension} />
        <Pressable onPress={() => setSparksOpen(true)} accessibilityRole="link" style={styles.link}>
          <Text style={styles.linkText}>Learn about Vidizo</Text>
        </Pressable>
      </ScrollView>
      <GamificationInfoPopup gamificationData={selected} />
      <LearnAboutSparks isOpen={sparksOpen} onClose={() => setSparksOpen(false)} />
    </View>
  );
}

/**
 * Some of these numbers depend on each other. The dot's left margin of -6 is half its width of 12,
 * which puts its centre on the percentage given. The labels are positioned absolutely and add no
 * height, so their row needs its fixed 20. The badge row is 190 high to hold the vertical offsets:
 * from the middle at 95, a 35-unit badge moved down 60 ends at 172.5, and a 40-unit one moved up
 * 60 starts at 15.
 */
const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: colors.navy},
  content: {paddingBottom: 60},
  header: {alignItems: 'center', paddingBottom: 20},
  back: {alignSelf: 'flex-start', marginLeft: 10},
  intro: {color: colors.white, fontFamily: fonts.grotesqueRegular, fontSize: fontSizes.title},
  levelName: {
    marginTop: 6,
    fontFamily: fonts.grotesqueBold,
    fontSize: fontSizes.display,
    textAlign: 'center',
  },
  highlight: {color: HIGHLIGHT},
  count: {flexDirection: 'row', alignItems: 'center', marginTop: 6},
  countText: {
    color: colors.white,
    fontFamily: fonts.grotesqueRegular,
    fontSize: fontSizes.body,
    marginHorizontal: 2,
  },
  badges: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'center',
    alignSelf: 'stretch',
    height: 190,
    paddingHorizontal: 10,
  },
  badgeSlot: {alignItems: 'center', justifyContent: 'center'},
  progress: {width: '90%', alignSelf: 'center', marginTop: 20, marginBottom: 30},
  labels: {height: 20},
  milestoneLabel: {
    position: 'absolute',
    color: colors.white,
    fontFamily: fonts.grotesqueRegular,
    fontSize: fontSizes.caption,
  },
  track: {
    height: 4,
    borderRadius: 2,
    backgroundColor: colors.white25,
    justifyContent: 'center',
  },
  fill: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    borderRadius: 2,
    backgroundColor: HIGHLIGHT,
  },
  dot: {position: 'absolute', width: 12, height: 12, borderRadius: 6, marginLeft: -6},
  litDot: {backgroundColor: HIGHLIGHT},
  card: {
    marginHorizontal: 16,
    borderRadius: 16,
    paddingVertical: 12,
    paddingHorizontal: 16,
    backgroundColor: colors.white06,
    borderWidth: 1,
    borderColor: colors.white12,
  },
  cardHeading: {
    color: colors.white,
    fontFamily: fonts.grotesqueBold,
    fontSize: fontSizes.title,
    marginBottom: 8,
  },
  dimension: {flexDirection: 'row', alignItems: 'center', paddingVertical: 12},
  tile: {
    width: 52,
    height: 52,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white10,
  },
  dimensionText: {marginLeft: 12, flex: 1},
  dimensionTitle: {color: colors.white, fontFamily: fonts.grotesqueBold, fontSize: fontSizes.body},
  dimensionDesc: {
    marginTop: 2,
    color: colors.white70,
    fontFamily: fonts.grotesqueRegular,
    fontSize: fontSizes.small,
  },
  separator: {height: StyleSheet.hairlineWidth, backgroundColor: colors.white30},
  link: {alignSelf: 'center', marginTop: 24, padding: 6},
  linkText: {
    color: colors.white,
    fontFamily: fonts.grotesqueRegular,
    fontSize: fontSizes.body,
    textDecorationLine: 'underline',
  },
});

/**
 * The same component is available by name and as the default, so both styles of import get one
 * screen.
 */
export default GamificationScreen;
