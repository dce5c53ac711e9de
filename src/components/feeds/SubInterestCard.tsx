import React, {memo, useCallback, useEffect, useId, useMemo, useRef, useState} from 'react';
import {Animated, Pressable, StyleSheet, View} from 'react-native';
import Svg, {Defs, RadialGradient, Rect, Stop} from 'react-native-svg';

import {
  SinglePost,
  type ActivityRenderProps,
  type FeedGetOptions,
  type FeedListHandle,
  type FeedReaction,
} from '../../platform/activityFeed';
import type {Interest} from '../../stores/FeedsContext';
import {CustomContributionItem} from '../contributions/CustomContributionItem';
import {LinearGradient} from '../common/LinearGradient';
import {hasInterestCard, InterestActivitySwitch} from '../posts/InterestActivitySwitch';
import {SCText} from '../common/SCText';
import {colors, fonts, fontSizes, gradients} from '../../theme';

/** A post of the feed as the card reads it; its other fields pass through untouched. */
export type Post = {
  id: string;
  time?: string;
  actor?: unknown;
  isSavedSession?: boolean;
  isAnonymousKelu?: boolean;
  reaction_counts?: Record<string, number>;
  [field: string]: any;
};

/** What a card asks of its carousel; the carousel holds the stores, so cards subscribe to none. */
export type SubInterestCardActions = {
  openContributions: (post: Post, index: number) => void;
  editContribution: (post: Post, contribution: FeedReaction) => void;
  /** True when the contribution is gone and its traces are recorded, so the card should reload. */
  deleteContribution: (contributionId: string, isAnonymous: boolean) => Promise<boolean>;
  /** The card of this post is on screen at this place in the carousel. */
  cardDrawn: (index: number, post: Post) => void;
  cardGone: (index: number, post: Post) => void;
};

export type SubInterestCardProps = {
  activity: Post;
  /** The card's place among the cards shown (posts that take no card are not counted). */
  index: number;
  subInterest: Interest;
  refreshFeed: () => void;
  authToken: string | null;
  /** Card width; the carousel snaps to multiples of it. */
  size: number;
  height: number;
  /** Width of a contribution item. */
  contributionWidth: number;
  scrollX: Animated.Value;
  actions: SubInterestCardActions;
};

const MAX_CONTRIBUTIONS = 5;

const DETAIL_OPTIONS: FeedGetOptions = {
  withRecentReactions: true,
  withReactionCounts: true,
  withOwnReactions: true,
  withOwnChildren: true,
};

const ZONE = /(?:[zZ]|[+-]\d{2}:?\d{2})$/;

/** A back-end date-time in milliseconds; one without a zone designator is UTC. NaN when unreadable. */
export function readUtcTime(value: unknown): number {
  if (typeof value !== 'string' || value.trim() === '') {
    return NaN;
  }
  // Not every engine reads more than three fractional digits.
  const text = value.trim().replace(/(\.\d{3})\d+/, '$1');
  // Date-only texts are UTC already; a date-time without a zone would otherwise be read as local.
  const withZone = /T|\s\d/.test(text) && !ZONE.test(text) ? `${text.replace(' ', 'T')}Z` : text;
  return Date.parse(withZone);
}

/**
 * A post shows unless it is known to be older than the keyword's filter date: a keyword without a
 * readable date shows every post.
 */
export function isShownAfterFilterDate(postTime: unknown, filterDate: unknown): boolean {
  const filter = readUtcTime(filterDate);
  const time = readUtcTime(postTime);
  return Number.isNaN(filter) || Number.isNaN(time) || time >= filter;
}

/**
 * Whether a post of this keyword's feed takes a card: a kind of post the interest feeds have no
 * card for (a live session's, drawn by other lists) takes none, nor does one older than the
 * keyword's filter date.
 */
export function takesCard(post: Post, keyword: Pick<Interest, 'filterDate'>): boolean {
  return hasInterestCard(post) && isShownAfterFilterDate(post.time, keyword.filterDate);
}

/** The number of contributions to show, or undefined for none. */
const contributionCount = (post: {reaction_counts?: Record<string, number>} | undefined) =>
  post?.reaction_counts?.comment || undefined;

export const contributionsLinkText = (count: number | undefined) =>
  `See all${count !== undefined && count >= 2 ? ` ${count} ` : ' '}contributions`;

type ContributionsProps = ActivityRenderProps & {
  authToken: string | null;
  width: number;
  onCount: (count: number | undefined) => void;
  onEdit: (post: Post, contribution: FeedReaction) => void;
  onDelete: (contributionId: string, isAnonymous: boolean) => void;
};

/** The latest contributions of the post detail, newest first; it keeps the card's count in step. */
function Contributions({
  activity,
  authToken,
  width,
  onCount,
  onEdit,
  onDelete,
  ...handlers
}: ContributionsProps) {
  const count = contributionCount(activity);
  useEffect(() => {
    onCount(count);
  }, [activity, count, onCount]);
  const contributions = (activity.latest_reactions?.comment ?? []).slice(0, MAX_CONTRIBUTIONS);
  return (
    <View style={styles.contributions}>
      {contributions.map(contribution => (
        <View key={contribution.id} style={{width}}>
          <CustomContributionItem
            {...handlers}
            comment={contribution}
            authToken={authToken}
            activity={activity}
            from="SubInterestsScreen"
            onEditComment={() => onEdit(activity as Post, contribution)}
            onDeleteComment={onDelete}
          />
        </View>
      ))}
    </View>
  );
}

function RadialFace() {
  const id = `card-face-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  return (
    <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" pointerEvents="none">
      <Defs>
        <RadialGradient id={id} cx="50%" cy="35%" r="75%">
          <Stop offset="0" stopColor={gradients.subInterestFace[0]} />
          <Stop offset="1" stopColor={gradients.subInterestFace[1]} />
        </RadialGradient>
      </Defs>
      <Rect x={0} y={0} width="100%" height="100%" fill={`url(#${id})`} />
    </Svg>
  );
}

/** One post of the interest carousel: the post, the link to all its contributions and the latest of them. */
export const SubInterestCard = memo(function Card({
  activity,
  index,
  subInterest,
  refreshFeed,
  authToken,
  size,
  height,
  contributionWidth,
  scrollX,
  actions,
}: SubInterestCardProps) {
  // The feed's records are shared with the kit; the card reads and hands on its own copy.
  const post = useMemo<Post>(() => JSON.parse(JSON.stringify(activity)), [activity]);
  const [count, setCount] = useState(() => contributionCount(post));
  const [topFade, setTopFade] = useState(false);
  const detail = useRef<FeedListHandle | null>(null);
  const {cardDrawn, cardGone, deleteContribution, editContribution, openContributions} = actions;

  useEffect(() => {
    cardDrawn(index, post);
    return () => cardGone(index, post);
  }, [index, post, cardDrawn, cardGone]);

  const scaleY = useMemo(
    () =>
      scrollX.interpolate({
        inputRange: [(index - 1) * size, index * size, (index + 1) * size],
        outputRange: [0.9, 1, 0.9],
        extrapolate: 'clamp',
      }),
    [scrollX, index, size],
  );

  const handleDeleteComment = useCallback(
    async (contributionId: string, isAnonymous: boolean) => {
      if (await deleteContribution(contributionId, isAnonymous)) {
        setTimeout(() => detail.current?.refresh(), 0);
      }
    },
    [deleteContribution],
  );

  const renderContributions = useCallback(
    (props: ActivityRenderProps) => (
      <Contributions
        {...props}
        authToken={authToken}
        width={contributionWidth}
        onCount={setCount}
        onEdit={editContribution}
        onDelete={handleDeleteComment}
      />
    ),
    [authToken, contributionWidth, editContribution, handleDeleteComment],
  );

  const setDetail = useCallback((handle: FeedListHandle | null) => {
    detail.current = handle;
  }, []);

  const detailListProps = useMemo(
    () => ({
      showsVerticalScrollIndicator: false,
      scrollEventThrottle: 16,
      onScroll: (event: {nativeEvent: {contentOffset: {y: number}}}) =>
        setTopFade(event.nativeEvent.contentOffset.y > 0),
    }),
    [],
  );

  return (
    <Animated.View style={[styles.box, {width: size, height, transform: [{scaleY}]}]}>
      <View style={styles.face}>
        <RadialFace />
        <InterestActivitySwitch
          activity={post}
          hideLinkPreview
          returnToTimeLine={refreshFeed}
          fromScreen="SubInterestsScreen"
        />
        <Pressable
          accessibilityRole="link"
          onPress={() => openContributions(post, index)}
          style={styles.link}>
          <SCText style={styles.linkText}>{contributionsLinkText(count)}</SCText>
        </Pressable>
        <View style={styles.contributionsArea}>
          {count !== undefined && count > 0 ? (
            <SinglePost
              feedGroup="interest"
              userId={subInterest.interestFeedUserId}
              activityId={post.id}
              options={DETAIL_OPTIONS}
              setListRef={setDetail}
              flatListProps={detailListProps}
              renderActivity={renderContributions}
            />
          ) : null}
          {topFade ? (
            <LinearGradient
              colors={gradients.fadeFromNavy}
              pointerEvents="none"
              style={styles.topFade}
            />
          ) : null}
        </View>
        <LinearGradient
          colors={gradients.fadeToNavy}
          pointerEvents="none"
          style={styles.bottomFade}
        />
      </View>
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  box: {alignItems: 'center', justifyContent: 'center'},
  face: {width: '98%', height: '98%', borderRadius: 16, overflow: 'hidden'},
  link: {paddingHorizontal: 16, paddingVertical: 8},
  linkText: {
    color: colors.white,
    textDecorationLine: 'underline',
    fontFamily: fonts.grotesqueMedium,
    fontSize: fontSizes.small,
  },
  contributionsArea: {flex: 1},
  contributions: {alignItems: 'center'},
  topFade: {position: 'absolute', top: 0, left: 0, right: 0, height: 20},
  bottomFade: {position: 'absolute', bottom: 0, left: 0, right: 0, height: 70},
});
