/** Starts the app's script again from its entry point; in-memory state is lost, device storage kept. */
export interface AppRestart {
  restart(): void;
}

/** The local implementation's records for tests and the demo. */
export type LocalAppRestart = AppRestart & {
  restartCount(): number;
  reset(): void;
};
