import {createLocalMediaPicker} from './localMediaPicker';
import type {LocalMediaPicker} from './types';

export type {LocalMediaPicker, MediaPicker, PickedMedia, PickerOptions} from './types';
export {PickerCancelled} from './types';

/** No native picker module is linked into this build; the local one answers from its queue. */
export const localMediaPicker: LocalMediaPicker = createLocalMediaPicker();
export const mediaPicker = localMediaPicker;
