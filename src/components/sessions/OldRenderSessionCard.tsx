/*
 * Draws a compact session card: the host and the time on top, then the name, then a bottom row
 * chosen by the session's status. The status comes from the sessions store and is held as a label,
 * which steers both the top right corner and the bottom left one. Pressing the card or its Notify
 * Me pill writes to the sessions and feeds stores, which is how the details get opened; the card
 * itself renders no sheet. Without a session it still draws its frame, but presses do nothing.
 */
import React, {useEffect, useState} from 'react';
import {Pressable, StyleSheet, View, type StyleProp, type ViewStyle} from 'react-native';
import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';

import {Text} from '../../platform/text';
import {getUserName} from '../../services/utilities';
import {feedsActions, useFeedsDispatch} from '../../stores/FeedsContext';
import {
  sessionActions,
  useSessionsDispatch,
  useSessionsOperations,
  type Session,
} from '../../stores/SessionsContext';
import {colors, fonts, fontSizes} from '../../theme';
import {ProfileImage} from './ProfileImage';

// The from method exists on dayjs objects only once this plugin is registered, so it is done at
// module load, before relativeStart can be called.
dayjs.extend(relativeTime);

export type OldRenderSessionCardProps = {
  /**
   * Null or absent leaves the host, name and topic out and the card inert.
   */
  item?: Session | null;
  containerStyle?: StyleProp<ViewStyle>;
};

/**
 * The store reports a running session as 'Live', which the effect below turns into 'Live Now'; its
 * other values are held as they come.
 */
type Label = 'Live Now' | 'Upcoming Session' | 'Session Completed';

/**
 * Caps the avatars of the bottom row: of 10 users the first 7 are drawn, of 3 users all 3.
 */
const FACES_SHOWN = 7;

/** The start as an English phrase from now, ahead or past ("in 2 days", "3 hours ago"). */
export const relativeStart = (startTime: string | undefined, now = dayjs()) =>
  (startTime ? dayjs(startTime) : now).from(now);

/** The compact card of a session post in the older feeds: who hosts, when, who is in it. */
export function OldRenderSessionCard({item, containerStyle}: OldRenderSessionCardProps) {
  const {sessionStartedStatus} = useSessionsOperations();
  const sessionsDispatch = useSessionsDispatch();
  const feedsDispatch = useFeedsDispatch();
  // Undefined until the effect has run with both times, so the first render shows the relative
  // time and the row of faces.
  const [label, setLabel] = useState<Label | undefined>();

  // The label is worked out when the item or the store's function changes, not on a timer, so time
  // passing alone does not change it on a mounted card.
  useEffect(() => {
    if (item?.startTime && item?.endTime) {
      const {sessionStatusCard} = sessionStartedStatus(item.startTime, item.endTime);
      setLabel(sessionStatusCard === 'Live' ? 'Live Now' : sessionStatusCard);
    }
  }, [item, sessionStartedStatus]);

  const host = item?.host;
  // A missing list counts as an empty one, so a completed session reads "0 Attended" instead of
  // failing on length.
  const users = item?.users ?? [];

  // The card and its "Notify Me" open the session's detail sheet, where it is attended.
  const openDetails = item
    ? () => {
        // One press touches two stores: the popup type and the selected session go to sessions,
        // the visibility flag to feeds. Without an item openDetails is undefined, so a null
        // session is never selected from here.
        sessionsDispatch({type: sessionActions.SET_POPUP_TYPE, payload: 'joinsession'});
        feedsDispatch({type: feedsActions.SET_NOTIFY_MODAL_VISIBLE, payload: true});
        sessionsDispatch({type: sessionActions.SET_SELECTED_SESSION, payload: item});
      }
    : undefined;

  // A count when completed, a pill when upcoming, and faces for the rest, which covers both a live
  // session and a label not yet known.
  const bottomLeft = () => {
    if (label === 'Session Completed') {
      return <Text style={styles.attended} numberOfLines={1}>{`${users.length} Attended`}</Text>;
    }
    if (label === 'Upcoming Session') {
      // A member's pill is disabled and only shows the state. A non-member's pill does not
      // subscribe by itself; it opens the same details as the card.
      return item?.isMember ? (
        <Pressable disabled style={styles.pill} accessibilityRole="button">
          <Text style={styles.pillLabel}>Subscribed</Text>
          <View style={styles.pillDot} testID="subscribed-dot" />
        </Pressable>
      ) : (
        <Pressable style={styles.pill} accessibilityRole="button" onPress={openDetails}>
          <Text style={styles.pillLabel}>Notify Me</Text>
        </Pressable>
      );
    }
    return (
      <View style={styles.faces}>
        {users.slice(0, FACES_SHOWN).map((user, index) => (
          <ProfileImage
            key={String(user.id ?? index)}
            style={styles.face}
            imageUrl={user.PhotoUrl}
            details={user}
          />
        ))}
      </View>
    );
  };

  // The empty View that replaces a missing host keeps two children in the top row, so
  // space-between still holds the time at the right edge. Without a start time, relativeStart
  // measures now against itself and gives "a few seconds ago".
  return (
    <Pressable
      style={[styles.card, containerStyle]}
      onPress={openDetails}
      accessibilityRole="button"
      accessibilityHint="Opens the session's details"
      testID="old-session-card">
      <View style={styles.row}>
        {host ? (
          <View style={styles.host}>
            <ProfileImage style={styles.hostImage} imageUrl={host.PhotoUrl} details={host} />
            <Text style={styles.hostName} numberOfLines={1}>
              {getUserName(host, true)}
            </Text>
          </View>
        ) : (
          <View />
        )}
        {label === 'Live Now' ? (
          <View style={styles.live}>
            <View style={styles.liveDot} />
            <Text style={styles.liveLabel}>Live Now</Text>
          </View>
        ) : (
          <Text style={styles.when}>{relativeStart(item?.startTime)}</Text>
        )}
      </View>
      {item?.name ? (
        <View style={styles.nameBlock}>
          <Text style={styles.name} numberOfLines={2}>
            {item.name}
          </Text>
        </View>
      ) : null}
      <View style={styles.row}>
        {bottomLeft()}
        {item?.topic ? (
          <Text style={styles.topic} numberOfLines={1}>
            {String(item.topic.keyword ?? '')}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

export default OldRenderSessionCard;

/**
 * The fixed height together with space-between holds the top and bottom rows at the card's edges,
 * whether or not a name stands between them.
 */
const styles = StyleSheet.create({
  card: {
    height: 180,
    borderRadius: 16,
    padding: 14,
    marginHorizontal: 16,
    marginVertical: 8,
    backgroundColor: colors.plum,
    justifyContent: 'space-between',
  },
  row: {flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center'},
  host: {flexDirection: 'row', alignItems: 'center', gap: 8},
  hostImage: {width: 25, height: 25, borderRadius: 6},
  hostName: {
    width: 110,
    color: colors.white,
    fontFamily: fonts.latoBold,
    fontSize: fontSizes.small,
    textTransform: 'capitalize',
  },
  live: {flexDirection: 'row', alignItems: 'center', gap: 4},
  liveDot: {width: 8, height: 8, borderRadius: 4, backgroundColor: colors.lime},
  liveLabel: {
    color: colors.lime,
    fontFamily: fonts.latoBold,
    fontSize: fontSizes.caption,
    textTransform: 'uppercase',
  },
  when: {color: colors.white, fontSize: fontSizes.caption},
  nameBlock: {minHeight: 50, marginVertical: 12},
  name: {color: colors.white, fontFamily: fonts.grotesqueBold, fontSize: fontSizes.title},
  attended: {maxWidth: 100, color: colors.white, fontSize: fontSizes.small},
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 5,
    backgroundColor: colors.purple,
  },
  pillLabel: {color: colors.white, fontFamily: fonts.latoBold, fontSize: fontSizes.small},
  pillDot: {width: 6, height: 6, borderRadius: 3, backgroundColor: colors.lime},
  faces: {flexDirection: 'row', gap: 3},
  face: {width: 16, height: 16, borderRadius: 4},
  topic: {maxWidth: 60, color: colors.white, fontSize: fontSizes.caption},
});
