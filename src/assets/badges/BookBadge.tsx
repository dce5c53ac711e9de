/*
 * Draws two facing pages with short text lines, and leaves the medal, gradient and size to
 * BadgeFrame.
 */
import React from 'react';
import {Path} from 'react-native-svg';
import {BadgeFrame, type BadgeIconProps} from './BadgeFrame';

/** An open book. */
export function BookBadge(props: BadgeIconProps) {
  // The spread comes first, so the fixed id and colours win over anything in props.
  return (
    <BadgeFrame {...props} id="Book" from="#C29CFF" to="#924FFF">
      <Path d="M14 20 C20 17 27 17 31 21 L31 46 C27 42 20 42 14 45 Z" fill="#FFFFFF" />
      <Path d="M50 20 C44 17 37 17 33 21 L33 46 C37 42 44 42 50 45 Z" fill="#F1E8FF" />
      <Path
        d="M18 26 L27 25 M18 31 L27 30 M37 25 L46 26 M37 30 L46 31"
        stroke="#924FFF"
        strokeWidth={1.6}
        strokeLinecap="round"
      />
    </BadgeFrame>
  );
}
