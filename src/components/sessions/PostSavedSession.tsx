/*
 * Shows a session inside a feed post by handing one fetched record to two children. The hook reads
 * the session the activity names, and the card and the footer both draw from that single result,
 * so they fill together when it arrives. Until then, or after a failed read, the card gets null
 * and the footer no link.
 */
import React, {useContext} from 'react';
import {Dimensions, StyleSheet, View} from 'react-native';
import {NavigationRouteContext} from '@react-navigation/native';

import {logger} from '../../platform/logger';
import {PostCardFooter} from '../posts/PostCardFooter';
import {colors} from '../../theme';
import {useNamedSession, type SessionActivityProps} from './PostCreateSession';
import RenderSessionCard from './RenderSessionCard';

/**
 * Read once at module load, so it does not follow a later rotation. A window 390 wide gives 320.
 */
const CARD_WIDTH = Dimensions.get('window').width - 70;

/**
 * A failed read is only logged; the post stays in the list with its empty card.
 */
const reportFailure = (error: unknown) =>
  logger.warn('saved session post: the session was not read', error);

/**
 * A saved session's post in the older lists: the session's card at once (empty until the session
 * arrives) and, unless the host hides it, the post footer that shares the session's link.
 */
export function PostSavedSession(props: SessionActivityProps & {hideHeader?: boolean}) {
  // fromScreen comes through the open index signature as unknown, hence the string check before it
  // is passed on.
  const {activity, hideHeader, fromScreen} = props;
  const session = useNamedSession(activity, reportFailure);
  // Reading the context directly gives undefined outside a screen, where useRoute would throw.
  const route = useContext(NavigationRouteContext);
  return (
    <View style={[styles.frame, hideHeader && styles.bare]} testID="saved-session-post">
      <View style={styles.card}>
        <RenderSessionCard
          item={session}
          isSavedSession
          activityId={activity.id}
          hideHeader={hideHeader}
          notGradient
          maxWidth={CARD_WIDTH}
          fromScreen={typeof fromScreen === 'string' ? fromScreen : undefined}
        />
      </View>
      {hideHeader ? null : (
        <PostCardFooter
          {...props}
          page={route?.name}
          isSavedSession
          SessionDeepLinkUrl={session?.deepLink}
          sessionurls={session?.sessionurls}
        />
      )}
    </View>
  );
}

export default PostSavedSession;

const styles = StyleSheet.create({
  frame: {
    marginHorizontal: 16,
    marginTop: 12,
    padding: 12,
    borderRadius: 16,
    backgroundColor: colors.white06,
  },
  bare: {padding: 0},
  card: {alignSelf: 'auto', marginVertical: 10},
});
