import React, {useEffect, useState} from 'react';
import {
  Modal,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import {colors} from '../../theme';

type Rect = {x: number; y: number; width: number; height: number};

export type AnchoredTooltipProps = {
  isVisible: boolean;
  /** The element the tooltip stands above and points at. */
  anchorRef: React.RefObject<View | null>;
  /** A touch outside the tooltip (or the back button). */
  onClose: () => void;
  /** Colour of the layer behind the tooltip. */
  backdropColor?: string;
  /** Side of the arrow's box. */
  arrowSize?: number;
  arrowColor?: string;
  /** Height of the body; the tooltip stands this plus the arrow above the anchor. */
  height: number;
  contentStyle?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
};

const MARGIN = 10;

/**
 * A tooltip above an anchor, over a backdrop that closes it. It stays hidden until the anchor has
 * been measured, so it never shows in the wrong place.
 */
export function AnchoredTooltip({
  isVisible,
  anchorRef,
  onClose,
  backdropColor = colors.black70,
  arrowSize = 20,
  arrowColor = colors.indigo,
  height,
  contentStyle,
  children,
}: AnchoredTooltipProps) {
  const window = useWindowDimensions();
  const [anchor, setAnchor] = useState<Rect | null>(null);

  useEffect(() => {
    if (!isVisible) {
      setAnchor(null);
      return;
    }
    anchorRef.current?.measureInWindow((x, y, width, h) => setAnchor({x, y, width, height: h}));
  }, [isVisible, anchorRef]);

  const placed = anchor !== null;
  const centre = anchor ? anchor.x + anchor.width / 2 : 0;
  const arrowTop = anchor ? anchor.y - arrowSize : 0;
  const bodyTop = arrowTop - height;
  const half = arrowSize / 2;

  return (
    <Modal transparent visible={isVisible} animationType="fade" onRequestClose={onClose}>
      <Pressable
        style={[StyleSheet.absoluteFill, {backgroundColor: backdropColor}]}
        onPress={onClose}
        tabIndex={-1}
        testID="tooltip-backdrop"
      />
      <View
        pointerEvents="box-none"
        style={[
          styles.body,
          {top: bodyTop, height, left: MARGIN, width: window.width - 2 * MARGIN},
          !placed && styles.unplaced,
          contentStyle,
        ]}>
        {children}
      </View>
      {placed ? (
        <View
          pointerEvents="none"
          testID="tooltip-arrow"
          style={[
            styles.arrow,
            {
              left: centre - half,
              top: arrowTop,
              borderLeftWidth: half,
              borderRightWidth: half,
              borderTopWidth: arrowSize,
              borderTopColor: arrowColor,
            },
          ]}
        />
      ) : null}
    </Modal>
  );
}

const styles = StyleSheet.create({
  body: {position: 'absolute', borderRadius: 10, overflow: 'hidden'},
  unplaced: {opacity: 0},
  arrow: {
    position: 'absolute',
    width: 0,
    height: 0,
    borderLeftColor: colors.transparent,
    borderRightColor: colors.transparent,
    borderBottomWidth: 0,
  },
});
