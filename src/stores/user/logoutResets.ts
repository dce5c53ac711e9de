import {logger} from '../../platform/logger';

/**
 * Stores that hold the signed-in member's data register here how to empty themselves; logout runs
 * every reset so that the next member on the device starts from nothing.
 */
export type LogoutReset = () => void | Promise<void>;

const resets = new Set<LogoutReset>();

/** Adds a reset; the returned function removes it again (for a provider's clean-up). */
export function registerLogoutReset(reset: LogoutReset): () => void {
  resets.add(reset);
  return () => {
    resets.delete(reset);
  };
}

/** Runs every registered reset; one that fails is logged and does not stop the others. */
export async function runLogoutResets(): Promise<void> {
  for (const reset of [...resets]) {
    try {
      await reset();
    } catch (error) {
      logger.warn('Logout: a store could not be reset', error);
    }
  }
}
