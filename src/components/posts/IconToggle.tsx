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
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{selected: on}}
      hitSlop={8}>
      <SVGIcon type={on ? onIcon : offIcon} width={size} height={size} />
    </Pressable>
  );
}
