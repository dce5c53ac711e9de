import React from 'react';
import {StyleSheet, Text, View, type StyleProp, type ViewStyle} from 'react-native';

import {RouteNames} from '../../navigation/RouteNames';
import {sessionStartedStatus} from '../../stores/SessionsContext';
import {ActivityFooter} from '../posts/ActivityFooter';
import {colors, fonts, fontSizes} from '../../theme';

type AnyRecord = Record<string, any>;

export type RenderSessionCardProps = {
  /** The session record; none while it loads, and the card shows empty. */
  item?: AnyRecord | null;
  containerStyle?: StyleProp<ViewStyle>;
  isSavedSession?: boolean;
  activityId?: string;
  notGradient?: boolean;
  maxWidth?: number;
  fromScreen?: string | null;
  newSubFeed?: boolean;
  [footerInput: string]: unknown;
};

// Saved sessions on these pages carry the footer on the card itself.
const OWN_FOOTER_PAGES: readonly string[] = [
  RouteNames.PROFILE_NON_HOST_SCREEN,
  RouteNames.PRIVATE_VAULT_SCREEN,
];

/**
 * A session's card: its name, keyword, host and whether it is live, coming or over. The least the
 * post cards need until the sessions area draws its full card.
 */
export function RenderSessionCard(props: RenderSessionCardProps) {
  const {item, containerStyle, maxWidth, fromScreen, isSavedSession} = props;
  const status =
    item?.startTime && item?.endTime
      ? sessionStartedStatus(item.startTime, item.endTime).sessionStatusCard
      : null;
  const host = item?.host?.FirstName ?? item?.host?.username ?? null;
  return (
    <View style={[styles.card, maxWidth ? {maxWidth} : null, containerStyle]}>
      {item ? (
        <>
          {status ? <Text style={styles.status}>{status}</Text> : null}
          <Text style={styles.name}>{item.name ?? ''}</Text>
          {item.topicName ? <Text style={styles.detail}>{item.topicName}</Text> : null}
          {host ? <Text style={styles.detail}>{`Hosted by ${host}`}</Text> : null}
        </>
      ) : null}
      {isSavedSession && fromScreen && OWN_FOOTER_PAGES.includes(fromScreen) && props.activity ? (
        <ActivityFooter
          {...props}
          activity={props.activity as AnyRecord}
          isSavedSession
          SessionDeepLinkUrl={item?.deepLink}
          sessionSubCat={item?.topicId}
        />
      ) : null}
    </View>
  );
}

export default RenderSessionCard;

const styles = StyleSheet.create({
  card: {
    minHeight: 90,
    alignSelf: 'center',
    width: '100%',
    borderRadius: 14,
    padding: 14,
    backgroundColor: colors.nightPurple,
  },
  status: {color: colors.lime, fontFamily: fonts.grotesqueBold, fontSize: fontSizes.caption},
  name: {
    color: colors.white,
    fontFamily: fonts.mierBold,
    fontStyle: 'italic',
    fontSize: fontSizes.title,
    marginTop: 4,
  },
  detail: {color: colors.white70, fontSize: fontSizes.small, marginTop: 2},
});
