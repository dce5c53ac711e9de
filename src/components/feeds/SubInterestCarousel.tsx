import React, {memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef} from 'react';
import {
  Animated,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import {useNavigation} from '@react-navigation/native';

import {RouteNames} from '../../navigation/RouteNames';
import type {SignedInNavigation} from '../../navigation/routes';
import {
  HorizontalFlatFeed,
  useFeedClient,
  type ActivityRenderProps,
  type FeedActivity,
  type FeedListHandle,
  type FeedReaction,
  type NotifierProps,
} from '../../platform/activityFeed';
import {deviceInfo} from '../../platform/deviceInfo';
import {formatActivity} from '../../services/anonymousAuthors';
import {type Interest, useFeedsOperations} from '../../stores/FeedsContext';
import {useUserSetters, useUserFields} from '../../stores/UserContext';
import {CustomNewActivitiesNotification} from '../home/CustomNewActivitiesNotification';
import {
  SubInterestCard,
  takesCard,
  type Post,
  type SubInterestCardActions,
} from './SubInterestCard';

/** The screen's holder of the post in view: the post, or a visibility entry whose `item` is it. */
export type CurrentCardHolder = {current: Post | {item: Post} | null};

export type SubInterestCarouselProps = {
  subInterest: Interest;
  refreshFeed: () => void;
  currentCard: CurrentCardHolder;
  /** The screen's horizontal offset; the carousel writes it on every scroll event. */
  scrollX: Animated.Value;
};

const PAGE = {limit: 10};

function NewActivitiesPill(props: NotifierProps) {
  return <CustomNewActivitiesNotification {...props} />;
}
// With no scroll event for this long the carousel has come to rest (the browser sends no snap end).
const SETTLE_MS = 150;

/** The share of the screen's height the carousel takes. */
export const CAROUSEL_HEIGHT_SHARE = 0.75;

export {ANONYMOUS_DELETE_FAILED} from '../../stores/FeedsContext';

function actorRecord(post: Post): Record<string, any> {
  if (typeof post.actor !== 'string') {
    return post.actor ?? {};
  }
  try {
    return JSON.parse(post.actor) ?? {};
  } catch {
    return {};
  }
}

/**
 * One keyword's posts as a horizontal carousel, a card per post, the card in view at full height.
 * A new carousel (one per keyword record shown) starts from its first page at offset 0.
 */
export const SubInterestCarousel = memo(function Carousel({
  subInterest,
  refreshFeed,
  currentCard,
  scrollX,
}: SubInterestCarouselProps) {
  const {width, height: windowHeight} = useWindowDimensions();
  const size = width - 30;
  const areaHeight = windowHeight * CAROUSEL_HEIGHT_SHARE;
  const cardHeight = deviceInfo.hasNotch() ? areaHeight : areaHeight * 0.95;

  const client = useFeedClient();
  const feeds = useFeedsOperations();
  const {authToken} = useUserFields('authToken');
  const {setInsideUserProfile} = useUserSetters();
  const navigation = useNavigation<SignedInNavigation>();
  // The cards' actions read the stores through these, so store changes do not redraw every card.
  const latest = useRef({feeds, authToken, client, navigation, subInterest});
  // Written once the drawing is committed, not while drawing.
  useLayoutEffect(() => {
    latest.current = {feeds, authToken, client, navigation, subInterest};
  });

  // Cards on screen by their place, and the place the carousel last came to rest on.
  const cards = useRef(new Map<number, Post>());
  const restingIndex = useRef(0);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const list = useRef<FeedListHandle | null>(null);
  const setListRef = useCallback((handle: FeedListHandle | null) => {
    list.current = handle;
  }, []);

  useLayoutEffect(() => {
    // Runs before any card reports itself: a new carousel starts at its first card.
    scrollX.setValue(0);
    currentCard.current = null;
  }, [scrollX, currentCard]);

  useEffect(
    () => () => {
      if (settleTimer.current) {
        clearTimeout(settleTimer.current);
      }
    },
    [],
  );

  const settle = useCallback(
    (offset: number) => {
      if (settleTimer.current) {
        clearTimeout(settleTimer.current);
        settleTimer.current = null;
      }
      const index = Math.max(0, Math.round(offset / size));
      restingIndex.current = index;
      currentCard.current = cards.current.get(index) ?? null;
      // Where the list does not snap by itself (the browser), it is moved onto the nearest card.
      if (Math.abs(offset - index * size) > 1) {
        list.current?.scrollToOffset({offset: index * size, animated: true});
      }
    },
    [size, currentCard],
  );

  const flatListProps = useMemo(
    () => ({
      testID: 'sub-interest-carousel',
      scrollEventThrottle: 16,
      contentContainerStyle: {paddingHorizontal: (width - size) / 2},
      onScroll: Animated.event([{nativeEvent: {contentOffset: {x: scrollX}}}], {
        useNativeDriver: false,
        listener: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
          const offset = event.nativeEvent.contentOffset.x;
          if (settleTimer.current) {
            clearTimeout(settleTimer.current);
          }
          settleTimer.current = setTimeout(() => settle(offset), SETTLE_MS);
        },
      }),
      onMomentumScrollEnd: (event: NativeSyntheticEvent<NativeScrollEvent>) =>
        settle(event.nativeEvent.contentOffset.x),
    }),
    [width, size, scrollX, settle],
  );

  const actions = useMemo<SubInterestCardActions>(
    () => ({
      cardDrawn: (index, post) => {
        cards.current.set(index, post);
        if (index === restingIndex.current) {
          currentCard.current = post;
        }
      },
      cardGone: (index, post) => {
        if (cards.current.get(index) === post) {
          cards.current.delete(index);
          if (currentCard.current === post) {
            currentCard.current = null;
          }
        }
      },
      openContributions: (post, index) => {
        const {navigation: nav, subInterest: keyword} = latest.current;
        const params = {
          activity: post,
          data: post.isSavedSession === true ? actorRecord(post).data : post,
          page: RouteNames.SUB_INTERESTS_SCREEN,
          subCategoryId: keyword.id,
          userProfile: null,
          currentIndex: index ?? 0,
        };
        // Hide the tab bar first, then open the post's contributions.
        setInsideUserProfile(true);
        setTimeout(() => nav.navigate(RouteNames.CONTRIBUTIONS_SCREEN, params), 0);
      },
      editContribution: (post, contribution: FeedReaction) => {
        const {feeds: store, subInterest: keyword} = latest.current;
        store.toggleRecommendPopup(true);
        store.setCurrentActivityData({
          activity: post.isAnonymousKelu === true ? formatActivity(post) : post,
          feedgroup: 'interest',
          subCategoryId: keyword.id,
          editContributionData: contribution,
        });
      },
      deleteContribution: (contributionId, isAnonymous) => {
        const {feeds: store, client: feedClient} = latest.current;
        return store.deleteContribution(contributionId, isAnonymous, feedClient);
      },
    }),
    [currentCard, setInsideUserProfile],
  );

  // Posts that take no card get no place in the list: places, snapping, scaling and the card in
  // view all count the cards shown.
  const {filterDate} = subInterest;
  const filterActivity = useCallback(
    (activity: FeedActivity) => takesCard(activity as Post, {filterDate}),
    [filterDate],
  );

  const renderActivity = useCallback(
    ({activity, index}: ActivityRenderProps) => (
      <SubInterestCard
        activity={activity as Post}
        index={index}
        subInterest={subInterest}
        refreshFeed={refreshFeed}
        authToken={authToken}
        size={size}
        height={cardHeight}
        contributionWidth={width - 60}
        scrollX={scrollX}
        actions={actions}
      />
    ),
    [subInterest, refreshFeed, authToken, size, cardHeight, width, scrollX, actions],
  );

  return (
    <HorizontalFlatFeed
      feedGroup="interest"
      userId={subInterest.interestFeedUserId}
      options={PAGE}
      notify
      Notifier={NewActivitiesPill}
      snapToInterval={size}
      filterActivity={filterActivity}
      setListRef={setListRef}
      renderActivity={renderActivity}
      flatListProps={flatListProps}
    />
  );
});

export default SubInterestCarousel;
