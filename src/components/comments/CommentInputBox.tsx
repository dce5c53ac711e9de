import React, {forwardRef, useImperativeHandle, useRef, useState} from 'react';
import {
  Pressable,
  StyleSheet,
  TextInput,
  View,
  useWindowDimensions,
  type TextInputProps,
} from 'react-native';

import type {FeedReaction, FeedReactionHandlers} from '../../platform/activityFeed';
import {keyboard} from '../../platform/keyboard';
import {logger} from '../../platform/logger';
import {gamificationShortCodes} from '../../services/utilities';
import {useFeedsOperations} from '../../stores/FeedsContext';
import {PhotoOrName} from '../common/PhotoOrName';
import {SVGIcon} from '../common/SVGIcon';
import {colors, fonts, fontSizes} from '../../theme';
import {notifiedMentions, picksInText} from './commentMentions';
import {MentionPanel, useMentions} from './MentionPanel';

export {NO_MEMBERS_FOUND} from './MentionPanel';

type AnyRecord = Record<string, any>;

export type CommentAvatarProps = {
  name?: string | null;
  image?: string | null;
  size: number;
  textSize?: number;
};

export type CommentInputBoxProps = {
  /** The post commented on. */
  activity: AnyRecord;
  /** The post author's data record; its name goes into the placeholder. */
  userData?: AnyRecord | null;
  avatarProps?: CommentAvatarProps;
  onAddReaction?: FeedReactionHandlers['onAddReaction'];
  authToken?: string | null;
  /** Given: a send hands it the trimmed text instead of storing a comment. */
  onSubmit?: (text: string) => unknown;
  /** Called once for each new comment the feed service has stored. */
  increementCommentCount?: () => void;
  /** No send button; the takeaway placeholder. */
  hideSend?: boolean;
  /** A question before a live session, asked without the member's identity. */
  question?: boolean;
  /** Told true when a send starts, and false when it ends with whether it was stored. */
  setLoader?: (flag: boolean, sent?: boolean) => void;
  scrollToEnd?: () => void;
  /** The member's own comment being edited, or null. */
  currentComment?: FeedReaction | AnyRecord | null;
  /** Stores an edited comment; false when the service refused it. */
  handleEditComment?: (commentId: string, data: Record<string, unknown>) => Promise<boolean>;
  textInputProps?: TextInputProps;
};

export type CommentInputBoxHandle = {postComment: () => Promise<void>};

/**
 * The row under a post where the member writes a comment, edits one of their own, or asks a
 * question before a live session, with a panel of members to @mention above it. A comment is
 * stored first; only then is the text cleared, the Vidizo event raised and the people concerned
 * notified, so a failed store leaves the text to send again.
 */
export const CommentInputBox = forwardRef<CommentInputBoxHandle, CommentInputBoxProps>(
  function InputBox(
    {
      activity,
      userData,
      avatarProps,
      onAddReaction,
      onSubmit,
      increementCommentCount,
      hideSend = false,
      question = false,
      setLoader,
      scrollToEnd,
      currentComment = null,
      handleEditComment,
      textInputProps,
    },
    ref,
  ) {
    const {gamificationEventTrack, sendCommentNotice, postAnonymousContribution} =
      useFeedsOperations();
    const {height} = useWindowDimensions();
    const editing = !!currentComment;
    const [text, setText] = useState<string>(() =>
      typeof currentComment?.data?.text === 'string' ? currentComment.data.text : '',
    );
    const mentions = useMentions();
    const {picks, gone} = mentions;
    const sending = useRef(false);

    const onChangeText = (next: string) => {
      const previous = text;
      setText(next);
      if (!question) {
        mentions.follow(previous, next);
      }
    };

    const clear = () => {
      mentions.reset();
      if (!gone.current) {
        setText('');
      }
    };

    const postComment = async () => {
      const trimmed = text.trim();
      if (trimmed.length < 2 || sending.current) {
        return;
      }
      sending.current = true;
      let stored = false;
      setLoader?.(true);
      try {
        if (onSubmit) {
          await onSubmit(trimmed);
        } else if (editing && currentComment) {
          // An edit keeps the comment's other data (a contribution's kind and fields).
          const data = {...(currentComment.data ?? {}), text};
          stored = (await handleEditComment?.(String(currentComment.id), data)) === true;
          if (stored) {
            clear();
          }
          return;
        } else if (question) {
          // The box promises an anonymous question: it goes out through the back end's
          // anonymous path, never under the member's name, picture or id.
          const asked = await postAnonymousContribution(
            String(activity.id),
            {text: trimmed},
            activity.subCategoryId,
          );
          if (!asked) {
            return;
          }
        } else {
          const reaction = await onAddReaction?.('comment', activity as {id: string}, {
            text: trimmed,
          });
          if (!reaction) {
            return;
          }
          if (!gone.current) {
            increementCommentCount?.();
            scrollToEnd?.();
          }
        }
        stored = true;
        if (!question) {
          gamificationEventTrack({
            shortCode: gamificationShortCodes.contributeKelu,
            dataId: activity.id,
          });
        }
        const sent = await sendCommentNotice({
          postId: String(activity.id),
          actor: activity.actor,
          mentions: notifiedMentions(activity.mentions, picksInText(trimmed, picks.current)),
          interestFeedId: activity.subCategoryId,
          question,
          ...(question ? {isVazire: true} : {}),
        });
        if (!sent) {
          logger.warn('CommentInputBox: the comment notification was not sent');
        }
        clear();
      } finally {
        sending.current = false;
        // A box that has gone tells its host nothing more: the host may have gone with it.
        if (!gone.current) {
          setLoader?.(false, stored);
        }
      }
    };

    useImperativeHandle(ref, () => ({postComment}));

    const onSend = () => {
      keyboard.dismiss();
      postComment();
    };

    const placeholder = hideSend
      ? 'Share your takeaway'
      : question
      ? 'Ask your question (anonymously)...'
      : `Reply to ${String(userData?.name ?? '')}`;

    return (
      <View style={styles.box}>
        {mentions.open ? (
          <MentionPanel
            suggestions={mentions.suggestions}
            searching={mentions.searching}
            onPick={member => mentions.pick(member, setText)}
          />
        ) : null}
        <View style={styles.row}>
          {avatarProps ? (
            <PhotoOrName
              name={avatarProps.name}
              image={avatarProps.image}
              size={avatarProps.size}
              textSize={avatarProps.textSize}
            />
          ) : null}
          <TextInput
            multiline
            accessibilityLabel={question ? 'Your question' : 'Your comment'}
            placeholder={placeholder}
            placeholderTextColor={colors.white}
            value={text}
            onChangeText={onChangeText}
            autoFocus={editing}
            onContentSizeChange={() => {
              if (!editing && text !== '') {
                scrollToEnd?.();
              }
            }}
            onAccessibilityAction={event => {
              if (event.nativeEvent.actionName === 'magicTap') {
                keyboard.dismiss();
              }
            }}
            accessibilityActions={[{name: 'magicTap'}]}
            style={[styles.input, {maxHeight: height / 2.3}]}
            {...textInputProps}
          />
          {hideSend ? null : (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Send"
              onPress={onSend}
              hitSlop={8}>
              <SVGIcon type="send-button" width={23} height={23} />
            </Pressable>
          )}
        </View>
      </View>
    );
  },
);

export default CommentInputBox;

const styles = StyleSheet.create({
  box: {backgroundColor: colors.navy},
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderTopWidth: 1,
    borderColor: colors.nightPurple,
  },
  input: {
    flex: 1,
    color: colors.white,
    fontFamily: fonts.grotesqueRegular,
    fontSize: fontSizes.small,
    paddingVertical: 6,
  },
});
