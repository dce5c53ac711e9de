export type {DateTimePickerProps} from './types';
export {DateTimePickerModal, localDateTimePicker} from './DateTimePickerModal';
