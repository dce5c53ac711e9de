/*
 * Draws the card of a session announced in a chat and lets the reader enter it. ChatCard picks the
 * card by the attachment's kind and spreads the attachment in as props. The times decide once,
 * after the first drawing, whether the session has ended, and that flag swaps the badge and "JOIN"
 * for a closing line. Pressing "JOIN" fetches the session afresh by its id and passes the result
 * to the sessions store's own navigation, so the card's copied fields are used for display only.
 */
import dayjs from 'dayjs';
import React, {useContext, useEffect, useRef, useState} from 'react';
import {Pressable, StyleSheet, View} from 'react-native';
import {NavigationContext} from '@react-navigation/native';

import {Text} from '../../platform/text';
import {DefaultCard, type ChatAttachment} from '../../platform/chat';
import {logger} from '../../platform/logger';
import {sessionStartedStatus, useSessionsOperations} from '../../stores/SessionsContext';
import {colors, fonts, fontSizes} from '../../theme';
import {GlyphIcon} from '../common/GlyphIcon';
import {PhotoOrName} from '../common/PhotoOrName';

/** The attachment kind of a session card posted into a chat. */
export const SESSION_CARD_KIND = 'session';

/** A session card's attachment, as the chat service carries it. */
export type SessionCardAttachment = ChatAttachment & {
  /**
   * Every field is optional, and the card leaves out or falls back on whatever is missing.
   */
  sessionStartTime?: string;
  sessionEndTime?: string;
  sessionId?: string | number;
  hostName?: string;
  hostImage?: string;
  sessionType?: string;
  sessionName?: string;
  communityImage?: string;
};

/**
 * The session types with a glyph of their own; any other type is drawn with the chat glyph.
 */
const FORMAT_GLYPH = {video: 'video', audio: 'audio'} as const;

/** A session announced in a chat: its host, a live badge, its name, and a way in while it runs. */
export function SessionNotificationMessage({
  sessionStartTime,
  sessionEndTime,
  sessionId,
  hostName,
  hostImage,
  sessionType,
  sessionName,
  communityImage,
}: SessionCardAttachment) {
  const {getSessionDetails, liveStreamNavigation} = useSessionsOperations();
  // Read from the context directly, so the card can also be drawn where no screen surrounds it;
  // the value is then undefined and is passed on like that.
  const navigation = useContext(NavigationContext);
  // Starts false, so even a finished session is drawn as running until the effect below has run.
  const [ended, setEnded] = useState(false);
  // A ref and not state, because it must already be set when a second press comes before the next
  // render.
  const joining = useRef(false);

  // Tested once, right after the card is first drawn; a card missing either time never ends.
  useEffect(() => {
    // Both times must be there before the status is asked for, and the comparison needs exactly
    // this text. A session that ends while the card stays mounted keeps its "JOIN".
    if (
      sessionStartTime &&
      sessionEndTime &&
      sessionStartedStatus(sessionStartTime, sessionEndTime).sessionStatusCard ===
        'Session Completed'
    ) {
      setEnded(true);
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Fetches first and navigates second, with one run at a time; further presses in between are
  // ignored.
  const join = async () => {
    if (joining.current) {
      return;
    }
    joining.current = true;
    try {
      const session = await getSessionDetails(sessionId);
      // When no session comes back the press ends quietly, without navigation or a log line; the
      // finally block still frees the button.
      if (!session) {
        return;
      }
      // The room is entered as from a session card: engine token and user list first.
      await liveStreamNavigation(session, navigation);
    } catch (error) {
      // Covers both the fetch and the entry, so a failure of either leaves the reader in the chat.
      logger.warn('Session not entered:', error);
    } finally {
      joining.current = false;
    }
  };

  // "video" gives the video glyph, while "chat" or a missing type falls back to "chat". The badge
  // itself is drawn only when there is a type.
  const glyph = FORMAT_GLYPH[sessionType as keyof typeof FORMAT_GLYPH] ?? 'chat';
  // The start is shown to the hour in local time, so 15:05 reads "Started at 3 PM". The start
  // alone brings up this line and "JOIN"; with no start and no end reached, the right side stays
  // empty.
  return (
    <View style={styles.card}>
      <View style={styles.left}>
        <View style={styles.row}>
          <PhotoOrName name={hostName} image={hostImage} size={20} textSize={11} />
          {hostName ? (
            <Text style={styles.host} numberOfLines={1}>
              {hostName}
            </Text>
          ) : null}
          {sessionType && !ended ? (
            <View style={styles.badge}>
              <Text style={styles.badgeText}>LIVE</Text>
              <GlyphIcon name={glyph} size={12} />
            </View>
          ) : null}
        </View>
        <View style={styles.row}>
          <PhotoOrName name={sessionName} image={communityImage} size={45} />
          {sessionName ? (
            <Text style={styles.name} numberOfLines={2}>
              {sessionName}
            </Text>
          ) : null}
        </View>
      </View>
      <View style={styles.right}>
        {sessionStartTime && !ended ? (
          <>
            <Text style={styles.meta}>Started at {dayjs(sessionStartTime).format('h A')}</Text>
            <Pressable accessibilityRole="button" onPress={join} hitSlop={8}>
              <Text style={styles.join}>JOIN</Text>
            </Pressable>
          </>
        ) : null}
        {ended ? <Text style={styles.meta}>Session has ended</Text> : null}
      </View>
    </View>
  );
}

/** The channel view's card slot: session cards for their kind, the kit's card for any other. */
export function ChatCard(attachment: ChatAttachment) {
  // The cast only informs the type checker. Nothing is verified at run time, which is why the card
  // treats each field as possibly absent.
  if (attachment.type === SESSION_CARD_KIND) {
    return <SessionNotificationMessage {...(attachment as SessionCardAttachment)} />;
  }
  return <DefaultCard {...attachment} />;
}

/**
 * Host and session names may shrink, so a long one is cut within its line limit and does not push
 * the badge or the right side out.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    backgroundColor: colors.mist,
    borderRadius: 12,
    padding: 10,
    marginVertical: 4,
  },
  left: {flex: 1},
  right: {alignItems: 'flex-end', justifyContent: 'center', marginLeft: 8},
  row: {flexDirection: 'row', alignItems: 'center', marginBottom: 6},
  host: {
    color: colors.charcoal,
    fontFamily: fonts.grotesqueRegular,
    fontSize: fontSizes.caption,
    marginLeft: 6,
    flexShrink: 1,
  },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.lime,
    borderRadius: 8,
    paddingHorizontal: 6,
    marginLeft: 6,
  },
  badgeText: {
    color: colors.black,
    fontFamily: fonts.grotesqueBold,
    fontSize: fontSizes.tiny,
    marginRight: 4,
  },
  name: {
    color: colors.black,
    fontFamily: fonts.grotesqueBold,
    fontSize: fontSizes.small,
    marginLeft: 8,
    flexShrink: 1,
  },
  meta: {color: colors.charcoal, fontFamily: fonts.grotesqueRegular, fontSize: fontSizes.caption},
  join: {
    color: colors.black,
    fontFamily: fonts.grotesqueBold,
    fontSize: fontSizes.small,
    textDecorationLine: 'underline',
    marginTop: 4,
  },
});
