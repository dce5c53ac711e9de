/*
 * Renders a single post with its comments and lets the member add, edit, delete or invite. The
 * post comes either from the route parameters or from a feed read by id, and is held in shownPost,
 * whose id tells the kit's SinglePost what to load. The kit then calls back into PostRow, which
 * reports the comment count up to the footer and falls back to template cards. Writing goes
 * through the feeds store: the composer's data is set there first, then its popup is raised, and
 * the composer calls refreshList to reload the list. Tab bar state lives in the user store and
 * follows focus.
 */
import React, {memo, useCallback, useEffect, useMemo, useRef, useState} from 'react';
import {ActivityIndicator, Pressable, StyleSheet, View, useWindowDimensions} from 'react-native';
import {useFocusEffect, useIsFocused} from '@react-navigation/native';
import {useSafeAreaInsets} from 'react-native-safe-area-context';

import {BackChevron} from '../../components/common/BackChevron';
import {FloatingOvalButton} from '../../components/common/FloatingOvalButton';
import {LinearGradient} from '../../components/common/LinearGradient';
import {RadialGradient} from '../../components/common/RadialGradient';
import {SCText} from '../../components/common/SCText';
import {SVGIcon} from '../../components/common/SVGIcon';
import {
  CustomButton,
  TEMPLATE_CARDS,
  VOICE_NOTE_VIDIZO,
} from '../../components/contributions/CustomButton';
import {CustomContributionItem} from '../../components/contributions/CustomContributionItem';
import {MakeRecommendationHome, type ComposerPage} from './MakeRecommendationHome';
import {InterestActivitySwitch} from '../../components/posts/InterestActivitySwitch';
import AudioTranscriptionModal from '../../components/sessions/AudioTranscriptionModal';
import {SessionNotifyPopUp} from '../../components/sessions/SessionNotifyPopUp';
import {LearnAboutSparks} from '../../components/vidizo/LearnAboutSparks';
import {RouteNames} from '../../navigation/RouteNames';
import type {StackScreenProps} from '../../navigation/routes';
import {
  CommentList,
  SinglePost,
  setFeedKitStyles,
  useOptionalFeedClient,
  type ActivityRenderProps,
  type FeedClient,
  type FeedListHandle,
  type FeedReaction,
} from '../../platform/activityFeed';
import {keyboard} from '../../platform/keyboard';
import {logger} from '../../platform/logger';
import {sessionReplay} from '../../platform/sessionReplay';
import {shareSheet} from '../../platform/share';
import {toast} from '../../platform/toast';
import {ChatClientService} from '../../services/ChatClientService';
import {formatActivity} from '../../services/anonymousAuthors';
import {sharedPostLink, shareWithToast} from '../../services/postLinks';
import {fetchActivity} from '../../stores/feeds/curation';
import {useFeedsFields, useFeedsOperations, type PostRecord} from '../../stores/FeedsContext';
import type {Session} from '../../stores/SessionsContext';
import {useUserSetters, useUserFields} from '../../stores/UserContext';
import {colors, fonts, fontSizes, gradients} from '../../theme';

/** How long after the screen gains focus the tab bar goes down. */
export const HIDE_TAB_BAR_AFTER_MS = 500;
/** How long after a change the contribution list is read again, for the service to catch up. */
export const REFRESH_AFTER_MS = 1000;

// The kit's comment lists carry no heading anywhere in the app.
setFeedKitStyles({sectionHeader: {container: {display: 'none'}}});

type AnyRecord = Record<string, any>;

/**
 * Held at module level so that SinglePost gets the same object on each render and not a fresh one
 * to compare.
 */
const READ_OPTIONS = {withOwnChildren: true};
/**
 * Only a strict true triggers the formatting. Any other post comes back as the very same object,
 * which keeps memoised values that depend on it unchanged.
 */
const showAnonymousAuthor = (post: AnyRecord) =>
  post.isAnonymousKelu === true ? formatActivity(post) : post;

type PostRowProps = ActivityRenderProps & {
  /**
   * Id of the activity whose comments are listed. It can come from the route and not from the
   * row's own activity, see renderActivity.
   */
  commentsOf: string;
  authToken: string | null;
  itemWidth: number;
  /**
   * Must keep its identity between renders, because the effect that calls it lists it as a
   * dependency.
   */
  onCount: (count: number | undefined) => void;
  renderTemplates: () => React.ReactNode;
  /**
   * Receives the whole contribution, which becomes the composer's editing data, while onDelete
   * needs just the id and the anonymous flag.
   */
  onEdit: (contribution: FeedReaction) => void;
  onDelete: (contributionId: string, isAnonymous: boolean) => unknown;
  /**
   * Handed to the contribution items as refreshPage. It empties the post held by the screen, so
   * the spinner stands in until the read effect sets a post again.
   */
  onCuratedOpen: () => void;
};

/** The post as the kit hands it over, then its contributions or, while there are none, the templates. */
const PostRow = memo(function Row({
  activity,
  commentsOf,
  authToken,
  itemWidth,
  onCount,
  renderTemplates,
  onEdit,
  onDelete,
  onCuratedOpen,
  ...handlers
}: PostRowProps) {
  // Memoised because renderComment depends on it: a new object on each render would give
  // CommentList a new render function each time.
  const post = useMemo(() => showAnonymousAuthor(activity), [activity]);
  // Stays undefined when the activity carries no counts. That is treated like 0 below, so the
  // templates show in both cases.
  const count = activity.reaction_counts?.comment;
  // The count is known only inside the row, but the footer outside the list needs it to decide
  // whether to offer its Contribute button. Reporting it from an effect avoids setting the
  // parent's state during render.
  useEffect(() => {
    onCount(count);
  }, [count, onCount]);

  // The kit's comment is wrapped in a fixed-width box, and onEdit is bound to the comment here, so
  // the item itself calls back without arguments.
  const renderComment = useCallback(
    ({comment}: {comment: FeedReaction}) => (
      <View style={[styles.item, {width: itemWidth}]}>
        <CustomContributionItem
          {...handlers}
          activity={post}
          comment={comment}
          authToken={authToken}
          onEditComment={() => onEdit(comment)}
          onDeleteComment={onDelete}
          refreshPage={onCuratedOpen}
        />
      </View>
    ),
    // The kit's handlers are stable for the list's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [post, authToken, itemWidth, onEdit, onDelete, onCuratedOpen],
  );

  // The comment list has its own scrolling switched off because it sits inside the scrolling list
  // of SinglePost, which moves post and comments as one.
  return (
    <View>
      <InterestActivitySwitch
        {...handlers}
        activity={post}
        fromScreen={RouteNames.CONTRIBUTIONS_SCREEN}
        doNotFormat
      />
      {count !== undefined && count > 0 ? (
        <View style={styles.contributions}>
          <CommentList
            activityId={commentsOf}
            reactionKind="comment"
            renderComment={renderComment}
            flatListProps={{showsVerticalScrollIndicator: false, scrollEnabled: false}}
          />
        </View>
      ) : (
        renderTemplates()
      )}
    </View>
  );
});

/** Shown in place of a post opened by id that is no longer in its feed. */
export const POST_MISSING = 'This Kelu is no longer here. It may have been deleted.';

/** One post with its contributions, the templates to write one, and the way to invite others. */
export function ContributionsScreen({
  navigation,
  route,
}: StackScreenProps<typeof RouteNames.CONTRIBUTIONS_SCREEN>) {
  // A route opened without parameters reads as an empty object, so the lookups below give
  // undefined and do not throw.
  const params = route.params ?? {};
  const routeKey = route.key;
  const {setInsideUserProfile} = useUserSetters();
  const {userDetails, authToken} = useUserFields('userDetails', 'authToken');
  const {listOfOldSubInterests, currentActivityData} = useFeedsFields(
    'listOfOldSubInterests',
    'currentActivityData',
  );
  const {setCurrentActivityData, toggleRecommendPopup, getSessionDetails, deleteContribution} =
    useFeedsOperations();
  const kitClient = useOptionalFeedClient();
  // The client from the surrounding context wins, then the one held by the chat service. Null
  // means neither exists yet; the read by id then waits, and runs on a later render that brings a
  // client.
  const client = kitClient ?? ChatClientService.getActivityStreamClient<FeedClient>() ?? null;
  const focused = useIsFocused();
  const {top, left, right} = useSafeAreaInsets();
  const {width} = useWindowDimensions();

  // Null covers loading, a cleared post and a failed lookup. The missing flag tells the last from
  // the other two.
  const [shownPost, setShownPost] = useState<AnyRecord | null>(null);
  // The post opened by id was not found: the member is told so, and keeps the tab bar.
  const [missing, setMissing] = useState(false);
  // Mirrors the state so that the tab bar timer sees the value at the moment it fires. Making
  // missing a dependency of the focus effect would instead run its cleanup on each change, which
  // clears curatedPost and resets the tab bar.
  const missingRef = useRef(false);
  missingRef.current = missing;
  const [savedSession, setSavedSession] = useState<Session | null>(null);
  // Undefined until the row reports; the footer hides its Contribute button for undefined and 0
  // alike.
  const [count, setCount] = useState<number | undefined>(undefined);
  const [composerPage, setComposerPage] = useState<ComposerPage>(0);
  const [sparksOpen, setSparksOpen] = useState(false);
  // While true, keyboard events leave the list where it is. handleDeleteComment lowers it, after
  // which they scroll the list to its end.
  const scrollGuard = useRef(true);
  const list = useRef<FeedListHandle | null>(null);

  const postParam = params.activity as AnyRecord | undefined;
  // The post's own category takes precedence over the one in the route. Ids are compared as
  // strings, so 12 matches '12', and an absent id is ruled out first because String(undefined)
  // would be the ordinary text 'undefined'.
  const keywordId = postParam?.subCategoryId ?? params.subCategoryId;
  const keyword = listOfOldSubInterests.find(
    entry =>
      keywordId !== undefined && keywordId !== null && String(entry.id) === String(keywordId),
  );
  // Undefined until the keyword is found in the store's list. Without it neither the read effect
  // nor SinglePost starts, and the spinner stays.
  const feedUserId = keyword?.interestFeedUserId;
  const curatedPost = params.curatedPost;
  const notification = params.notification === true;
  const postId = String(params.activityIdFromNotification ?? '');

  useEffect(() => {
    sessionReplay.tagScreenName('Comments Screen');
  }, []);

  useFocusEffect(
    useCallback(() => {
      // The lookup by id may finish before or after this delay. If it fails first, the ref stops
      // the timer from hiding the tab bar; if it fails later, the read effect brings the bar back
      // itself.
      const timer = setTimeout(() => {
        if (!missingRef.current) {
          setInsideUserProfile(true);
        }
      }, HIDE_TAB_BAR_AFTER_MS);
      return () => {
        clearTimeout(timer);
        // A screen that was left for good (popped) has no parameters left to clear.
        if (navigation.getState()?.routes.some(held => held.key === routeKey)) {
          // Dropping the curated post on blur means the next focus reads from the interest feed
          // again and not from the curated author's feed.
          navigation.setParams({curatedPost: undefined});
        }
        // Runs on each blur and on unmount, whether or not the timer had fired, so the next screen
        // does not inherit a hidden tab bar.
        setInsideUserProfile(false);
      };
    }, [navigation, routeKey, setInsideUserProfile]),
  );

  // The post, read whenever the screen is in view and what names it changes.
  useEffect(() => {
    // Focus is a dependency, so coming back to the screen runs the effect again and replaces a
    // post that was cleared or has gone stale.
    if (!focused || !feedUserId) {
      return undefined;
    }
    // Outside the notification route the post arrives whole in the parameters, so nothing is
    // fetched and no client is needed.
    if (!notification) {
      setShownPost(postParam ? formatActivity(postParam) : null);
      return undefined;
    }
    if (!client) {
      return undefined;
    }
    // Set by the cleanup when the screen loses focus or a dependency changes. A late answer for
    // the earlier post is then dropped and cannot overwrite the newer one.
    let gone = false;
    setMissing(false);
    // A curated post is looked up in the 'user' feed of its author, any other in the 'interest'
    // feed of the keyword. SinglePost below makes the same choice, and the two must stay in step
    // or the kit would look for the post in a different feed.
    const feed = curatedPost
      ? client.feed('user', curatedPost.getstreamId)
      : client.feed('interest', String(feedUserId));
    fetchActivity(feed, postId).then(found => {
      if (gone) {
        return;
      }
      if (found) {
        setShownPost(showAnonymousAuthor(found));
      } else {
        logger.warn('POST DELETED');
        setMissing(true);
        setInsideUserProfile(false);
      }
    });
    return () => {
      gone = true;
    };
    // The post's id and its feed are read with it: a curated post opened from this screen
    // changes only those.
  }, [
    focused,
    feedUserId,
    postParam,
    params.data,
    notification,
    client,
    postId,
    curatedPost,
    setInsideUserProfile,
  ]);

  // Only a saved session post needs this extra read; it supplies the deepLink that invite shares.
  // If the reply has no session or fails, savedSession stays null and invite uses the ordinary
  // post link.
  useEffect(() => {
    if (postParam?.verb !== 'saved_sessions' || !postParam.object) {
      return;
    }
    getSessionDetails(postParam.object)
      .then(reply => reply?.session && setSavedSession(reply.session as Session))
      .catch(error => logger.warn('ContributionsScreen: the saved session was not read', error));
  }, [postParam, getSessionDetails]);

  // Subscribed once, on mount. Both values are read through refs inside follow, so it sees the
  // current list and guard without subscribing again.
  useEffect(() => {
    const follow = () => {
      if (list.current && !scrollGuard.current) {
        list.current.scrollToEnd({animated: true});
      }
    };
    const shown = keyboard.addListener('keyboardDidShow', follow);
    const hidden = keyboard.addListener('keyboardDidHide', follow);
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  // Rewritten on each render so that the callbacks below read current values while keeping their
  // identity. With these values as dependencies, each change of post would rebuild openComposer,
  // renderTemplates and renderActivity, and with them the row.
  const latest = useRef({shownPost, currentActivityData, keywordId});
  latest.current = {shownPost, currentActivityData, keywordId};

  // With an argument it edits that contribution, without one it starts a new one. Callers must not
  // pass it straight to a press handler: the press event would arrive as the contribution to edit,
  // which is why the footer wraps it in an arrow function.
  const openComposer = useCallback(
    (editContributionData?: FeedReaction) => {
      const {shownPost: post, keywordId: keywordOfPost} = latest.current;
      // Filled before the popup is raised, so the composer does not open on an earlier post. The
      // editing key is left out entirely for a new contribution, because refreshList tests for it.
      setCurrentActivityData({
        activity: post as PostRecord | null,
        feedgroup: 'interest',
        subCategoryId: keywordOfPost,
        ...(editContributionData ? {editContributionData} : {}),
      });
      toggleRecommendPopup(true);
    },
    [setCurrentActivityData, toggleRecommendPopup],
  );

  // Clears the store after an edit, so the edited contribution does not linger as the composer's
  // data. The list is then read at once and again after 1000 ms, when a change the service had not
  // yet applied can show up.
  const refreshList = useCallback(() => {
    if (latest.current.currentActivityData.editContributionData) {
      setCurrentActivityData({});
    }
    list.current?.refresh();
    setTimeout(() => list.current?.refresh(), REFRESH_AFTER_MS);
  }, [setCurrentActivityData]);

  const handleDeleteComment = useCallback(
    async (commentId: string, isAnonymous: boolean) => {
      scrollGuard.current = false;
      // A falsy result leaves the list untouched. After a successful delete there is just the
      // delayed read, since an immediate one could still return the deleted comment.
      if (await deleteContribution(commentId, isAnonymous, client)) {
        setTimeout(() => list.current?.refresh(), REFRESH_AFTER_MS);
      }
    },
    [deleteContribution, client],
  );

  const clearShownPost = useCallback(() => setShownPost(null), []);
  // Stable on purpose: a ref change causes no render, and refresh and scroll calls check for null
  // before using the handle.
  const setListRef = useCallback((handle: FeedListHandle | null) => {
    list.current = handle;
  }, []);

  // A member with no score counts as 0. The threshold itself is enough, as the comparison is
  // inclusive.
  const voiceOpen = (userDetails?.sparkScore ?? 0) >= VOICE_NOTE_VIDIZO;
  const renderTemplates = useCallback(
    () => (
      <View style={styles.templates}>
        {TEMPLATE_CARDS.map(card => (
          <CustomButton
            key={card.page}
            content={card.label}
            iconName={card.icon}
            note={card.note}
            enabled={card.page !== 4 || voiceOpen}
            onClickSpark={() => {
              // The composer popup is lowered before the sparks sheet opens, so the two are not up
              // together.
              toggleRecommendPopup(false);
              setSparksOpen(true);
            }}
            onClickFn={() => {
              // Page 4 is the one card tied to the spark score. The press is checked here as well,
              // so the rule does not depend on how the button treats enabled.
              if (card.page === 4 && !voiceOpen) {
                return;
              }
              // The page is chosen before the popup is raised, so that the composer opens on the
              // card that was tapped.
              setComposerPage(card.page);
              openComposer();
            }}
          />
        ))}
      </View>
    ),
    [voiceOpen, openComposer, toggleRecommendPopup],
  );

  // On the notification route the comments are listed under the id from the route, otherwise under
  // the activity's own id. The item width leaves 30 points of margin: 360 on a screen 390 wide.
  const renderActivity = useCallback(
    (props: ActivityRenderProps) => (
      <PostRow
        {...props}
        commentsOf={notification ? postId : props.activity.id}
        authToken={authToken}
        itemWidth={width - 30}
        onCount={setCount}
        renderTemplates={renderTemplates}
        onEdit={openComposer}
        onDelete={handleDeleteComment}
        onCuratedOpen={clearShownPost}
      />
    ),
    [
      notification,
      postId,
      authToken,
      width,
      renderTemplates,
      openComposer,
      handleDeleteComment,
      clearShownPost,
    ],
  );

  const invite = () => {
    // Until the session has been read this branch is skipped and the post link is shared. With a
    // deepLink D, post id 7 and subCatId 12 the text is D&message=7&subCatId=12.
    if (postParam?.verb === 'saved_sessions' && savedSession?.deepLink) {
      const message = `${savedSession.deepLink}&message=${postParam.id}&subCatId=${params.subCategoryId}`;
      shareWithToast(shareSheet, toast, message, 'Link to session copied');
      return;
    }
    // Opened by id, the post in hand is the one read from the feed.
    const post = postParam ?? shownPost;
    // While the post is still loading there is no id to link to, so the press does nothing.
    if (!post?.id) {
      return;
    }
    const subCategoryId = post.subCategoryId ?? keywordId;
    // The link builder gets a one-entry list that pairs this category with the feed user already
    // found, so it needs no keyword list from the store.
    const link = sharedPostLink({id: post.id, subCategoryId, isNewKelu: post.isNewKelu}, [
      {id: subCategoryId, interestFeedUserId: feedUserId},
    ]);
    shareWithToast(shareSheet, toast, link);
  };

  // The profile page is tested first, so it wins over a deep link. Its parameters tell the profile
  // whose page to show and that the member came from the comments.
  const navigateBack = () => {
    if (params.page === RouteNames.PROFILE_NON_HOST_SCREEN) {
      setShownPost(null);
      navigation.navigate(RouteNames.PROFILE_NON_HOST_SCREEN, {
        userId: params.userProfile,
        from: 'comments',
      });
    } else if (params.from === 'DeepLink') {
      navigation.navigate(RouteNames.DISCUSSIONS_SCREEN);
    } else {
      navigation.goBack();
    }
  };

  // On a screen 390 wide the oval is about 142, and its touch area is the smaller of 284 and 195,
  // so 195. Two such areas exactly fill the row.
  const ovalWidth = width / 2.75;
  const oval = (label: string, onPress: () => void) => (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      // Twice the oval wide where the screen has room, and never into the other button's half.
      style={[styles.ovalTouch, {width: Math.min(ovalWidth * 2, width / 2)}]}>
      <FloatingOvalButton width={ovalWidth} height={43} colors={gradients.contributeGlow}>
        <SCText style={styles.ovalText}>{label}</SCText>
      </FloatingOvalButton>
    </Pressable>
  );

  // Both parts are required: SinglePost needs the feed user as well as the post's id.
  const ready = !!feedUserId && !!shownPost;
  // Told the post is gone, the member is offered nothing that would act on it.
  const gone = missing && !shownPost;
  const keywordText = keyword?.keyword ?? '';

  // SinglePost is keyed by feed and post id, so a change of either mounts a new list and does not
  // reuse the old one's contents. It loads the post itself; shownPost serves for the id and the
  // button label. The composer, sparks sheet and popups sit outside the body, so they stay mounted
  // while it switches between spinner, message and post.
  return (
    <View style={[styles.screen, {paddingTop: top, paddingLeft: left, paddingRight: right}]}>
      <View style={styles.header}>
        <View style={styles.back}>
          <BackChevron onPress={navigateBack} />
        </View>
        {keywordText ? (
          <View style={styles.title}>
            <SCText style={styles.titleText}>
              {keywordText.charAt(0).toUpperCase() + keywordText.slice(1)}
            </SCText>
            <SVGIcon type="discover" width={25} height={25} />
          </View>
        ) : null}
      </View>
      <RadialGradient colors={gradients.contributionGlow} style={styles.body}>
        {ready ? (
          <View style={styles.fill}>
            <SinglePost
              key={`${curatedPost?.getstreamId ?? feedUserId}:${shownPost.id}`}
              feedGroup={curatedPost ? 'user' : 'interest'}
              userId={curatedPost ? curatedPost.getstreamId : feedUserId}
              activityId={String(shownPost.id)}
              options={READ_OPTIONS}
              setListRef={setListRef}
              renderActivity={renderActivity}
              flatListProps={{keyboardShouldPersistTaps: 'always'}}
            />
            {keywordText ? (
              <LinearGradient
                colors={gradients.fadeFromNavy}
                pointerEvents="none"
                style={styles.topFade}
              />
            ) : null}
            <LinearGradient
              colors={gradients.fadeToNavy}
              pointerEvents="none"
              style={styles.bottomFade}
            />
          </View>
        ) : gone ? (
          <View style={styles.missing}>
            <SCText style={styles.missingText}>{POST_MISSING}</SCText>
            <Pressable
              onPress={navigateBack}
              accessibilityRole="button"
              accessibilityLabel="Go back"
              style={styles.missingBack}>
              <SCText style={styles.missingBackText}>Go back</SCText>
            </Pressable>
          </View>
        ) : (
          <ActivityIndicator
            size="small"
            color={colors.white}
            style={styles.spinner}
            accessibilityLabel="Loading"
          />
        )}
      </RadialGradient>
      <LinearGradient colors={gradients.contributeFooter} style={styles.footer}>
        {count && !gone
          ? oval(shownPost?.isNewKelu === true ? 'Contribute to this Kelu' : 'Contribute', () =>
              openComposer(),
            )
          : null}
        {gone ? null : oval('Invite a friend to contribute', invite)}
      </LinearGradient>

      <LearnAboutSparks
        isOpen={sparksOpen}
        onClose={() => {
          setSparksOpen(false);
          // Closing the sheet lowers the composer popup too, so the member returns to the post.
          toggleRecommendPopup(false);
        }}
      />
      <MakeRecommendationHome refreshPage={refreshList} currentPage={composerPage} />
      <AudioTranscriptionModal />
      <SessionNotifyPopUp fromScreen={RouteNames.CONTRIBUTIONS_SCREEN} />
    </View>
  );
}

export default ContributionsScreen;

/**
 * Both fades are positioned absolutely over the list, which is why they are rendered with
 * pointerEvents none: touches must reach the posts beneath. The touch area is 55 high around an
 * oval of 43, which adds 6 points above and below it.
 */
const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: colors.navy},
  header: {height: 50, flexDirection: 'row', alignItems: 'center', justifyContent: 'center'},
  back: {position: 'absolute', left: 10, top: 0, bottom: 0, justifyContent: 'center'},
  title: {flexDirection: 'row', alignItems: 'center'},
  titleText: {
    color: colors.lime,
    fontFamily: fonts.mierBold,
    fontStyle: 'italic',
    fontSize: fontSizes.title,
    marginRight: 6,
  },
  body: {flex: 1},
  fill: {flex: 1},
  spinner: {marginTop: 40},
  missing: {marginTop: 40, alignItems: 'center', paddingHorizontal: 30},
  missingText: {
    color: colors.white,
    fontFamily: fonts.grotesqueRegular,
    fontSize: fontSizes.body,
    textAlign: 'center',
  },
  missingBack: {marginTop: 20, paddingVertical: 10, paddingHorizontal: 24},
  missingBackText: {color: colors.white, fontFamily: fonts.grotesqueBold, fontSize: fontSizes.body},
  topFade: {position: 'absolute', top: 0, left: 0, right: 0, height: 20},
  bottomFade: {position: 'absolute', bottom: 0, left: 0, right: 0, height: '4%'},
  contributions: {marginTop: 15, alignItems: 'center'},
  item: {alignSelf: 'center'},
  templates: {paddingTop: 16, paddingBottom: 24},
  footer: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    paddingVertical: 12,
    overflow: 'hidden',
  },
  ovalTouch: {alignItems: 'center', justifyContent: 'center', height: 55, overflow: 'hidden'},
  ovalText: {color: colors.white, fontFamily: fonts.grotesqueBold, fontSize: fontSizes.caption},
});
