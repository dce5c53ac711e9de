/*
 * Shows one picture in a transparent modal with zoom and a round close button. The caller owns the
 * visibility; both ways of closing only report false through the setter, and the modal goes away
 * when the caller passes that back.
 */
import React from 'react';
import {Modal, Pressable, StyleSheet, View} from 'react-native';
import {useSafeAreaInsets} from 'react-native-safe-area-context';

import {Text} from '../../platform/text';
import {ImageZoomViewer} from '../../platform/imageZoom';
import {colors, fontSizes} from '../../theme';

export type ImageModaViewProps = {
  image: string;
  ImageModalVisible: boolean;
  setImageModalVisible: (visible: boolean) => void;
};

/** A post's picture over everything, with pinch zoom; the close button or a swipe down closes it. */
export function ImageModaView({
  image,
  ImageModalVisible,
  setImageModalVisible,
}: ImageModaViewProps) {
  // The safe-area inset keeps the button clear of the status bar or notch: an inset of 47 puts it
  // 63 from the top.
  const {top} = useSafeAreaInsets();
  // The empty onRequestClose means the system's back request leaves the picture open.
  return (
    <Modal transparent visible={ImageModalVisible} onRequestClose={() => {}}>
      <View style={styles.fill}>
        <ImageZoomViewer
          imageUrl={image}
          backgroundColor={colors.black90}
          maxOverflow={0}
          enableSwipeDown
          onSwipeDown={() => setImageModalVisible(false)}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close picture"
          onPress={() => setImageModalVisible(false)}
          style={[styles.close, {top: top + 16}]}>
          <Text style={styles.closeIcon}>×</Text>
        </Pressable>
      </View>
    </Modal>
  );
}

export default ImageModaView;

/**
 * A radius of 25 is half the 50 side, which makes the button a circle.
 */
const styles = StyleSheet.create({
  fill: {flex: 1},
  close: {
    position: 'absolute',
    right: 16,
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: colors.slateViolet,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeIcon: {color: colors.white, fontSize: fontSizes.hero, lineHeight: 32},
});
