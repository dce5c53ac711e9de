/*
 * Draws the banner that other code raises by putting a record into the feeds store. A hidden
 * record draws nothing, one with gamification data becomes a card over a dimmed screen with
 * sparkles, and the rest become a one-row message. An effect keyed on the record gives the haptic
 * pulse and starts the hide timer. The timer, a tap on the card and a sideways swipe all end in
 * the same hide step, which writes the hidden record back to the store and so takes the banner off
 * the screen. A tap on a message can open the bookmarks but leaves the banner to its timer.
 */
import React, {useCallback, useEffect, useMemo, useRef} from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import {useSafeAreaInsets} from 'react-native-safe-area-context';
import Svg, {Path} from 'react-native-svg';

import {Text} from '../../platform/text';
import {RouteNames} from '../../navigation/RouteNames';
import type {SignedInNavigation} from '../../navigation/routes';
import {haptics, type HapticKind} from '../../platform/haptics';
import {
  gamificationLevelIcons,
  gamificationLevelNames,
  type LevelKey,
} from '../../services/gamification';
import {
  HIDDEN_KELU_SUCCESS_POPUP,
  feedsActions,
  type KeluSuccessPopUpPayload,
  useFeedsFields,
  useFeedsOperations,
} from '../../stores/FeedsContext';
import {userActions, useUserDispatch, useUserFields} from '../../stores/UserContext';
import {LinearGradient} from '../common/LinearGradient';
import {ParsedText, type ParsedTextRule} from '../common/ParsedText';
import {colors, fontSizes, GradientConstants} from '../../theme';
import {useLatest} from '../common/useLatest';

/** Display time of a record that gives none. */
export const DEFAULT_BANNER_MS = 4500;

const CELEBRATION_CYCLE_MS = 2500;
/**
 * Least sideways travel, measured at release, that dismisses the card; a drag of exactly 50
 * counts.
 */
const SWIPE_DISTANCE = 50;
const HIGHLIGHT = colors.lime;
const POPUP_STOPS = [0.4, 0.7, 0.75, 0.9];

type NavigationHandle = Pick<SignedInNavigation, 'navigate'>;

/**
 * The handle travels inside a store record, so its shape is checked at run time. Without a
 * navigate function the result is null, and the optional calls below turn navigation into a no-op
 * instead of throwing.
 */
const navigationOf = (record: KeluSuccessPopUpPayload): NavigationHandle | null => {
  const handle = record.navigation as Partial<NavigationHandle> | null | undefined;
  return typeof handle?.navigate === 'function' ? (handle as NavigationHandle) : null;
};

type Gamification = NonNullable<KeluSuccessPopUpPayload['gamification']>;

/**
 * For "[5 minutes] left" the whole match is "[5 minutes]" and group 1 is "5 minutes", so the
 * brackets mark the highlight without being drawn. An opening bracket with no closing one does not
 * match.
 */
const BRACKETED: readonly ParsedTextRule[] = [
  {
    pattern: /\[([^\]]*)\]/,
    style: {fontWeight: 'bold', color: HIGHLIGHT},
    renderText: (_, groups) => groups[1],
  },
];

/** A progress text such as "50%", or 0% when it is not one. */
const percentOf = (progress: unknown): `${number}%` => {
  // Accepts a plain non-negative number with a percent sign, with spaces allowed around either.
  // "62.5 %" gives 62.5%, and "140%" is capped at 100% so the fill cannot outgrow its track. The
  // number 50, "50" and "-5%" do not match and give 0%.
  const match = typeof progress === 'string' ? /^\s*(\d+(?:\.\d+)?)\s*%\s*$/.exec(progress) : null;
  return match ? `${Math.min(100, Number(match[1]))}%` : '0%';
};

function BookmarkMark({active}: {active: boolean}) {
  const name = active ? 'bookmark-active' : 'bookmark-inactive';
  return (
    <Svg width={12} height={14} viewBox="0 0 12 14" testID={name}>
      <Path
        d="M1 1 H11 V13 L6 9.5 L1 13 Z"
        fill={active ? HIGHLIGHT : 'none'}
        stroke={active ? HIGHLIGHT : colors.white}
        strokeWidth={1.4}
        strokeLinejoin="round"
      />
    </Svg>
  );
}

function SparkIcon() {
  return (
    <Svg width={30} height={20} viewBox="0 0 30 20" testID="spark-icon">
      <Path d="M15 1 L18 8 L25 10 L18 12 L15 19 L12 12 L5 10 L12 8 Z" fill={HIGHLIGHT} />
      <Path d="M26 2 L27 4.5 L29.5 5 L27 5.5 L26 8 L25 5.5 L22.5 5 L25 4.5 Z" fill={colors.white} />
    </Svg>
  );
}

/**
 * Each x is a fraction of the screen width and also serves as the React key, so the values must
 * stay distinct. Each delay is a fraction of a cycle, not a time: 0.35 puts a sparkle 875 ms ahead
 * in a 2500 ms cycle.
 */
const SPARKLES = [
  {x: 0.12, delay: 0},
  {x: 0.3, delay: 0.35},
  {x: 0.5, delay: 0.15},
  {x: 0.7, delay: 0.55},
  {x: 0.88, delay: 0.25},
];

/** Sparkles rising over the dimmed screen, one cycle every 2500 ms. */
function Celebration() {
  const {width, height} = useWindowDimensions();
  // Held in a ref so that a re-render goes on with the same animated value instead of starting the
  // cycle again from 0.
  const cycle = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(cycle, {
        toValue: 1,
        duration: CELEBRATION_CYCLE_MS,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    );
    loop.start();
    // The loop has no end of its own, so it has to be stopped when the card goes and this
    // component unmounts.
    return () => loop.stop();
  }, [cycle]);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="celebration">
      {SPARKLES.map(({x, delay}) => {
        // Each sparkle runs the same cycle, shifted by its delay.
        const phase = Animated.modulo(Animated.add(cycle, delay), 1);
        // With the cycle at 0.8 and a delay of 0.35, the sum 1.15 wraps to a phase of 0.15:
        // opacity 0.75, and a rise of 7.5% of the screen height. A full phase carries the sparkle
        // from 70% down the screen to 20%. Opacity is 0 at both ends, which hides the jump back to
        // the bottom.
        return (
          <Animated.View
            key={x}
            style={[
              styles.sparkle,
              {
                left: x * width,
                top: height * 0.7,
                opacity: phase.interpolate({inputRange: [0, 0.2, 1], outputRange: [0, 1, 0]}),
                transform: [
                  {
                    translateY: phase.interpolate({
                      inputRange: [0, 1],
                      outputRange: [0, -height * 0.5],
                    }),
                  },
                ],
              },
            ]}
          />
        );
      })}
    </View>
  );
}

/** Calls `onSwipe` for a sideways swipe; taps and vertical moves are left to the content. */
function useSideSwipe(onSwipe: () => void) {
  // The callback is read through a ref at release time. The caller passes a new function on each
  // render, and having it as a memo dependency would rebuild the responder, losing the state of a
  // drag in progress.
  const latest = useLatest(onSwipe);
  return useMemo(
    () =>
      PanResponder.create({
        // The capture phase lets this view take the gesture from the Pressable inside it, whose
        // press is then cancelled, so a swipe does not also open a screen. A move of 12 across and
        // 5 down is claimed; 12 across and 20 down is not, and neither is one of 10 or less.
        onMoveShouldSetPanResponderCapture: (_, g) =>
          Math.abs(g.dx) > 10 && Math.abs(g.dx) > Math.abs(g.dy),
        // Direction does not matter, as the distance is taken without its sign. A claimed drag
        // that ends short of the limit, say at 30, neither hides the card nor counts as a tap.
        onPanResponderRelease: (_, g) => {
          if (Math.abs(g.dx) >= SWIPE_DISTANCE) {
            latest.current();
          }
        },
      }),
    [latest],
  );
}

/**
 * The bookmark mark appears for the icon value 'bookmark' alone. It is filled when type is
 * strictly true; false and null both give the outline. A null message is drawn as empty text.
 */
function MessageBanner({record, onPress}: {record: KeluSuccessPopUpPayload; onPress: () => void}) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" testID="kelu-success-banner">
      <LinearGradient
        colors={GradientConstants.keluSuccessPopupGradient}
        locations={POPUP_STOPS}
        start={{x: 0, y: 0.5}}
        end={{x: 1, y: 0.5}}
        style={styles.messageRow}>
        <ParsedText parse={BRACKETED} style={styles.message}>
          {record.message ?? ''}
        </ParsedText>
        {record.icon === 'bookmark' ? (
          <View style={styles.bookmark}>
            <BookmarkMark active={record.type === true} />
          </View>
        ) : null}
      </LinearGradient>
    </Pressable>
  );
}

function VidizoCard({
  gamification,
  sparkScore,
  onPress,
  onSwipe,
}: {
  gamification: Gamification;
  sparkScore: number | undefined;
  onPress: () => void;
  onSwipe: () => void;
}) {
  const swipe = useSideSwipe(onSwipe);
  // Full progress is what marks a level change: the level name is then added after the description
  // and the badge is fully opaque. Below that, the name is left out and the badge is drawn at half
  // opacity.
  const levelChange = gamification.progress === '100%';
  // The cast does not check the value. A level missing from the lookup tables gives no badge and
  // no name, and the rest of the card still draws.
  const level = gamification.level as LevelKey;
  const Badge = gamificationLevelIcons[level] ?? null;
  const levelName = gamificationLevelNames[level];
  return (
    <View {...swipe.panHandlers} testID="kelu-success-card">
      <Pressable onPress={onPress} accessibilityRole="button">
        <LinearGradient
          colors={GradientConstants.keluSuccessPopupGradient}
          locations={POPUP_STOPS}
          start={{x: 0, y: 0.5}}
          end={{x: 1, y: 0.5}}
          style={styles.card}>
          <View style={styles.cardTop}>
            <Text style={styles.title}>{gamification.title}</Text>
            <LinearGradient
              colors={GradientConstants.pinkGradient}
              start={{x: 0, y: 0.5}}
              end={{x: 1, y: 0.5}}
              style={styles.pill}>
              <Text style={styles.score}>{sparkScore ?? 0}</Text>
              <SparkIcon />
            </LinearGradient>
          </View>
          <Text style={styles.desc}>
            {gamification.desc}
            {levelChange && levelName ? <Text style={styles.levelName}>{levelName}</Text> : null}
          </Text>
          {Badge ? (
            <View style={[styles.badge, {opacity: levelChange ? 1 : 0.5}]} testID="level-badge">
              <Badge size={25} />
            </View>
          ) : null}
          <View style={styles.track}>
            <View
              style={[styles.fill, {width: percentOf(gamification.progress)}]}
              testID="progress-fill"
            />
          </View>
        </LinearGradient>
      </Pressable>
    </View>
  );
}

/**
 * The app-wide banner: a message, or a Vidizo card when the record carries one. Each shown record
 * gets its own hide timer, so a record raised over another is shown for its own time and the
 * earlier timer cannot lower it.
 */
export function KeluSuccessPopUp() {
  const {keluSuccessPopUp: record} = useFeedsFields('keluSuccessPopUp');
  const {dispatch} = useFeedsOperations();
  const userDispatch = useUserDispatch();
  const {userDetails, gamificationSuccessPopup} = useUserFields(
    'userDetails',
    'gamificationSuccessPopup',
  );
  // The banner sits just below the status bar or the notch, whichever the device has.
  const {top} = useSafeAreaInsets();

  // Read when a card goes: the user store's pending Vidizo record may have changed meanwhile.
  const pendingVidizo = useLatest(gamificationSuccessPopup);

  // This callback must keep its identity between renders because the timer effect depends on it.
  // If it changed, the effect would run again for the same record, restarting the display time and
  // repeating the haptic pulse. That is why the pending record is read through a ref and is not a
  // dependency.
  const hideRecord = useCallback(
    (shown: KeluSuccessPopUpPayload) => {
      dispatch({type: feedsActions.SET_KELU_SUCCESS_POPUP, payload: HIDDEN_KELU_SUCCESS_POPUP});
      // Only the card that showed the pending Vidizo record clears it; a message or another card
      // going away leaves a record that has not been shown yet.
      if (shown.gamification && shown.gamification === pendingVidizo.current) {
        // The match is by object identity, so a card raised with a copy of the pending record,
        // even one with equal fields, does not clear it.
        userDispatch({type: userActions.SET_GAMIFICATION_SUCCESS_INFO, payload: null});
      }
    },
    [dispatch, userDispatch, pendingVidizo],
  );

  useEffect(() => {
    // A notClear record gets neither a pulse nor a timer. It stays until another record replaces
    // it or, if it is a card, until it is tapped or swiped.
    if (!record.visible || record.notClear) {
      return undefined;
    }
    // The || operator makes 0 fall back to the default as well as null and undefined, so a record
    // cannot ask for no display time at all.
    const displayMs = record.timerValue || DEFAULT_BANNER_MS;
    haptics.trigger((record.gamification?.haptic ?? undefined) as HapticKind | undefined, {
      enableVibrateFallback: true,
      ignoreAndroidSystemSettings: true,
    });
    // The timer closes over the record it was started for, which lets the hide step compare that
    // record's own gamification data with the pending one.
    const timer = setTimeout(() => hideRecord(record), displayMs);
    // A new record, or the banner being lowered, ends this record's timer.
    return () => clearTimeout(timer);
  }, [record, hideRecord]);

  // This return has to come after all the hooks, since React needs the same hooks to run in the
  // same order whether or not the banner is visible.
  if (!record.visible) {
    return null;
  }

  const navigation = navigationOf(record);
  const gamification = record.gamification;

  // Gamification data wins over a message: a record that carries both is drawn as a card.
  if (gamification) {
    // Hiding comes first and does not depend on the handle, so a tap takes the card away even when
    // there is nowhere to navigate.
    const openVidizo = () => {
      hideRecord(record);
      navigation?.navigate(RouteNames.GAMIFICATION_SCREEN, {from: RouteNames.DISCUSSIONS_SCREEN});
    };
    // This full-screen view takes touches, so what lies under the dimming cannot be pressed while
    // a card is up. The sparkles let touches through and the card is drawn last, on top.
    return (
      <View style={StyleSheet.absoluteFill}>
        <View style={[StyleSheet.absoluteFill, styles.dim]} testID="kelu-success-dim" />
        <Celebration />
        <View style={[styles.place, {top}]}>
          <VidizoCard
            gamification={gamification}
            sparkScore={userDetails?.sparkScore}
            onPress={openVidizo}
            onSwipe={() => hideRecord(record)}
          />
        </View>
      </View>
    );
  }

  // A truthy type is what makes the tap navigate; with false or null the press has no effect.
  const openBookmarks = () => {
    if (record.type) {
      navigation?.navigate(RouteNames.BOOKMARKS_SCREEN, {from: RouteNames.DISCUSSIONS_SCREEN});
    }
  };
  // With box-none the positioned wrapper takes no touches itself, so the screen stays usable
  // around the banner, including the 10-point margins at its sides.
  return (
    <View style={[styles.place, {top}]} pointerEvents="box-none">
      <MessageBanner record={record} onPress={openBookmarks} />
    </View>
  );
}

/**
 * The place style has no top because the safe-area inset supplies it at render. The badge is
 * positioned absolutely, from 14 to 39 points off the card's right edge at size 25; the
 * description's right margin of 30 plus the card padding of 16 ends its text at 46, clear of the
 * badge.
 */
const styles = StyleSheet.create({
  place: {position: 'absolute', left: 0, right: 0, paddingHorizontal: 10},
  dim: {backgroundColor: colors.black70},
  sparkle: {position: 'absolute', width: 8, height: 8, borderRadius: 4, backgroundColor: HIGHLIGHT},
  messageRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 12,
    paddingVertical: 12,
    paddingHorizontal: 16,
  },
  message: {
    color: colors.white,
    fontSize: fontSizes.body,
    fontWeight: 'normal',
    flexShrink: 1,
    textAlign: 'center',
  },
  bookmark: {marginLeft: 10},
  card: {borderRadius: 16, padding: 16},
  cardTop: {flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between'},
  title: {color: HIGHLIGHT, fontSize: fontSizes.title, fontWeight: 'bold', flexShrink: 1},
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 14,
    paddingLeft: 10,
    paddingVertical: 2,
  },
  score: {color: colors.white, fontSize: fontSizes.small, fontWeight: 'bold'},
  desc: {color: colors.white, fontSize: fontSizes.body, marginTop: 10, marginRight: 30},
  levelName: {fontWeight: 'bold', fontStyle: 'italic', fontSize: fontSizes.title},
  badge: {position: 'absolute', right: 14, bottom: 22},
  track: {
    height: 7,
    borderRadius: 4,
    backgroundColor: colors.navy,
    marginTop: 14,
    overflow: 'hidden',
  },
  fill: {height: 7, borderRadius: 4, backgroundColor: HIGHLIGHT},
});
