/*
 * Covers the window with a tinted modal holding a spinner for as long as the caller keeps
 * `visible` true; it has no state or timeout of its own.
 */
import React from 'react';
import {ActivityIndicator, Modal, StyleSheet, View} from 'react-native';
import {colors} from '../../theme';

export type SpinnerOverlayProps = {visible: boolean};

/**
 * Receives Android's back press and does nothing, so the modal stays up until the caller lowers
 * `visible`.
 */
const ignoreClose = () => {};

/** A full-screen modal spinner; it blocks touches and cannot be dismissed by the member. */
export function SpinnerOverlay({visible}: SpinnerOverlayProps) {
  return (
    <Modal
      transparent
      visible={visible}
      animationType="none"
      onRequestClose={ignoreClose}
      statusBarTranslucent>
      <View style={styles.backdrop}>
        <ActivityIndicator size="large" color={colors.white} testID="spinner-overlay" />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.black25,
  },
});
