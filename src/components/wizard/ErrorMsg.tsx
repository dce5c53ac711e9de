import React from 'react';
import {StyleSheet, type StyleProp, type TextStyle} from 'react-native';

import {Text} from '../../platform/text';
import {colors} from '../../theme';
import type {SessionForm, SessionFormErrors} from './sessionForm';

export type ErrorMsgProps = {
  errors: SessionFormErrors;
  /** Fields the member has tried to send; a send attempt marks them all. */
  touchedFields: ReadonlySet<keyof SessionForm> | 'all';
  field: keyof SessionForm;
  touchedField?: keyof SessionForm;
  touched?: boolean;
  style?: StyleProp<TextStyle>;
};

/** One line of the form's error for a field, once the field counts as touched. */
export function ErrorMsg({
  errors,
  touchedFields,
  field,
  touchedField,
  touched = true,
  style,
}: ErrorMsgProps) {
  const marked = touchedFields === 'all' || touchedFields.has(touchedField ?? field);
  const message = errors[field];
  if (!message || (touched && !marked)) {
    return null;
  }
  return <Text style={[styles.error, style]}>{message}</Text>;
}

const styles = StyleSheet.create({
  error: {color: colors.errorRed, fontWeight: 'normal'},
});
