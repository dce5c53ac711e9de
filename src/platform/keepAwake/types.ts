/**
 * Keeping the screen on while the member is in a live room. Each holder activates under its own
 * tag; the screen may sleep again once every tag has been deactivated.
 */
export interface KeepAwake {
  activate(tag?: string): void;
  deactivate(tag?: string): void;
  /** Whether some holder keeps the screen on now. */
  isActive(): boolean;
}

/** The local implementation's control surface. */
export type LocalKeepAwake = KeepAwake & {
  /** The tags holding the screen on, in the order they took it. */
  holders(): readonly string[];
  reset(): void;
};

export const DEFAULT_TAG = 'default';
