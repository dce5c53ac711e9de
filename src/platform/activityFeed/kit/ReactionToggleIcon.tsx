import React, {type ReactNode} from 'react';
import {Image, Pressable, type ImageSourcePropType} from 'react-native';

import type {ReactionsByKind} from '../types';
import {getFeedKitStyles} from './feedKitStyles';

export type ReactionToggleIconProps = {
  kind: string;
  /** The member's own reactions (or own child reactions) by kind. */
  own?: ReactionsByKind;
  activeIcon?: ImageSourcePropType;
  inactiveIcon?: ImageSourcePropType;
  /** Draws the icon instead of the two pictures (e.g. a vector drawing), given the lit state. */
  renderIcon?: (active: boolean, size: {width?: number; height?: number}) => ReactNode;
  onPress: () => void;
  /** Image size; the app's like-button style when absent. */
  width?: number;
  height?: number;
  accessibilityLabel?: string;
};

/** A reaction's icon: lit while the member has one of that kind. */
export function ReactionToggleIcon({
  kind,
  own,
  activeIcon,
  inactiveIcon,
  renderIcon,
  onPress,
  width,
  height,
  accessibilityLabel,
}: ReactionToggleIconProps) {
  const styles = getFeedKitStyles().likeButton;
  const active = (own?.[kind]?.length ?? 0) > 0;
  const size = {...(width !== undefined ? {width} : {}), ...(height !== undefined ? {height} : {})};
  return (
    <Pressable
      onPress={onPress}
      style={styles.container}
      // An on/off control: its state is a switch's checked mark, which a button may not carry.
      accessibilityRole="switch"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{checked: active}}>
      {renderIcon ? (
        renderIcon(active, {
          width: size.width ?? (styles.image.width as number | undefined),
          height: size.height ?? (styles.image.height as number | undefined),
        })
      ) : (
        <Image
          source={(active ? activeIcon : inactiveIcon) ?? {}}
          style={[styles.image, size]}
          resizeMode="contain"
        />
      )}
    </Pressable>
  );
}
