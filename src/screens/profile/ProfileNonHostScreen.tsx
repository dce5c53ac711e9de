/*
 * Shows a profile chosen by the route's `userId`: the member's own, another member's, or an
 * anonymous card when there is no id. An effect fills `loaded` from the store for one's own
 * profile or through `getUserInfo` for others, and the body stays empty until both a record and a
 * feed id are there. A pager then holds the posts feed and the About page, whose communities are
 * fetched when it is selected. Replies are matched against a shared load number, so those
 * belonging to an earlier profile are discarded. The feed, the cards and the modals report back
 * through callbacks that set state here.
 */
import React, {useCallback, useEffect, useRef, useState} from 'react';
import {Pressable, ScrollView, StyleSheet, View} from 'react-native';
import {useNavigation, useRoute} from '@react-navigation/native';
import {SafeAreaView} from 'react-native-safe-area-context';
import Svg, {Path, Rect} from 'react-native-svg';

import {Text} from '../../platform/text';
import {BottomSheet} from '../../components/common/BottomSheet';
import {FooterShadowComp} from '../../components/common/FooterShadowComp';
import {LinearGradient} from '../../components/common/LinearGradient';
import {LoopingBackground} from '../../components/common/LoopingBackground';
import {Pager, type PagerHandle} from '../../components/common/Pager';
import {SVGIcon} from '../../components/common/SVGIcon';
import {CustomNewActivitiesNotification} from '../../components/home/CustomNewActivitiesNotification';
import {InterestActivitySwitch} from '../../components/posts/InterestActivitySwitch';
import '../../components/posts/feedKitLooks';
import {ContributedTo} from '../../components/profile/ContributedTo';
import {CuratedKelusModal} from '../../components/profile/CuratedKelusModal';
import {ExploreInterestsButton} from '../../components/profile/ExploreInterestsButton';
import {InviteComponent} from '../../components/profile/InviteComponent';
import {NotificationBell} from '../../components/profile/NotificationBell';
import {OthersAboutMeComponent} from '../../components/profile/OthersAboutMeComponent';
import {ProfileInfoComponent} from '../../components/profile/ProfileInfoComponent';
import {ProfilePostCard} from '../../components/profile/ProfilePostCard';
import {ProfileVazireComponent} from '../../components/profile/ProfileVazireComponent';
import {isOwnProfile} from '../../components/profile/profileLinks';
import AudioTranscriptionModal from '../../components/sessions/AudioTranscriptionModal';
import {SessionNotifyPopUp} from '../../components/sessions/SessionNotifyPopUp';
import {RouteNames} from '../../navigation/RouteNames';
import type {TabNavigation, TabRoute} from '../../navigation/routes';
import {
  FlatFeed,
  type ActivityRenderProps,
  type FeedGetOptions,
  type FeedListHandle,
  type NotifierProps,
} from '../../platform/activityFeed';
import {sessionReplay} from '../../platform/sessionReplay';
import {useFeedsFields} from '../../stores/FeedsContext';
import {userActions, useUserDispatch, type Member, useUserFields} from '../../stores/UserContext';
import {useMemberOperations} from '../../stores/user/useMemberOperations';
import {colors, fonts, fontSizes, gradients} from '../../theme';
import {useLatest} from '../../components/common/useLatest';

/** The markers of the screens that return to the profile by navigating to it. */
const RETURN_MARKERS: ReadonlySet<string> = new Set([
  'about',
  'notify',
  'gamification',
  'settings',
  'comments',
  'private',
]);

/**
 * Kept outside the component, like `LIST_PROPS` below, so the feed receives the same object on
 * every render rather than one that looks changed.
 */
const FEED_OPTIONS: FeedGetOptions = {limit: 20};

/**
 * A threshold of 1 asks for more posts when the end is within one visible list length. 'handled'
 * lets a tap reach a button in the list while the keyboard is open.
 */
const LIST_PROPS = {
  onEndReachedThreshold: 1,
  contentContainerStyle: {paddingBottom: 100},
  keyboardShouldPersistTaps: 'handled' as const,
};

/**
 * Defined at module level because a component created during render would be a new type each time,
 * and React would unmount and remount it.
 */
const NewPostsPill = (props: NotifierProps) => <CustomNewActivitiesNotification {...props} />;

/**
 * The dial is a circle of radius 2.5 around (12, 12), drawn as two half arcs from y 9.5 to 14.5
 * and back. One arc ending where it starts would draw nothing.
 */
function PrivateVaultIcon() {
  return (
    <Svg width={20} height={20} viewBox="0 0 24 24">
      <Rect
        x={3}
        y={4}
        width={18}
        height={16}
        rx={3}
        stroke={colors.white}
        strokeWidth={1.8}
        fill="none"
      />
      <Path
        d="M12 9.5 a2.5 2.5 0 1 1 0 5 a2.5 2.5 0 1 1 0 -5 Z M17 10 V14"
        stroke={colors.white}
        strokeWidth={1.8}
        fill="none"
      />
    </Svg>
  );
}

/**
 * Everything one load yields, kept in a single state so that the record, feed id and block flags
 * change together. Null flags mean not known; `viewerBlocked` also stays null on one's own
 * profile, where it has no meaning.
 */
type Loaded = {
  record: Member | null;
  feedUserId: string | null;
  blockedBy: boolean | null;
  viewerBlocked: boolean | null;
};

/**
 * One shared object: setting it when it is already the state, as on the first mount, gives React
 * nothing new to render.
 */
const EMPTY: Loaded = {record: null, feedUserId: null, blockedBy: null, viewerBlocked: null};

/**
 * The profile tab: one's own profile ("My Vault"), another member's (their card and posts, and
 * their About page), or the anonymous author's card when no member is named.
 */
export function ProfileNonHostScreen() {
  const navigation = useNavigation<TabNavigation<'ProfileNonHostScreen'>>();
  const route = useRoute<TabRoute<'ProfileNonHostScreen'>>();
  const {userDetails} = useUserFields('userDetails');
  const dispatch = useUserDispatch();
  const {notifyModalVisible} = useFeedsFields('notifyModalVisible');
  const {getUserInfo, getAllSelectedEthnics, inviteThroughEmail} = useMemberOperations();

  const userId = route.params?.userId ?? null;
  const from = route.params?.from;
  const own = isOwnProfile(userId, userDetails?.id);
  // Decided by the missing id alone, so a named member whose record has not arrived is not
  // mistaken for the anonymous author.
  const anonymous = userId === null;

  const [loaded, setLoaded] = useState<Loaded>(EMPTY);
  // 0 is the posts feed, 1 the About page. The title, the back button and the loading of
  // communities depend on it.
  const [page, setPage] = useState(0);
  const [selectedEthnic, setSelectedEthnic] = useState<unknown>(null);
  const [headerLaidOut, setHeaderLaidOut] = useState(false);
  const [curatedPostId, setCuratedPostId] = useState<string | null>(null);
  const [dimmed, setDimmed] = useState(false);
  // Part of the feed's React key: raising it throws the mounted feed away and builds a new one.
  const [feedKey, setFeedKey] = useState(1);
  const [inviteOpen, setInviteOpen] = useState(false);
  const pagerRef = useRef<PagerHandle | null>(null);
  const listRef = useRef<FeedListHandle | null>(null);
  // Each load is numbered: a reply for a member no longer shown is dropped.
  const loadRef = useRef(0);
  // The own record as it is when the load's timer fires.
  const heldDetails = useLatest(userDetails);

  // The same member, whatever type their id came as, is not loaded again.
  const loadKey = userId === null ? null : String(userId);
  // The number is raised before anything else, so replies still on their way for the previous
  // member are already outdated when the state is cleared. Clearing comes next, so the former
  // member's card and communities do not linger under the new id.
  useEffect(() => {
    const load = ++loadRef.current;
    setLoaded(EMPTY);
    setPage(0);
    setSelectedEthnic(null);
    // One's own profile needs no request. The details are read through the ref, because listing
    // `userDetails` as a dependency would rerun this effect, and reset the page, whenever the
    // record changed.
    if (loadKey !== null && isOwnProfile(loadKey, heldDetails.current?.id)) {
      sessionReplay.tagScreenName('Profile Screen');
      const timer = setTimeout(() => {
        const me = heldDetails.current;
        setLoaded({
          record: me,
          feedUserId: me?.GetStreamId ?? null,
          blockedBy: false,
          viewerBlocked: null,
        });
      }, 0);
      // Cancels the pending timer when the profile changes or the screen unmounts, so one's own
      // record cannot land on another member's profile.
      return () => clearTimeout(timer);
    }
    sessionReplay.tagScreenName('Others Profile Screen');
    if (loadKey === null) {
      return undefined;
    }
    // An empty reply leaves the cleared state in place, and with it an empty body.
    getUserInfo(false, loadKey).then(reply => {
      if (load !== loadRef.current || !reply) {
        return;
      }
      const user = reply.user as Member | undefined;
      const fields = user ?? {};
      // The comparisons with `true` turn a missing flag into false, so after a reply neither flag
      // is null. A feed id that is not a string becomes null, which keeps the pager from being
      // built.
      setLoaded({
        record: user ?? null,
        feedUserId: typeof fields.GetStreamId === 'string' ? fields.GetStreamId : null,
        blockedBy: fields.asBlockedBy === true,
        viewerBlocked: fields.isBlocked === true,
      });
    });
    return undefined;
  }, [loadKey, getUserInfo, heldDetails]);

  // Selecting the About page fetches the communities anew each time. The load number is noted but
  // not raised here: a raise would also discard a profile reply that is still pending. If the
  // member changes before the list arrives, the numbers differ and the list is dropped.
  const onPageSelected = useCallback(
    (index: number) => {
      setPage(index);
      if (index === 1 && userId !== null) {
        const load = loadRef.current;
        getAllSelectedEthnics(userId).then(list => {
          if (load === loadRef.current) {
            setSelectedEthnic(list);
          }
        });
      }
    },
    [userId, getAllSelectedEthnics],
  );

  const goHome = () => {
    navigation.navigate(RouteNames.DISCUSSIONS_SCREEN);
    dispatch({type: userActions.SET_CURRENT_TAB, payload: RouteNames.DISCUSSIONS_SCREEN});
  };

  // The checks run from the nearest step outwards. On the About page, back returns to the posts
  // and leaves the marker alone. On the posts page, a `from` such as 'private' leads home, and any
  // other value, or none, goes back through the navigation history.
  const back = () => {
    if (page === 1) {
      pagerRef.current?.setPage(0);
      return;
    }
    if (from && RETURN_MARKERS.has(from)) {
      // Parameters outlive the visit while the screen stays mounted. Clearing the marker keeps a
      // later back press from being sent home by the same value; `setParams` merges, so `userId`
      // is kept.
      navigation.setParams({from: undefined});
      goHome();
      return;
    }
    navigation.goBack();
  };

  const setListRef = useCallback((handle: FeedListHandle | null) => {
    listRef.current = handle;
  }, []);

  // Refreshes the current list through its handle and then raises the key, for example from 1 to
  // 2, which remounts the feed. Both steps use stable references, so the callback needs no
  // dependencies.
  const returnToTimeLine = useCallback(() => {
    listRef.current?.refresh(true);
    setFeedKey(key => key + 1);
  }, []);

  const {record, feedUserId, blockedBy, viewerBlocked} = loaded;
  // One's own card follows the store, so edits to the record show at once. `record` is a copy
  // taken at load time and would still show the earlier values.
  const cardUser = own ? userDetails : record;

  const title = record?.username
    ? own
      ? 'My Vault'
      : `${page === 1 ? 'About ' : ''}@${record.username}`
    : anonymous
    ? 'Vazire'
    : '';

  // Shared by the card above the feed and the one on the About page, so both show the same user,
  // block state and actions.
  const cardProps = {
    userId,
    user: cardUser,
    asBlockedState: viewerBlocked,
    setBlurBackground: setDimmed,
    onOpenInvite: () => setInviteOpen(true),
    pagerRef,
  };

  const renderActivity = useCallback(
    (props: ActivityRenderProps) => (
      <View>
        <ProfilePostCard verb={props.activity.verb}>
          <InterestActivitySwitch
            {...props}
            userId={userId}
            fromScreen={RouteNames.PROFILE_NON_HOST_SCREEN}
            returnToTimeLine={returnToTimeLine}
          />
        </ProfilePostCard>
        <ContributedTo activity={props.activity} memberId={userId} onOpenList={setCuratedPostId} />
      </View>
    ),
    [userId, returnToTimeLine],
  );

  // The first layout of this header sets `headerLaidOut`, which later layouts leave unchanged.
  const header = (
    <View onLayout={() => setHeaderLaidOut(true)} testID="profile-feed-header">
      <ProfileInfoComponent {...cardProps} />
      <View style={styles.gap} />
    </View>
  );

  // Held back until the header has been laid out, so the message does not appear ahead of the
  // profile card it belongs under.
  const emptyFeed = headerLaidOut ? (
    <LinearGradient colors={gradients.profileViolet} style={styles.emptyCard}>
      <Text style={styles.emptyText}>
        {own
          ? 'You haven’t started a Kelu or contributed to a Kelu yet.'
          : 'This Vazire hasn’t started a Kelu or contributed to a Kelu yet.'}
      </Text>
      {own ? <ExploreInterestsButton /> : null}
    </LinearGradient>
  ) : null;

  let body: React.ReactNode = null;
  if (record && feedUserId) {
    // The pager's key joins the member and feed ids, so another profile gets a fresh pager instead
    // of inheriting the page and scroll position of the last one. When `blockedBy` is true no
    // pager is built at all, so neither the feed nor the About page is mounted.
    body = blockedBy ? (
      <View style={styles.blocked}>
        <Text style={styles.blockedText}>No content to show</Text>
      </View>
    ) : (
      <Pager ref={pagerRef} key={`${loadKey}-${feedUserId}`} onPageSelected={onPageSelected}>
        <View key="1" style={styles.page}>
          <FlatFeed
            key={feedKey}
            feedGroup="user"
            userId={feedUserId}
            options={FEED_OPTIONS}
            notify
            Notifier={NewPostsPill}
            HeaderComponent={header}
            ListEmptyComponent={emptyFeed}
            renderActivity={renderActivity}
            setListRef={setListRef}
            flatListProps={LIST_PROPS}
            style={styles.feed}
          />
        </View>
        <ScrollView key="2" style={styles.page} contentContainerStyle={styles.aboutPage}>
          <ProfileInfoComponent {...cardProps} hideAboutMe />
          <View style={styles.aboutGap} />
          <OthersAboutMeComponent
            selectedEthnic={selectedEthnic}
            interestKeywords={record.keywords}
          />
        </ScrollView>
      </Pager>
    );
  } else if (anonymous) {
    // Reached with no member named, since the effect then returns before loading and the record
    // stays null. A named member still loading matches neither branch and shows nothing yet.
    body = <ProfileVazireComponent />;
  }

  // Later siblings paint above earlier ones, which puts the fade over the feed and the dimming
  // layer over the whole profile. Both ignore touches, so what lies beneath still responds. The
  // header gives way entirely while the notify modal is visible.
  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <LoopingBackground />
      {notifyModalVisible ? null : (
        <View style={styles.header}>
          <Pressable
            onPress={back}
            hitSlop={10}
            accessibilityRole="button"
            accessibilityLabel="Back"
            style={styles.side}>
            <SVGIcon type="back-icon" width={15} height={15} />
          </Pressable>
          <Text style={styles.title} numberOfLines={1}>
            {title}
          </Text>
          <View style={[styles.side, styles.right]}>
            {own ? (
              <>
                <Pressable
                  onPress={() => navigation.navigate(RouteNames.PRIVATE_VAULT_SCREEN)}
                  hitSlop={8}
                  accessibilityRole="button"
                  accessibilityLabel="Private Vault">
                  <PrivateVaultIcon />
                </Pressable>
                <NotificationBell />
              </>
            ) : null}
          </View>
        </View>
      )}
      <View style={styles.body}>
        {body}
        <LinearGradient
          colors={gradients.fadeFromNavy}
          style={styles.topFade}
          pointerEvents="none"
        />
      </View>
      {record && feedUserId ? (
        <>
          <FooterShadowComp />
          <SessionNotifyPopUp />
        </>
      ) : null}
      <CuratedKelusModal
        postId={curatedPostId}
        onClose={() => setCuratedPostId(null)}
        memberId={userId}
      />
      {dimmed ? <View style={styles.dim} pointerEvents="none" testID="profile-dim" /> : null}
      <BottomSheet
        visible={inviteOpen}
        onDismiss={() => setInviteOpen(false)}
        backdropColor={colors.sheetOverlay}>
        <InviteComponent userDetails={userDetails} inviteThroughEmail={inviteThroughEmail} />
      </BottomSheet>
      <AudioTranscriptionModal />
    </SafeAreaView>
  );
}

export default ProfileNonHostScreen;

/**
 * `side` has the same fixed width of 70 to the left and right of the title, so the title stays
 * centred whether or not the vault and bell icons are shown.
 */
const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: colors.navy},
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  side: {width: 70, flexDirection: 'row', alignItems: 'center'},
  right: {justifyContent: 'flex-end', gap: 14},
  title: {
    flex: 1,
    textAlign: 'center',
    color: colors.white,
    fontFamily: fonts.grotesqueBold,
    fontSize: fontSizes.title,
  },
  body: {flex: 1},
  topFade: {position: 'absolute', top: 0, left: 0, right: 0, height: 20},
  page: {flex: 1},
  feed: {backgroundColor: colors.transparent},
  gap: {height: 3},
  aboutPage: {paddingBottom: 100},
  aboutGap: {height: 5},
  blocked: {flex: 1, alignItems: 'center', justifyContent: 'center'},
  blockedText: {color: colors.white, fontFamily: fonts.grotesqueMedium, fontSize: fontSizes.body},
  emptyCard: {borderRadius: 16, margin: 15, padding: 20, alignItems: 'center'},
  emptyText: {
    color: colors.white,
    fontFamily: fonts.grotesqueMedium,
    fontSize: fontSizes.body,
    textAlign: 'center',
  },
  dim: {position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: colors.navy60},
});
