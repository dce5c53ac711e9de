import React from 'react';
import {Pressable} from 'react-native';

import {SVGIcon, type SVGIconType} from '../common/SVGIcon';

export type IconToggleProps = {
  label: string;
  on: boolean;
  onIcon: SVGIconType;
  offIcon: SVGIconType;
  size: number;
  onPress: () => void;
};

/** A reaction's button: its icon lit while the member has reacted, its state told to screen readers. */
export function IconToggle({label, on, onIcon, offIcon, size, onPress}: IconToggleProps) {
  return (
    <Pressable
      onPress={onPress}
      // An on/off control: its state is a switch's checked mark, which a button may not carry.
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityState={{checked: on}}
      hitSlop={8}>
      <SVGIcon type={on ? onIcon : offIcon} width={size} height={size} />
    </Pressable>
  );
}
