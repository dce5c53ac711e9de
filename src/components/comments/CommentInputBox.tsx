import React, {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
  type TextInputProps,
} from 'react-native';

import type {FeedReaction, FeedReactionHandlers} from '../../platform/activityFeed';
import {keyboard} from '../../platform/keyboard';
import {logger} from '../../platform/logger';
import {gamificationShortCodes} from '../../services/utilities';
import {useFeeds, type MemberRecord} from '../../stores/FeedsContext';
import {PhotoOrName} from '../common/PhotoOrName';
import {SVGIcon} from '../common/SVGIcon';
import {colors, fonts, fontSizes} from '../../theme';
import {mentionPanelChange, notifiedMentions, picksInText, textWithPick} from './commentMentions';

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

export const NO_MEMBERS_FOUND = 'No members found for the given keyword';

const displayName = (member: MemberRecord) =>
  String(member.username || member.FirstName || '').trim();

/** One member of the suggestion panel. */
function SuggestionRow({member, onPick}: {member: MemberRecord; onPick: () => void}) {
  const handle = String(member.username || member.FirstName || '');
  const below = String(member.FirstName || member.username || '');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Mention @${handle}`}
      onPress={onPick}
      style={styles.suggestion}>
      <PhotoOrName
        name={handle}
        image={typeof member.PhotoUrl === 'string' ? member.PhotoUrl : null}
        size={40}
        textSize={20}
      />
      <View style={styles.suggestionText}>
        <Text style={styles.handle}>{`@${handle}`}</Text>
        <Text style={styles.firstName}>{below}</Text>
      </View>
    </Pressable>
  );
}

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
    const {defaultUsersList, getMentionedUsersList, gamificationEventTrack, sendCommentNotice} =
      useFeeds();
    const {height} = useWindowDimensions();
    const editing = !!currentComment;
    const [text, setText] = useState<string>(() =>
      typeof currentComment?.data?.text === 'string' ? currentComment.data.text : '',
    );
    const [panelOpen, setPanelOpen] = useState(false);
    const [suggestions, setSuggestions] = useState<MemberRecord[]>(defaultUsersList ?? []);
    const [searching, setSearching] = useState(false);
    const picks = useRef(new Map<string, unknown>());
    const sending = useRef(false);
    const gone = useRef(false);
    useEffect(
      () => () => {
        gone.current = true;
      },
      [],
    );

    useEffect(() => {
      setSuggestions(defaultUsersList ?? []);
    }, [defaultUsersList]);

    const search = useCallback(
      async (query: string) => {
        setSearching(true);
        const found = query === 'a' ? defaultUsersList : await getMentionedUsersList(query);
        if (!gone.current) {
          setSuggestions(found ?? []);
          setSearching(false);
        }
      },
      [defaultUsersList, getMentionedUsersList],
    );

    const onChangeText = (next: string) => {
      const previous = text;
      setText(next);
      if (question) {
        return;
      }
      const change = mentionPanelChange(previous, next);
      if (change.panel === 'close') {
        setPanelOpen(false);
        return;
      }
      if (change.panel === 'open') {
        setPanelOpen(true);
      }
      if (change.search) {
        search(change.search);
      }
    };

    const pick = (member: MemberRecord) => {
      setPanelOpen(false);
      const name = displayName(member);
      if (!name) {
        return;
      }
      setText(held => textWithPick(held, name));
      picks.current.set(name.toLowerCase(), member.id);
    };

    const clear = () => {
      picks.current = new Map();
      if (!gone.current) {
        setText('');
        setPanelOpen(false);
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
        } else {
          const reaction = await onAddReaction?.('comment', activity as {id: string}, {
            text: trimmed,
          });
          if (!reaction) {
            return;
          }
          increementCommentCount?.();
          scrollToEnd?.();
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
        });
        if (!sent) {
          logger.warn('CommentInputBox: the comment notification was not sent');
        }
        clear();
      } finally {
        sending.current = false;
        setLoader?.(false, stored);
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
        {panelOpen ? (
          <View style={styles.panel} testID="mention-panel">
            {suggestions.length === 0 ? (
              <Text style={styles.empty}>{NO_MEMBERS_FOUND}</Text>
            ) : searching ? (
              <ActivityIndicator color={colors.lime} size="large" style={styles.spinner} />
            ) : (
              <FlatList
                keyboardShouldPersistTaps="always"
                data={suggestions}
                keyExtractor={(member, index) => `${member.id ?? index}`}
                renderItem={({item}) => <SuggestionRow member={item} onPick={() => pick(item)} />}
              />
            )}
          </View>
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
  panel: {
    minHeight: 200,
    maxHeight: 250,
    borderTopWidth: 1,
    borderColor: colors.nightPurple,
    justifyContent: 'center',
  },
  spinner: {alignSelf: 'center'},
  empty: {
    color: colors.white,
    textAlign: 'center',
    fontFamily: fonts.grotesqueRegular,
    fontSize: fontSizes.small,
  },
  suggestion: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  suggestionText: {marginLeft: 10},
  handle: {color: colors.lime, fontFamily: fonts.grotesqueBold, fontSize: fontSizes.small},
  firstName: {color: colors.white, fontFamily: fonts.grotesqueRegular, fontSize: fontSizes.caption},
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
