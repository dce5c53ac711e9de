import {LocalToast} from './LocalToast';
import type {Toast} from './types';

export type {Toast, ToastDuration, ToastListener, ToastMessage} from './types';
export {LocalToast} from './LocalToast';

/** The one instance the app shows toasts through; an overlay may subscribe to draw them. */
export const localToast = new LocalToast();

export const toast: Toast = localToast;

export default toast;
