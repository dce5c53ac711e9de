import React from 'react';
import {StyleSheet, TouchableOpacity} from 'react-native';

import {Text} from '../../platform/text';
import type {FeedActivity} from '../../platform/activityFeed';
import {colors, fonts, fontSizes} from '../../theme';

export type NewActivitiesLabelValues = {
  count: number;
  addCount: number;
  deleteCount: number;
  labelSingular: string;
  labelPlural: string;
};

export type CustomNewActivitiesNotificationProps = {
  /** Activities that arrived in real time since the feed was loaded (given by the feed kit). */
  adds?: FeedActivity[];
  /** Ids removed in real time; counted, but never shown on their own. */
  deletes?: string[];
  labelSingular?: string;
  labelPlural?: string;
  /** Makes the whole label when given. */
  labelFunction?: (values: NewActivitiesLabelValues) => string | null | undefined;
  /** The notification feed's form: counts in capitals, lower on the screen. */
  fromNotification?: boolean;
  /** Given by the feed kit: reloads the feed. */
  onPress?: () => void;
  /** Accepted from the kit and not used. */
  styles?: unknown;
};

/** The pill's label, or undefined when there is nothing new to offer. */
export function newActivitiesLabel({
  adds = [],
  deletes = [],
  labelSingular = 'activity',
  labelPlural = 'activities',
  labelFunction,
  fromNotification = false,
}: CustomNewActivitiesNotificationProps): string | null | undefined {
  const addCount = adds.length;
  const deleteCount = deletes.length;
  if (labelFunction) {
    return labelFunction({
      count: addCount + deleteCount,
      addCount,
      deleteCount,
      labelSingular,
      labelPlural,
    });
  }
  if (addCount === 0) {
    return undefined;
  }
  if (addCount === 1) {
    if (!labelSingular) {
      return '';
    }
    return fromNotification ? '1 new notification' : 'Refresh Feed';
  }
  if (!labelPlural) {
    return '';
  }
  return fromNotification ? `${addCount} new notifications` : 'Refresh Feed';
}

/** The pill the feed kit draws above a list when real-time updates bring new activities. */
export class CustomNewActivitiesNotification extends React.Component<CustomNewActivitiesNotificationProps> {
  render() {
    const label = newActivitiesLabel(this.props);
    if (label === undefined || label === null) {
      return null;
    }
    const {fromNotification = false, onPress} = this.props;
    return (
      <TouchableOpacity
        accessibilityRole="button"
        onPress={onPress}
        style={[styles.pill, fromNotification && styles.notificationPill]}>
        <Text
          style={[styles.label, fromNotification ? styles.notificationLabel : styles.feedLabel]}>
          {label}
        </Text>
      </TouchableOpacity>
    );
  }
}

export default CustomNewActivitiesNotification;

const styles = StyleSheet.create({
  pill: {
    position: 'absolute',
    top: 10,
    width: 200,
    alignSelf: 'center',
    paddingVertical: 6,
    paddingHorizontal: 12,
    borderRadius: 20,
    backgroundColor: colors.lime,
    zIndex: 10,
    elevation: 10,
  },
  notificationPill: {top: 50},
  label: {
    color: colors.black,
    textAlign: 'center',
    textDecorationLine: 'underline',
    fontFamily: fonts.grotesqueBold,
  },
  notificationLabel: {textTransform: 'uppercase'},
  feedLabel: {fontSize: fontSizes.title, lineHeight: 20},
});
