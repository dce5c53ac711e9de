import {Alert} from 'react-native';

import type {AlertPresenter} from './types';

/** On the phone the system's own dialog draws the alert. */
export const systemAlertPresenter: AlertPresenter = (alert, answer) => {
  Alert.alert(
    alert.title,
    alert.message,
    alert.buttons.map((button, index) => ({
      text: button.text,
      style: button.style,
      onPress: () => answer(index),
    })),
    {
      cancelable: alert.options.cancelable === true,
      onDismiss: () => answer(null),
    },
  );
};
