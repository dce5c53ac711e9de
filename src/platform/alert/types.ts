/** One button of an alert dialog, as React Native's Alert takes it. */
export type AlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

export type AlertOptions = {
  /** A tap outside the dialog closes it (as its cancel button would, without running it). */
  cancelable?: boolean;
  onDismiss?: () => void;
};

/** The app's alert dialogs: a title, an optional message and up to three buttons. */
export type AlertFacility = {
  /** Without buttons the dialog has one "OK" button. Returns at once; buttons answer later. */
  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void;
};

/** An alert as the local implementation keeps it. */
export type ShownAlert = {
  readonly title: string;
  readonly message?: string;
  readonly buttons: readonly AlertButton[];
  readonly options: AlertOptions;
  /** Text of the button that closed it, "(dismissed)" for a tap outside, null while it is open. */
  readonly answer: string | null;
};

export const DISMISSED = '(dismissed)';

/** Draws one open alert and reports the member's answer back by button position. */
export type AlertPresenter = (
  alert: ShownAlert,
  answer: (buttonIndex: number | null) => void,
) => void;

/** The local implementation's control surface for tests, the demo and the web dialog. */
export type LocalAlert = AlertFacility & {
  /** Every alert shown since the last `clearShown`, oldest first. */
  shown(): readonly ShownAlert[];
  /** The newest alert still open, or null. */
  current(): ShownAlert | null;
  /** Presses the button with this text on the newest open alert; throws when there is none. */
  press(text: string): void;
  /** A tap outside the newest open alert: closes it only when it is cancelable. */
  dismiss(): boolean;
  clearShown(): void;
  /** Calls `listener` whenever an alert opens or closes; returns the unsubscribe function. */
  onChange(listener: () => void): () => void;
};
