/*
 * Lets a member save, like and share a post, see who liked it and, on profile pages, open its
 * contributions. A like or save goes to the feed client first; only after it succeeds do the icon,
 * the count and the stored reaction change, followed by notifications and the signal that a
 * reaction was made. The stored reactions matter because removing one needs the id the server gave
 * it. Counts and flags are local to each footer, while the list of likers sits in the feeds store
 * and is shared, so it is reset around each use of the sheet.
 */
import React, {useCallback, useContext, useEffect, useState} from 'react';
import {Pressable, StyleSheet, View} from 'react-native';
import {NavigationContext} from '@react-navigation/native';

import {Text} from '../../platform/text';
import {Config} from '../../config/Config';
import {RouteNames} from '../../navigation/RouteNames';
import {navigate} from '../../navigation/navigationRef';
import {
  useOptionalFeedClient,
  type FeedClient,
  type FeedReaction,
} from '../../platform/activityFeed';
import {haptics} from '../../platform/haptics';
import {logger} from '../../platform/logger';
import {shareSheet} from '../../platform/share';
import {toast} from '../../platform/toast';
import {ChatClientService} from '../../services/ChatClientService';
import {sharedPostLink, shareWithToast} from '../../services/postLinks';
import {gamificationShortCodes} from '../../services/utilities';
import {
  HIDDEN_KELU_SUCCESS_POPUP,
  feedsActions,
  useFeedsFields,
  useFeedsOperations,
} from '../../stores/FeedsContext';
import {useUserSetters, useUserFields} from '../../stores/UserContext';
import {SVGIcon} from '../common/SVGIcon';
import {useSingleFlight} from '../common/useSingleFlight';
import {colors, fonts, fontSizes} from '../../theme';
import {actorOf, authorFeedId} from './postAuthor';
import {likeTargetFeeds, REACTION_HAPTICS, reactionNotice, saveTargetFeeds} from './reactionFeeds';
import {IconToggle} from './IconToggle';
import {ReactionsSheet} from './ReactionsSheet';

/**
 * Posts arrive loosely typed, so the reads below guard against absent fields with optional
 * chaining.
 */
type AnyRecord = Record<string, any>;

export type ActivityFooterProps = {
  activity: AnyRecord;
  isSavedSession?: boolean;
  /** The session's shared link (saved sessions). */
  SessionDeepLinkUrl?: string | null;
  /** The session's keyword id (saved sessions). */
  sessionSubCat?: string | number | null;
  fromScreen?: string | null;
  /** The member whose profile page shows the card. */
  userId?: string | number | null;
  /**
   * Other props are accepted and ignored, so a caller can spread a larger set into the footer.
   */
  [input: string]: unknown;
};

/**
 * How long the save banner stays up, in milliseconds.
 */
const BANNER_MS = 2000;
const NO_BREAK_SPACES = '\u00A0\u00A0';

/**
 * Zero, negative and non-number values become undefined, so the footer shows an empty space
 * instead of "0".
 */
const countOf = (value: unknown): number | undefined =>
  typeof value === 'number' && value > 0 ? value : undefined;
const nonEmpty = (list: unknown) => Array.isArray(list) && list.length > 0;

/** "See all contributions", with the number between once there are two or more. */
export function contributionsLinkLabel(count: unknown): string {
  // A count of 3 gives "See all 3 contributions"; 1, 0 or a missing count gives "See all
  // contributions".
  return `See all ${typeof count === 'number' && count >= 2 ? `${count} ` : ''}contributions`;
}

/**
 * Screens on which the contributions link is shown.
 */
const PROFILE_PAGES: readonly string[] = [
  RouteNames.PROFILE_NON_HOST_SCREEN,
  RouteNames.PRIVATE_VAULT_SCREEN,
];
// The interest feed and the profile tab reload their cards themselves.
const SELF_REFRESHING: readonly string[] = [
  RouteNames.SUB_INTERESTS_SCREEN,
  RouteNames.PROFILE_NON_HOST_SCREEN,
];

/**
 * The footer of an interest card: save and like with their counts, the members who liked it, the
 * contributions link on profile pages, and share. It keeps its own copy of the member's reactions,
 * taken from the post when it first shows.
 */
export function ActivityFooter({
  activity,
  isSavedSession = false,
  SessionDeepLinkUrl,
  sessionSubCat,
  fromScreen,
  userId,
}: ActivityFooterProps) {
  const {userDetails} = useUserFields('userDetails');
  const {setIsClickedReaction, setInsideUserProfile} = useUserSetters();
  const {reactionList, listOfOldSubInterests} = useFeedsFields(
    'reactionList',
    'listOfOldSubInterests',
  );
  const {
    dispatch,
    sendReactionPushNotification,
    gamificationEventTrack,
    fetchReactions,
    umMountAlreadyListedUser,
  } = useFeedsOperations();
  // Read from the context directly because it gives undefined outside a navigator, where
  // useNavigation would throw.
  const navigation = useContext(NavigationContext);
  const kitClient = useOptionalFeedClient();
  const once = useSingleFlight();

  // The member's reactions by kind. The first entry of a kind is the one removed by a second
  // press, so a new reaction has to be stored here to be undone later.
  const [own, setOwn] = useState<Record<string, FeedReaction[]>>({});
  // The initial values are given as functions, so the post is read on the first render only.
  // Afterwards these four states change through presses alone.
  const [liked, setLiked] = useState(() => nonEmpty(activity.own_reactions?.likes));
  const [saved, setSaved] = useState(() => nonEmpty(activity.own_reactions?.bookmark));
  const [likeCount, setLikeCount] = useState(() => countOf(activity.reaction_counts?.likes));
  const [saveCount, setSaveCount] = useState(() => countOf(activity.reaction_counts?.bookmark));
  const [sheetOpen, setSheetOpen] = useState(false);

  useEffect(() => {
    setOwn(activity.own_reactions ?? {});
    // Taken once: later versions of the post do not reach the footer's copy.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Empty text while the user's details are missing.
  const me = String(userDetails?.GetStreamId ?? '');
  const author = authorFeedId(activity);
  // The check for empty text prevents a member who is not loaded from counting as the author of a
  // post whose author id is empty too.
  const ownPost = me !== '' && me === author;
  // Looked up at each press and not once per render, so a client that ChatClientService gains
  // later is still found. The one from the context has priority.
  const client = (): FeedClient | undefined =>
    kitClient ?? ChatClientService.getActivityStreamClient<FeedClient>();

  const notice = (reactionKind: string) => reactionNotice(activity, userDetails, reactionKind);
  // Raises the shared reaction flag, except on the screens that refresh by themselves. Without a
  // fromScreen it is raised too.
  const afterReaction = () => {
    if (!fromScreen || !SELF_REFRESHING.includes(fromScreen)) {
      setIsClickedReaction(true);
    }
  };
  // type is true for a save and false for a removal, and only a save passes the navigation object
  // along. ref ties the banner to this post.
  const banner = (message: string, type: boolean) => {
    dispatch({
      type: feedsActions.SET_KELU_SUCCESS_POPUP,
      payload: {
        message,
        visible: true,
        type,
        icon: 'bookmark',
        notClear: true,
        ref: activity.id,
        ...(type ? {navigation} : {}),
      },
    });
    // Puts the hidden state back after BANNER_MS. The timer goes through the store's dispatch and
    // not through local state, so it also does its work if the footer has gone by then.
    setTimeout(
      () =>
        dispatch({type: feedsActions.SET_KELU_SUCCESS_POPUP, payload: HIDDEN_KELU_SUCCESS_POPUP}),
      BANNER_MS,
    );
  };

  // The haptic comes first, as feedback for the press itself; it is felt even when no client is
  // found and nothing changes.
  const onLike = once(async () => {
    haptics.trigger('notificationWarning', REACTION_HAPTICS);
    const feed = client();
    if (!feed) {
      return;
    }
    try {
      if (!liked) {
        // On the member's own post targetFeeds is left out altogether, so that liking it notifies
        // nobody.
        const reaction = await feed.reactions.add(
          'likes',
          activity.id,
          {subCategoryId: activity.subCategoryId},
          {userId: me, ...(ownPost ? {} : {targetFeeds: likeTargetFeeds(author)})},
        );
        // No reaction back means no success: icon and count stay, and no push is sent.
        if (!reaction) {
          return;
        }
        // Keeps the server's reaction, whose id the next press needs for the removal.
        setOwn(current => ({...current, likes: [reaction]}));
        setLiked(true);
        setLikeCount(count => (count ?? 0) + 1);
        if (!ownPost) {
          sendReactionPushNotification(notice('likes'));
        }
      } else {
        // Without a stored reaction there is no id to delete, and a falsy answer from delete
        // counts as a failure. In both cases the like stays lit.
        const first = own.likes?.[0];
        if (!first || !(await feed.reactions.delete(first.id))) {
          return;
        }
        setLiked(false);
        // From 1 this gives 0, which countOf turns into undefined, so the number disappears. A
        // like then counts from 0 to 1 again.
        setLikeCount(count => countOf((count ?? 0) - 1));
        setOwn(current => ({...current, likes: []}));
      }
      afterReaction();
    } catch (error) {
      // Failures are only logged; the member gets no message.
      logger.warn('ActivityFooter: the like was not changed', error);
    }
  });

  // Follows the same course as onLike, with a banner and gamification tracking added in both
  // directions.
  const onSave = once(async () => {
    haptics.trigger('impactHeavy', REACTION_HAPTICS);
    const feed = client();
    if (!feed) {
      return;
    }
    const environmentName = Config.environment;
    try {
      if (!saved) {
        // Unlike a like, a save always passes targetFeeds. On an own post only notifyAuthor is
        // null, and the remaining targets are still worked out from the member and the
        // environment.
        const reaction = await feed.reactions.add(
          'bookmark',
          activity.id,
          {subCategoryId: activity.subCategoryId},
          {
            userId: me,
            // The member's own post notifies nobody, as with a like.
            targetFeeds: saveTargetFeeds({
              member: userDetails,
              notifyAuthor: ownPost ? null : author,
              environmentName,
            }),
          },
        );
        if (!reaction) {
          return;
        }
        setOwn(current => ({...current, bookmark: [reaction]}));
        setSaved(true);
        setSaveCount(count => (count ?? 0) + 1);
        // Shown before the tracking call is awaited, so the confirmation does not wait for it.
        banner('Kelu saved privately to your profile', true);
        await gamificationEventTrack({
          shortCode: gamificationShortCodes.savingNotes,
          dataId: activity.id,
          getStreamActor: author,
        });
        if (!ownPost) {
          sendReactionPushNotification(notice('bookmark'));
        }
      } else {
        const first = own.bookmark?.[0];
        if (!first || !(await feed.reactions.delete(first.id))) {
          return;
        }
        // State changes only after the delete succeeded, and the banner follows it, so the message
        // matches what the icon shows.
        setSaved(false);
        setSaveCount(count => countOf((count ?? 0) - 1));
        setOwn(current => ({...current, bookmark: []}));
        banner('Kelu unsaved from your profile', false);
        await gamificationEventTrack({
          shortCode: gamificationShortCodes.removeSavedNotes,
          dataId: activity.id,
          getStreamActor: author,
        });
      }
      afterReaction();
    } catch (error) {
      logger.warn('ActivityFooter: the save was not changed', error);
    }
  });

  // The likers' list in the store is shared, so it is dropped before this post's first page is
  // requested. Otherwise the sheet could open on members from another post. The true flag marks
  // this fresh start; loadMore passes false.
  const openLikers = () => {
    umMountAlreadyListedUser();
    fetchReactions(activity.id, true);
    setSheetOpen(true);
  };
  // Closing through this setter also drops the shared list, while the sheet's hide only lowers the
  // local flag. useCallback keeps the function the same between renders as long as the store
  // operation is the same.
  const setSheet = useCallback(
    (open: boolean) => {
      setSheetOpen(open);
      if (!open) {
        umMountAlreadyListedUser();
      }
    },
    [umMountAlreadyListedUser],
  );

  // The flag is set before navigating, so it is already raised when the contributions screen
  // opens.
  const openContributions = () => {
    setInsideUserProfile(true);
    const actor = actorOf(activity);
    // For a saved session the whole actor is passed on, otherwise just its data. A null userId
    // becomes undefined.
    navigate(RouteNames.CONTRIBUTIONS_SCREEN, {
      activity,
      data: isSavedSession ? actor : actor.data,
      page: fromScreen,
      subCategoryId: activity.subCategoryId,
      userProfile: userId ?? undefined,
    });
  };

  // A saved session shares its own link extended with the post's id and keyword id. These are
  // appended with "&", so the link is expected to carry a query already. Any other post gets its
  // link from sharedPostLink.
  const share = () => {
    if (isSavedSession) {
      if (SessionDeepLinkUrl) {
        shareWithToast(
          shareSheet,
          toast,
          `${SessionDeepLinkUrl}&message=${activity.id}&subCatId=${sessionSubCat}`,
          'Link to session copied',
        );
      }
      return;
    }
    shareWithToast(shareSheet, toast, sharedPostLink(activity as never, listOfOldSubInterests));
  };

  const onProfilePage = !!fromScreen && PROFILE_PAGES.includes(fromScreen);
  // The share button is hidden when there is nothing to link to: a post without an id, or a saved
  // session without its link.
  const canShare = !!activity.id && (!isSavedSession || !!SessionDeepLinkUrl);

  // The like icon and its count are separate targets: the icon toggles the like, the number opens
  // the list of likers. With no likes that target holds empty text, so hitSlop is what keeps it
  // reachable. The sheet's total comes from the post, not from the footer's own count.
  return (
    <View style={styles.row}>
      <View style={styles.group}>
        <IconToggle
          label="Save"
          on={saved}
          onIcon="bookmark-active"
          offIcon="bookmark-inactive"
          size={16}
          onPress={onSave}
        />
        <Text style={styles.count}>{`${NO_BREAK_SPACES}${saveCount ?? ''}`}</Text>
      </View>
      <View style={styles.group}>
        <IconToggle
          label="Like"
          on={liked}
          onIcon="light-bulb"
          offIcon="light-bulb-off"
          size={30}
          onPress={onLike}
        />
        <Pressable
          onPress={openLikers}
          accessibilityRole="button"
          accessibilityLabel="Who liked this"
          hitSlop={8}>
          <Text style={styles.count}>{likeCount ?? ''}</Text>
        </Pressable>
      </View>
      {onProfilePage ? (
        <Pressable accessibilityRole="link" onPress={openContributions}>
          <Text style={styles.link}>
            {contributionsLinkLabel(activity.reaction_counts?.comment)}
          </Text>
        </Pressable>
      ) : null}
      {canShare ? (
        <Pressable
          onPress={share}
          accessibilityRole="button"
          accessibilityLabel="Send a link to this Kelu"
          style={styles.share}
          hitSlop={8}>
          <SVGIcon type="post-share-new" width={28} height={28} />
        </Pressable>
      ) : null}
      <ReactionsSheet
        open={sheetOpen}
        setOpen={setSheet}
        hide={() => setSheetOpen(false)}
        members={reactionList.content}
        total={activity.reaction_counts?.likes ?? 0}
        loadMore={() => fetchReactions(activity.id, false)}
      />
    </View>
  );
}

export default ActivityFooter;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  group: {flexDirection: 'row', alignItems: 'center'},
  count: {color: colors.white, fontFamily: fonts.grotesqueBold, fontSize: fontSizes.body},
  link: {
    color: colors.white,
    fontFamily: fonts.grotesqueRegular,
    fontSize: fontSizes.small,
    textDecorationLine: 'underline',
  },
  share: {alignItems: 'center', justifyContent: 'center'},
});
