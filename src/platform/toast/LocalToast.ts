import type {Toast, ToastDuration, ToastListener, ToastMessage} from './types';

/**
 * Toasts kept in memory: every message shown is recorded in order and handed to listeners, so an
 * overlay (or a test) can draw or read it.
 */
export class LocalToast implements Toast {
  readonly shown: ToastMessage[] = [];
  private readonly listeners = new Set<ToastListener>();

  show(message: string, duration: ToastDuration = 'short'): void {
    const toast = {message, duration};
    this.shown.push(toast);
    this.listeners.forEach(listener => listener(toast));
  }

  /** Calls `listener` with each later toast; the returned function stops it. */
  subscribe(listener: ToastListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  // Control surface.

  /** The texts shown so far, in order. */
  messages(): string[] {
    return this.shown.map(toast => toast.message);
  }

  reset(): void {
    this.shown.length = 0;
  }
}
