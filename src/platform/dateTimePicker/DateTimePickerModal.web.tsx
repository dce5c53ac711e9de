/*
 * Shows a date-time input in the shared sheet and keeps the picked moment in state until Confirm
 * passes it to onConfirm. Opening the sheet again starts from the given date, dropping a cancelled
 * choice.
 */
import React, {useEffect, useState} from 'react';

import {PickerSheet} from './PickerSheet';
import type {DateTimePickerProps} from './types';

export const localDateTimePicker = {turnTo(_date: Date) {}};

const two = (n: number) => String(n).padStart(2, '0');
/** The browser's local date-time text of a moment, as its date-time input reads it. */
const localText = (date: Date) =>
  `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}T${two(
    date.getHours(),
  )}:${two(date.getMinutes())}`;

/** The browser's own date-and-time input, in a sheet with Cancel and Confirm. */
export function DateTimePickerModal({
  isVisible,
  date,
  minimumDate,
  onConfirm,
  onCancel,
}: DateTimePickerProps) {
  const [chosen, setChosen] = useState(date);
  // Dates are compared by identity: a new Date object passed while the sheet is open resets the
  // choice.
  useEffect(() => {
    if (isVisible) {
      setChosen(date);
    }
  }, [isVisible, date]);
  return (
    <PickerSheet isVisible={isVisible} onCancel={onCancel} onConfirm={() => onConfirm(chosen)}>
      {React.createElement('input', {
        type: 'datetime-local',
        'aria-label': 'Start date and time',
        value: localText(chosen),
        min: minimumDate ? localText(minimumDate) : undefined,
        onChange: (event: {target: {value: string}}) => {
          const next = new Date(event.target.value);
          // A cleared input gives "", which parses to an invalid date; the last valid choice then
          // stays.
          if (!Number.isNaN(next.getTime())) {
            // A typed moment can still lie before min, so it is raised to the minimum here.
            setChosen(minimumDate && next < minimumDate ? minimumDate : next);
          }
        },
        style: {fontSize: 16, padding: 8},
      })}
    </PickerSheet>
  );
}
