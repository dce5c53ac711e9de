/** The clipboard as the app uses it: put a text on it, read the text back. */
export interface ClipboardFacility {
  /** Puts `value` on the clipboard; a refusal by the system is logged, not thrown. */
  setString(value: string): void;
  /** The clipboard's text, or "" when it holds none or cannot be read. */
  getString(): Promise<string>;
}
