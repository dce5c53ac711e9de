/*
 * Fetches the session a post names and draws its hosts, its name and a foldable description. The
 * read runs again whenever the id changes, and a flag inside the effect keeps a late reply for an
 * earlier id off the screen. The hosts are derived from the session on each render, and pressing a
 * face or a name goes through one helper to that member's profile. Until a reply comes the box
 * shows with an empty name.
 */
import React, {useEffect, useState} from 'react';
import {Pressable, ScrollView, StyleSheet, useWindowDimensions, View} from 'react-native';

import {Text} from '../../platform/text';
import {RouteNames} from '../../navigation/RouteNames';
import {navigate} from '../../navigation/navigationRef';
import {logger} from '../../platform/logger';
import {getUserName} from '../../services/utilities';
import {feedsActions, useFeedsOperations} from '../../stores/FeedsContext';
import type {Session, SessionUser} from '../../stores/SessionsContext';
import {PhotoOrName} from '../common/PhotoOrName';
import {PopableCopy} from '../common/PopableCopy';
import {ReadMore} from '../common/ReadMore';
import {colors, fonts, fontSizes} from '../../theme';

/**
 * Other props are accepted but not used; the card reads nothing but the activity's object.
 */
export type PreSessionQuestionProps = {
  activity?: Record<string, any>;
  [input: string]: unknown;
};

/** The host and the flagged co-hosts other than the host, the first two; none without a list. */
function shownHosts(session: Session): SessionUser[] {
  // A missing list hides the host as well, while an empty list still yields the host alone.
  if (!Array.isArray(session.cohosts)) {
    return [];
  }
  // The host can be listed among the co-hosts too, and the id test keeps them from appearing
  // twice. With host 1 and flagged entries 1, 2 and 3, the filter leaves 2 and 3, and the result
  // is 1 and 2.
  const host = session.host;
  const cohosts = session.cohosts.filter(
    entry => entry?.sessionuser?.isCohost && entry.id !== host?.id,
  );
  // The host goes first so that the cut to two cannot drop them; without a host the first two
  // flagged co-hosts are taken.
  return (host ? [host, ...cohosts] : cohosts).slice(0, 2);
}

/**
 * The card of a pre-session question post: the session the post names (its `object`), with its
 * first two hosts, its name and its description.
 */
export function PreSessionQuestion({activity}: PreSessionQuestionProps) {
  const {getSessionDetails, dispatch} = useFeedsOperations();
  const {height} = useWindowDimensions();
  const [session, setSession] = useState<Session | null>(null);
  // The id itself is the effect's dependency, so a new activity object naming the same session
  // does not cause another read.
  const sessionId = activity?.object;

  useEffect(() => {
    // Raised by the cleanup, on unmount and before each rerun. Without it a slow reply for the old
    // id could overwrite the session of the new one.
    let gone = false;
    if (typeof sessionId === 'string' || typeof sessionId === 'number') {
      getSessionDetails(sessionId)
        .then(reply => !gone && setSession(reply?.session ?? null))
        .catch(error => logger.warn('PreSessionQuestion: the session was not read', error));
    }
    return () => {
      gone = true;
    };
  }, [sessionId, getSessionDetails]);

  const navigateToProfilesScreen = (userId: SessionUser['id']) => {
    // Lowers the modal's flag before moving, so that it is not still set while the profile screen
    // is showing.
    dispatch({type: feedsActions.SET_NOTIFY_MODAL_VISIBLE, payload: false});
    navigate(RouteNames.PROFILE_NON_HOST_SCREEN, {userId, page: 'AskUsAnything'} as never);
  };

  const hosts = session ? shownHosts(session) : [];
  // Serves both ends of ReadMore, which hands in the function that opens or cuts the text; only
  // the label differs.
  const fold = (label: string, onPress: () => void) => (
    <Pressable accessibilityRole="button" onPress={onPress}>
      <Text style={styles.footer}>{label}</Text>
    </Pressable>
  );
  return (
    <View style={styles.box} testID="pre-session-question">
      {hosts.length > 0 ? (
        <View style={styles.hosts}>
          {hosts.map((member, index) => (
            <Pressable
              key={`face-${member.id ?? index}`}
              accessibilityRole="button"
              accessibilityLabel={getUserName(member)}
              onPress={() => navigateToProfilesScreen(member.id)}
              style={styles.face}>
              <PhotoOrName
                name={getUserName(member)}
                image={member.PhotoUrl}
                size={30}
                textSize={16}
              />
            </Pressable>
          ))}
          {hosts.map((member, index) => (
            <Text
              key={`name-${member.id ?? index}`}
              accessibilityRole="link"
              style={styles.hostName}
              onPress={() => navigateToProfilesScreen(member.id)}>
              {` @${member.username || getUserName(member)}${index < hosts.length - 1 ? ',' : ''}`}
            </Text>
          ))}
        </View>
      ) : null}
      <PopableCopy value={session?.name ?? ''}>
        <Text style={styles.name}>{session?.name ?? ''}</Text>
      </PopableCopy>
      {session?.description ? (
        <ScrollView style={{maxHeight: height / 3}}>
          <PopableCopy value={session.description}>
            <ReadMore
              key={session.description}
              numberOfLines={4}
              renderTruncatedFooter={reveal => fold('Read more', reveal)}
              renderRevealedFooter={cut => fold('Show less', cut)}>
              <Text style={styles.description}>{session.description}</Text>
            </ReadMore>
          </PopableCopy>
        </ScrollView>
      ) : null}
    </View>
  );
}

export default PreSessionQuestion;

/**
 * The hosts row wraps, so long names move to a further line instead of running out of the box.
 */
const styles = StyleSheet.create({
  box: {
    marginHorizontal: 16,
    marginTop: 12,
    padding: 14,
    borderRadius: 16,
    backgroundColor: colors.plum,
  },
  hosts: {flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginBottom: 10},
  face: {marginRight: 4},
  hostName: {color: colors.white, fontFamily: fonts.latoBold, fontSize: fontSizes.small},
  name: {color: colors.lime, fontFamily: fonts.grotesqueBold, fontSize: fontSizes.title},
  description: {
    color: colors.white,
    fontFamily: fonts.grotesqueRegular,
    fontSize: fontSizes.small,
    marginTop: 8,
  },
  footer: {color: colors.skyBlue, fontFamily: fonts.latoBold, fontSize: fontSizes.small},
});
