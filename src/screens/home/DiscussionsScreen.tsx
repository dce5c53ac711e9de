/*
 * Draws the home tab as a two-column grid of keyword bubbles between a greeting header and a
 * discover footer, with the sheets and the update check mounted beside it. Focus starts the reads;
 * replies go into the stores, and the store fields come back as the grid's data. A press on a
 * bubble or on the discover button raises the transition flag and navigates to the sub-interests
 * route with one keyword id. Callbacks read store values through the `latest` ref, which lets them
 * keep their identity between renders. Visible effects such as the pulse and the cards pass
 * through whenUncovered first and are then timed with later.
 */
import React, {
  memo,
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  Animated,
  Easing,
  FlatList,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type ListRenderItem,
} from 'react-native';
import {useFocusEffect, useIsFocused, useNavigation} from '@react-navigation/native';
import {useSafeAreaInsets} from 'react-native-safe-area-context';
import Svg, {Circle, Defs, Path, RadialGradient, Stop} from 'react-native-svg';

import {Text} from '../../platform/text';
import {FloatingOvalButton} from '../../components/common/FloatingOvalButton';
import {FooterShadowComp} from '../../components/common/FooterShadowComp';
import {LinearGradient} from '../../components/common/LinearGradient';
import {LoopingBackground} from '../../components/common/LoopingBackground';
import {RecordingConsentSheet} from '../../components/sessions/RecordingConsentSheet';
import {SessionSheetWhenAsked} from '../../components/sessions/SessionSheetWhenAsked';
import {stopOffsets, svgColor, svgId} from '../../components/common/svgColor';
import {VersionChecker, checkUpdatePopUpDelay} from '../../components/home/VersionChecker';
import '../../components/posts/feedKitLooks';
import {useLoadingCover, useWhenUncovered} from '../../navigation/screenCover';
import {RouteNames} from '../../navigation/RouteNames';
import type {SignedInNavigation} from '../../navigation/routes';
import {isAndroid, isIos} from '../../platform/deviceInfo';
import {sessionReplay} from '../../platform/sessionReplay';
import {logRequestFailure} from '../../services/apiRequest';
import {setGamificationOGUserStatus} from '../../services/gamification';
import {
  feedsActions,
  type KeluSuccessPopUpPayload,
  type KeywordEngagement,
  useFeedsFields,
  useFeedsOperations,
} from '../../stores/FeedsContext';
import {
  sessionActions,
  useSessionsDispatch,
  useSessionsOperations,
  useSessionsFields,
} from '../../stores/SessionsContext';
import {userActions, useUserDispatch, useUserFields, type Interest} from '../../stores/UserContext';
import {keywordEngagement} from '../../stores/feeds/catalogue';
import {colors, fontSizes, GradientConstants, gradients} from '../../theme';
import {useLater} from '../../components/common/useLater';

export const DISCUSSIONS_TEXTS = Object.freeze({
  screenName: 'Discussions Screen',
  greeting: 'Hey @',
  explore: 'Explore your interests...',
  discover: 'Feeling spontaneous?',
  discoverCaption: 'Use our discover tool to find new interests!',
});

/**
 * The pulse and the focused flag count from the same start, so the flag lands 500 ms after the
 * rings appear. The delays say how long to wait before a card is raised, the shown times how long
 * the banner keeps it.
 */
export const DISCUSSIONS_TIMINGS = Object.freeze({
  bubbleToNavigationMs: 500,
  pulseAfterFocusMs: 2000,
  focusedFlagAfterMs: 2500,
  vidizoCardDelayMs: 1000,
  vidizoCardShownMs: 7000,
  earlyMemberDelayIosMs: 3000,
  earlyMemberDelayAndroidMs: 5000,
  earlyMemberShownMs: 5000,
});

const EARLY_MEMBER_CARD = Object.freeze({
  title: 'Congrats!',
  level: 'Level1',
  desc: 'You earned 5 Vidizo for being an OG Kelu Member! You are now entering —',
  progress: '100%',
});

const RING_MS = 3000;
/**
 * The second ring starts 1000 ms behind the first. Both loops last RING_MS, so that gap stays a
 * third of a cycle.
 */
const RING_DELAYS = [200, 1200];
const RING_COLOR = colors.blueViolet;

/**
 * The gradient's reach is a function because it scales with the window: at a width of 390 it is
 * 260 for the high look and 195 for the plain one.
 */
const BUBBLE_LOOKS = {
  high: {
    colors: gradients.bubbleHigh,
    radius: (width: number) => width / 1.5,
    text: colors.lime,
  },
  plain: {
    colors: gradients.bubblePlain,
    radius: (width: number) => width / 2,
    text: colors.navy,
  },
};

/**
 * 'H' and 'M' share the high look; other values, a missing one included, fall back to plain. The
 * rings are decided separately in Bubble.
 */
const lookOf = (priorityType: unknown) =>
  priorityType === 'H' || priorityType === 'M' ? BUBBLE_LOOKS.high : BUBBLE_LOOKS.plain;

/**
 * Ids can be text in one list and numbers in another, so they are compared as text: 11 and '11'
 * both give '11'. FlatList needs string keys as well.
 */
const keyOf = (item: KeywordEngagement) => String(item.id);

type SubInterestParams = {
  subCategoryID: KeywordEngagement['id'] | undefined;
  currentIndex: 0;
  isRefreshRequest: true;
};

/**
 * Both ways into the feed build their parameters here. The id may be undefined, which happens when
 * the discover button finds no keyword at its position.
 */
const subInterestParams = (id: KeywordEngagement['id'] | undefined): SubInterestParams => ({
  subCategoryID: id,
  currentIndex: 0,
  isRefreshRequest: true,
});

/**
 * The early-member mark of each member: under way, or taken by the back end. Kept for the whole
 * run and shared by every mounted home tab (the stack's first screen and the tab can both be up),
 * so the mark goes out once at a time and never again after it went through, and its card shows once.
 */
const earlyMemberMarks = new Map<unknown, 'running' | 'done'>();

/** Two rings spreading out behind a bubble, one after the other, for as long as it is drawn. */
function PulseRings({side}: {side: number}) {
  // The values must outlive a render. A new array would change the effect's dependency and restart
  // both loops, so what the map builds on later renders is dropped.
  const rings = useRef(RING_DELAYS.map(() => new Animated.Value(0))).current;
  useEffect(() => {
    // The delay stands outside the loop and is spent once. Inside it, a pause would come before
    // each sweep and break up the steady spread.
    const runs = rings.map((ring, i) =>
      Animated.sequence([
        Animated.delay(RING_DELAYS[i]),
        Animated.loop(
          Animated.timing(ring, {
            toValue: 1,
            duration: RING_MS,
            easing: Easing.out(Easing.ease),
            useNativeDriver: false,
          }),
        ),
      ]),
    );
    runs.forEach(run => run.start());
    // A loop has no end of its own, so unmounting, for instance when the grid goes away on blur,
    // has to stop it.
    return () => runs.forEach(run => run.stop());
  }, [rings]);
  // One progress value drives both styles: halfway, a ring has opacity 0.5 and scale 0.765. At a
  // window width of 390 the ring restarts 95 wide, within the outline of the 165-wide bubble drawn
  // over it, which hides most of the jump from the end of a sweep to the next.
  return (
    <>
      {rings.map((ring, i) => (
        <Animated.View
          key={i}
          testID="pulse-ring"
          pointerEvents="none"
          style={[
            styles.ring,
            {
              width: side,
              height: side,
              borderRadius: side / 2,
              opacity: ring.interpolate({inputRange: [0, 1], outputRange: [1, 0]}),
              transform: [
                {scale: ring.interpolate({inputRange: [0, 1], outputRange: [0.5, 1.03]})},
              ],
            },
          ]}
        />
      ))}
    </>
  );
}

type BubbleProps = {
  item: KeywordEngagement;
  windowWidth: number;
  pulse: boolean;
  /**
   * Has to keep its identity between renders, or memo would redraw every bubble whenever the
   * screen renders.
   */
  onPress: (item: KeywordEngagement) => void;
};

/** One keyword as a round bubble; its look follows how much the member engages with it. */
const Bubble = memo(function KeywordBubble({item, windowWidth, pulse, onPress}: BubbleProps) {
  // The circle's fill points at its gradient by id, so useId gives each bubble a name of its own.
  const gradientId = svgId('bubble', useId());
  const half = windowWidth / 2;
  // At a window width of 390, half is 195, the cell 190 and the bubble 165. The cell style adds a
  // 2.5 margin on either side, so two cells fill the row exactly.
  const side = half - 5;
  const diameter = half - 30;
  const look = lookOf(item.priorityType);
  const offsets = stopOffsets(look.colors.length);
  // Shifts the gradient up and to the right of the middle. With half at 195, centre is 77.5, so
  // the gradient sits at (97.5, 57.5) while the bubble's own middle is at 82.5 both ways.
  const centre = (half - 40) / 2;
  return (
    <View style={[styles.cell, {width: side, height: side}]}>
      {pulse && item.priorityType === 'H' ? <PulseRings side={side} /> : null}
      <Pressable
        accessibilityRole="button"
        onPress={() => onPress(item)}
        style={[styles.bubble, {width: diameter, height: diameter, borderRadius: diameter / 2}]}>
        <Svg style={StyleSheet.absoluteFill} width={diameter} height={diameter}>
          <Defs>
            <RadialGradient
              id={gradientId}
              gradientUnits="userSpaceOnUse"
              cx={centre + 20}
              cy={centre - 20}
              r={look.radius(windowWidth)}>
              {look.colors.map((c, i) => {
                // An SVG stop takes colour and opacity as separate attributes, so each theme
                // colour is split first.
                const paint = svgColor(c);
                return (
                  <Stop
                    key={i}
                    offset={offsets[i]}
                    stopColor={paint.color}
                    stopOpacity={paint.opacity}
                  />
                );
              })}
            </RadialGradient>
          </Defs>
          <Circle
            cx={diameter / 2}
            cy={diameter / 2}
            r={diameter / 2}
            fill={`url(#${gradientId})`}
          />
        </Svg>
        <Text style={[styles.bubbleText, {color: look.text}]}>{item.keyword}</Text>
      </Pressable>
    </View>
  );
});

function DiscoverIcon() {
  return (
    <Svg width={25} height={25} viewBox="0 0 24 24" testID="discover-icon">
      <Circle cx={12} cy={12} r={10} fill="none" stroke={colors.navy} strokeWidth={1.6} />
      <Path d="M15.5 8.5 L13.4 13.4 L8.5 15.5 L10.6 10.6 Z" fill={colors.navy} />
    </Svg>
  );
}

const Header = memo(function HomeHeader({
  username,
  windowWidth,
}: {
  username: string;
  windowWidth: number;
}) {
  // The inset keeps the greeting below the status bar or notch: with an inset of 47 the text
  // starts 67 down, inside the fixed height of 200.
  const top = useSafeAreaInsets().top + 20;
  return (
    <LinearGradient
      colors={GradientConstants.discussionGradient}
      style={{width: windowWidth, height: 200}}>
      <View style={[styles.headerText, {paddingTop: top}]}>
        <Text style={styles.greeting}>{`${DISCUSSIONS_TEXTS.greeting}${username}`}</Text>
        <Text style={styles.explore}>{DISCUSSIONS_TEXTS.explore}</Text>
      </View>
    </LinearGradient>
  );
});

const Footer = memo(function HomeFooter({
  windowWidth,
  onDiscover,
}: {
  windowWidth: number;
  onDiscover: () => void;
}) {
  // The press area is wider than the drawn button: at a window width of 390 the button is 130 wide
  // and the area around it 286.
  const buttonWidth = windowWidth / 3;
  return (
    <View style={[styles.footer, isIos() && styles.footerRaised]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={DISCUSSIONS_TEXTS.discover}
        onPress={onDiscover}
        style={[styles.discoverArea, {width: buttonWidth * 2.2}]}>
        <FloatingOvalButton
          width={buttonWidth}
          height={45}
          radius={20}
          roundedCorner
          center={[windowWidth / 5.5, 20]}
          colors={gradients.discoverButton}>
          <View style={styles.discoverLabel}>
            <Text style={styles.discoverText}>{`${DISCUSSIONS_TEXTS.discover}\u00A0`}</Text>
            <DiscoverIcon />
          </View>
        </FloatingOvalButton>
      </Pressable>
      <Text style={styles.caption}>{DISCUSSIONS_TEXTS.discoverCaption}</Text>
    </View>
  );
});

/**
 * The home tab: a bubble for each of the member's keywords, and a discover button that walks the
 * keywords the member has not engaged with yet. It also turns pending Vidizo records into the
 * success banner, gates the update check and hosts the recording-consent sheet.
 */
export function DiscussionsScreen() {
  const navigation = useNavigation<SignedInNavigation>();
  const focused = useIsFocused();
  const {width: windowWidth} = useWindowDimensions();

  // This object is new on each render, so it must not be listed as a dependency. Effects use the
  // members taken out of it below; callbacks reach the rest through `latest`.
  const feeds = {
    ...useFeedsFields(
      'keywordsEngagementList',
      'keywordsNotEngagedList',
      'currIndexOfKeysNotEngaged',
    ),
    ...useFeedsOperations(),
  };
  const {keywordsEngagementList, setKeywordsNotEngagedList, dispatch: feedsDispatch} = feeds;
  const user = useUserFields(
    'userDetails',
    'gamificationSuccessPopup',
    'authToken',
    'discussionFocused',
  );
  const {userDetails, gamificationSuccessPopup} = user;
  const userDispatch = useUserDispatch();
  const {keyWordsData} = useSessionsFields('keyWordsData');
  const sessionsDispatch = useSessionsDispatch();
  const {fetchSortedKeywords, onCloseSessionModal, sessionConsentModalizeRef} =
    useSessionsOperations();

  // Mounting VersionChecker is what starts the check, so this flag decides whether one runs during
  // the current focus.
  const [updateCheck, setUpdateCheck] = useState(false);
  // Stays true once set, as blur does not clear it. On a later focus the rings are therefore back
  // as soon as the grid is drawn.
  const [pulse, setPulse] = useState(false);

  // Handlers and timers read what is held when they run.
  const latest = useRef({feeds, user, keyWordsData, navigation});
  // Written once the drawing is committed, not while drawing.
  useLayoutEffect(() => {
    // Having no dependency list, this runs after every commit. Layout effects come before the
    // passive effects of the same commit, so the effects below already read the new values.
    latest.current = {feeds, user, keyWordsData, navigation};
  });

  // Its timers go with the screen.
  const later = useLater();
  // Mounted under the loading screen, the screen reads at once; what the member watches waits.
  const covered = useLoadingCover();
  const whenUncovered = useWhenUncovered();

  const raiseBanner = useCallback(
    (payload: KeluSuccessPopUpPayload) =>
      feedsDispatch({type: feedsActions.SET_KELU_SUCCESS_POPUP, payload}),
    [feedsDispatch],
  );

  useEffect(() => {
    // Read once, at mount. With an empty username the names are joined without a space: 'Ada' and
    // 'Byron' give 'AdaByron'.
    const {username, FirstName, LastName} = latest.current.user.userDetails ?? {};
    sessionReplay.setUserIdentity(username || `${FirstName ?? ''}${LastName ?? ''}`);
  }, []);

  // The callback has to be stable. A new identity while focused would make useFocusEffect clean up
  // and run again, sending another request.
  useFocusEffect(
    useCallback(() => {
      // Each focus gets its own flag, so a slow reading from an earlier focus cannot pass for one
      // that belongs to the present focus.
      let stillFocused = true;
      checkUpdatePopUpDelay().then(due => {
        // A reading that lands after the blur must not bring the check back.
        if (stillFocused) {
          setUpdateCheck(due);
        }
      });
      // Not held back by the loading screen. If the read fails, the list in the store is left
      // alone and the grid keeps its bubbles.
      keywordEngagement(latest.current.user.authToken)
        .then(list => latest.current.feeds.setKeywordsEngagementList(list))
        .catch(error => logRequestFailure('ERR keywordEngagement', error));
      const dropSeen = whenUncovered(() => {
        sessionReplay.tagScreenName(DISCUSSIONS_TEXTS.screenName);
        later(() => setPulse(true), DISCUSSIONS_TIMINGS.pulseAfterFocusMs);
        // Checked when the callback runs, not when focus began; once the store holds true, later
        // focuses dispatch nothing.
        if (latest.current.user.discussionFocused !== true) {
          later(
            () => userDispatch({type: userActions.SET_DISCUSSION_FOCUSED, payload: true}),
            DISCUSSIONS_TIMINGS.focusedFlagAfterMs,
          );
        }
      });
      return () => {
        stillFocused = false;
        dropSeen();
        // Unmounts the checker, so the next focus mounts a new one and the check can run again.
        setUpdateCheck(false);
      };
    }, [userDispatch, later, whenUncovered]),
  );

  useEffect(() => {
    // keyWordsData is not passed on; it is listed as a dependency so that a replaced keyword list
    // triggers a new fetch.
    fetchSortedKeywords();
  }, [keyWordsData, fetchSortedKeywords]);

  // Recomputed when the engagement list is replaced; a later keyword load alone leaves it.
  useEffect(() => {
    // A list that is not held yet is skipped. An empty one goes on and leaves every keyword as not
    // engaged.
    if (!keywordsEngagementList) {
      return;
    }
    const engaged = new Set(keywordsEngagementList.map(keyOf));
    const all: Interest[] = latest.current.keyWordsData ?? [];
    // Engaged ids '11' and '12' against keywords 11, 21, 12 and 22 leave 21 and 22, in the keyword
    // list's order. The discover button walks that order.
    setKeywordsNotEngagedList(all.filter(keyword => !engaged.has(String(keyword.id))));
  }, [keywordsEngagementList, setKeywordsNotEngagedList]);

  useEffect(() => {
    if (!gamificationSuccessPopup) {
      return;
    }
    // The cover comes first and the delay second, so the 1000 ms count from when the member can
    // see the screen. The record is not cleared here; a new record object raises another card.
    whenUncovered(() =>
      later(
        () =>
          raiseBanner({
            visible: true,
            message: null,
            type: null,
            navigation: latest.current.navigation,
            timerValue: DISCUSSIONS_TIMINGS.vidizoCardShownMs,
            gamification: gamificationSuccessPopup,
          }),
        DISCUSSIONS_TIMINGS.vidizoCardDelayMs,
      ),
    );
  }, [gamificationSuccessPopup, raiseBanner, later, whenUncovered]);

  // The card is shown only for a mark that went through.
  useEffect(() => {
    const member = userDetails?.id ?? null;
    // An entry of either kind stops here, so a fresh record for the same member sends nothing
    // while the request is out or after it succeeded.
    if (userDetails?.ogKeluUser || earlyMemberMarks.has(member)) {
      return;
    }
    // Set before the request starts, and in the same tick, so the effect of another mounted home
    // tab already finds it.
    earlyMemberMarks.set(member, 'running');
    const delayMs = isAndroid()
      ? DISCUSSIONS_TIMINGS.earlyMemberDelayAndroidMs
      : DISCUSSIONS_TIMINGS.earlyMemberDelayIosMs;
    const waited = new Promise<void>(resolve => whenUncovered(() => later(resolve, delayMs)));
    const marked = setGamificationOGUserStatus(latest.current.user.authToken, {status: true}).then(
      ok => {
        if (ok) {
          earlyMemberMarks.set(member, 'done');
        } else {
          // Removing the entry starts nothing by itself, because the map is not React state. The
          // next change of userDetails runs the effect again and retries.
          earlyMemberMarks.delete(member);
        }
        return ok;
      },
    );
    // The request and the wait run side by side and the card needs both. With a 5000 ms delay, a
    // reply after 800 ms gives a card at 5000 ms, and one after 6000 ms gives it at 6000 ms.
    Promise.all([marked, waited]).then(([ok]) => {
      if (ok) {
        raiseBanner({
          visible: true,
          message: null,
          type: null,
          navigation: latest.current.navigation,
          timerValue: DISCUSSIONS_TIMINGS.earlyMemberShownMs,
          gamification: {...EARLY_MEMBER_CARD},
        });
      }
    });
  }, [userDetails, raiseBanner, later, whenUncovered]);

  const setCategoryAndNavigate = useCallback(
    (item: KeywordEngagement) => {
      // The flag goes up before the wait so that the press shows an effect at once. Nothing in
      // this component sets it back to false; that falls to the screen being opened.
      userDispatch({type: userActions.SET_SHOW_SCREEN_TRANSITION, payload: true});
      later(
        () =>
          latest.current.navigation.navigate(
            RouteNames.SUB_INTERESTS_SCREEN,
            subInterestParams(item.id),
          ),
        DISCUSSIONS_TIMINGS.bubbleToNavigationMs,
      );
    },
    [userDispatch, later],
  );

  // Navigates straight away, unlike a bubble press, with the transition flag already raised.
  const discoverButtonAction = useCallback(() => {
    userDispatch({type: userActions.SET_SHOW_SCREEN_TRANSITION, payload: true});
    const {
      keywordsNotEngagedList,
      keywordsEngagementList: engaged,
      currIndexOfKeysNotEngaged,
    } = latest.current.feeds;
    // Once every keyword is engaged the walk goes over the engagement list instead. Both lists
    // share one stored position, so a change of list can leave that position past the end.
    const list = (
      keywordsNotEngagedList.length > 0 ? keywordsNotEngagedList : engaged
    ) as KeywordEngagement[];
    // Opens the stored position, then stores the next. With two keywords, 0 opens the first and
    // stores 1; 1 opens the second and stores 0. A position of 5 finds no keyword, passes an
    // undefined id and stores 0, so the next press starts from the first.
    const position = currIndexOfKeysNotEngaged;
    feedsDispatch({
      type: feedsActions.SET_CURR_INDEX_KEYS_NOT_ENGAED_LIST,
      payload: position + 1 < list.length ? position + 1 : 0,
    });
    latest.current.navigation.navigate(
      RouteNames.SUB_INTERESTS_SCREEN,
      subInterestParams(list[position]?.id),
    );
  }, [userDispatch, feedsDispatch]);

  const navigateToSession = useCallback(() => {
    // Selection and edit mode are reset before the popup is asked for, so that it opens for a new
    // session and not for the one last looked at.
    sessionsDispatch({type: sessionActions.SET_SELECTED_SESSION, payload: null});
    sessionsDispatch({type: sessionActions.SET_EDIT_SESSION_MODE, payload: false});
    feedsDispatch({type: feedsActions.SET_SHOW_CREATESESSION_POPUP, payload: true});
    onCloseSessionModal();
  }, [sessionsDispatch, feedsDispatch, onCloseSessionModal]);

  // A change of width or pulse gives a new function; extraData also makes the list redraw its rows
  // for the pulse, since the data itself has not changed.
  const renderBubble = useCallback<ListRenderItem<KeywordEngagement>>(
    ({item}) => (
      <Bubble
        item={item}
        windowWidth={windowWidth}
        pulse={pulse}
        onPress={setCategoryAndNavigate}
      />
    ),
    [windowWidth, pulse, setCategoryAndNavigate],
  );

  const username = userDetails?.username ?? '';
  // Memoised as elements, so a render caused by other state hands the list the same header and
  // footer.
  const header = useMemo(
    () => <Header username={username} windowWidth={windowWidth} />,
    [username, windowWidth],
  );
  const footer = useMemo(
    () => <Footer windowWidth={windowWidth} onDiscover={discoverButtonAction} />,
    [windowWidth, discoverButtonAction],
  );

  // The grid is mounted only while the tab has focus, which also ends its ring loops on blur. The
  // sheets below it stay mounted.
  return (
    <View style={styles.screen}>
      <LoopingBackground />
      {focused ? (
        <FlatList
          data={keywordsEngagementList}
          keyExtractor={keyOf}
          renderItem={renderBubble}
          numColumns={2}
          extraData={pulse}
          ListHeaderComponent={header}
          ListFooterComponent={footer}
          showsVerticalScrollIndicator={false}
        />
      ) : null}
      <FooterShadowComp />
      <SessionSheetWhenAsked />
      {updateCheck ? <VersionChecker held={covered} /> : null}
      <RecordingConsentSheet
        sheetRef={sessionConsentModalizeRef}
        navigateToSession={navigateToSession}
        onCloseSessionModal={onCloseSessionModal}
      />
    </View>
  );
}

export default DiscussionsScreen;

/**
 * `top` moves what is drawn without changing the layout, so the lifted cells leave 65 points free
 * above the footer. On iOS footerRaised takes back 60 of them.
 */
const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: colors.navy},
  headerText: {paddingHorizontal: 20},
  greeting: {color: colors.white, fontSize: fontSizes.headline, fontWeight: 'bold'},
  explore: {color: colors.white, fontSize: fontSizes.body, marginTop: 4},
  // Every cell is lifted so that the first row overlaps the header's fade.
  cell: {alignItems: 'center', justifyContent: 'center', top: -65, marginHorizontal: 2.5},
  ring: {position: 'absolute', backgroundColor: RING_COLOR},
  bubble: {alignItems: 'center', justifyContent: 'center', overflow: 'hidden', padding: 10},
  bubbleText: {fontSize: fontSizes.body, fontStyle: 'italic', textAlign: 'center'},
  footer: {alignItems: 'center', paddingTop: 20, paddingBottom: 80},
  footerRaised: {top: -60},
  discoverArea: {alignItems: 'center', justifyContent: 'center', height: 60},
  discoverLabel: {flexDirection: 'row', alignItems: 'center'},
  discoverText: {color: colors.navy, fontSize: fontSizes.tiny, fontWeight: 'bold'},
  caption: {color: colors.white, fontSize: fontSizes.tiny, fontStyle: 'italic', marginTop: 6},
});
