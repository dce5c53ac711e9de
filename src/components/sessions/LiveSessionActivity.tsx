/*
 * Renders a feed post about a live session, from the host line through the session's card to a
 * footer of actions. Without an activity a pulsing skeleton stands in; with one, the same props
 * flow on to the options menu, the card and the footer. The footer works out the feed group from
 * the route's name and uses it both in the shared link and when opening the single post.
 */
import React, {useContext, useEffect, useRef, useState} from 'react';
import {Animated, Pressable, StyleSheet, View} from 'react-native';
import {NavigationRouteContext} from '@react-navigation/native';

import {Text} from '../../platform/text';
import {Config} from '../../config/Config';
import {RouteNames} from '../../navigation/RouteNames';
import {navigate} from '../../navigation/navigationRef';
import {shareSheet} from '../../platform/share';
import {toast} from '../../platform/toast';
import {shareWithToast} from '../../services/postLinks';
import {useFeedsOperations} from '../../stores/FeedsContext';
import {useSessionsOperations} from '../../stores/SessionsContext';
import {useUserFields} from '../../stores/UserContext';
import {PhotoOrName} from '../common/PhotoOrName';
import {RelativeTime} from '../common/RelativeTime';
import {SVGIcon} from '../common/SVGIcon';
import {CustomLikeButton} from '../posts/CustomLikeButton';
import {PostOptions} from '../posts/PostOptions';
import {actorOf, isSameMember} from '../posts/postAuthor';
import {colors, fonts, fontSizes} from '../../theme';
import {LiveSessionActivityCard, type SessionActivityProps} from './PostCreateSession';

/**
 * Property reads through this type are not checked by the compiler, so callers must allow for
 * missing values themselves.
 */
type AnyRecord = Record<string, any>;

/**
 * A live-session post's shared link: the redirect page with the post's id and the screen's feed
 * group; it names no keyword and no post kind.
 */
export function liveSessionLink(activityId: string, feedGroup: string | undefined): string {
  // Id "a1" with group "user" ends in message=a1&feedid=&feedgroup=user. A missing group leaves
  // the value empty instead of writing the word "undefined".
  return `${Config.REDIRECT_URL}?message=${activityId}&feedid=&feedgroup=${feedGroup ?? ''}`;
}

/** Share, reply with the comment count, and like with the like count. */
export function ActivityFooter_BackendPost(props: SessionActivityProps & {page?: string}) {
  const {activity, page} = props;
  const {feedGroupSwitch} = useFeedsOperations();
  // Read from the context because useRoute throws outside a screen; here the route is then
  // undefined, and so is the name handed to feedGroupSwitch.
  const route = useContext(NavigationRouteContext);
  const [feedGroup, setFeedGroup] = useState<string | undefined>();
  const routeName = route?.name;
  useEffect(() => {
    // Effects run after the render, so the group is still undefined the first time; a link made
    // before this has an empty group.
    setFeedGroup(feedGroupSwitch(routeName));
  }, [routeName, feedGroupSwitch]);

  // Absence has two levels. No counts at all hides reply and like, while a count that is missing
  // or 0 only hides its number: {likes: 3} shows a bare reply icon and a like button with 3.
  const counts: AnyRecord | undefined = activity.reaction_counts;
  const comments = counts?.comment ?? 0;
  const likes = counts?.likes ?? 0;
  return (
    <View style={styles.footer}>
      {activity.id ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Share this session"
          hitSlop={8}
          onPress={() =>
            shareWithToast(shareSheet, toast, liveSessionLink(String(activity.id), feedGroup))
          }>
          <SVGIcon type="post-share" width={22} height={22} />
        </Pressable>
      ) : null}
      {counts ? (
        <>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Reply"
            hitSlop={8}
            style={styles.block}
            onPress={() =>
              navigate(RouteNames.SINGLE_POST_SCREEN, {
                activity,
                feedgroup: feedGroup,
                data: actorOf(activity).data,
                page: page ?? undefined,
              })
            }>
            <SVGIcon type="comments-off" width={22} height={22} />
            {comments ? <Text style={styles.count}>{comments}</Text> : null}
          </Pressable>
          <View style={styles.block}>
            <CustomLikeButton {...props} reactionKind="likes" />
            {likes ? <Text style={styles.count}>{likes}</Text> : null}
          </View>
        </>
      ) : null}
    </View>
  );
}

/** The shimmering stand-in of a live-session post not yet at hand. */
export function LiveSessionActivity_SkeletonPlaceholder() {
  // The ref keeps the first value across renders, so the effect below is not restarted and the
  // opacity does not jump.
  const shimmer = useRef(new Animated.Value(0.4)).current;
  useEffect(() => {
    // One round goes from 0.4 to 1 and back in 1.4 seconds. It ends where it began, so the repeat
    // shows no step.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(shimmer, {toValue: 1, duration: 700, useNativeDriver: false}),
        Animated.timing(shimmer, {toValue: 0.4, duration: 700, useNativeDriver: false}),
      ]),
    );
    loop.start();
    // The loop has no end of its own, so it has to be stopped on unmount.
    return () => loop.stop();
  }, [shimmer]);
  return (
    <Animated.View
      style={[styles.skeleton, {opacity: shimmer}]}
      testID="live-session-skeleton"
      accessibilityLabel="Loading">
      <View style={styles.skeletonLeft}>
        <View style={styles.skeletonAvatar} />
        <View style={styles.skeletonBars}>
          <View style={styles.skeletonBar} />
          <View style={[styles.skeletonBar, styles.skeletonBarShort]} />
        </View>
      </View>
      <View style={styles.skeletonWide} />
      <View style={styles.skeletonRight} />
    </Animated.View>
  );
}

/** A post that a member hosts, or hosted, a session: who, when, the session's card and a footer. */
export function LiveSessionActivity(props: Partial<SessionActivityProps>) {
  const {activity} = props;
  // Checked before LivePost mounts, not inside it: that component reads the post's times once, on
  // its first render, so it must not mount until there is a post.
  if (!activity) {
    return <LiveSessionActivity_SkeletonPlaceholder />;
  }
  // The activity is passed again after the spread because the check narrows only the local
  // variable; in props it is still optional to the compiler.
  return <LivePost {...props} activity={activity} />;
}

function LivePost(props: SessionActivityProps) {
  const {activity} = props;
  const {userDetails} = useUserFields('userDetails');
  const {navigateToUserProfile} = useFeedsOperations();
  const {sessionStartedStatus} = useSessionsOperations();
  const route = useContext(NavigationRouteContext);
  // May be undefined. The host line is then left out, while the card and the footer are still
  // drawn.
  const data: AnyRecord | undefined = actorOf(activity).data;
  // Taken once from the post's own times; a session ending on screen keeps its words till remount.
  const [hosted] = useState(
    () =>
      sessionStartedStatus(activity.startTime, activity.endTime).sessionStatusCard ===
      'Session Completed',
  );
  // Decides between the two menu flags, which are always opposite: delete for the member's own
  // post, report for the rest. A post without an id counts as not own, even when the host matches.
  const own = !!activity.id && isSameMember(data?.databaseId, userDetails?.id);

  // Props are spread first in the menu and the footer, so that delete, report and page set here
  // win over values of the same name from the caller.
  return (
    <View style={styles.frame}>
      <View style={styles.top}>
        {activity.time ? <RelativeTime time={String(activity.time)} /> : null}
        <PostOptions {...props} delete={own} report={!own} />
      </View>
      {data ? (
        <View style={styles.host}>
          <PhotoOrName name={data.name} image={data.profileImage} size={26} textSize={14} />
          <Text style={styles.hostLine}>
            <Text
              accessibilityRole="link"
              style={styles.hostName}
              onPress={() => navigateToUserProfile(data.databaseId)}>
              {data.name}
            </Text>
            {` ${hosted ? 'hosted a Session.' : 'is hosting a Session.'}`}
          </Text>
        </View>
      ) : null}
      <LiveSessionActivityCard {...props} />
      <ActivityFooter_BackendPost {...props} page={route?.name} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    marginHorizontal: 16,
    paddingVertical: 12,
    gap: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.white25,
  },
  top: {flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 8},
  host: {flexDirection: 'row', alignItems: 'center', gap: 8},
  hostLine: {
    flex: 1,
    color: colors.white,
    fontFamily: fonts.grotesqueRegular,
    fontSize: fontSizes.small,
  },
  hostName: {fontFamily: fonts.grotesqueBold, fontWeight: 'bold'},
  footer: {flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 16},
  block: {flexDirection: 'row', alignItems: 'center', gap: 4},
  count: {color: colors.white, fontFamily: fonts.grotesqueMedium, fontSize: fontSizes.small},
  skeleton: {marginHorizontal: 16, paddingVertical: 12, gap: 10},
  skeletonLeft: {flexDirection: 'row', gap: 10, alignItems: 'center'},
  skeletonAvatar: {width: 36, height: 36, borderRadius: 8, backgroundColor: colors.white12},
  skeletonBars: {gap: 6},
  skeletonBar: {width: 120, height: 10, borderRadius: 5, backgroundColor: colors.white12},
  skeletonBarShort: {width: 80},
  skeletonWide: {height: 80, borderRadius: 12, backgroundColor: colors.white12},
  skeletonRight: {
    position: 'absolute',
    right: 0,
    top: 12,
    width: 60,
    height: 36,
    borderRadius: 8,
    backgroundColor: colors.white12,
  },
});
