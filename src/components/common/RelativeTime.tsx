import React from 'react';
import {StyleSheet} from 'react-native';
import {Text} from '../../platform/text';
import {JsTimeAgo} from './JsTimeAgo';
import {colors, fonts, fontSizes} from '../../theme';

export type RelativeTimeProps = {
  /** A UTC date-time without a zone designator, as the feed service gives it. */
  time: string;
  notification?: boolean;
};

/** Reads a zone-less feed time as UTC; more than three fractional digits are not read by every engine. */
export function parseFeedTime(time: string): Date {
  return new Date(`${String(time).replace(/(\.\d{3})\d+$/, '$1')}Z`);
}

/** The age of a post or notification, e.g. "5m". */
export function RelativeTime({time, notification = false}: RelativeTimeProps) {
  return (
    <Text style={[styles.time, notification && styles.notification]}>
      <JsTimeAgo date={parseFeedTime(time)} />
    </Text>
  );
}

const styles = StyleSheet.create({
  time: {
    fontFamily: fonts.grotesqueRegular,
    color: colors.whiteKeyword,
    fontSize: fontSizes.caption,
  },
  notification: {fontSize: fontSizes.small, fontWeight: '400', marginTop: 10},
});
