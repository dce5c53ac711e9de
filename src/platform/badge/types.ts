/** The number shown on the app's icon. */
export interface AppBadge {
  getBadgeCount(): Promise<number>;
  setBadgeCount(count: number): Promise<void>;
  /** Raises the count by one. */
  incrementBadgeCount(): Promise<void>;
}

/** The local implementation's control surface for tests and the demo. */
export type LocalAppBadge = AppBadge & {
  /** The count now shown. */
  count(): number;
  reset(): void;
};
