import React, {useEffect, useState} from 'react';
import {
  Modal,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import {colors} from '../../theme';

type Rect = {x: number; y: number; width: number; height: number};

export type PopoverPlacement = 'top' | 'bottom' | 'auto';

export type PopoverProps = {
  isVisible: boolean;
  /** A touch outside the popover or the back button asks to close it. */
  onRequestClose: () => void;
  /** The element the popover points at. */
  anchorRef: React.RefObject<View | null>;
  /** 'auto' opens below the anchor when there is room, else above. */
  placement?: PopoverPlacement;
  arrowColor?: string;
  /** The layer behind the popover. */
  backgroundStyle?: StyleProp<ViewStyle>;
  /** The popover's frame. */
  popoverStyle?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
};

const ARROW = 8;
const MARGIN = 8;

/**
 * A popover in its own modal layer, pointing at an anchor with an arrow. It stays hidden until
 * both the anchor and its own frame are measured, so it never flashes in the wrong place.
 */
export function Popover({
  isVisible,
  onRequestClose,
  anchorRef,
  placement = 'auto',
  arrowColor = colors.white,
  backgroundStyle,
  popoverStyle,
  children,
}: PopoverProps) {
  const window = useWindowDimensions();
  const [anchor, setAnchor] = useState<Rect | null>(null);
  const [size, setSize] = useState<{width: number; height: number} | null>(null);

  useEffect(() => {
    if (!isVisible) {
      setAnchor(null);
      return;
    }
    anchorRef.current?.measureInWindow((x, y, width, height) => setAnchor({x, y, width, height}));
  }, [isVisible, anchorRef]);

  const onLayout = (event: LayoutChangeEvent) => {
    const {width, height} = event.nativeEvent.layout;
    setSize(current =>
      current && current.width === width && current.height === height ? current : {width, height},
    );
  };

  let frame: ViewStyle = {opacity: 0};
  let arrow: ViewStyle | null = null;
  if (anchor && size) {
    const roomBelow = window.height - (anchor.y + anchor.height);
    const above =
      placement === 'top' || (placement === 'auto' && roomBelow < size.height + ARROW + MARGIN);
    const anchorCentre = anchor.x + anchor.width / 2;
    const left = Math.min(
      Math.max(MARGIN, anchorCentre - size.width / 2),
      window.width - size.width - MARGIN,
    );
    const top = above ? anchor.y - ARROW - size.height : anchor.y + anchor.height + ARROW;
    frame = {left: Math.max(MARGIN, left), top};
    const arrowLeft = anchorCentre - ARROW;
    arrow = above
      ? {left: arrowLeft, top: anchor.y - ARROW, borderTopWidth: ARROW, borderTopColor: arrowColor}
      : {
          left: arrowLeft,
          top: anchor.y + anchor.height,
          borderBottomWidth: ARROW,
          borderBottomColor: arrowColor,
        };
  }

  return (
    <Modal transparent visible={isVisible} animationType="fade" onRequestClose={onRequestClose}>
      <Pressable
        style={[StyleSheet.absoluteFill, backgroundStyle]}
        onPress={onRequestClose}
        tabIndex={-1}
        testID="popover-backdrop"
      />
      {arrow ? <View pointerEvents="none" style={[styles.arrow, arrow]} /> : null}
      <View style={[styles.frame, popoverStyle, frame]} onLayout={onLayout}>
        {children}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  frame: {position: 'absolute', maxWidth: '90%'},
  arrow: {
    position: 'absolute',
    width: 0,
    height: 0,
    borderLeftWidth: ARROW,
    borderRightWidth: ARROW,
    borderLeftColor: colors.transparent,
    borderRightColor: colors.transparent,
  },
});
