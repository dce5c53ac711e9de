export type ToastDuration = 'short' | 'long';

export type ToastMessage = {message: string; duration: ToastDuration};

export type ToastListener = (toast: ToastMessage) => void;

/** Short messages shown over the app for a moment. */
export interface Toast {
  show(message: string, duration?: ToastDuration): void;
}
