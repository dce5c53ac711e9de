/*
 * Draws a summary of the session selected in the sessions store, which it reads itself instead of
 * taking it as a prop. The start time, icon and hosts come from small pure helpers above the
 * component, and an absent value in them gives an empty string, a fallback icon or a shorter list.
 * Presses on a face, the host's name or the topic first dispatch to the feeds store to hide the
 * sheet and then navigate. Folding and unfolding the description is left to ReadMore, with the
 * parent told through setExpanded.
 */
import React, {useState} from 'react';
import {Dimensions, Pressable, ScrollView, StyleSheet, View} from 'react-native';

import {Text} from '../../platform/text';
import {RouteNames} from '../../navigation/RouteNames';
import {navigate} from '../../navigation/navigationRef';
import {getUserName} from '../../services/utilities';
import {feedsActions, useFeedsDispatch} from '../../stores/FeedsContext';
import {
  useSessionsOperations,
  type Session,
  type SessionStatusCard,
  type SessionUser,
  useSessionsFields,
} from '../../stores/SessionsContext';
import {PhotoOrName} from '../common/PhotoOrName';
import {PopableCopy} from '../common/PopableCopy';
import {ReadMore} from '../common/ReadMore';
import {SVGIcon, type SVGIconType} from '../common/SVGIcon';
import {colors, fonts, fontSizes} from '../../theme';

/**
 * Both props may be left out: the name is then drawn in the bold style and folding is reported to
 * no one.
 */
export type SessionProfileComponentProps = {
  /** The congratulations screen's lighter, larger session name. */
  createSession?: boolean;
  /** Told when the description is unfolded (true) and folded again (false). */
  setExpanded?: (expanded: boolean) => void;
};

/**
 * Indexed by Date.getDay(), which counts from Sunday as 0, so the order must stay as it is.
 */
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** A session's start in the device's zone, as the block shows it: "7:05 PM Tuesday 3/5". */
export function formatProfileStart(time: string | undefined): string {
  // A missing time becomes an empty string, which parses to an invalid date rather than to the
  // current moment.
  const date = new Date(time ?? '');
  // An invalid date has NaN as its time. Returning early keeps "NaN:NaN" and "undefined" out of
  // the text, both for a missing time and for one that can't be parsed.
  if (Number.isNaN(date.getTime())) {
    return '';
  }
  // The remainder maps 19 to 7, but 0 and 12 both to 0; the fallback turns that 0 into 12, so
  // midnight and noon read as 12.
  const hours = date.getHours() % 12 || 12;
  // Decided on the 24-hour value, since the 12-hour one no longer tells noon from midnight: 0
  // gives AM, 12 gives PM.
  const half = date.getHours() < 12 ? 'AM' : 'PM';
  // Pads to two digits, so five past seven reads 7:05 and not 7:5.
  const minutes = String(date.getMinutes()).padStart(2, '0');
  // getMonth() counts from 0, hence the added 1: March is 2 and shows as 3. Month comes before
  // day.
  return `${hours}:${minutes} ${half} ${WEEKDAYS[date.getDay()]} ${
    date.getMonth() + 1
  }/${date.getDate()}`;
}

/**
 * Anything but 'audio' or 'chat', an absent format included, falls through to the video icon.
 */
const formatIcon = (format: Session['format']): SVGIconType =>
  format === 'audio' ? 'format-audio-white' : format === 'chat' ? 'read-messaging' : 'format-video';

/** The host, then the flagged co-hosts other than the host; the first two of them. */
function shownHosts(session: Session): SessionUser[] {
  const host = session.host;
  // The co-host flag sits on the nested sessionuser, while identity is compared on the entry's own
  // id. Null entries fail the optional chain and drop out. With host 1 and entries 1, 2 (not
  // flagged), 3 and 4, this keeps 3 and 4, so the host never appears twice.
  const cohosts = (session.cohosts ?? []).filter(
    entry => entry?.sessionuser?.isCohost && entry.id !== host?.id,
  );
  // The host goes first so that the cut can't drop them: host 1 with co-hosts 3 and 4 gives 1 and
  // 3. Without a host, up to two co-hosts are shown.
  return (host ? [host, ...cohosts] : cohosts).slice(0, 2);
}

/** The selected session at a glance: live mark, start, hosts, topic, name and description. */
export default function SessionProfileComponent({
  createSession = false,
  setExpanded,
}: SessionProfileComponentProps) {
  const {selectedSession} = useSessionsFields('selectedSession');
  const {sessionStartedStatus} = useSessionsOperations();
  const feedsDispatch = useFeedsDispatch();

  // Taken once: the detail sheet mounts the block afresh each time it opens.
  const [status] = useState<SessionStatusCard | undefined>(() =>
    selectedSession?.startTime && selectedSession?.endTime
      ? sessionStartedStatus(selectedSession.startTime, selectedSession.endTime).sessionStatusCard
      : undefined,
  );

  // Visibility of the sheet lives in the feeds store, not in local state, so closing it is a
  // dispatch.
  const closeSheet = () =>
    feedsDispatch({type: feedsActions.SET_NOTIFY_MODAL_VISIBLE, payload: false});

  // Shared by the faces and the host's name. The sheet is told to close before the route changes,
  // so it isn't left open over the profile screen.
  const navigateToProfilesScreen = (userId: SessionUser['id']) => {
    closeSheet();
    navigate(RouteNames.PROFILE_NON_HOST_SCREEN, {
      userId,
      page: 'SessionPopup',
      fromComments: false,
    });
  };

  // The sheet closes whatever the session holds, but navigation needs both a category and a topic;
  // only the topic's id is passed on.
  const navigateToCategory = () => {
    closeSheet();
    if (selectedSession?.category && selectedSession?.topic) {
      navigate(RouteNames.SUB_INTERESTS_SCREEN, {subCategoryID: selectedSession.topic.id});
    }
  };

  // The index in the key keeps siblings distinct even when ids are missing or repeated: two
  // members without an id become "member-0" and "member-1".
  const renderProfileItem = (member: SessionUser, index: number) => {
    const name = getUserName(member);
    return (
      <Pressable
        key={`${member.id ?? 'member'}-${index}`}
        accessibilityRole="button"
        accessibilityLabel={name}
        style={styles.face}
        onPress={() => navigateToProfilesScreen(member.id)}>
        <PhotoOrName
          name={name}
          image={member.PhotoUrl}
          size={75}
          textSize={25}
          style={styles.rounded}
        />
      </Pressable>
    );
  };

  // Builds the footer for both states of ReadMore. The expanded argument is the state after the
  // press, so "Read more" passes true and "Show less" passes false.
  const foldFooter = (label: string, onPress: () => void, expanded: boolean) => (
    <Pressable
      accessibilityRole="button"
      onPress={() => {
        // ReadMore's own callback changes the fold; setExpanded only informs the parent, and is
        // skipped when not given.
        onPress();
        setExpanded?.(expanded);
      }}>
      <Text style={styles.footer}>{label}</Text>
    </Pressable>
  );

  const session = selectedSession;
  // Without a selected session only the container remains, plus the REC tag if the status taken at
  // mount was 'Live'. The tag keeps that mount-time value, while the rest follows the store on
  // each render.
  return (
    <View style={styles.container}>
      {status === 'Live' ? (
        <View style={styles.recTag}>
          <SVGIcon type="live" width={12} height={12} />
          <Text style={styles.recText}>{'  REC'}</Text>
        </View>
      ) : null}
      {session ? (
        <>
          <View style={styles.row}>
            <SVGIcon type={formatIcon(session.format)} width={18} height={18} />
            {session.startTime ? (
              <Text style={styles.start}>{formatProfileStart(session.startTime)}</Text>
            ) : null}
          </View>
          <View style={styles.faces}>{shownHosts(session).map(renderProfileItem)}</View>
          <View style={styles.row}>
            <Text
              accessibilityRole="link"
              style={styles.hostName}
              onPress={() => navigateToProfilesScreen(session.host?.id)}>
              {session.host?.username}
            </Text>
            <Text style={styles.dot}>{' \u2022 '}</Text>
            <Text accessibilityRole="link" style={styles.topic} onPress={navigateToCategory}>
              {session.topicName}
            </Text>
          </View>
          <PopableCopy value={session.name ?? ''}>
            <Text style={[styles.name, createSession ? styles.createdName : styles.boldName]}>
              {session.name}
            </Text>
          </PopableCopy>
          <ScrollView
            style={styles.descriptionArea}
            contentContainerStyle={styles.descriptionContent}>
            <PopableCopy value={session.description ?? ''}>
              {/* Keyed by the text so a replaced description is measured afresh. */}
              <ReadMore
                key={session.description ?? ''}
                numberOfLines={2}
                renderTruncatedFooter={reveal => foldFooter('Read more', reveal, true)}
                renderRevealedFooter={cut => foldFooter('Show less', cut, false)}>
                <Text style={styles.description}>{session.description}</Text>
              </ReadMore>
            </PopableCopy>
          </ScrollView>
        </>
      ) : null}
    </View>
  );
}

export {SessionProfileComponent};

/**
 * The description area is capped at half the window height, read once when the module loads: a
 * window 800 high gives 400, and longer text scrolls inside it. It stretches itself because the
 * container centres its children and would otherwise not give it the full width.
 */
const styles = StyleSheet.create({
  container: {alignItems: 'center', paddingHorizontal: 16},
  recTag: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.white,
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 2,
    marginBottom: 12,
  },
  recText: {color: colors.white, fontFamily: fonts.latoBold, fontSize: fontSizes.caption},
  row: {flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginVertical: 6},
  start: {
    color: colors.white,
    fontFamily: fonts.latoRegular,
    fontSize: fontSizes.small,
    marginLeft: 8,
  },
  faces: {flexDirection: 'row', justifyContent: 'center', marginVertical: 10},
  face: {marginHorizontal: 6},
  rounded: {borderRadius: 12},
  hostName: {color: colors.white, fontFamily: fonts.latoBold, fontSize: fontSizes.small},
  dot: {color: colors.white, fontSize: fontSizes.small},
  topic: {color: colors.lime, fontFamily: fonts.latoBold, fontSize: fontSizes.small},
  name: {color: colors.white, textAlign: 'center', marginVertical: 8},
  boldName: {fontFamily: fonts.grotesqueBold, fontSize: fontSizes.large, fontWeight: '700'},
  createdName: {fontFamily: fonts.grotesqueRegular, fontSize: fontSizes.heading},
  descriptionArea: {maxHeight: Dimensions.get('window').height / 2, alignSelf: 'stretch'},
  descriptionContent: {alignItems: 'center'},
  description: {
    color: colors.white70,
    fontFamily: fonts.latoRegular,
    fontSize: fontSizes.small,
    textAlign: 'center',
  },
  footer: {
    color: colors.lime,
    fontFamily: fonts.latoBold,
    fontSize: fontSizes.small,
    textAlign: 'center',
    marginTop: 4,
  },
});
