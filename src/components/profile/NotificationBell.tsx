/*
 * Draws a bell wrapped in the feed's unseen-count badge for the `notification` group. A press
 * resets the app icon's badge and opens the notifications screen.
 */
import React from 'react';
import {Pressable, StyleSheet} from 'react-native';
import Svg, {Path} from 'react-native-svg';

import {RouteNames} from '../../navigation/RouteNames';
import {navigate} from '../../navigation/navigationRef';
import {UnseenCountBadge} from '../../platform/activityFeed';
import {appBadge} from '../../platform/badge';
import {logger} from '../../platform/logger';
import {colors} from '../../theme';

/** The own profile's bell: the unseen notification groups on it, and the way to the notifications. */
export function NotificationBell() {
  const open = () => {
    // Not awaited, so the screen opens without waiting for the badge. Both outcomes are only
    // logged, and the rejection handler keeps a failed reset from becoming an unhandled rejection.
    // The count drawn on the bell is separate and is not changed by this call.
    appBadge.setBadgeCount(0).then(
      () => logger.info('App badge cleared'),
      error => logger.warn('App badge could not be cleared', error),
    );
    navigate(RouteNames.NOTIFICATIONS_SCREEN);
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Notifications"
      hitSlop={8}
      onPress={open}
      style={styles.button}>
      <UnseenCountBadge feedGroup="notification">
        <Svg width={22} height={22} viewBox="0 0 24 24">
          <Path
            d="M12 3 C8.7 3 6.5 5.6 6.5 9 V13.5 L4.5 16.5 H19.5 L17.5 13.5 V9 C17.5 5.6 15.3 3 12 3 Z M9.8 18.5 C10.2 19.9 11 20.7 12 20.7 C13 20.7 13.8 19.9 14.2 18.5 Z"
            fill={colors.white}
          />
        </Svg>
      </UnseenCountBadge>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {padding: 4},
});
