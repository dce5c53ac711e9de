import React, {useId, type ReactNode} from 'react';
import {
  Modal,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Svg, {Defs, RadialGradient, Rect, Stop} from 'react-native-svg';

import {stopOffsets, svgId} from '../common/svgColor';
import {colors, fonts, fontSizes, gradients} from '../../theme';

export type PostSheetProps = {
  visible: boolean;
  /** A tap beside the sheet, or the system's back gesture. */
  onDismiss: () => void;
  /** At the foot of the screen with rounded top corners; else centred, 90% of the width. */
  atFoot?: boolean;
  style?: StyleProp<ViewStyle>;
  backdropTestID?: string;
  children?: ReactNode;
};

function Glow() {
  const id = svgId('post-sheet-glow', useId());
  const offsets = stopOffsets(gradients.postSheetGlow.length);
  return (
    <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" pointerEvents="none">
      <Defs>
        <RadialGradient id={id} cx="50%" cy="30%" r="80%">
          {gradients.postSheetGlow.map((color, i) => (
            <Stop key={color} offset={offsets[i]} stopColor={color} />
          ))}
        </RadialGradient>
      </Defs>
      <Rect x={0} y={0} width="100%" height="100%" fill={`url(#${id})`} />
    </Svg>
  );
}

/** The purple sheet over a dimmed backdrop that the composers' confirmations and results use. */
export function PostSheet({
  visible,
  onDismiss,
  atFoot = false,
  style,
  backdropTestID,
  children,
}: PostSheetProps) {
  const {width} = useWindowDimensions();
  return (
    <Modal
      transparent
      visible={visible}
      animationType={atFoot ? 'slide' : 'fade'}
      onRequestClose={onDismiss}>
      <View style={[styles.frame, atFoot ? styles.atFoot : styles.centred]}>
        <Pressable
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          onPress={onDismiss}
          accessibilityRole="button"
          accessibilityLabel="Close"
          testID={backdropTestID}
        />
        <View style={[styles.sheet, atFoot ? styles.footSheet : {width: width * 0.9}, style]}>
          <Glow />
          {children}
        </View>
      </View>
    </Modal>
  );
}

/** The lime italic heading of a post sheet. */
export const postSheetTitle = {
  color: colors.lime,
  fontFamily: fonts.mierBold,
  fontStyle: 'italic',
  textAlign: 'center',
} as const;

/** The body text of a post sheet. */
export const postSheetText = {
  marginTop: 14,
  color: colors.white,
  fontFamily: fonts.grotesqueRegular,
  fontSize: fontSizes.body,
  lineHeight: 22,
  textAlign: 'center',
} as const;

const styles = StyleSheet.create({
  frame: {flex: 1},
  atFoot: {justifyContent: 'flex-end'},
  centred: {alignItems: 'center', justifyContent: 'center'},
  backdrop: {backgroundColor: colors.black70},
  sheet: {overflow: 'hidden', padding: 24, alignItems: 'center', borderRadius: 24},
  footSheet: {borderBottomLeftRadius: 0, borderBottomRightRadius: 0},
});
