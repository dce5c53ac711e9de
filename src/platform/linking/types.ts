/** Opening addresses outside the app (mail, store pages, web pages) through the system. */
export interface UrlOpener {
  /** Whether some app on the device handles `url`. */
  canOpenURL(url: string): Promise<boolean>;
  /** Hands `url` to the app that handles it; rejects when none does. */
  openURL(url: string): Promise<void>;
  /** Asks first and opens only when the address can be opened; tells whether it was opened. */
  openIfSupported(url: string): Promise<boolean>;
}
