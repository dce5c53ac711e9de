export type SessionReplayConfiguration = {
  userAppKey: string;
  /** Off in this app: screens tag their own names. */
  enableAutomaticScreenNameTagging?: boolean;
};

export type SessionReplayProperties = Record<string, string | number | boolean>;

/** Session-replay analytics: screen names, the member's identity, events, and views kept out of recordings. */
export interface SessionReplay {
  optIntoSchematicRecordings(): void;
  startWithConfiguration(configuration: SessionReplayConfiguration): void;
  tagScreenName(screenName: string): void;
  setUserIdentity(userId: string): void;
  setUserProperty(name: string, value: string | number | boolean): void;
  logEvent(name: string, properties?: SessionReplayProperties): void;
  /** Keeps `view` out of every recording; `label` names it in the local record. */
  occludeSensitiveView(view: object, label: string): void;
  unOccludeSensitiveView(view: object): void;
}

export type LoggedReplayEvent = {name: string; properties?: SessionReplayProperties};

/** The local implementation's control surface: what a recording would have captured. */
export type LocalSessionReplay = SessionReplay & {
  /** The configuration it was started with, if started. */
  started(): SessionReplayConfiguration | undefined;
  schematicRecordings(): boolean;
  /** Every screen name tagged, oldest first. */
  screenNames(): readonly string[];
  userIdentity(): string | undefined;
  userProperties(): Readonly<Record<string, string | number | boolean>>;
  events(): readonly LoggedReplayEvent[];
  /** Labels of the views kept out of recordings right now. */
  sensitiveViews(): readonly string[];
  reset(): void;
};
