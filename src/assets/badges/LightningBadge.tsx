/*
 * Draws the bolt as one six-cornered path, outlined in dark orange to stand out from the
 * yellow-to-orange medal that BadgeFrame puts beneath.
 */
import React from 'react';
import {Path} from 'react-native-svg';
import {BadgeFrame, type BadgeIconProps} from './BadgeFrame';

/** A lightning bolt. */
export function LightningBadge(props: BadgeIconProps) {
  return (
    <BadgeFrame {...props} id="Lightning" from="#FFD66B" to="#F28B00">
      <Path
        d="M36 10 L18 36 L30 36 L26 54 L46 26 L34 26 Z"
        fill="#FFFFFF"
        stroke="#B35F00"
        strokeWidth={1.5}
        strokeLinejoin="round"
      />
    </BadgeFrame>
  );
}
