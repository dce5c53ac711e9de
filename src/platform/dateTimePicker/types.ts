import type {ComponentType} from 'react';

export type DateTimePickerProps = {
  isVisible: boolean;
  mode: 'datetime' | 'date' | 'time';
  /** Where the picker opens. */
  date: Date;
  /** No earlier moment can be picked. */
  minimumDate?: Date;
  onConfirm: (date: Date) => void;
  onCancel: () => void;
};

export type DateTimePickerComponent = ComponentType<DateTimePickerProps>;
