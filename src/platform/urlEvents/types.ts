/** A URL the system hands to the app while it runs (the app's scheme, or a claimed web address). */
export type UrlEvent = {url: string};

export type UrlListener = (event: UrlEvent) => void;

export type Unsubscribe = () => void;

/** The system's URL events as the app uses them. */
export interface UrlEvents {
  /** The URL that launched the app, or null when it was started otherwise. */
  getInitialURL(): Promise<string | null>;
  /** Calls `listener` for every URL the system opens in the app from now on. */
  addListener(listener: UrlListener): Unsubscribe;
}

/** The control surface for tests and the demo: the system's part, played locally. */
export type LocalUrlEvents = UrlEvents & {
  /** The launching URL to report from now on, in place of the system's; null for a plain start. */
  setInitialURL(url: string | null): void;
  /** Opens `url` in the app as the system would: every listener hears it. */
  openUrl(url: string): void;
  listenerCount(): number;
  reset(): void;
};
