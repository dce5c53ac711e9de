/** The native launch screen shown until the app's first screen is drawn. */
export interface SplashScreen {
  hide(): void;
}

/** The local implementation's records for tests and the demo. */
export type LocalSplashScreen = SplashScreen & {
  isVisible(): boolean;
  /** How many times `hide` was called. */
  hideCount(): number;
  /** Shows it again, as at a fresh start. */
  reset(): void;
};
