import React, {useEffect, useState} from 'react';
import {StyleSheet, Text, View} from 'react-native';

import {logger} from '../../platform/logger';
import {useFeeds} from '../../stores/FeedsContext';
import {sessionStartedStatus} from '../../stores/SessionsContext';
import {PostCardFooter} from '../posts/PostCardFooter';
import {actorOf} from '../posts/postAuthor';
import {OldRenderSessionCard} from './OldRenderSessionCard';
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

/** A post about a created or joined session: that session's compact card once it has arrived. */
export function SessionPostCard({activity}: SessionActivityProps) {
  const session = useNamedSession(activity);
  return session ? <OldRenderSessionCard item={session} /> : null;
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

/** A live session's post: who hosts it, whether it is on or over, and the session's card. */
export function LiveSessionActivity({activity}: SessionActivityProps) {
  const session = useNamedSession(activity);
  const host = actorOf(activity).data?.name ?? '';
  const over =
    sessionStartedStatus(activity.startTime, activity.endTime).sessionStatusCard ===
    'Session Completed';
  return (
    <View style={styles.box}>
      <Text style={styles.text}>{`${host} ${
        over ? 'hosted a Session.' : 'is hosting a Session.'
      }`}</Text>
      {session ? <OldRenderSessionCard item={session} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {marginHorizontal: 16, marginTop: 12},
  text: {color: colors.white, fontFamily: fonts.grotesqueRegular, fontSize: fontSizes.small},
});
