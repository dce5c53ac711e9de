/** How the in-app browser's close control is labelled on iOS. */
export type DismissButtonStyle = 'done' | 'close' | 'cancel';

export type InAppBrowserOptions = {dismissButtonStyle?: DismissButtonStyle};

/** How a page shown in the in-app browser ended. */
export type InAppBrowserResult = {type: 'cancel' | 'dismiss'};

/** A web page shown over the app, with its own close control. */
export interface InAppBrowser {
  /** Whether this device can show pages in the app; callers open nothing when it cannot. */
  isAvailable(): Promise<boolean>;
  /** Shows `url`; resolves once the member has closed it. */
  open(url: string, options?: InAppBrowserOptions): Promise<InAppBrowserResult>;
}

export type OpenedPage = {url: string; options: InAppBrowserOptions};

/** The local implementation's control surface. */
export type LocalInAppBrowser = InAppBrowser & {
  /** Every page opened since the last `reset`, oldest first. */
  opened(): readonly OpenedPage[];
  /** The page showing now, if any. */
  current(): OpenedPage | undefined;
  /** The member presses the browser's close control. */
  close(): void;
  setAvailable(available: boolean): void;
  reset(): void;
};
