/*
 * Pairs a pressable icon with a popover that shows one text on a gradient. The trigger is also the
 * anchor Popover measures, so the arrow points at the icon. Opening and closing go through local
 * state, and the parent is not told of either.
 */
import React, {useRef, useState} from 'react';
import {Pressable, StyleSheet, View, type StyleProp, type ViewStyle} from 'react-native';
import Svg, {Path} from 'react-native-svg';
import {Text} from '../../platform/text';
import {LinearGradient} from './LinearGradient';
import {Popover} from './Popover';
import {colors, fonts, fontSizes, gradients} from '../../theme';

export type PopoverComponentProps = {
  /** What the member presses to open the popover. */
  Icon: React.ReactNode;
  popoverText: string;
  /** The popover's frame. */
  contentStyle?: StyleProp<ViewStyle>;
  /** What a screen reader calls the icon that opens it. */
  accessibilityLabel?: string;
};

/** An information popover opened from an icon; it keeps its own open state. */
export function PopoverComponent({
  Icon,
  popoverText,
  contentStyle,
  accessibilityLabel = 'More information',
}: PopoverComponentProps) {
  const [open, setOpen] = useState(false);
  const anchorRef = useRef<View>(null);
  // Shared by the cross, a touch on the backdrop and the back button, so every way out clears the
  // same flag.
  const close = () => setOpen(false);

  // No placement is passed, so Popover picks the side. In a window 800 high with the icon's bottom
  // edge at 700, 100 is left below; a popover 120 tall needs 120 + 8 + 8 = 136, so it opens above.
  return (
    <>
      <Pressable
        ref={anchorRef}
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        style={styles.trigger}
        testID="popover-trigger">
        {Icon}
      </Pressable>
      <Popover
        isVisible={open}
        onRequestClose={close}
        anchorRef={anchorRef}
        arrowColor={colors.orchid}
        popoverStyle={[styles.frame, contentStyle]}>
        <LinearGradient colors={gradients.popover} style={styles.body}>
          <Pressable
            onPress={close}
            accessibilityRole="button"
            accessibilityLabel="Close"
            style={styles.close}
            testID="popover-close">
            <Svg width={12} height={12} viewBox="0 0 12 12">
              <Path
                d="M2 2L10 10M10 2L2 10"
                stroke={colors.white}
                strokeWidth={1.5}
                strokeLinecap="round"
              />
            </Svg>
          </Pressable>
          <Text style={styles.text}>{popoverText}</Text>
        </LinearGradient>
      </Popover>
    </>
  );
}

/**
 * The body's top padding of 32 leaves room for the cross, which is positioned absolutely and ends
 * at 5 + 22 = 27. Enlarging the cross or cutting the padding makes it overlap the text.
 */
const styles = StyleSheet.create({
  // Transparent whether pressed or not: the icon is the whole look of the trigger.
  trigger: {backgroundColor: colors.transparent},
  frame: {borderWidth: 0},
  body: {paddingTop: 32, paddingBottom: 16, paddingHorizontal: 16, borderRadius: 8},
  close: {
    position: 'absolute',
    top: 5,
    right: 5,
    zIndex: 1,
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 1,
    borderColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: {fontFamily: fonts.grotesqueRegular, color: colors.white, fontSize: fontSizes.body},
});
