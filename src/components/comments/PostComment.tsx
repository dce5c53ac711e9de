/*
 * Draws a comment row and carries one comment from the field to the feed. Typed text passes
 * through `onChangeText` to the mention state and into `text`; `send` then stores it, tracks the
 * event and sends the notice, each awaited in turn, before it clears the field and shows the
 * thanks. `busy` keeps two sends from overlapping, and `mentions.gone` stops state changes once
 * the row has unmounted. The mention picks must be read before `mentions.reset()` drops them.
 */
import React, {useRef, useState} from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import {Text} from '../../platform/text';
import {useOptionalFeedClient, type FeedClient} from '../../platform/activityFeed';
import {logger} from '../../platform/logger';
import {ChatClientService} from '../../services/ChatClientService';
import {gamificationShortCodes} from '../../services/utilities';
import {useFeedsOperations} from '../../stores/FeedsContext';
import {useUserFields} from '../../stores/UserContext';
import {PhotoOrName} from '../common/PhotoOrName';
import {SVGIcon} from '../common/SVGIcon';
import {authorFeedId} from '../posts/postAuthor';
import {colors, fonts, fontSizes} from '../../theme';
import {notifiedMentions, picksInText} from './commentMentions';
import {MentionPanel, useMentions} from './MentionPanel';

type AnyRecord = Record<string, any>;

export type PostCommentProps = {
  activity: AnyRecord;
  /** Shows nothing. */
  hideCommentBox?: boolean;
  style?: StyleProp<ViewStyle>;
  /**
   * Called once per stored comment, after the notice has resolved, and not if the row has
   * unmounted by then.
   */
  increementCommentCount?: () => void;
};

export const COMMENT_SENT = 'Success! Your comment was sent!';
const SENT_MESSAGE_MS = 2000;

/**
 * The older comment row: the member's avatar, a field and a send button, with the same member
 * panel as the comment box. It stores the comment through the feed client itself and waits for it
 * before the Vidizo event (not for one's own post) and the notification.
 */
export function PostComment({
  activity,
  hideCommentBox,
  style,
  increementCommentCount,
}: PostCommentProps) {
  const {gamificationEventTrack, sendCommentNotice} = useFeedsOperations();
  const {userDetails} = useUserFields('userDetails');
  const kitClient = useOptionalFeedClient();
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  const [message, setMessage] = useState('');
  const mentions = useMentions({searchDefault: true});
  // A ref changes at once, whereas `sending` changes only with the next render; a second press in
  // between would pass a test on the state.
  const busy = useRef(false);

  // This return must stay below the hooks: React needs the same hooks on each render, also when
  // `hideCommentBox` changes.
  if (hideCommentBox) {
    return null;
  }

  const onChangeText = (next: string) => {
    // `text` is still the value of the last render here, which is the "previous" text that
    // `follow` compares with.
    mentions.follow(text, next);
    setText(next);
  };

  const send = async () => {
    // The client from the surrounding context wins over the service's one. With neither, `send`
    // returns and the typed text stays.
    const client = kitClient ?? ChatClientService.getActivityStreamClient<FeedClient>() ?? null;
    // Trimming serves this test only: " hi " is stored with its blanks, while a text of blanks
    // alone is not sent.
    if (busy.current || text.trim() === '' || !client) {
      return;
    }
    // Set before the first await, so that a second press finds it already true.
    busy.current = true;
    setSending(true);
    try {
      try {
        await client.reactions.add('comment', String(activity.id), {text});
      } catch (error) {
        // After a failed store nothing else happens: no event, no notice, no count. Text and picks
        // are kept, so the member can press Send again.
        logger.warn('PostComment: the comment was not stored', error);
        return;
      }
      if (authorFeedId(activity) !== String(userDetails?.GetStreamId ?? '')) {
        await gamificationEventTrack({
          shortCode: gamificationShortCodes.contributeKelu,
          dataId: activity.id,
        });
      }
      await sendCommentNotice({
        postId: String(activity.id),
        actor: activity.actor,
        mentions: notifiedMentions(activity.mentions, picksInText(text, mentions.picks.current)),
        interestFeedId: activity.subCategoryId,
      });
      // Can run before the unmount test below, because `reset` tests `gone` itself before it sets
      // state.
      mentions.reset();
      if (mentions.gone.current) {
        return;
      }
      setText('');
      increementCommentCount?.();
      setMessage(COMMENT_SENT);
      // The timer is not cancelled on unmount; the test inside makes a late call do nothing.
      setTimeout(() => {
        if (!mentions.gone.current) {
          setMessage('');
        }
      }, SENT_MESSAGE_MS);
    } finally {
      // Runs after the early returns as well, so a failed store also frees the row for another
      // send.
      busy.current = false;
      if (!mentions.gone.current) {
        setSending(false);
      }
    }
  };

  const name = String(userDetails?.username || userDetails?.FirstName || '');
  // Message, spinner and input row replace one another. The message is tested first because
  // `sending` is still true when it is set. The field unmounts during a send, but its content
  // lives in `text` and so comes back after a failure.
  return (
    <View style={style}>
      {mentions.open ? (
        <MentionPanel
          suggestions={mentions.suggestions}
          searching={mentions.searching}
          onPick={member => mentions.pick(member, setText)}
        />
      ) : null}
      {message ? (
        <Text style={styles.message}>{message}</Text>
      ) : sending ? (
        <ActivityIndicator size="small" color={colors.lime} style={styles.spinner} />
      ) : (
        <View style={styles.row}>
          <PhotoOrName
            name={name}
            image={typeof userDetails?.PhotoUrl === 'string' ? userDetails.PhotoUrl : null}
            size={26}
            textSize={17}
          />
          <TextInput
            multiline
            accessibilityLabel="Your comment"
            placeholder="Type your comment here..."
            placeholderTextColor={colors.white50}
            value={text}
            onChangeText={onChangeText}
            style={styles.input}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Send"
            accessibilityState={{disabled: text.trim() === ''}}
            disabled={text.trim() === ''}
            onPress={send}
            hitSlop={8}>
            <SVGIcon type="send-button" width={23} height={23} />
          </Pressable>
        </View>
      )}
    </View>
  );
}

export default PostComment;

const styles = StyleSheet.create({
  row: {flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 8},
  input: {
    flex: 1,
    color: colors.white,
    fontFamily: fonts.grotesqueRegular,
    fontSize: fontSizes.small,
  },
  spinner: {paddingVertical: 12},
  message: {
    color: colors.lime,
    paddingVertical: 12,
    fontFamily: fonts.grotesqueBold,
    fontSize: fontSizes.small,
  },
});
