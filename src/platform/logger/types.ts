export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

/** One line as it was logged: the message and its details joined by spaces. */
export type LogEntry = {level: LogLevel; message: string};

/** Where logged lines go: the console in a development build, a list in tests. */
export type LogSink = (entry: LogEntry) => void;

/**
 * The app's one logger. Callers hand it what happened and where (a request's method and path, an
 * error's message), never tokens, sign-in codes, Authorization values, headers or bodies. Details
 * are written as console would write them; an error gives its message only, and a record's fields
 * named like secrets are written as "[hidden]".
 */
export type Logger = Record<LogLevel, (message: string, ...details: unknown[]) => void>;

/** The logger's control surface for tests and the demo. */
export type LocalLogger = Logger & {
  /** Sends lines to `sink` instead of the build's own output; `undefined` goes back to it. */
  setSink(sink: LogSink | undefined): void;
};
