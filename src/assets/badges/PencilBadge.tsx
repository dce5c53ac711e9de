/*
 * Builds the pencil from four flat shapes on the shared medal. Later paths paint over earlier
 * ones, so the dark point must come after the wooden tip.
 */
import React from 'react';
import {Path} from 'react-native-svg';
import {BadgeFrame, type BadgeIconProps} from './BadgeFrame';

/** A pencil lying across the medal. */
export function PencilBadge(props: BadgeIconProps) {
  return (
    <BadgeFrame {...props} id="Pencil" from="#8000FF" to="#04002F">
      <Path d="M40 14 L50 24 L26 48 L16 38 Z" fill="#FFD66B" />
      <Path d="M40 14 L44 10 L54 20 L50 24 Z" fill="#FF8FB1" />
      <Path d="M16 38 L26 48 L13 51 Z" fill="#F5DEB3" />
      <Path d="M13 51 L14.5 46 L18 49.5 Z" fill="#04002F" />
    </BadgeFrame>
  );
}
