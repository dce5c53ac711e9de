/*
 * Draws the cloud as one closed white path; the caller's size and testID pass through to
 * BadgeFrame, which draws the medal beneath.
 */
import React from 'react';
import {Path} from 'react-native-svg';
import {BadgeFrame, type BadgeIconProps} from './BadgeFrame';

/** A cloud. */
export function CloudBadge(props: BadgeIconProps) {
  return (
    <BadgeFrame {...props} id="Cloud" from="#90BFE2" to="#3A9EE9">
      <Path
        d="M20 44 C13 44 10 39 11 35 C12 31 16 29 19 30 C19 23 25 19 31 20 C35 16 43 17 45 24 C51 24 55 29 54 35 C53 40 49 44 44 44 Z"
        fill="#FFFFFF"
      />
    </BadgeFrame>
  );
}
