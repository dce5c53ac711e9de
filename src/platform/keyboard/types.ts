/** The keyboard events screens follow: the on-screen keyboard has finished showing or hiding. */
export type KeyboardEventName = 'keyboardDidShow' | 'keyboardDidHide';

export type KeyboardSubscription = {remove: () => void};

/** The on-screen keyboard as screens use it. */
export interface KeyboardFacility {
  addListener(event: KeyboardEventName, listener: () => void): KeyboardSubscription;
  /** Hides the keyboard and takes the focus off the focused field. */
  dismiss(): void;
}

/** The local implementation's control surface for tests and the demo. */
export type LocalKeyboard = KeyboardFacility & {
  /** Plays the keyboard coming up: every did-show listener is called. */
  show(): void;
  /** Plays the keyboard going away: every did-hide listener is called. */
  hide(): void;
  /** Whether the keyboard is up as far as the local side knows. */
  isShown(): boolean;
  /** How many times `dismiss` was called since the last reset. */
  dismissCount(): number;
  reset(): void;
};
