import React, {useEffect, useState} from 'react';
import {StyleSheet, Text, View} from 'react-native';

import {logger} from '../../platform/logger';
import {useFeeds} from '../../stores/FeedsContext';
import {sessionStartedStatus, useSessionsState} from '../../stores/SessionsContext';
import {PostCardFooter} from '../posts/PostCardFooter';
import {actorOf} from '../posts/postAuthor';
import {RenderSessionCard} from './RenderSessionCard';
import {colors, fonts, fontSizes} from '../../theme';

type AnyRecord = Record<string, any>;
export type SessionActivityProps = {activity: AnyRecord; [input: string]: unknown};

/** The session an activity names by its `object`; null until it arrives, or when it cannot. */
function useNamedSession(activity: AnyRecord): AnyRecord | null {
  const {getSessionDetails} = useFeeds();
  const [session, setSession] = useState<AnyRecord | null>(null);
  const sessionId = activity.object;
  useEffect(() => {
    let gone = false;
    if (typeof sessionId === 'string' || typeof sessionId === 'number') {
      getSessionDetails(sessionId)
        .then(reply => !gone && setSession(reply?.session ?? null))
        .catch(error => logger.warn('session card: the session was not read', error));
    }
    return () => {
      gone = true;
    };
  }, [sessionId, getSessionDetails]);
  return session;
}

/** A post about a created or joined session: that session's card once it has arrived. */
export function SessionPostCard(props: SessionActivityProps) {
  const session = useNamedSession(props.activity);
  return session ? <RenderSessionCard {...props} item={session} /> : null;
}

/** A saved session: its card and, unless the host hides it, the older footer sharing its link. */
export function PostSavedSession(props: SessionActivityProps) {
  const session = useNamedSession(props.activity);
  return (
    <View style={styles.box}>
      <RenderSessionCard {...props} item={session} isSavedSession />
      {props.hideHeader ? null : (
        <PostCardFooter
          {...props}
          isSavedSession
          subCategoryId={session?.topicId}
          SessionDeepLinkUrl={session?.deepLink}
          sessionurls={session?.sessionurls}
        />
      )}
    </View>
  );
}

/** A live session's post: who hosts it, and whether it is on or over. */
export function LiveSessionActivity({activity}: SessionActivityProps) {
  const host = actorOf(activity).data?.name ?? '';
  const over =
    sessionStartedStatus(activity.startTime, activity.endTime).sessionStatusCard ===
    'Session Completed';
  return (
    <View style={styles.box}>
      <Text style={styles.text}>{`${host} ${
        over ? 'hosted a Session.' : 'is hosting a Session.'
      }`}</Text>
    </View>
  );
}

/** The questions post before a session: the selected session's name and description. */
export function PreSessionQuestion() {
  const {selectedSession} = useSessionsState();
  if (!selectedSession) {
    return null;
  }
  return (
    <View style={styles.box}>
      <Text style={styles.title}>{String(selectedSession.name ?? '')}</Text>
      {selectedSession.description ? (
        <Text style={styles.text}>{String(selectedSession.description)}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {marginHorizontal: 16, marginTop: 12},
  title: {color: colors.white, fontFamily: fonts.mierBold, fontSize: fontSizes.title},
  text: {color: colors.white, fontFamily: fonts.grotesqueRegular, fontSize: fontSizes.small},
});
