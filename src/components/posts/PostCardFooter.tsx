/*
 * Draws the row of actions under a card and connects it to the feeds, sessions and user stores.
 * Counts come from the activity's reaction_counts, and without that record the comment, like and
 * save controls are left out. New comments are added on top through a ref handle that the host
 * calls. The list of likers is read from the feeds store, so opening and closing its sheet also
 * has to drive that store.
 */
import React, {forwardRef, useContext, useImperativeHandle, useState} from 'react';
import {Pressable, StyleSheet, View} from 'react-native';
import {NavigationContext, NavigationRouteContext} from '@react-navigation/native';

import {Text} from '../../platform/text';
import {Config} from '../../config/Config';
import {RouteNames} from '../../navigation/RouteNames';
import {navigate} from '../../navigation/navigationRef';
import {shareSheet} from '../../platform/share';
import {toast} from '../../platform/toast';
import {sharedPostLink, shareWithToast} from '../../services/postLinks';
import {
  feedsActions,
  type KeluSuccessPopUpPayload,
  useFeedsFields,
  useFeedsOperations,
} from '../../stores/FeedsContext';
import {useSessionsOperations} from '../../stores/SessionsContext';
import {useUserFields} from '../../stores/UserContext';
import {SVGIcon} from '../common/SVGIcon';
import {colors, fonts, fontSizes} from '../../theme';
import {CustomLikeButton} from './CustomLikeButton';
import {ReactionsSheet} from './ReactionsSheet';

type AnyRecord = Record<string, any>;

export type PostCardFooterProps = {
  activity: AnyRecord;
  isSavedSession?: boolean;
  SessionDeepLinkUrl?: string | null;
  sessionurls?: Array<{transcriptionUrl?: string | null}> | null;
  userId?: string | number | null;
  /**
   * Further inputs are accepted because the whole props object is spread into both toggles.
   */
  [toggleInput: string]: unknown;
};

/**
 * The host calls this after a comment is added, to raise the shown count without new activity
 * data.
 */
export type PostCardFooterHandle = {increementCommentCount: () => void};

/** The author's data record; a saved session's actor may come as JSON text, a post's may not. */
function authorData(activity: AnyRecord, isSavedSession: boolean): unknown {
  // For a saved session, an actor of '{"data":{"name":"A"}}' yields {name: 'A'}. Text that does
  // not parse yields undefined instead of throwing.
  let actor: unknown = activity.actor;
  if (typeof actor === 'string') {
    if (!isSavedSession) {
      return undefined;
    }
    try {
      actor = JSON.parse(actor);
    } catch {
      return undefined;
    }
  }
  // The null check matters because the JSON text "null" parses without an error.
  return typeof actor === 'object' && actor !== null ? (actor as AnyRecord).data : undefined;
}

/**
 * The action row of the older cards: the transcript of a recorded session, share, the comment
 * count that opens the contributions, and the like and save toggles with their counts.
 */
export const PostCardFooter = forwardRef<PostCardFooterHandle, PostCardFooterProps>(function Footer(
  received,
  ref,
) {
  // forwardRef keeps only the index signature of these props; read them as declared.
  const props = received as PostCardFooterProps;
  const {activity, isSavedSession = false, SessionDeepLinkUrl, sessionurls, userId} = props;
  const feeds = useFeedsOperations();
  const {listOfSubInterests, reactionList} = useFeedsFields('listOfSubInterests', 'reactionList');
  const {setShowAudioTranscript, setCurrentAudioTranscriptJSON} = useSessionsOperations();
  const {userDetails} = useUserFields('userDetails');
  // Read from the contexts directly because useNavigation and useRoute throw outside a navigator;
  // here both values may simply be undefined.
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);
  const [localComments, setLocalComments] = useState(0);
  const [sheetOpen, setSheetOpen] = useState(false);
  // The updater form makes two calls before a render count as two.
  useImperativeHandle(ref, () => ({increementCommentCount: () => setLocalComments(n => n + 1)}));

  const counts: AnyRecord | undefined = activity.reaction_counts;
  // Just the first entry is looked at; a missing or empty list means no transcript link.
  const transcript = sessionurls?.[0]?.transcriptionUrl;
  // Tests that the key is present, not its value, so a comment count of 0 still makes this true
  // and selects the "on" icon.
  const hasComment = counts ? 'comment' in counts : false;
  // Null means that no number is drawn. A stored count of 3 with one local comment shows 4; no
  // stored key with one local comment shows 1; a stored 0 with no local comments gives null.
  const commentCount =
    (counts?.comment ?? 0) > 0 || localComments >= 1
      ? hasComment
        ? (counts?.comment ?? 0) + localComments
        : localComments
      : null;
  // These keys match the reactionKind values given to the toggles below. A count under 1 draws no
  // number, and for likes that also removes the way into the sheet.
  const likes = counts?.likes ?? 0;
  const saves = counts?.bookmark ?? 0;

  // A saved session shares the link passed in by the host, with its own toast text; other posts
  // have theirs built from the activity and the sub-interests.
  const share = () => {
    if (isSavedSession) {
      shareWithToast(shareSheet, toast, SessionDeepLinkUrl ?? '', 'Link to session copied');
      return;
    }
    const link = sharedPostLink(activity as never, listOfSubInterests, {withType: false});
    shareWithToast(shareSheet, toast, link);
  };

  // An undefined or empty userId is sent as null, while 0 goes through unchanged.
  const openContributions = () =>
    navigate(RouteNames.CONTRIBUTIONS_SCREEN, {
      activity,
      data: authorData(activity, isSavedSession),
      page: RouteNames.PROFILE_NON_HOST_SCREEN,
      subCategoryId: activity.subCategoryId,
      userProfile: userId === undefined || userId === '' ? null : userId,
    });

  // The fetch is not awaited, so the sheet opens at once and shows whatever reactionList holds
  // until the store changes. The true passed here marks the first load; loadMore passes false.
  const openLikers = () => {
    feeds.umMountAlreadyListedUser();
    feeds.fetchReactions(activity.id, true);
    setSheetOpen(true);
  };

  // Spread before the card's props in both toggles, so a prop of the same name from the host wins.
  // reactionKind and setSuccessPopUp come after the props and cannot be replaced that way.
  const toggleInputs = {
    environmentName: Config.environment,
    userDetails,
    notifyPeople: true,
    sendReactionPushNotification: feeds.sendReactionPushNotification,
  };

  return (
    <View style={styles.row}>
      {transcript ? (
        <Pressable
          accessibilityRole="link"
          onPress={() => {
            // The transcript is set before the flag that shows it, so it is in place by then.
            setCurrentAudioTranscriptJSON(transcript);
            setShowAudioTranscript(true);
          }}>
          <Text style={styles.link}>View transcription</Text>
        </Pressable>
      ) : (
        <View />
      )}
      <View style={styles.group}>
        {activity.id ? (
          <Pressable
            onPress={share}
            accessibilityRole="button"
            accessibilityLabel="Send a link to this Kelu"
            hitSlop={8}>
            <SVGIcon type="post-share" width={22} height={22} />
          </Pressable>
        ) : null}
        {counts ? (
          <>
            <Pressable
              onPress={openContributions}
              disabled={route?.name === RouteNames.SINGLE_POST_SCREEN}
              accessibilityRole="button"
              accessibilityLabel="Contributions"
              style={styles.block}
              hitSlop={8}>
              <SVGIcon
                type={hasComment || localComments >= 1 ? 'comments-on' : 'comments-off'}
                width={22}
                height={22}
              />
              {commentCount !== null ? <Text style={styles.count}>{commentCount}</Text> : null}
            </Pressable>
            <View style={styles.block}>
              <CustomLikeButton {...toggleInputs} {...props} reactionKind="likes" />
              {likes >= 1 ? (
                <Pressable
                  onPress={openLikers}
                  accessibilityRole="button"
                  accessibilityLabel="Who liked this">
                  <Text style={styles.count}>{likes}</Text>
                </Pressable>
              ) : null}
            </View>
            <View style={styles.block}>
              <CustomLikeButton
                {...toggleInputs}
                gamificationEventTrack={feeds.gamificationEventTrack}
                trackBookMarkCount={feeds.trackBookMarkCount}
                {...props}
                reactionKind="bookmark"
                setSuccessPopUp={(payload: KeluSuccessPopUpPayload) =>
                  feeds.dispatch({
                    type: feedsActions.SET_KELU_SUCCESS_POPUP,
                    payload: {...payload, navigation},
                  })
                }
              />
              {saves >= 1 ? <Text style={styles.count}>{saves}</Text> : null}
            </View>
          </>
        ) : null}
      </View>
      <ReactionsSheet
        open={sheetOpen}
        setOpen={open => {
          // Closing this way also runs the store's clean-up. The hide callback, used when a row
          // opens a profile, skips that step, and openLikers runs it again before its next fetch.
          setSheetOpen(open);
          if (!open) {
            feeds.umMountAlreadyListedUser();
          }
        }}
        hide={() => setSheetOpen(false)}
        members={reactionList.content}
        total={likes}
        loadMore={() => feeds.fetchReactions(activity.id, false)}
      />
    </View>
  );
});

export default PostCardFooter;

/**
 * The row spaces its children apart, which is why an empty View stands in for a missing transcript
 * link: it keeps the icons on the right.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingTop: 10,
  },
  group: {flexDirection: 'row', alignItems: 'center', gap: 14},
  block: {flexDirection: 'row', alignItems: 'center', gap: 4},
  count: {color: colors.lime, fontFamily: fonts.grotesqueBold, fontSize: fontSizes.small},
  link: {
    color: colors.white,
    fontSize: fontSizes.small,
    textDecorationLine: 'underline',
    fontFamily: fonts.grotesqueRegular,
  },
});
