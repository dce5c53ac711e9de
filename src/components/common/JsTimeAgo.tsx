import React from 'react';
import type {StyleProp, TextStyle} from 'react-native';
import dayjs from 'dayjs';

import {Text} from '../../platform/text';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * The compact English age of `date` at `now`: "now", "45s", "5m", "3h", then the day ("Mar 3"),
 * with the year for another year ("Mar 3, 2021"). A time slightly ahead of the clock reads "now".
 */
export function formatTimeAgo(date: Date, now: Date = new Date()): string {
  const elapsed = now.getTime() - date.getTime();
  if (elapsed < SECOND && elapsed > -MINUTE) {
    return 'now';
  }
  if (elapsed >= SECOND && elapsed < MINUTE) {
    return `${Math.floor(elapsed / SECOND)}s`;
  }
  if (elapsed >= MINUTE && elapsed < HOUR) {
    return `${Math.floor(elapsed / MINUTE)}m`;
  }
  if (elapsed >= HOUR && elapsed < DAY) {
    return `${Math.floor(elapsed / HOUR)}h`;
  }
  const day = dayjs(date);
  return day.year() === now.getFullYear() ? day.format('MMM D') : day.format('MMM D, YYYY');
}

export type JsTimeAgoProps = {
  date: Date;
  style?: StyleProp<TextStyle>;
};

/** The relative age of an instant as short text; nothing for an instant that is not a date. */
export function JsTimeAgo({date, style}: JsTimeAgoProps) {
  if (Number.isNaN(date.getTime())) {
    return null;
  }
  return <Text style={style}>{formatTimeAgo(date)}</Text>;
}
