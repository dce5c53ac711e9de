/** A dynamic link as the link service hands it over; `url` is the resolved deep link. */
export type DynamicLink = {url: string};

export type DynamicLinkListener = (link: DynamicLink) => void;

export type Unsubscribe = () => void;

/** Dynamic links as the app uses them: the one that started the app, and those that come later. */
export interface DynamicLinks {
  /** The link that launched the app, or null when it was started otherwise. */
  getInitialLink(): Promise<DynamicLink | null>;
  /** Calls `listener` for every link opened while the app runs. */
  onLink(listener: DynamicLinkListener): Unsubscribe;
}

/** The local implementation's control surface: start the app from a link, open one later. */
export type LocalDynamicLinks = DynamicLinks & {
  /** The link the next start reports as its launching link; null for a plain start. */
  setInitialLink(url: string | null): void;
  /** Opens `url` as a dynamic link while the app runs: every listener hears it. */
  openLink(url: string): void;
  listenerCount(): number;
  reset(): void;
};
