import React from 'react';
import {Pressable, StyleSheet} from 'react-native';

import {Text} from '../../platform/text';
import {RouteNames} from '../../navigation/RouteNames';
import {navigate} from '../../navigation/navigationRef';
import type {Alignment, ChatMessage, ChatUser} from '../../platform/chat';
import {useSessionsFields} from '../../stores/SessionsContext';
import {chatColors} from '../../theme/chatTheme';
import {fonts, fontSizes} from '../../theme';
import {SVGIcon} from '../common/SVGIcon';

export type MessageHeaderProps = {
  message: ChatMessage;
  /** The kit's text for the time the message was sent. */
  formattedDate: string;
  alignment: Alignment;
  /** A finished session read back: only the host's messages carry a header. */
  isSavedSession?: boolean;
};

const capitalised = (name: string) =>
  name.replace(
    /(^|\s)(\S)/g,
    (_whole, space: string, letter: string) => space + letter.toUpperCase(),
  );

/** The author is the session's host only when both ids are there and the same. */
export function isSessionHost(author: ChatUser | undefined, hostId: unknown): boolean {
  const authorId = author?.userId;
  return (
    authorId !== undefined &&
    authorId !== null &&
    authorId !== '' &&
    hostId !== undefined &&
    hostId !== null &&
    hostId !== '' &&
    String(authorId) === String(hostId)
  );
}

/** Above each chat message: the author's name (in the host's colour for the host), badge and time. */
export function MessageHeader({
  message,
  formattedDate,
  alignment,
  isSavedSession,
}: MessageHeaderProps) {
  const {selectedSession} = useSessionsFields('selectedSession');
  const author = message.user;
  const host = isSessionHost(author, selectedSession?.hostId);
  if (!author?.name || (isSavedSession && !host)) {
    return null;
  }
  return (
    <Pressable
      accessibilityRole="button"
      style={styles.row}
      onPress={() =>
        navigate(RouteNames.PROFILE_NON_HOST_SCREEN, {
          userId: author.userId as number,
          type: 'chat',
        })
      }>
      <Text style={[styles.name, {color: host ? chatColors.host : chatColors.text}]}>
        @{capitalised(author.name)}
      </Text>
      {author.isVerified ? <SVGIcon type="verified-icon" width={21} height={21} /> : null}
      <Text style={[styles.time, alignment === 'right' ? styles.right : styles.left]}>
        {formattedDate}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {flexDirection: 'row', alignItems: 'center', marginBottom: 4},
  name: {fontFamily: fonts.grotesqueBold, fontSize: fontSizes.small, marginRight: 4},
  time: {
    flex: 1,
    color: chatColors.text,
    fontFamily: fonts.grotesqueRegular,
    fontSize: fontSizes.micro,
    marginLeft: 6,
  },
  left: {textAlign: 'left'},
  right: {textAlign: 'right'},
});
