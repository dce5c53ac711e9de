import {
  DISMISSED,
  type AlertButton,
  type AlertPresenter,
  type LocalAlert,
  type ShownAlert,
} from './types';

const OK_BUTTON: AlertButton = {text: 'OK'};

type Entry = {alert: ShownAlert; answer: string | null};

/**
 * Keeps every alert, open until one of its buttons is pressed, and hands each to `present` (the
 * system dialog on the phone) so the member's press and a test's `press` close it the same way.
 */
export function createLocalAlert(present?: AlertPresenter): LocalAlert {
  const entries: Entry[] = [];
  const listeners = new Set<() => void>();
  // One record per state, so a view that subscribes sees the same object until something changes.
  let currentSnapshot: ShownAlert | null = null;
  const notify = () => {
    const entry = newestOpen();
    currentSnapshot = entry ? snapshot(entry) : null;
    listeners.forEach(listener => listener());
  };

  const snapshot = (entry: Entry): ShownAlert => ({...entry.alert, answer: entry.answer});
  const newestOpen = () => [...entries].reverse().find(entry => entry.answer === null);

  // A dialog answers once: a second press (a double tap, or the system dialog after a test press)
  // does nothing.
  const answer = (entry: Entry, index: number | null) => {
    if (entry.answer !== null) {
      return;
    }
    if (index === null) {
      entry.answer = DISMISSED;
      notify();
      entry.alert.options.onDismiss?.();
      return;
    }
    const button = entry.alert.buttons[index];
    entry.answer = button.text;
    notify();
    button.onPress?.();
  };

  return {
    alert(title, message, buttons, options = {}) {
      const list =
        buttons && buttons.length > 0 ? buttons.map(button => ({...button})) : [{...OK_BUTTON}];
      const entry: Entry = {
        alert: {title, message, buttons: list, options: {...options}, answer: null},
        answer: null,
      };
      entries.push(entry);
      notify();
      present?.(snapshot(entry), index => answer(entry, index));
    },
    shown: () => entries.map(snapshot),
    current: () => currentSnapshot,
    press(text) {
      const entry = newestOpen();
      const index = entry ? entry.alert.buttons.findIndex(button => button.text === text) : -1;
      if (!entry || index === -1) {
        throw new Error(`No open alert has a button "${text}"`);
      }
      answer(entry, index);
    },
    dismiss() {
      const entry = newestOpen();
      if (!entry || entry.alert.options.cancelable !== true) {
        return false;
      }
      answer(entry, null);
      return true;
    },
    clearShown() {
      entries.length = 0;
      notify();
    },
    onChange(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
