/*
 * Draws whatever alert the given LocalAlert reports as current and sends the member's answer back
 * to it. The component keeps no state of its own: a press or dismissal changes the store, which
 * notifies the subscription, and the next render shows the next open alert or nothing. Whether a
 * tap outside may close the alert is therefore decided by the store, not here.
 */
import React, {useSyncExternalStore} from 'react';
import {Modal, Pressable, StyleSheet, View} from 'react-native';

import {Text} from '../text';
import type {LocalAlert} from './types';

type Props = {alerts: LocalAlert};

/** Our own drawing of the newest open alert, for the browser, where there is no system dialog. */
export function AlertDialog({alerts}: Props) {
  // The hook compares snapshots by identity, so current must return the same object until
  // something changes; a new object per call would make React render over and over.
  const current = useSyncExternalStore(alerts.onChange, alerts.current);
  if (!current) {
    return null;
  }
  // For an alert that is not cancelable, dismiss returns false and changes nothing, so the dialog
  // stays up. Buttons are answered by text, and the store takes the first match, so two buttons
  // with equal text would both run the first one's handler. The index in the key keeps such
  // buttons apart for React.
  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => alerts.dismiss()}>
      <Pressable
        style={styles.backdrop}
        onPress={() => alerts.dismiss()}
        accessible={false}
        tabIndex={-1}>
        {/* Taps on the card itself must not count as a tap outside it. */}
        <Pressable style={styles.card} onPress={() => {}} accessibilityRole="alert">
          <Text style={styles.title}>{current.title}</Text>
          {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
          <View style={styles.buttons}>
            {current.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                accessibilityRole="button"
                onPress={() => alerts.press(button.text)}
                style={styles.button}>
                <Text
                  style={[
                    styles.buttonText,
                    button.style === 'cancel' && styles.cancelText,
                    button.style === 'destructive' && styles.destructiveText,
                  ]}>
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * The card is 300 wide until 90% of the backdrop is less: on a 320 wide window it shrinks to 288.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
  card: {
    width: 300,
    maxWidth: '90%',
    borderRadius: 14,
    backgroundColor: '#ffffff',
    paddingTop: 20,
    overflow: 'hidden',
  },
  title: {
    fontSize: 17,
    fontWeight: '600',
    textAlign: 'center',
    color: '#000000',
    paddingHorizontal: 16,
  },
  message: {
    fontSize: 13,
    textAlign: 'center',
    color: '#000000',
    marginTop: 6,
    paddingHorizontal: 16,
  },
  buttons: {
    flexDirection: 'row',
    marginTop: 20,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#D3D3D3',
  },
  button: {flex: 1, paddingVertical: 12, alignItems: 'center'},
  buttonText: {fontSize: 17, color: '#1E75BE'},
  cancelText: {fontWeight: '600'},
  destructiveText: {color: 'rgb(255, 69, 58)'},
});
