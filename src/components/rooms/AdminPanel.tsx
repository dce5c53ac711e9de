/*
 * Draws a modal panel with two tabs, and looks up the post that its Questions tab depends on. The
 * panel keeps no state: the open flag, both tab flags, the lists and the post come in as props,
 * and presses go back out through callbacks. findQuestionPost is called by the panel's owner,
 * which hands the result back as questionPost; the panel tests that it exists, and SinglePost then
 * reads the post by its id. Rows turn a member record into a numeric id before calling back, so
 * the owner deals in ids.
 */
import React from 'react';
import {FlatList, Modal, Pressable, StyleSheet, View, useWindowDimensions} from 'react-native';

import {Text} from '../../platform/text';
import {
  CommentList,
  SinglePost,
  type FeedActivity,
  type FeedClient,
} from '../../platform/activityFeed';
import {logger} from '../../platform/logger';
import {memberIdOf, type ChannelUser} from '../../stores/AudioAndVideoContext';
import type {Session} from '../../stores/sessions/sessionFields';
import {colors, fonts} from '../../theme';
import {PhotoOrName} from '../common/PhotoOrName';
import {RoomIcon} from './RoomIcons';

/**
 * Used both by the lookup and by SinglePost, which must name the same feed group or the panel
 * would ask for a post that the lookup found elsewhere.
 */
const QUESTION_FEED = 'content_filters';
/**
 * Spread into both reads of the question post: the lookup adds an id bound to it, the panel adds
 * withOwnChildren. The limit is the size of one page, so a lookup sees at most 25 activities per
 * request.
 */
const QUESTION_READ = {
  limit: 25,
  withOwnReactions: true,
  withRecentReactions: true,
  withReactionCounts: true,
};

/**
 * Raises a letter that follows a word boundary and leaves the rest alone: "anna lee" becomes "Anna
 * Lee", and "anna_lee" becomes "Anna_lee", since an underscore counts as part of a word. The u
 * flag is required for \p{L}.
 */
const capitalise = (text: string) => text.replace(/\b\p{L}/gu, letter => letter.toUpperCase());

/**
 * Colours have no default and must be passed; a tab without isActive or disabled is outlined and
 * can be pressed.
 */
type AdminTabButtonProps = {
  title: string;
  onClickFun?: () => void;
  /**
   * Applied last in the style list, so it overrides the tab's own colours and its dimming.
   */
  extraStyle?: object;
  activeColor: string;
  /**
   * Colours the border of an inactive tab; the title's colour comes from the styles instead.
   */
  inActiveColor: string;
  isActive?: boolean;
  disabled?: boolean;
};

/** One tab of the admin pop-over: filled while active, outlined otherwise. */
export function AdminTabButton({
  title,
  onClickFun,
  extraStyle = {},
  activeColor,
  inActiveColor,
  isActive = false,
  disabled = false,
}: AdminTabButtonProps) {
  // The selected and disabled states are also given to screen readers, which can't see the fill or
  // the half opacity.
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityState={{selected: isActive, disabled}}
      disabled={disabled}
      onPress={() => onClickFun?.()}
      style={[
        styles.tab,
        isActive
          ? {backgroundColor: activeColor, borderColor: activeColor}
          : {borderColor: inActiveColor},
        disabled && styles.half,
        extraStyle,
      ]}>
      <Text style={[styles.tabText, isActive && styles.tabTextActive]}>{title}</Text>
    </Pressable>
  );
}

/** One row of the Requests tab: the member, and "Unmute" or "Mute". */
export function RequestListItem({
  item,
  mute,
  onUnmute,
  onMute,
  onOpenProfile,
}: {
  item: ChannelUser;
  /**
   * The member's present state, not the action: true offers "Unmute", false offers "Mute".
   */
  mute: boolean;
  onUnmute: (id: number) => void;
  onMute: (id: number) => void;
  onOpenProfile: (id: number) => void;
}) {
  // The callbacks need a number, so a record whose id can't be read is passed on as -1.
  const id = memberIdOf(item.id) ?? -1;
  return (
    <View style={styles.requestRow}>
      <Pressable
        style={styles.requestMember}
        onPress={() => onOpenProfile(id)}
        accessibilityRole="button">
        <PhotoOrName
          name={item.username || item.FirstName}
          image={item.PhotoUrl}
          size={36}
          style={styles.requestAvatar}
        />
        <Text style={styles.requestName} numberOfLines={1}>
          {capitalise(item.username ?? '')}
        </Text>
      </Pressable>
      {mute ? (
        <Pressable
          accessibilityRole="button"
          style={[styles.pill, styles.unmute]}
          onPress={() => onUnmute(id)}>
          <Text style={styles.pillText}>Unmute</Text>
        </Pressable>
      ) : (
        <Pressable
          accessibilityRole="button"
          style={[styles.pill, styles.mute]}
          onPress={() => onMute(id)}>
          <Text style={styles.pillText}>Mute</Text>
        </Pressable>
      )}
    </View>
  );
}

/** The pre-session question post of a session: read from its feed by id, from above, then below. */
export async function findQuestionPost(
  client: FeedClient | null | undefined,
  session: Session | null | undefined,
): Promise<FeedActivity | null> {
  // Without a client or a session there is nothing to ask, so no request is made and the result is
  // the same null as for a post that isn't found.
  if (!client || !session) {
    return null;
  }
  const postId = session.preSessionQnPostId;
  const feed = client.feed(QUESTION_FEED, String(session.getStreamId ?? ''));
  // Both bounds include the post's own id, so either page can hold it. The requests run one after
  // the other, and the second is made only when the first page lacks the post. A failed request
  // rejects the whole lookup, leaving the caller to catch it.
  for (const bound of ['id_gte', 'id_lte'] as const) {
    const {results} = await feed.get({...QUESTION_READ, [bound]: postId});
    // A page also brings neighbouring activities, so the exact id has to be matched; taking the
    // first result could return another post.
    const found = (results as FeedActivity[]).find(activity => activity.id === postId);
    if (found) {
      return found;
    }
  }
  // Reached when neither page held the post. The null keeps the Questions tab empty, as the panel
  // draws SinglePost only when it has a post.
  logger.debug('POST DELETED');
  return null;
}

/** The members' questions under the question post, newest at the bottom. */
function Activity({activity}: {activity: FeedActivity}) {
  return (
    <CommentList
      activityId={activity.id}
      infiniteScroll
      reverseOrder
      renderComment={({comment}) => {
        // Comment data has no guaranteed shape: a missing text is drawn as an empty line, and a
        // comment without a like count shows 0.
        const data = comment.data as {text?: string} | undefined;
        const likes = comment.children_counts?.like ?? 0;
        return (
          <View style={styles.question}>
            <Text style={styles.questionText}>{data?.text ?? ''}</Text>
            <Text style={styles.questionLikes}>{`♥ ${likes}`}</Text>
          </View>
        );
      }}
    />
  );
}

/**
 * The owner must keep the two tab flags exclusive: the panel tests them separately and would draw
 * both lists if both were true. With both false, just the header shows.
 */
export type AdminPanelProps = {
  open: boolean;
  onClose: () => void;
  /**
   * A tab is disabled only by an explicit false on the session, so a missing session or an unset
   * field leaves it enabled. The question list itself needs a session.
   */
  session: Session | null | undefined;
  requestsTab: boolean;
  questionsTab: boolean;
  showRequests: () => void;
  showQuestions: () => void;
  /** The members asking to speak. */
  requesters: ChannelUser[];
  /**
   * Ids of muted members, compared with each requester's numeric id to choose between "Unmute" and
   * "Mute" in that row.
   */
  muteList: number[];
  onUnmute: (id: number) => void;
  onMute: (id: number) => void;
  onOpenProfile: (id: number) => void;
  /**
   * Serves as a sign that the post exists; its content isn't drawn from here.
   */
  questionPost: FeedActivity | null;
};

/** The admins' pop-over of a live audio room: the requests to speak and the session's questions. */
export function AdminPanel({
  open,
  onClose,
  session,
  requestsTab,
  questionsTab,
  showRequests,
  showQuestions,
  requesters,
  muteList,
  onUnmute,
  onMute,
  onOpenProfile,
  questionPost,
}: AdminPanelProps) {
  // Read through the hook so that the panel is resized on rotation. A window of 390 × 800 gives a
  // panel 366 wide and 400 high; with its left edge at 12, that leaves 12 on the right too.
  const window = useWindowDimensions();
  return (
    <Modal transparent visible={open} onRequestClose={onClose}>
      <Pressable style={styles.backdrop} onPress={onClose} tabIndex={-1} testID="panel-backdrop" />
      <View style={[styles.panel, {width: window.width - 24, height: window.height / 2}]}>
        <View style={styles.panelHeader}>
          <AdminTabButton
            title="Requests"
            activeColor={colors.lime}
            inActiveColor={colors.white}
            isActive={requestsTab}
            disabled={session?.abilityToSpeak === false}
            onClickFun={showRequests}
          />
          <AdminTabButton
            title="Questions"
            activeColor={colors.lime}
            inActiveColor={colors.white}
            isActive={questionsTab}
            disabled={session?.preSessionQuestion === false}
            onClickFun={showQuestions}
          />
          <View style={styles.spacer} />
          <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={onClose}>
            <RoomIcon name="category-close-white" />
          </Pressable>
        </View>
        {requestsTab ? (
          <FlatList
            data={requesters}
            keyExtractor={item => String(item.id)}
            renderItem={({item}) => (
              <RequestListItem
                item={item}
                mute={muteList.includes(memberIdOf(item.id) ?? -1)}
                onUnmute={onUnmute}
                onMute={onMute}
                onOpenProfile={onOpenProfile}
              />
            )}
          />
        ) : null}
        {questionsTab && questionPost && session ? (
          <SinglePost
            feedGroup={QUESTION_FEED}
            userId={String(session.getStreamId ?? '')}
            activityId={String(session.preSessionQnPostId ?? '')}
            options={{...QUESTION_READ, withOwnChildren: true}}
            renderActivity={({activity}) => <Activity activity={activity} />}
          />
        ) : null}
      </View>
    </Modal>
  );
}

/**
 * Some numbers belong together: requestAvatar's radius of 18 is half the 36 given as the picture's
 * size, and panel's left of 12 is half the 24 taken off the window's width.
 */
const styles = StyleSheet.create({
  half: {opacity: 0.5},
  spacer: {flex: 1},
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.black40,
  },
  panel: {
    position: 'absolute',
    left: 12,
    top: '20%',
    borderRadius: 16,
    backgroundColor: colors.plum,
    padding: 12,
  },
  panelHeader: {flexDirection: 'row', alignItems: 'center', marginBottom: 12},
  tab: {
    borderWidth: 1,
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 6,
    marginRight: 8,
  },
  tabText: {color: colors.white, fontFamily: fonts.grotesqueMedium},
  tabTextActive: {color: colors.navy},
  requestRow: {flexDirection: 'row', alignItems: 'center', paddingVertical: 8},
  requestMember: {flexDirection: 'row', alignItems: 'center', flex: 1},
  requestAvatar: {borderRadius: 18},
  requestName: {color: colors.white, fontFamily: fonts.grotesqueMedium, marginLeft: 10},
  pill: {borderRadius: 16, paddingHorizontal: 14, paddingVertical: 6, borderWidth: 1},
  unmute: {borderColor: colors.white},
  mute: {backgroundColor: colors.errorRed, borderColor: colors.errorRed},
  pillText: {color: colors.white, fontFamily: fonts.grotesqueBold},
  question: {paddingVertical: 8, borderBottomWidth: 1, borderBottomColor: colors.white10},
  questionText: {color: colors.white, fontFamily: fonts.grotesqueRegular},
  questionLikes: {color: colors.lime, fontSize: 12, marginTop: 4},
});
