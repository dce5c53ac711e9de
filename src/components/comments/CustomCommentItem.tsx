/*
 * Renders one comment row and connects its taps to the rest of the app. Avatar, name and mention
 * taps all end in the same profile navigation, mentions after their name has been looked up as an
 * id. Address taps go to the platform's link opener. Edit hands the comment to the host through
 * callbacks and may scroll the host's list; the row itself keeps no state.
 */
import React, {type RefObject} from 'react';
import {Dimensions, Pressable, StyleSheet, View} from 'react-native';

import {Text} from '../../platform/text';
import {RouteNames} from '../../navigation/RouteNames';
import {navigate} from '../../navigation/navigationRef';
import type {FeedListHandle} from '../../platform/activityFeed';
import {linking} from '../../platform/linking';
import {logger} from '../../platform/logger';
import {useFeedsOperations} from '../../stores/FeedsContext';
import type {Member} from '../../stores/UserContext';
import {ParsedText, type ParsedTextRule} from '../common/ParsedText';
import {PhotoOrName} from '../common/PhotoOrName';
import {ADDRESS, webAddress} from '../posts/CustomText';
import {CustomLikeButton} from '../posts/CustomLikeButton';
import {PostOptions} from '../posts/PostOptions';
import {isSameMember} from '../posts/postAuthor';
import {colors, fonts, fontSizes} from '../../theme';

type AnyRecord = Record<string, any>;

/** What a view handle offers for finding its place on screen. */
type Measurable = {
  /**
   * The position arrives through a callback, not a return value, so whatever depends on it has to
   * run inside that callback.
   */
  measure(
    callback: (
      x: number,
      y: number,
      width: number,
      height: number,
      pageX: number,
      pageY: number,
    ) => void,
  ): void;
};

export type CustomCommentItemProps = {
  /** The comment reaction. */
  comment: AnyRecord;
  userDetails?: Member | AnyRecord | null;
  /**
   * Without it, tapping a mention does nothing.
   */
  authToken?: string | null;
  /** Question form: no avatar, no name, no Edit or Delete. */
  question?: boolean;
  /** No options menu where the row would offer Report. */
  hideActions?: boolean;
  handleDeleteComment?: (commentId: string) => unknown | Promise<unknown>;
  setCurrentComment?: (comment: AnyRecord) => void;
  /**
   * The host's comment box and list, both optional: with either one missing, Edit still selects
   * the comment but doesn't scroll.
   */
  commentBoxRef?: RefObject<Measurable | null>;
  commentListRef?: RefObject<FeedListHandle | null>;
  fromScreen?: string | null;
  /** The host screen's route parameters, handed on to the profile. */
  params?: AnyRecord | null;
  /**
   * Extra inputs are accepted because the row spreads all its props into the options menu and the
   * like button; `activity` reaches them this way.
   */
  [input: string]: unknown;
};

/** "@" and a word of letters, digits and "_". */
const MENTION = /@[A-Za-z0-9_]+/;

/**
 * Raises the first letter of each word and leaves the others alone: "bo lind" becomes "Bo Lind".
 */
const capitalised = (text: string) => text.replace(/\b\w/g, letter => letter.toUpperCase());

/**
 * An address that yields no URL is ignored, and a failed open is logged, so a tap on a bad link
 * doesn't surface an error to the member.
 */
async function openAddress(address: string): Promise<void> {
  const url = webAddress(address);
  if (!url) {
    return;
  }
  try {
    await linking.openIfSupported(url);
  } catch (error) {
    logger.warn('comment: the address could not be opened', error);
  }
}

/**
 * One comment of a post: the commenter's avatar and name, the text with tappable @mentions and
 * addresses, the options menu (own: Delete, and Edit where the comment may be edited; others:
 * Report) and the like toggle with its count.
 */
export function CustomCommentItem(props: CustomCommentItemProps) {
  const {
    comment,
    userDetails,
    authToken,
    question = false,
    hideActions = false,
    handleDeleteComment,
    setCurrentComment,
    commentBoxRef,
    commentListRef,
    fromScreen = null,
    params,
  } = props;
  const {getUserIdFromAPI} = useFeedsOperations();
  // The empty fallback lets a comment without user data still render: the name becomes empty, the
  // avatar shows "DP", and a tap finds no id to open.
  const author: AnyRecord = comment.user?.data ?? {};
  const name = typeof author.name === 'string' ? author.name : '';

  // Accepts anything because ids come from loosely typed comment data and from the mention lookup.
  // Missing or empty ids stop here, while a numeric 0 would still go through.
  const navigationToProfile = (userId: unknown) => {
    if (userId === undefined || userId === null || userId === '') {
      return;
    }
    navigate(RouteNames.PROFILE_NON_HOST_SCREEN, {
      userId: userId as string | number,
      fromComments: true,
      activity: params?.activity,
      data: params?.data,
      page: params?.page,
      notification: params?.notification,
      subCategoryId: params?.subCategoryId,
      activityIdFromNotification: null,
      fromScreen,
    });
  };

  const onMention = async (word: string) => {
    if (!authToken) {
      return;
    }
    const userId = await getUserIdFromAPI(word.slice(1));
    navigationToProfile(userId);
  };

  const rules: ParsedTextRule[] = [
    {pattern: MENTION, style: styles.mention, onPress: word => onMention(word)},
    {
      pattern: ADDRESS,
      style: styles.address,
      // Trims only what is displayed; the press handler passes on the untrimmed match.
      renderText: match => match.trim(),
      onPress: match => openAddress(match),
    },
  ];

  // The comment is selected first, then the box is measured. `pageY` is the box's distance from
  // the top of the screen, and the scroll check waits for the next timer turn.
  const onEditComment = () => {
    setCurrentComment?.(comment);
    const box = commentBoxRef?.current;
    box?.measure((_x, _y, _width, _height, _pageX, pageY) => {
      setTimeout(() => {
        // Read when the timer fires, so it reflects the current window. With a height of 800 the
        // threshold is (800 - 80) / 2 = 360: a `pageY` of 500 gives -140 and scrolls to offset
        // 500, while 300 gives 60 and stays put.
        const windowHeight = Dimensions.get('window').height;
        // Bring a row that sits low on the screen up to where the box and keyboard leave it seen.
        if ((windowHeight - 80) / 2 - pageY < 0) {
          commentListRef?.current?.scrollToOffset({offset: pageY, animated: true});
        }
      }, 0);
    });
  };

  // Decides which menu appears. A comment without an id, or any question, counts as not own, so it
  // gets the Report menu unless `hideActions` is set.
  const own = !!comment.id && !question && isSameMember(author.databaseId, userDetails?.id);
  // A missing or non-numeric count becomes 0, and the number is drawn only from 1 upwards.
  const likes =
    typeof comment.children_counts?.likes === 'number' ? comment.children_counts.likes : 0;

  // In the child components `{...props}` comes first so that the explicit values after it win.
  // Moving the spread last would let a host's own `comment`, `report` or `reaction` input override
  // what this row chose.
  return (
    <View style={styles.row}>
      {question ? null : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={name ? `${name}'s profile` : 'Profile'}
          onPress={() => navigationToProfile(author.databaseId)}>
          <PhotoOrName
            name={name || 'DP'}
            image={author.profileImage}
            size={25}
            textSize={14}
            color={author.color}
          />
        </Pressable>
      )}
      <View style={styles.middle}>
        {question ? null : (
          <Text style={styles.name} onPress={() => navigationToProfile(author.databaseId)}>
            {capitalised(name)}
          </Text>
        )}
        <ParsedText selectable style={styles.text} parse={rules}>
          {typeof comment.data?.text === 'string' ? comment.data.text : ''}
        </ParsedText>
      </View>
      <View style={styles.right}>
        {own ? (
          <PostOptions
            {...props}
            comment={comment}
            type="comment"
            delete
            report={false}
            onEditComment={onEditComment}
            onDeleteComment={commentId => handleDeleteComment?.(commentId)}
          />
        ) : !hideActions ? (
          <PostOptions {...props} comment={comment} type="comment" report delete={false} />
        ) : null}
        <CustomLikeButton
          {...props}
          activity={(props.activity as AnyRecord) ?? {}}
          reaction={comment}
          reactionKind="likes"
        />
        {likes >= 1 ? <Text style={styles.count}>{likes}</Text> : null}
      </View>
    </View>
  );
}

export default CustomCommentItem;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderColor: colors.nightPurple,
    gap: 10,
  },
  middle: {flex: 1},
  name: {color: colors.lime, fontFamily: fonts.grotesqueBold, fontSize: fontSizes.small},
  text: {
    color: colors.white,
    fontFamily: fonts.grotesqueRegular,
    fontSize: fontSizes.small,
    marginTop: 2,
  },
  mention: {color: colors.lime, fontFamily: fonts.grotesqueBold},
  address: {color: colors.lime, fontFamily: fonts.grotesqueBold, textDecorationLine: 'underline'},
  right: {alignItems: 'center', gap: 6},
  count: {color: colors.lime, fontFamily: fonts.grotesqueBold, fontSize: fontSizes.caption},
});
