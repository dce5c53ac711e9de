import React, {useEffect, useState} from 'react';
import {StyleSheet, View} from 'react-native';

import {Text} from '../text';
import type {ToastDuration, ToastListener, ToastMessage} from './types';

/** How long a toast stays, as the phone's own toasts do. */
export const TOAST_MS: Record<ToastDuration, number> = {short: 2000, long: 3500};

type Props = {
  toasts: {subscribe(listener: ToastListener): () => void};
  /** A toast shown before this view was there to hear it (the one that made it mount). */
  initial?: ToastMessage | null;
};

/** Our own drawing of the newest toast, for the browser, where there is no system toast. */
export function ToastView({toasts, initial = null}: Props) {
  const [current, setCurrent] = useState<ToastMessage | null>(initial);

  useEffect(() => toasts.subscribe(setCurrent), [toasts]);

  useEffect(() => {
    if (!current) {
      return;
    }
    const timer = setTimeout(() => setCurrent(null), TOAST_MS[current.duration]);
    return () => clearTimeout(timer);
  }, [current]);

  if (!current) {
    return null;
  }
  return (
    <View style={styles.frame} pointerEvents="none">
      <View style={styles.pill} accessibilityRole="alert">
        <Text style={styles.text}>{current.message}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {position: 'absolute', left: 0, right: 0, bottom: 64, alignItems: 'center'},
  pill: {
    maxWidth: '85%',
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: 'rgba(0, 0, 0, 0.8)',
  },
  text: {color: '#ffffff', fontSize: 14, textAlign: 'center'},
});
