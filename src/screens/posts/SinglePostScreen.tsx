/*
 * Shows one post with its comments, or a session's questions, and the comment box below them.
 * Route parameters and embedding props are merged and choose the feed; an effect then fills in the
 * post and its author's data, either from the parameters or by a look-up in that feed. Once these,
 * the member and the interest are known, the kit's SinglePost is mounted and calls back for the
 * card, comments and footer. Edits, deletions and sent questions refresh the list through a shared
 * ref, and delayed work sits in a set of timers that unmounting clears.
 */
import React, {useCallback, useEffect, useRef, useState} from 'react';
import {StyleSheet, View, useWindowDimensions} from 'react-native';
import {useFocusEffect, useNavigation, useRoute} from '@react-navigation/native';

import {Text} from '../../platform/text';
import {BackChevron} from '../../components/common/BackChevron';
import {PopoverComponent} from '../../components/common/PopoverComponent';
import {CommentInputBox} from '../../components/comments/CommentInputBox';
import {CustomCommentItem} from '../../components/comments/CustomCommentItem';
import {ActivitySwitch} from '../../components/posts/ActivitySwitch';
import '../../components/posts/feedKitLooks';
import {RouteNames} from '../../navigation/RouteNames';
import type {
  SinglePostScreenParams,
  StackNavigation,
  StackRoute,
  StackScreenProps,
} from '../../navigation/routes';
import {
  CommentList,
  SinglePost,
  setFeedKitStyles,
  useOptionalFeedClient,
  type ActivityRenderProps,
  type FeedActivity,
  type FeedClient,
  type FeedListHandle,
  type FeedReaction,
} from '../../platform/activityFeed';
import {keyboard} from '../../platform/keyboard';
import {logger} from '../../platform/logger';
import {sessionReplay} from '../../platform/sessionReplay';
import {ChatClientService} from '../../services/ChatClientService';
import {type Interest, useFeedsFields} from '../../stores/FeedsContext';
import {useSessionsFields} from '../../stores/SessionsContext';
import {useUserFields} from '../../stores/UserContext';
import {colors, fonts, fontSizes} from '../../theme';

// This screen draws its own comments header, so the kit's own is hidden on every comment list.
setFeedKitStyles({sectionHeader: {container: {display: 'none'}}});

type AnyRecord = Record<string, any>;

/** The screen's inputs when another screen embeds it rather than opening it by its route. */
export type SinglePostScreenProps = Partial<StackScreenProps<'SinglePostScreen'>> & {
  /**
   * Looked up only when `notification` is exactly true; otherwise the post comes from the route's
   * `activity`.
   */
  activityIdFromNotification?: unknown;
  notification?: boolean | null;
  subCategoryId?: unknown;
  /** Embedded: no header, a see-through ground, no comment list and no send button. */
  hideHeader?: boolean;
};

/**
 * Wait before the list is read again after a focus, an edit or a deletion. The pending read is
 * dropped if the screen unmounts first.
 */
const REFRESH_DELAY_MS = 1000;
/**
 * How long the confirmation of a sent question shows, and equally how long the box stays hidden
 * after it.
 */
const QUESTION_MESSAGE_MS = 1000;
/**
 * Size of each of the two pages a look-up may read, so at most 50 activities are fetched for one
 * post.
 */
const LOOKUP_PAGE = 25;
const QUESTION_INFO =
  'Have questions for your Hosts? Anonymously submit questions to them pre Session going live to influence the knowledge they exchange.';

/**
 * Shared by the look-up and SinglePost, so both ask for the same reaction data. Being a module
 * constant, it is the same object on each render and does not look like a changed prop.
 */
const READ_OPTIONS = {
  withReactionCounts: true,
  withOwnReactions: true,
  withRecentReactions: true,
  withOwnChildren: true,
};

/**
 * Null and arrays are ruled out by hand because typeof reports 'object' for both.
 */
const isRecord = (value: unknown): value is AnyRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The author's data of a looked-up post; an actor held as JSON text is read first. */
function actorData(activity: FeedActivity): AnyRecord | null {
  let actor = activity.actor;
  // Plain text that is not JSON makes the parse throw: an actor such as 'SU:bob' ends in the catch
  // and gives null.
  if (typeof actor === 'string') {
    try {
      actor = JSON.parse(actor);
    } catch {
      return null;
    }
  }
  // Both the actor and its `data` must be plain objects. A null result leaves the author's data
  // unset, which keeps `ready` false and the post undrawn.
  return isRecord(actor) && isRecord(actor.data) ? actor.data : null;
}

/** The post with `id` in the feed: first the page from it upward, then the page up to it. */
async function lookUpPost(
  client: FeedClient,
  group: string,
  owner: string,
  id: string,
): Promise<FeedActivity | null> {
  const feed = client.feed(group, owner);
  // Picks the exact id out of a page, since a range read can return neighbours without the post
  // itself.
  const wanted = (results: unknown[]) =>
    (results as FeedActivity[]).find(activity => activity.id === id) ?? null;
  // The second read below runs only if this page lacks the post, because `??` evaluates its right
  // side just for a null result. A rejected read is not caught here but reaches the caller's
  // catch.
  const from = await feed.get({limit: LOOKUP_PAGE, id_gte: id, ...READ_OPTIONS});
  return (
    wanted(from.results) ??
    wanted((await feed.get({limit: LOOKUP_PAGE, id_lte: id, ...READ_OPTIONS})).results)
  );
}

/** A comment row inside the view whose place on screen the row measures when it is edited. */
function CommentBox(props: React.ComponentProps<typeof CustomCommentItem>) {
  // The ref is created per row, so each comment measures its own box. The view sets collapsable to
  // false because Android may otherwise flatten a plain wrapper away, leaving nothing native to
  // measure.
  const box = useRef<View>(null);
  return (
    <View ref={box} collapsable={false}>
      <CustomCommentItem {...props} commentBoxRef={box} />
    </View>
  );
}

/**
 * One post with its comments and the comment box under them. Opened from a live session's post;
 * it may also look a post up by id in its keyword's feed, or show the questions of a session's
 * pre-session post.
 */
export function SinglePostScreen(props: SinglePostScreenProps) {
  const route = useRoute<StackRoute<'SinglePostScreen'>>();
  const navigation = useNavigation<StackNavigation<'SinglePostScreen'>>();
  const routeParams: SinglePostScreenParams = route.params ?? {};
  // Route parameters are spread last and win over the embedding props, even when a route value is
  // null. An embedded use therefore depends on the host's route not carrying the same keys.
  const params: SinglePostScreenParams = {
    activityIdFromNotification: props.activityIdFromNotification,
    notification: props.notification,
    subCategoryId: props.subCategoryId,
    ...routeParams,
  };
  const hideHeader = props.hideHeader === true;
  const question = !!params.question;
  // Compared with true, so the null that navigateBack writes counts as not coming from a
  // notification.
  const notification = params.notification === true;
  // Keeps the parameter's own object rather than a copy. The post effect depends on it, and a new
  // object per render would make that effect run again and again.
  const routeActivity = isRecord(params.activity) ? params.activity : null;

  const {userDetails, authToken} = useUserFields('userDetails', 'authToken');
  const {listOfSubInterests} = useFeedsFields('listOfSubInterests');
  const {selectedSession} = useSessionsFields('selectedSession');
  const kitClient = useOptionalFeedClient();
  // The client from the surrounding feed kit comes first, then the one held by the service. With
  // neither, look-ups are skipped and edits and deletions return false.
  const client = kitClient ?? ChatClientService.getActivityStreamClient<FeedClient>() ?? null;
  const {width} = useWindowDimensions();

  // The id on the post itself outranks the one passed beside it.
  const subCategoryId = routeActivity?.subCategoryId ?? params.subCategoryId;
  // Ids are compared as text, so 11 matches '11'. Undefined and null are excluded first, as
  // String() would turn them into words that could match an entry lacking an id. No match yields
  // an empty object, leaving the interest's feed owner unset.
  const interest: Interest | AnyRecord =
    listOfSubInterests.find(
      entry =>
        subCategoryId !== undefined &&
        subCategoryId !== null &&
        String(entry.id) === String(subCategoryId),
    ) ?? {};
  const interestFeedUserId =
    typeof interest.interestFeedUserId === 'string' ? interest.interestFeedUserId : '';
  const questionFeedOwner = String(selectedSession?.getStreamId ?? params.sessionGetStreamId ?? '');
  // Group and owner must switch together: questions live in the session's content_filters feed,
  // comments in the interest's own feed. The look-up and SinglePost both use this pair.
  const feedGroup = question ? 'content_filters' : 'interest';
  const feedOwner = question ? questionFeedOwner : interestFeedUserId;

  const [post, setPost] = useState<AnyRecord | null>(null);
  const [userData, setUserData] = useState<AnyRecord | null>(null);
  // The comment being edited, or null while writing a new one. Its id is the box's key, so
  // changing it remounts the box and discards the text typed for the previous target.
  const [currentComment, setCurrentComment] = useState<FeedReaction | AnyRecord | null>(null);
  const [boxHidden, setBoxHidden] = useState(false);
  const [message, setMessage] = useState('');
  // Used in question mode only: the kit's props as stored when the section header was laid out.
  // Until that first layout there is no card.
  const [cardProps, setCardProps] = useState<ActivityRenderProps | null>(null);
  const listRef = useRef<FeedListHandle | null>(null);
  // Pending timers live in a ref, as adding or removing one needs no render.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  // Runs work after a delay. The timer takes itself out of the set before the work starts, so the
  // set holds just those still pending.
  const later = useCallback((work: () => void, ms: number) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      work();
    }, ms);
    timers.current.add(timer);
  }, []);
  useEffect(() => {
    // The set is changed in place and never replaced, so this reference also covers timers added
    // after the effect ran. Clearing them keeps delayed work from touching state after unmounting.
    const held = timers.current;
    return () => held.forEach(clearTimeout);
  }, []);

  useEffect(() => {
    sessionReplay.tagScreenName(question ? 'Pre-Session Questions Screen' : 'Comments Screen');
    // Named once, when the screen first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Stays undefined outside notification mode, so a leftover id there does not rerun the effect.
  const wantedId = notification ? params.activityIdFromNotification : undefined;
  const {data: routeData} = params;
  // New route parameters replace the post; losing the focus keeps it.
  useEffect(() => {
    // Set by the cleanup below. A slow look-up for earlier parameters then finds it true and
    // cannot overwrite the newer post.
    let stale = false;
    // Clearing first makes `ready` false, so the previous post is not shown while the next one is
    // being looked up.
    setPost(null);
    setUserData(null);
    // The interest is required in question mode too. When the list of interests arrives later, the
    // changed dependency runs the effect again.
    if (!interestFeedUserId) {
      return;
    }
    // Outside notifications the post and its author come straight from the parameters, with no
    // request. If either is not an object, it stays null and the screen shows no post.
    if (!notification) {
      setPost(routeActivity);
      setUserData(isRecord(routeData) ? routeData : null);
      return;
    }
    if (!client || wantedId === undefined || wantedId === null || wantedId === '') {
      return;
    }
    lookUpPost(client, feedGroup, feedOwner, String(wantedId))
      .then(found => {
        if (stale) {
          return;
        }
        // The post was in neither page. The state is already null, so nothing is drawn under the
        // header.
        if (!found) {
          logger.info('POST DELETED');
          return;
        }
        setPost(found);
        setUserData(actorData(found));
      })
      .catch(error => logger.warn('SinglePostScreen: the post could not be read', error));
    return () => {
      stale = true;
    };
  }, [
    interestFeedUserId,
    routeActivity,
    notification,
    routeData,
    client,
    wantedId,
    feedGroup,
    feedOwner,
  ]);

  // Does nothing while no list is mounted. A rejected refresh is swallowed, leaving the list as it
  // was.
  const refresh = useCallback(() => {
    listRef.current?.refresh().catch(() => {});
  }, []);

  // Refreshes at once and again a second later. On a first focus the list may not be mounted yet,
  // and then the immediate call has no effect. The inner useCallback matters: a new function on
  // each render would rerun the effect while the screen has focus.
  useFocusEffect(
    useCallback(() => {
      refresh();
      later(refresh, REFRESH_DELAY_MS);
    }, [refresh, later]),
  );

  // Resolves to true only once the update is stored. A failure leaves currentComment set, so the
  // box stays in its editing state; success clears it, which remounts the box for a new comment.
  const handleEditComment = useCallback(
    async (commentId: string, data: Record<string, unknown>): Promise<boolean> => {
      if (!client) {
        return false;
      }
      try {
        await client.reactions.update(commentId, data);
      } catch (error) {
        logger.warn('SinglePostScreen: the comment could not be edited', error);
        return false;
      }
      setCurrentComment(null);
      later(refresh, REFRESH_DELAY_MS);
      return true;
    },
    [client, later, refresh],
  );

  // Waits for the server before scheduling the refresh, so a failed deletion resolves to false and
  // triggers no new read.
  const handleDeleteComment = useCallback(
    async (commentId: string): Promise<boolean> => {
      if (!client) {
        return false;
      }
      try {
        await client.reactions.delete(commentId);
      } catch (error) {
        logger.warn('SinglePostScreen: the comment could not be deleted', error);
        return false;
      }
      later(refresh, REFRESH_DELAY_MS);
      return true;
    },
    [client, later, refresh],
  );

  const scrollToEnd = useCallback(() => listRef.current?.scrollToEnd(), []);

  // Question mode hides the box while a question is sent and confirms it once stored.
  const setLoader = useCallback(
    (sending: boolean, sent?: boolean) => {
      if (!question) {
        return;
      }
      // Hiding happens at the start, and the two outcomes below differ: a refusal shows the box at
      // once, whereas a stored question shows it after the message has gone.
      if (sending) {
        setBoxHidden(true);
        return;
      }
      if (!sent) {
        setBoxHidden(false);
        return;
      }
      // At 0 ms the message appears and the list is refreshed; at 1000 ms the first timer removes
      // the message and the second brings the box back.
      setMessage('Question submitted');
      later(() => setMessage(''), QUESTION_MESSAGE_MS);
      later(() => setBoxHidden(false), QUESTION_MESSAGE_MS);
      // A question goes out through the back end, not the kit, so the list reads it anew.
      refresh();
    },
    [question, later, refresh],
  );

  // Chooses where to go, first match winning: the given profile, then the named page for a known
  // author, then plain back for an ordinary opening or question mode. A remaining notification
  // goes to discussions if it came from a deep link, otherwise to the notifications. The author's
  // id is read from the route's data, so a looked-up post does not supply it.
  const navigateBack = (authorId: unknown) => {
    const {userProfile, page, from} = params;
    // setParams merges, so the listed keys are nulled while `userProfile`, `from` and `question`
    // remain on the route. The choice below still uses this render's `params`, which the call does
    // not alter.
    navigation.setParams({
      activity: null,
      feedgroup: null,
      data: null,
      page: null,
      notification: null,
      subCategoryId: null,
      activityIdFromNotification: null,
      card: false,
    });
    // The cast is needed because `page` is a name known only at run time, which the typed navigate
    // would reject.
    const go = navigation.navigate as (name: string, routeParams?: object) => void;
    if (userProfile !== undefined && userProfile !== null && userProfile !== '') {
      go(RouteNames.PROFILE_NON_HOST_SCREEN, {userId: userProfile});
    } else if (authorId !== undefined && authorId !== null && authorId !== '' && page) {
      go(page, {userId: authorId, card: false});
    } else if (!notification || question) {
      navigation.goBack();
    } else if (from === 'DeepLink') {
      go(RouteNames.DISCUSSIONS_SCREEN);
    } else {
      go(RouteNames.NOTIFICATIONS_SCREEN);
    }
  };

  const postId = String(post?.id ?? '');

  // Draws card, section header and comments as one block. In comment mode the card follows the
  // kit's current props; in question mode it uses the stored ones, so the header must be laid out
  // before the card appears. The comment rows get the current props in both modes.
  const renderActivity = (kit: ActivityRenderProps) => {
    const card = question ? cardProps : kit;
    return (
      <View>
        {card ? (
          <ActivitySwitch
            {...card}
            hideHeader={hideHeader}
            hideCommentBox
            fromScreen={RouteNames.SINGLE_POST_SCREEN}
          />
        ) : null}
        <View
          style={styles.sectionHeader}
          onLayout={question ? () => setCardProps(kit) : undefined}>
          <Text style={styles.sectionTitle}>{question ? 'Questions' : 'Comments'}</Text>
          {question ? (
            <PopoverComponent
              Icon={<Text style={styles.info}>ⓘ</Text>}
              popoverText={QUESTION_INFO}
              contentStyle={{width: width - 120, left: width / 5}}
            />
          ) : null}
        </View>
        {hideHeader ? null : (
          <CommentList
            activityId={postId}
            infiniteScroll
            reverseOrder
            renderComment={({comment}) => (
              <CommentBox
                {...kit}
                comment={comment}
                userDetails={userDetails}
                authToken={authToken}
                params={params}
                question={question}
                setCurrentComment={setCurrentComment}
                handleEditComment={handleEditComment}
                handleDeleteComment={handleDeleteComment}
                commentListRef={listRef}
                fromScreen={RouteNames.SINGLE_POST_SCREEN}
              />
            )}
          />
        )}
      </View>
    );
  };

  // While a question is sent the box is hidden, not dropped: it reports the end of the send and
  // keeps a refused question's text.
  const renderFooter = (kit: ActivityRenderProps) =>
    !post ? null : (
      <View style={boxHidden ? styles.hidden : null}>
        <CommentInputBox
          key={currentComment ? String(currentComment.id) : 'new'}
          activity={post}
          userData={userData}
          onAddReaction={kit.onAddReaction}
          authToken={authToken}
          avatarProps={{
            name: userDetails?.username ? String(userDetails.username) : 'dp',
            image: typeof userDetails?.PhotoUrl === 'string' ? userDetails.PhotoUrl : null,
            size: 35,
            textSize: 20,
          }}
          increementCommentCount={params.increementCommentCount}
          hideSend={hideHeader}
          question={question}
          currentComment={currentComment}
          handleEditComment={handleEditComment}
          scrollToEnd={scrollToEnd}
          setLoader={setLoader}
        />
      </View>
    );

  // Stores the list handle without a render. A null handle is accepted, after which refresh and
  // scrollToEnd do nothing.
  const setListRef = useCallback((handle: FeedListHandle | null) => {
    listRef.current = handle;
  }, []);

  // SinglePost is mounted only when each of these is present, so its callbacks can rely on a post
  // id and a signed-in member's details. Until then just the header is drawn, or nothing but the
  // ground when embedded.
  const ready = !!userDetails && !!interestFeedUserId && !!post && !!userData && !!postId;

  return (
    <View style={[styles.screen, hideHeader ? styles.embedded : null]}>
      {hideHeader ? null : (
        <View style={styles.header} onTouchStart={() => keyboard.dismiss()}>
          <View style={styles.column}>
            <BackChevron
              onPress={() =>
                navigateBack(isRecord(routeParams.data) ? routeParams.data.databaseId : undefined)
              }
            />
          </View>
          <View style={[styles.column, styles.middle]}>
            {question ? <Text style={styles.title}>Ask Us Anything</Text> : null}
          </View>
          <View style={styles.column} />
        </View>
      )}
      {ready ? (
        <SinglePost
          feedGroup={feedGroup}
          userId={feedOwner}
          activityId={postId}
          options={READ_OPTIONS}
          setListRef={setListRef}
          renderActivity={renderActivity}
          renderFooter={renderFooter}
        />
      ) : null}
      {question && message ? <Text style={styles.message}>{message}</Text> : null}
    </View>
  );
}

export default SinglePostScreen;

/**
 * `hidden` uses display none so that the comment box stays mounted and keeps its state. `embedded`
 * follows `screen` in the style array and so replaces the navy ground.
 */
const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: colors.navy},
  embedded: {backgroundColor: colors.transparent},
  hidden: {display: 'none'},
  header: {flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 6},
  column: {flex: 1},
  middle: {alignItems: 'center'},
  title: {
    color: colors.white,
    fontFamily: fonts.mierBold,
    fontStyle: 'italic',
    fontSize: fontSizes.title,
  },
  sectionHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 8,
  },
  info: {color: colors.white, fontSize: fontSizes.body},
  sectionTitle: {color: colors.white, fontFamily: fonts.grotesqueBold, fontSize: fontSizes.body},
  message: {
    color: colors.lime,
    textAlign: 'center',
    paddingVertical: 12,
    fontFamily: fonts.grotesqueBold,
    fontSize: fontSizes.small,
  },
});
