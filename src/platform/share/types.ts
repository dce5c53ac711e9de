export type ShareContent = {message: string};

/**
 * How the system sheet ended. A share names the receiving activity where the system says which it
 * was ("...CopyToPasteboard" for a copy), and null where it does not.
 */
export type ShareResult =
  | {action: 'sharedAction'; activityType: string | null}
  | {action: 'dismissedAction'};

/** The system share sheet: hands a text to another app, or to the clipboard. */
export interface ShareSheet {
  /** Resolves when the sheet has closed; rejects when it could not open. */
  share(content: ShareContent): Promise<ShareResult>;
}

/** Opens the device's own sheet. */
export type SharePresenter = (content: ShareContent) => Promise<ShareResult>;

/** The layer's control surface: what was shared, and how the next sheets end. */
export type LocalShareSheet = ShareSheet & {
  /** Every text handed to the sheet since the last `reset`, oldest first. */
  shared(): readonly ShareContent[];
  /** The next sheet ends this way instead of opening the device's (an Error makes it fail). */
  answerNext(result: ShareResult | Error): void;
  reset(): void;
};
