/*
 * A catalogue record is looked up by the route's subCategoryID, kept in local state and drawn as a
 * carousel. Focus, a late catalogue, a refresh and a press in the keyword drop-down change that
 * state through two small steps, one dropping the record held and one showing a record from a
 * deferred callback. Long-lived callbacks read the newest store fields, route params and record
 * from one ref, so they keep their identity without working on old values. Follow replies from the
 * header and the drop-down are merged into the member record, from which the pill labels are
 * worked out again.
 */
import React, {useCallback, useEffect, useLayoutEffect, useRef, useState} from 'react';
import {
  Animated,
  FlatList,
  type LayoutChangeEvent,
  Image,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import {useFocusEffect, useNavigation, useRoute} from '@react-navigation/native';
import {useSafeAreaInsets} from 'react-native-safe-area-context';
import Svg, {Circle, Path} from 'react-native-svg';

import StartAKelu from '../../assets/StartAKelu.png';
import {FloatingOvalButton} from '../../components/common/FloatingOvalButton';
import {LinearGradient} from '../../components/common/LinearGradient';
import {MakeRecommendationHome} from '../contributions/MakeRecommendationHome';
import {WriteNoteModal} from '../../components/posts/WriteNoteModal';
import AudioTranscriptionModal from '../../components/sessions/AudioTranscriptionModal';
import {SessionNotifyPopUp} from '../../components/sessions/SessionNotifyPopUp';
import {SCText} from '../../components/common/SCText';
import type {Post} from '../../components/feeds/SubInterestCard';
import {
  SubInterestCarousel,
  type CurrentCardHolder,
} from '../../components/feeds/SubInterestCarousel';
import type {StackNavigation, StackRoute} from '../../navigation/routes';
import {deviceInfo} from '../../platform/deviceInfo';
import {logRequestFailure} from '../../services/apiRequest';
import {formatActivity} from '../../services/anonymousAuthors';
import {feedsActions, type Interest, useFeedsOperations} from '../../stores/FeedsContext';
import {customKeywordList} from '../../stores/feeds/catalogue';
import {followUnfollowAPI} from '../../stores/user/memberOperations';
import {
  userActions,
  useUserDispatch,
  useUserFields,
  useUserSetters,
  type CategoryWithInterests,
  type Member,
} from '../../stores/UserContext';
import {colors, fonts, fontSizes, GradientConstants, gradients} from '../../theme';
import {useLater} from '../../components/common/useLater';
import {useLatestCall} from '../../components/common/useLatestCall';

export type {SubInterestsScreenParams} from '../../navigation/routes';

const HIGHLIGHT = colors.lime;
const BACKGROUND = colors.navy;

/**
 * Ids are compared as text, so 7 and '7' are the same id. The guard on the first one keeps two
 * missing ids from matching: sameId(undefined, undefined) is false, though their strings would be
 * equal.
 */
const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);

/** The member follows the keyword with this id. */
export const followsKeyword = (member: Member | null | undefined, keywordId: unknown) =>
  (member?.keywords ?? []).some(keyword => sameId(keyword.id, keywordId));

/** The first catalogue entry holding a keyword with this id, and in it that keyword. */
export function findInCatalogue(
  catalogue: readonly CategoryWithInterests[],
  keywordId: unknown,
): Interest | undefined {
  for (const entry of catalogue) {
    const found = (entry.keywords ?? []).find(keyword => sameId(keyword.id, keywordId));
    if (found) {
      // The catalogue's own object is handed back, not a copy, so show can tell by identity that
      // it already holds this record.
      return found;
    }
  }
  // Also the answer for a missing route id or an empty catalogue; callers then leave what is shown
  // as it stands.
  return undefined;
}

function DiscoverIcon({size = 20}: {size?: number}) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="discover-icon">
      <Circle cx={12} cy={12} r={10} stroke={colors.white} strokeWidth={1.8} fill="none" />
      <Path d="M15.5 8.5l-2 5-5 2 2-5z" fill={colors.white} />
    </Svg>
  );
}

/**
 * One downward chevron serves both directions, turned by 180 degrees for up. The styles constant
 * sits further down the module, which works because it is read only when the component draws.
 */
function Arrow({up}: {up: boolean}) {
  return (
    <Svg
      width={14}
      height={14}
      viewBox="0 0 24 24"
      style={up ? styles.arrowUp : undefined}
      testID={up ? 'arrow-up' : 'arrow-down'}>
      <Path
        d="M4 8l8 8 8-8"
        stroke={colors.white}
        strokeWidth={2.5}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

type FollowPillProps = {label: 'Follow' | 'Unfollow'; onPress: () => void};

/**
 * The label names what a press will do, not the present state: a keyword already followed reads
 * "Unfollow".
 */
function FollowPill({label, onPress}: FollowPillProps) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress}>
      <LinearGradient
        colors={GradientConstants.pinkGradient}
        start={{x: 0, y: 0}}
        end={{x: 1, y: 0}}
        style={styles.pill}>
        <SCText style={styles.pillLabel}>{`${label}\u00A0`}</SCText>
        {/* A view of its own keeps the icon above the gradient in the browser too. */}
        <View>
          <DiscoverIcon />
        </View>
      </LinearGradient>
    </Pressable>
  );
}

type KeywordDropdownProps = {
  /**
   * With null, followsKeyword finds nothing, so the rows all offer "Follow".
   */
  member: Member | null;
  authToken: string | null;
  height: number;
  onPressInterest: (row: Interest) => void;
  /**
   * Receives the member record a follow or unfollow answers with. The parent must put it into the
   * store, as this component keeps no follow state of its own.
   */
  onMemberReply: (member: Member) => void;
};

/** The keyword drop-down: every keyword the back end lists, each with its follow pill. */
function KeywordDropdown({
  member,
  authToken,
  height,
  onPressInterest,
  onMemberReply,
}: KeywordDropdownProps) {
  // Empty until the first listing arrives. A failed or empty-handed request leaves the rows as
  // they were.
  const [rows, setRows] = useState<Interest[]>([]);
  const list = useRef<FlatList<Interest>>(null);
  // The newest listing wins, and none lands once the drop-down has closed.
  const listing = useLatestCall();

  const fetchUpdatedList = useCallback(async () => {
    // Taken before the request goes out, so that an older listing answering late is recognised. If
    // listing 1 answers after listing 2 has begun, its isCurrent() is false and its rows are
    // discarded.
    const isCurrent = listing.begin();
    try {
      const keywords = await customKeywordList(authToken);
      if (keywords && isCurrent()) {
        setRows(keywords);
      }
    } catch (error) {
      logRequestFailure('fetchUpdatedList', error);
    }
  }, [authToken, listing]);

  // Opening, and every change of the member record while open, lists the rows afresh from the top.
  useEffect(() => {
    // Not awaited: the scroll below moves the rows already on screen at once, and the new rows
    // replace them when the reply lands.
    fetchUpdatedList();
    list.current?.scrollToOffset({offset: 0, animated: false});
  }, [member, fetchUpdatedList]);

  const followUnfollowEvent = useCallback(
    async (row: Interest, followed: boolean) => {
      // The followed flag comes from the drawing that was pressed, so the request does the
      // opposite of the state the user saw.
      const reply = await followUnfollowAPI(authToken, row.id, followed ? 'unfollow' : 'follow');
      if (reply) {
        // Merging the reply changes the member prop, which recolours the row, turns its label
        // round and sets off a fresh listing through the effect above. Without a reply nothing
        // changes.
        onMemberReply(reply);
      }
    },
    [authToken, onMemberReply],
  );

  // Order matters for painting: the dimming layer comes first, so the drop-down lies over it.
  return (
    <>
      <View style={styles.dim} />
      <View style={[styles.dropdown, {height}]}>
        <FlatList
          ref={list}
          data={rows}
          keyExtractor={(row, index) => `${row.id}-${index}`}
          showsVerticalScrollIndicator={false}
          renderItem={({item}) => {
            // Worked out here and not stored in the rows, so it follows the member at once. The
            // rows redraw although data is unchanged, because renderItem is a new function on each
            // drawing; wrapping it in useCallback would need member among its dependencies.
            const followed = followsKeyword(member, item.id);
            // The pill is a pressable inside a pressable. The inner one takes the touch, so
            // following a keyword does not also open it.
            return (
              <Pressable
                accessibilityRole="button"
                style={styles.row}
                onPress={() => onPressInterest(item)}>
                <SCText style={[styles.rowText, {color: followed ? HIGHLIGHT : colors.white}]}>
                  {item.keyword ?? ''}
                </SCText>
                <FollowPill
                  label={followed ? 'Unfollow' : 'Follow'}
                  onPress={() => followUnfollowEvent(item, followed)}
                />
              </Pressable>
            );
          }}
        />
      </View>
    </>
  );
}

/**
 * The build number serves as the carousel's key and only goes up when a record not held is shown.
 * Starting at {null, 0}, showing A gives {A, 1}, dropping it gives {null, 1}, and showing A again
 * gives {A, 2}, so the same keyword gets a new carousel after a drop.
 */
type Shown = {record: Interest | null; build: number};

/** The feed of one interest keyword: its posts as a carousel, with its follow pill and composers. */
export function SubInterestsScreen() {
  const navigation = useNavigation<StackNavigation<'SubInterestsScreen'>>();
  const route = useRoute<StackRoute<'SubInterestsScreen'>>();
  const {width, height} = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const notch = deviceInfo.hasNotch();
  // The room the screen is given (above the tab bar, below the top inset), once laid out; the
  // window's height stands in until then.
  const [screenHeight, setScreenHeight] = useState<number | null>(null);
  // With a window of 800 and a top inset of 40 this is 760 until layout; if the scroll area then
  // measures 676, that takes over and the carousel's box becomes 0.75 × 676 = 507.
  const fitHeight = screenHeight ?? height - insets.top;
  const onScrollAreaLayout = useCallback((event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.height;
    // A tab out of view measures nothing; the screen keeps the room it had.
    if (measured > 0) {
      // Returning the previous value for an equal measurement lets React skip the redraw.
      setScreenHeight(previous => (previous === measured ? previous : measured));
    }
  }, []);

  const userState = useUserFields(
    'isClickedReaction',
    'allCategoriesAndInterests',
    'userDetails',
    'authToken',
  );
  const userDispatch = useUserDispatch();
  const {setIsClickedReaction, mergeUserDetails} = useUserSetters();
  const {
    dispatch: feedsDispatch,
    toggleRecommendPopup,
    setCurrentActivityData,
  } = useFeedsOperations();

  // Each record shown builds its own carousel; showing the very record held keeps the one there.
  const [shown, setShown] = useState<Shown>({record: null, build: 0});
  const [dropdownOpen, setDropdownOpen] = useState(false);
  // Filled by way of the carousel and read when the contribute button is pressed. As a ref, it
  // changes without redrawing the screen.
  const currentCard = useRef<CurrentCardHolder['current']>(null);
  // The first Animated.Value is kept for the life of the screen, so successive carousels share it.
  const scrollX = useRef(new Animated.Value(0)).current;

  const latest = useRef({userState, params: route.params, shown});

  // Written once the drawing is committed, not while drawing.
  useLayoutEffect(() => {
    // Without a dependency list this runs after each commit, and as a layout effect it comes
    // before the passive effects below, so they find current values in the ref.
    latest.current = {userState, params: route.params, shown};
  });

  const later = useLater();

  // Using the updater form, it needs no dependencies and compares with the newest state even when
  // several calls are queued.
  const show = useCallback(
    (record: Interest) =>
      setShown(held => (held.record === record ? held : {record, build: held.build + 1})),
    [],
  );
  // The build number is left alone here, so the next show counts on from it and cannot reuse an
  // old key.
  const drop = useCallback(
    () => setShown(held => (held.record === null ? held : {...held, record: null})),
    [],
  );
  const setTransition = useCallback(
    (flag: boolean) => userDispatch({type: userActions.SET_SHOW_SCREEN_TRANSITION, payload: flag}),
    [userDispatch],
  );

  // The focus effect runs again whenever its callback changes while the screen is focused. That is
  // why store fields and params are read through the ref: as dependencies, each change of them
  // would count as another focus.
  useFocusEffect(
    useCallback(() => {
      const {userState: user, params} = latest.current;
      setTransition(false);
      // Either flag asks for a rebuild. Dropping the record first is what brings it about, since
      // show ignores a record it already holds. Both flags are then cleared, or the next focus
      // would rebuild again.
      if (params?.isRefreshRequest || user.isClickedReaction) {
        drop();
        navigation.setParams({isRefreshRequest: null});
        setIsClickedReaction(false);
      }
      const record = findInCatalogue(user.allCategoriesAndInterests, params?.subCategoryID);
      if (record) {
        // With no refresh asked for and the same keyword in the route, show keeps the held state,
        // so coming back to the screen leaves the carousel in place.
        later(() => show(record));
      }
    }, [setTransition, drop, navigation, setIsClickedReaction, later, show]),
  );

  // Entered before the catalogue had loaded (a bubble tapped early), the keyword is shown once the
  // catalogue lands; a keyword already shown is kept until the next focus.
  const catalogue = userState.allCategoriesAndInterests;
  // On a first opening with the catalogue already loaded, both this and the focus effect may
  // schedule the same record. The second show finds it held, so only one carousel is built.
  useEffect(() => {
    if (!navigation.isFocused() || latest.current.shown.record) {
      return;
    }
    const record = findInCatalogue(catalogue, latest.current.params?.subCategoryID);
    if (record) {
      later(() => show(record));
    }
  }, [catalogue, navigation, later, show]);

  const refreshFeed = useCallback(() => {
    // Read before the drop, because by the time the deferred callback runs the ref may already
    // hold null.
    const {record} = latest.current.shown;
    drop();
    later(() => {
      if (record) {
        show(record);
      }
      // Cleared even when no record was held, so the next focus does not refresh a second time for
      // the same reaction.
      setIsClickedReaction(false);
    });
  }, [drop, later, show, setIsClickedReaction]);

  const onPressInterest = useCallback(
    (row: Interest) => {
      // Raised before the old carousel goes away, so the switch happens behind the transition.
      setTransition(true);
      setDropdownOpen(false);
      drop();
      later(() => {
        show(row);
        // Keeps the route in step with the row. If the screen was opened with id 3 and row 8 is
        // pressed, the next focus looks up 8; with the old param it would switch back to 3.
        navigation.setParams({subCategoryID: row.id});
      });
      // Not cleared with the screen: nothing else would lower the curtain if the screen goes first.
      setTimeout(() => setTransition(false), 1000);
    },
    [setTransition, drop, later, show, navigation],
  );

  // Null before the first show and between a drop and the next one; the header text is then empty
  // and no carousel is mounted.
  const keyword = shown.record;
  const {userDetails, authToken} = userState;
  const headerFollowed = followsKeyword(userDetails, keyword?.id);

  const onHeaderPill = async () => {
    // The pill can be on screen with no keyword shown, reading "Follow"; a press then does
    // nothing.
    if (!keyword) {
      return;
    }
    const reply = await followUnfollowAPI(
      authToken,
      keyword.id,
      headerFollowed ? 'unfollow' : 'follow',
    );
    if (reply) {
      // The merge changes userDetails, and headerFollowed is derived from it, so the label turns
      // without state of its own.
      mergeUserDetails(reply);
    }
  };

  const startAKelu = () => {
    feedsDispatch({type: feedsActions.SET_SHOW_WRITENOTE_POPUP, payload: true});
    // Clears any note held for editing, so the composer does not start from an earlier one.
    feedsDispatch({type: feedsActions.SET_EDIT_NOTE_DATA, payload: null});
    feedsDispatch({type: feedsActions.SET_CATEGORYSCREEN_SUBINTEREST, payload: keyword});
  };

  const contribute = () => {
    const card = currentCard.current;
    // A contribution always goes to the post in view; with none in view there is nothing to answer.
    if (!card) {
      return;
    }
    // The holder contains either the post itself or a wrapper with the post under item; a wrapper
    // whose item is empty is used as it is.
    const post: Post = 'item' in card && card.item ? (card.item as Post) : (card as Post);
    toggleRecommendPopup(true);
    setCurrentActivityData({
      activity: post.isAnonymousKelu === true ? formatActivity(post) : post,
      feedgroup: 'interest',
      subCategoryId: route.params?.subCategoryID,
    });
  };

  // Handed to the note composer. Until a record is shown there is no carousel to rebuild, so the
  // call is ignored.
  const refreshQuestions = useCallback(() => {
    if (latest.current.shown.record) {
      refreshFeed();
    }
  }, [refreshFeed]);

  // On a window 390 wide this gives about 142, and a corner radius of about 28.
  const contributeWidth = width / 2.75;

  // The scroll content is exactly as tall as the room available, so the ScrollView is there for
  // the pull gesture, not for scrolling. The button, drop-down and composers are its siblings, so
  // a pull does not move them.
  return (
    <View style={[styles.screen, {paddingTop: insets.top}]}>
      <ScrollView
        onLayout={onScrollAreaLayout}
        contentContainerStyle={{height: fitHeight}}
        refreshControl={
          <RefreshControl refreshing={false} onRefresh={refreshFeed} tintColor={colors.white} />
        }>
        <View style={[styles.header, {width: width - 30}]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={dropdownOpen ? 'Close keywords' : 'Open keywords'}
            style={styles.keywordArea}
            onPress={() => setDropdownOpen(open => !open)}>
            <DiscoverIcon />
            <SCText style={styles.keyword}>{keyword?.keyword ?? ''}</SCText>
            <Arrow up={dropdownOpen} />
          </Pressable>
          {userDetails && !dropdownOpen ? (
            <FollowPill label={headerFollowed ? 'Unfollow' : 'Follow'} onPress={onHeaderPill} />
          ) : null}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Start a Kelu"
          style={styles.start}
          onPress={startAKelu}>
          <Image
            source={StartAKelu}
            style={{width: (2.5 * width) / 2.75, height: 45}}
            resizeMode="contain"
          />
        </Pressable>
        <SCText style={styles.discover}>Discover Kelus for you...</SCText>
        <View style={{height: fitHeight * 0.75}}>
          {keyword ? (
            <SubInterestCarousel
              key={shown.build}
              subInterest={keyword}
              refreshFeed={refreshFeed}
              currentCard={currentCard}
              scrollX={scrollX}
            />
          ) : null}
        </View>
      </ScrollView>
      <Pressable
        accessibilityRole="button"
        onPress={contribute}
        style={[styles.contribute, {bottom: notch ? 0 : 5}]}>
        <FloatingOvalButton
          width={contributeWidth}
          height={43}
          radius={contributeWidth / 5}
          colors={gradients.contributeGlow}>
          <SCText style={styles.contributeLabel}>Contribute to this Kelu</SCText>
        </FloatingOvalButton>
      </Pressable>
      {dropdownOpen ? (
        <KeywordDropdown
          member={userDetails}
          authToken={authToken}
          height={height / 1.5}
          onPressInterest={onPressInterest}
          onMemberReply={mergeUserDetails}
        />
      ) : null}
      <MakeRecommendationHome refreshPage={noop} />
      <WriteNoteModal refreshPage={refreshQuestions} />
      <SessionNotifyPopUp fromScreen="SubInterestsScreen" />
      <AudioTranscriptionModal />
    </View>
  );
}

// The composer's own close is enough after a contribution: the cards keep what they show.
const noop = () => {};

export default SubInterestsScreen;

/**
 * The dimming layer starts at 75 and the drop-down at 50. The drop-down's opaque background
 * therefore hides the layer's upper edge.
 */
const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: BACKGROUND},
  header: {
    alignSelf: 'center',
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  keywordArea: {flexDirection: 'row', alignItems: 'center', flexShrink: 1},
  keyword: {
    color: colors.white,
    fontFamily: fonts.grotesqueBold,
    fontSize: fontSizes.large,
    marginHorizontal: 8,
    flexShrink: 1,
  },
  arrowUp: {transform: [{rotate: '180deg'}]},
  pill: {
    width: 100,
    height: 32,
    borderRadius: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillLabel: {color: colors.white, fontFamily: fonts.grotesqueBold, fontSize: fontSizes.caption},
  start: {alignSelf: 'center', marginTop: 10},
  discover: {
    color: colors.white,
    fontFamily: fonts.grotesqueMedium,
    fontSize: fontSizes.body,
    marginHorizontal: 15,
    marginVertical: 10,
  },
  contribute: {position: 'absolute', alignSelf: 'center'},
  contributeLabel: {
    color: colors.white,
    fontFamily: fonts.grotesqueBold,
    fontSize: fontSizes.micro,
    textAlign: 'center',
  },
  dim: {
    position: 'absolute',
    top: 75,
    bottom: 0,
    left: 0,
    right: 0,
    backgroundColor: colors.black50,
  },
  dropdown: {position: 'absolute', top: 50, left: 0, right: 0, backgroundColor: BACKGROUND},
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  rowText: {fontSize: fontSizes.body, flexShrink: 1, marginRight: 10},
});
