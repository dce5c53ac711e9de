import React from 'react';
import Svg, {Circle, Defs, LinearGradient, Stop} from 'react-native-svg';

export type BadgeIconProps = {
  /** Side of the square badge in layout units. */
  size?: number;
  testID?: string;
};

type FrameProps = BadgeIconProps & {
  id: string;
  from: string;
  to: string;
  children: React.ReactNode;
};

/** The round medal every badge is drawn on; the emblem comes as children in a 64-unit box. */
export function BadgeFrame({size = 35, testID, id, from, to, children}: FrameProps) {
  const gradientId = `badge-${id}`;
  return (
    <Svg width={size} height={size} viewBox="0 0 64 64" testID={testID ?? gradientId}>
      <Defs>
        <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor={from} />
          <Stop offset="1" stopColor={to} />
        </LinearGradient>
      </Defs>
      <Circle cx="32" cy="32" r="30" fill={`url(#${gradientId})`} />
      <Circle
        cx="32"
        cy="32"
        r="26"
        fill="none"
        stroke="#FFFFFF"
        strokeOpacity={0.55}
        strokeWidth={2}
      />
      {children}
    </Svg>
  );
}
