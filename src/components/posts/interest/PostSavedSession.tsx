/*
 * Loads a saved session by the id held in the post's object field and draws it with the shared
 * session card. The card is drawn at once with a null item and again when the reply arrives. The
 * footer takes its link and topic from the same loaded session, so both are undefined until then.
 */
import React, {useEffect, useState} from 'react';
import {useWindowDimensions, View} from 'react-native';

import {RouteNames} from '../../../navigation/RouteNames';
import {logger} from '../../../platform/logger';
import {useFeedsOperations} from '../../../stores/FeedsContext';
import {RenderSessionCard} from '../../sessions/RenderSessionCard';
import {ActivityFooter} from '../ActivityFooter';
import type {InterestCardProps} from './cardProps';

// There the session card draws the same footer itself.
const SESSION_CARD_FOOTER_PAGES: readonly string[] = [
  RouteNames.PROFILE_NON_HOST_SCREEN,
  RouteNames.PRIVATE_VAULT_SCREEN,
];

/** The interest card of a saved session: the session's card and a footer that shares its link. */
export function PostSavedSession(props: InterestCardProps) {
  const {activity, fromScreen} = props;
  const {getSessionDetails} = useFeedsOperations();
  const {width} = useWindowDimensions();
  const [session, setSession] = useState<Record<string, any> | null>(null);
  const sessionId = activity.object;

  // An absent or empty id sends no request, while an id of 0 still does. A failed read is logged
  // and leaves the session null.
  useEffect(() => {
    let gone = false;
    if (sessionId !== undefined && sessionId !== null && sessionId !== '') {
      getSessionDetails(sessionId as string | number)
        .then(reply => {
          // A reply for an earlier id, or one that lands after unmounting, is dropped here, so a
          // slow first request cannot overwrite the session of a second.
          if (!gone) {
            setSession(reply?.session ?? null);
          }
        })
        .catch(error => logger.warn('PostSavedSession: the session was not read', error));
    }
    return () => {
      gone = true;
      // Clearing on an id change keeps the previous session from showing under the new post while
      // its own is loading.
      setSession(null);
    };
  }, [sessionId, getSessionDetails]);

  // The card's width limit follows the window: a window 390 wide gives 340.
  return (
    <View testID="interest-card-saved-session">
      <RenderSessionCard
        {...props}
        item={session}
        isSavedSession
        activityId={activity.id}
        notGradient
        maxWidth={width - 50}
        newSubFeed
      />
      {fromScreen && SESSION_CARD_FOOTER_PAGES.includes(fromScreen) ? null : (
        <ActivityFooter
          {...props}
          isSavedSession
          SessionDeepLinkUrl={session?.deepLink}
          sessionSubCat={session?.topicId}
        />
      )}
    </View>
  );
}
